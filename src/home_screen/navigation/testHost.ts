import { makeSettings } from '../../../test/settings';
import type { SettingKey } from '../../main/settingsTable';
import { createFakePlatform, FakeWebViewController } from '../../platform/testing';
import { HomeScreenState } from '../HomeScreenState';
import { buildWebViewSettings } from '../webViewSettings';
import { handleBackButton } from './backButton';
import { handleCustomCommand } from './pageCommands';
import { PopupStack } from './popupStack';

const webViewSettings = buildWebViewSettings(makeSettings({ allow_opening_popup_window: '1' }));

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
    // Built by the home screen itself, so the cases run against the rules the app starts with.
    linkRuleUrls: new HomeScreenState(settings, platform, { replace: () => undefined })
      .linkRuleUrls,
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
