import {
  INITIAL_LINK_KEY,
  INITIAL_MESSAGE_KEY,
  markPreviewAppClosed,
  previewAppClosed,
  putSessionEntry,
} from '../../../src/platform/preview/messagingEvents';
import { recordPreview } from '../../../src/platform/preview/previewLog';
import type { PushMessage } from '../../../src/platform/pushMessaging/types';

/** What the next start of the app is handed, as the system hands it to a new process. */
interface StartRequest {
  message?: PushMessage;
  link?: string;
}

/**
 * The app's process in the preview. Closing it stops the app and shows the phone's home with
 * the app's icon; a start is a fresh process: the page loads again, keeping local storage (the
 * preference store) and passing what the start carries through session storage.
 */
export class PreviewPhone {
  private closedScreen: HTMLElement | null = null;

  constructor(
    private readonly stopApp: () => void,
    private readonly reload: () => void = () => window.location.reload(),
  ) {}

  get running(): boolean {
    return !previewAppClosed();
  }

  close(): void {
    if (!this.running) return;
    markPreviewAppClosed();
    try {
      this.stopApp();
    } catch {
      // The app's tree may already be gone.
    }
    recordPreview('device', 'appClosed', []);
    if (this.closedScreen) this.closedScreen.hidden = false;
  }

  start(request: StartRequest = {}): void {
    if (request.message) putSessionEntry(INITIAL_MESSAGE_KEY, JSON.stringify(request.message));
    if (request.link !== undefined) putSessionEntry(INITIAL_LINK_KEY, request.link);
    // The old process's leftover work stops at once; the new one starts with the page.
    markPreviewAppClosed();
    setTimeout(this.reload, 0);
  }

  /** The closed phone's home screen with the app's icon, inside the phone's screen. */
  mountClosedScreen(screen: Element, appName: string, icon: string): void {
    const home = document.createElement('div');
    home.id = 'phone-closed';
    home.className = 'phone-closed';
    home.hidden = !previewAppClosed();
    const button = document.createElement('button');
    button.type = 'button';
    button.id = 'preview-app-icon';
    button.title = `Open ${appName}`;
    const image = document.createElement('img');
    image.src = icon;
    image.alt = '';
    const label = document.createElement('span');
    label.textContent = appName;
    button.append(image, label);
    button.addEventListener('click', () => this.start());
    home.append(button);
    screen.append(home);
    this.closedScreen = home;
  }
}
