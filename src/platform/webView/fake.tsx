import { useEffect } from 'react';
import { View } from 'react-native';

import { type FakePageController, FakeWebViewPage } from './fakePage';
import type {
  Cookie,
  MainWebViewProps,
  PageScript,
  WarmUpWebViewProps,
  WebViewComponents,
  WebViewController,
  WindowWebViewProps,
} from './types';

type ControllerCall = { op: keyof WebViewController; args: unknown[] };

/** Plain data as a script result reaches the app: undefined and values without a JSON form are null. */
function plainResult(value: unknown): unknown {
  try {
    const text = JSON.stringify(value);
    return text === undefined ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

function originOf(url: string | null): string | null {
  try {
    return url === null ? null : new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * A web view controller that records what was asked of it and answers from its fields. Once its
 * view is gone, what would drive the view rejects, as on the platforms.
 */
export class FakeWebViewController implements WebViewController, FakePageController {
  readonly calls: ControllerCall[] = [];
  readonly handlers = new Map<string, (args: unknown[]) => void>();
  history: string[] = [];
  historyIndex = -1;
  loading = false;
  cookies: Cookie[] = [];
  /** Answers for scripts, by exact source text, as plain data; other scripts and unchanged ones give null. */
  scriptResults = new Map<string, unknown>();
  failScripts = false;
  /** Set by the view when it goes. */
  gone = false;
  /** The page side of the view showing this controller, which ends a stopped load. */
  page: FakeWebViewPage | null = null;
  private readonly inAppOrigins = new Set<string>();

  constructor(initialUrl?: string) {
    if (initialUrl !== undefined) {
      this.history = [initialUrl];
      this.historyIndex = 0;
      this.trust(initialUrl);
    }
  }

  /** Counts the address's origin as one the app put in the view (its loads, allowed navigations). */
  trust(url: string | null): void {
    const origin = originOf(url);
    if (origin !== null) this.inAppOrigins.add(origin);
  }

  isTrusted(origin: string): boolean {
    return this.inAppOrigins.has(origin);
  }

  /** A page shown by the page's own navigation enters the history; the app's loads already did. */
  showing(url: string): void {
    if (url !== this.currentUrl) this.push(url);
  }

  private push(url: string): void {
    this.history = [...this.history.slice(0, this.historyIndex + 1), url];
    this.historyIndex = this.history.length - 1;
  }

  get currentUrl(): string | undefined {
    return this.history[this.historyIndex];
  }

  /** The scripts evaluated, in order, as sent. */
  get pageScripts(): PageScript[] {
    return this.calls
      .filter((c) => c.op === 'evaluateJavascript')
      .map((c) => c.args[0] as PageScript);
  }

  /** The source texts of the scripts evaluated, in order. */
  get scripts(): string[] {
    return this.pageScripts.map((script) => script.source);
  }

  callsOf(op: keyof WebViewController): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  private record(op: keyof WebViewController, ...args: unknown[]): void {
    this.calls.push({ op, args });
  }

  /** Records an operation that drives the view; it fails once the view is gone. */
  private drive(op: keyof WebViewController, ...args: unknown[]): void {
    this.record(op, ...args);
    if (this.gone) throw new Error('the web view is gone');
  }

  async loadUrl(url: string): Promise<void> {
    this.drive('loadUrl', url);
    this.trust(url);
    this.push(url);
  }
  async reload(): Promise<void> {
    this.drive('reload');
  }
  async stopLoading(): Promise<void> {
    this.drive('stopLoading');
    this.loading = false;
    // A stopped load ends as a finished one does.
    this.page?.finishPage();
  }
  async goBack(): Promise<void> {
    this.drive('goBack');
    if (this.historyIndex > 0) this.historyIndex -= 1;
  }
  async goForward(): Promise<void> {
    this.drive('goForward');
    if (this.historyIndex < this.history.length - 1) this.historyIndex += 1;
  }
  async canGoBack(): Promise<boolean> {
    this.record('canGoBack');
    return this.historyIndex > 0;
  }
  async canGoForward(): Promise<boolean> {
    this.record('canGoForward');
    return this.historyIndex < this.history.length - 1;
  }
  async isLoading(): Promise<boolean> {
    this.record('isLoading');
    return this.loading;
  }
  async evaluateJavascript(script: PageScript): Promise<unknown> {
    this.drive('evaluateJavascript', script);
    if (this.failScripts) throw new Error('script failed');
    if (script.kind === 'unchanged') return null;
    const shown = originOf(this.currentUrl ?? null);
    if (script.inAppOnly && (shown === null || !this.isTrusted(shown))) {
      throw new Error('the page is not one of the app');
    }
    return plainResult(this.scriptResults.get(script.source));
  }
  addJavaScriptHandler(name: string, handler: (args: unknown[]) => void): void {
    this.record('addJavaScriptHandler', name);
    this.handlers.set(name, handler);
  }
  async getCookies(url: string): Promise<Cookie[]> {
    this.record('getCookies', url);
    return this.cookies;
  }
}

/**
 * Web view components for tests: they render placeholders, hand a fake controller to the
 * creation event and keep the props they were given, so a test can fire the web view's events
 * itself or have `page` send them as the platform would.
 */
export class FakeWebViewComponents implements WebViewComponents {
  mainProps: MainWebViewProps | null = null;
  mainRenders = 0;
  mainMounts = 0;
  controller: FakeWebViewController | null = null;
  windows: WindowWebViewProps[] = [];
  /** The platform's side of the main web view: page loads, downloads, questions, page calls. */
  readonly page = new FakeWebViewPage(() =>
    this.mainProps && this.controller && !this.controller.gone
      ? { events: this.mainProps.events, controller: this.controller }
      : null,
  );

  readonly MainWebView = createFakeMainWebView(this);
  readonly WindowWebView = createFakeWindowWebView(this);
  /** The addresses warm-up web views were drawn for, one per mount. */
  readonly warmUps: string[] = [];
  readonly WarmUpWebView = createFakeWarmUpWebView(this);

  /** The events of the main web view; throws when it has not been rendered. */
  get events(): MainWebViewProps['events'] {
    if (!this.mainProps) throw new Error('main web view not rendered');
    return this.mainProps.events;
  }
}

function createFakeMainWebView(host: FakeWebViewComponents) {
  return function FakeMainWebView(props: MainWebViewProps) {
    host.mainProps = props;
    host.mainRenders += 1;
    const { events, initialUrl } = props;
    useEffect(() => {
      host.mainMounts += 1;
      const controller = new FakeWebViewController(initialUrl);
      // A new view is loading its first page, as on the phone.
      controller.loading = true;
      controller.page = host.page;
      host.controller = controller;
      events.onWebViewCreated(controller);
      return () => {
        controller.gone = true;
        if (host.controller === controller) host.page.viewGone();
      };
      // Created once per mount, like the real component.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View testID={props.testID ?? 'main-web-view'} />;
  };
}

function createFakeWindowWebView(host: FakeWebViewComponents) {
  return function FakeWindowWebView(props: WindowWebViewProps) {
    useEffect(() => {
      host.windows.push(props);
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View testID={props.testID ?? `window-web-view-${props.windowId}`} />;
  };
}

function createFakeWarmUpWebView(host: FakeWebViewComponents) {
  return function FakeWarmUpWebView({ url }: WarmUpWebViewProps) {
    useEffect(() => {
      host.warmUps.push(url);
    }, [url]);
    return <View testID="warm-up-web-view" />;
  };
}
