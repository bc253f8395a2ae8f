import type { NotificationHostScreen } from '../../functions/pushNotifications';
import type { AppRoutes } from '../../functions/RoutesContext';
import type { Settings } from '../../main/settingsTable';
import type { PlatformServices } from '../../platform/services';
import type { WebViewController } from '../../platform/webView/types';

/** What the messaging behaviour reads from and asks of the home screen's state. */
export interface MessagingHost extends NotificationHostScreen {
  readonly settings: Settings;
  readonly services: NotificationHostScreen['services'] &
    Pick<PlatformServices, 'urlLauncher' | 'links'>;
  readonly routes: AppRoutes;
  readonly webViewController: WebViewController | null;
  readonly linkRuleUrls: readonly string[];
  pushToken: string;
  /** A waiting sign-in owns the links of its redirect address. */
  readonly signIn?: { claimLink(link: string): boolean } | null;
  setState(mutate: () => void): void;
}
