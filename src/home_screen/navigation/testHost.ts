import { makeSettings } from '../../../test/settings';
import { extractDomain } from '../../functions/extractDomain';
import type { SettingKey, Settings } from '../../main/settingsTable';
import { createFakePlatform, FakeWebViewController } from '../../platform/testing';
import { buildWebViewSettings } from '../webViewSettings';
import { handleBackButton } from './backButton';
import { handleCustomCommand } from './pageCommands';
import { PopupStack } from './popupStack';

const webViewSettings = buildWebViewSettings(makeSettings({ allow_opening_popup_window: '1' }));

/** The rule list as the home screen builds it at start: listed fragments, then the domain. */
export function startRules(settings: Settings): string[] {
  const rules = settings.allowed_external_urls.split('<=>').filter((item) => item !== '');
  if (settings.open_external_url_only === '1') rules.push(extractDomain(settings.app_url));
  return rules;
}

/**
 * A stand-in for the home screen state with just what the navigation modules use, wired to
 * them the way the state delegates, over recording doubles.
 */
export function createTestHost(overrides: Partial<Record<SettingKey, string>> = {}) {
  const platform = createFakePlatform();
  const controller = new FakeWebViewController('https://www.example.com/');
  const commands: string[] = [];
  const settings = makeSettings(overrides);
  const host = {
    settings,
    services: platform,
    linkRuleUrls: startRules(settings),
    webViewController: controller as FakeWebViewController | null,
    webViewSettings,
    lastBackPressTime: null as number | null,
    popups: new PopupStack(),
    handleCustomCommand(text: string): Promise<void> {
      commands.push(text);
      return handleCustomCommand(text, host);
    },
    _handleBackButton(): Promise<boolean> {
      return handleBackButton(host);
    },
  };
  return { host, platform, controller, commands };
}

/** Lets every pending promise chain (launcher work, commands) run to its end. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
