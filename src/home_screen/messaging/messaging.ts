import type { Settings } from '../../main/settingsTable';
import type { PlatformServices } from '../../platform/services';
import type { WebViewController } from '../../platform/webView/types';

/** What the messaging behaviour reads from and asks of the home screen's state. */
export interface MessagingHost {
  readonly settings: Settings;
  readonly services: PlatformServices;
  readonly webViewController: WebViewController | null;
  pushToken: string;
  setState(mutate: () => void): void;
}

// Hooks still to be filled by the messaging behaviour; each is started without waiting.

/** The saved start page. */
export async function checkCustomAppUrl(_host: MessagingHost): Promise<void> {}

/** Incoming links. */
export async function checkForDeeplink(_host: MessagingHost): Promise<void> {}

/** The target of a tapped notification. */
export async function checkOpenedFromNotification(_host: MessagingHost): Promise<void> {}

/** The site's signed-in user, reported to the back end after every finished page. */
export async function handleDetectFirebaseUserIdentity(
  _host: MessagingHost,
  _controller: WebViewController,
  _url: string | null,
): Promise<void> {}

/** The start routine: push set-up and the app-load report. */
export async function loadRestApi(_host: MessagingHost): Promise<void> {}
