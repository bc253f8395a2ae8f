import type { Cookie, PageScript, WebViewController } from '../types';
import type { FrameSession } from './frameSession';

/** Runs an operation of the frame as a promise, so a failure rejects instead of throwing. */
function attempt<T>(operation: () => T): Promise<T> {
  try {
    return Promise.resolve(operation());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/** The controller the app drives the frame's pages with; every address it takes or gives is the site's. */
export class FrameController implements WebViewController {
  constructor(private readonly session: FrameSession) {}

  loadUrl(url: string): Promise<void> {
    return attempt(() => this.session.load(url));
  }
  reload(): Promise<void> {
    return attempt(() => this.session.reload());
  }
  stopLoading(): Promise<void> {
    return attempt(() => this.session.stop());
  }
  goBack(): Promise<void> {
    return attempt(() => this.session.go(-1));
  }
  goForward(): Promise<void> {
    return attempt(() => this.session.go(1));
  }
  canGoBack(): Promise<boolean> {
    return attempt(() => this.session.canGo(-1));
  }
  canGoForward(): Promise<boolean> {
    return attempt(() => this.session.canGo(1));
  }
  isLoading(): Promise<boolean> {
    return attempt(() => this.session.isLoading());
  }
  evaluateJavascript(script: PageScript): Promise<unknown> {
    return attempt(() => this.session.evaluate(script));
  }
  addJavaScriptHandler(name: string, handler: (args: unknown[]) => void): void {
    this.session.handlers.set(name, handler);
  }
  getCookies(url: string): Promise<Cookie[]> {
    return attempt(() => this.session.cookies(url));
  }
}
