import type { Cookie, PageScript, WebViewController } from '../types';
import type { BridgeMessage } from './bridgeProtocol';
import type { NativeWebViewEvent } from './nativeEvents';
import type { InAppOrigins } from './pageOrigins';
import { completionScript, wrapForResult } from './scriptWrapping';

/** What the controller needs of the component's ref; `loadUrl` comes with the app's patch. */
export interface WebViewHandle {
  reload(): void;
  stopLoading(): void;
  goBack(): void;
  goForward(): void;
  injectJavaScript(script: string): void;
  loadUrl?(url: string): void;
}

interface ControllerDeps {
  view(): WebViewHandle | null;
  /** Puts an address into the component's `source`; used where the ref cannot load. */
  showSource(url: string): void;
  initialUrl: string;
  newId(): string;
  origins: InAppOrigins;
  listCookies(url: string): Promise<Cookie[]>;
}

type PendingResult = { resolve(value: unknown): void; reject(error: Error): void };

interface NavigationState {
  url: string;
  canGoBack: boolean;
  canGoForward: boolean;
  loading: boolean;
}

/**
 * Drives one react-native-webview. The component has no getters, so the navigation state is
 * kept from its events, and script results come back as bridge messages.
 */
export class AndroidWebViewController implements WebViewController {
  private state: NavigationState;
  private readonly pending = new Map<string, PendingResult>();
  private readonly handlers = new Map<string, (args: unknown[]) => void>();

  constructor(private readonly deps: ControllerDeps) {
    this.state = { url: deps.initialUrl, canGoBack: false, canGoForward: false, loading: true };
    deps.origins.add(deps.initialUrl);
  }

  /** Takes what a load, progress or navigation event says about the view. */
  updateNavigationState(event: NativeWebViewEvent): void {
    const flag = (value: unknown, previous: boolean) =>
      typeof value === 'boolean' ? value : previous;
    this.state = {
      url: typeof event.url === 'string' ? event.url : this.state.url,
      canGoBack: flag(event.canGoBack, this.state.canGoBack),
      canGoForward: flag(event.canGoForward, this.state.canGoForward),
      loading: flag(event.loading, this.state.loading),
    };
  }

  receive(message: BridgeMessage): void {
    if (message.type === 'handler') {
      const handler = this.handlers.get(message.name);
      if (!handler) return;
      try {
        handler(message.args);
      } catch {
        // A handler's failure ends that call only; the page sent whatever it sent.
      }
    } else if (message.type === 'result') {
      const pending = this.pending.get(message.id);
      this.pending.delete(message.id);
      if (message.ok) pending?.resolve(message.value);
      else pending?.reject(new Error(message.error));
    }
  }

  private get view(): WebViewHandle {
    const view = this.deps.view();
    if (!view) throw new Error('the web view is gone');
    return view;
  }

  async loadUrl(url: string): Promise<void> {
    const view = this.view;
    this.deps.origins.add(url);
    if (typeof view.loadUrl === 'function') view.loadUrl(url);
    // Without the patch the component ignores a source equal to the page it shows.
    else if (url === this.state.url) view.reload();
    else this.deps.showSource(url);
  }
  async reload(): Promise<void> {
    this.view.reload();
  }
  async stopLoading(): Promise<void> {
    this.view.stopLoading();
  }
  async goBack(): Promise<void> {
    this.view.goBack();
  }
  async goForward(): Promise<void> {
    this.view.goForward();
  }
  async canGoBack(): Promise<boolean> {
    return this.state.canGoBack;
  }
  async canGoForward(): Promise<boolean> {
    return this.state.canGoForward;
  }
  async isLoading(): Promise<boolean> {
    return this.state.loading;
  }
  evaluateJavascript(script: PageScript): Promise<unknown> {
    const id = this.deps.newId();
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        const view = this.view;
        if (script.kind === 'unchanged') {
          view.injectJavaScript(script.source);
          view.injectJavaScript(completionScript(id, { ok: true }));
        } else {
          const origins = script.inAppOnly ? this.deps.origins.list() : null;
          view.injectJavaScript(wrapForResult(id, script, origins));
          // Scripts run in the order sent: this one answers only when the first never did.
          view.injectJavaScript(
            completionScript(id, { ok: false, error: 'the script did not run' }),
          );
        }
      } catch (error) {
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error('the script could not be sent'));
      }
    });
  }
  addJavaScriptHandler(name: string, handler: (args: unknown[]) => void): void {
    this.handlers.set(name, handler);
  }
  getCookies(url: string): Promise<Cookie[]> {
    return this.deps.listCookies(url);
  }
}
