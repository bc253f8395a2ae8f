/*
 * Builds a chrome host on the fake platform and a fake web view controller, and returns all three
 * so a test can act on the host and inspect the rest. Redraws and commands are recorded on the
 * host itself.
 */
import { makeSettings } from '../../../test/settings';
import type { SettingKey } from '../../main/settingsTable';
import { createFakePlatform, FakeWebViewController } from '../../platform/testing';
import type { ChromeHost } from './chromeHost';
import { runItemAction } from './runItemAction';

/** A recording stand-in for the home screen's state, for the chrome's tests. */
export function makeChromeHost(overrides: Partial<Record<SettingKey, string>> = {}) {
  const platform = createFakePlatform();
  const controller = new FakeWebViewController('https://www.example.com/');
  // The methods refer to this constant instead of "this", so they also work when passed on as bare
  // functions.
  const host = {
    settings: makeSettings(overrides),
    services: platform,
    currentUrl: 'https://www.example.com/',
    showBottomNav: true,
    showDrawerNav: true,
    platformBrightness: 'light' as 'light' | 'dark',
    webViewController: controller as FakeWebViewController | null,
    redraws: 0,
    commands: [] as string[],
    setState(mutate: () => void) {
      mutate();
      // The redraw comes after the mutation, so it sees the new values.
      host.redraw();
    },
    redraw() {
      host.redraws += 1;
    },
    handleCustomCommand(url: string): Promise<void> {
      host.commands.push(url);
      return Promise.resolve();
    },
    runItemAction(action: string) {
      // Inside the method this name is the imported function, so the call does not recurse.
      runItemAction(host, action);
    },
    // The home screen shows its snack bars for four seconds.
    showSnackBar(text: string) {
      platform.dialogs.showSnackBar(text, 4000);
    },
  };
  // The satisfies check holds the object to ChromeHost yet keeps its wider type, so tests can
  // still read redraws and commands.
  return { host: host satisfies ChromeHost, platform, controller };
}
