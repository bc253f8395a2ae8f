import type { Settings } from '../../main/settingsTable';
import type { PlatformServices } from '../../platform/services';
import type { WebViewController } from '../../platform/webView/types';

/** What the chrome reads from and asks of the home screen's state. */
export interface ChromeHost {
  readonly settings: Settings;
  readonly services: Pick<PlatformServices, 'preferences' | 'dialogs' | 'assets' | 'systemUi'>;
  readonly currentUrl: string;
  showBottomNav: boolean;
  showDrawerNav: boolean;
  readonly platformBrightness: 'light' | 'dark';
  readonly webViewController: WebViewController | null;
  setState(mutate: () => void): void;
  redraw(): void;
  handleCustomCommand(url: string): unknown;
  runItemAction(action: string): void;
  /** The home screen's short message at its bottom. */
  showSnackBar(text: string): void;
}
