import type { Settings } from '../../main/settingsTable';
import type { PlatformServices } from '../../platform/services';
import type { CommandHost } from '../navigation/pageCommands';

/** The chrome's flags on the home screen's state, and the state update that shows them. */
export interface ChromeStateHost {
  readonly settings: Settings;
  showBottomNav: boolean;
  showDrawerNav: boolean;
  setState(mutate: () => void): void;
  redraw(): void;
}

/** What the app bar, the drawer and the bottom bar read from and ask of the home screen. */
export interface ChromeHost extends ChromeStateHost, CommandHost {
  readonly services: CommandHost['services'] &
    Pick<PlatformServices, 'preferences' | 'dialogs' | 'assets' | 'systemUi'>;
  readonly currentUrl: string;
  readonly platformBrightness: 'light' | 'dark';
}
