import { useEffect } from 'react';
import { View } from 'react-native';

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

/** A web view controller that records what was asked of it and answers from its fields. */
export class FakeWebViewController implements WebViewController {
  readonly calls: ControllerCall[] = [];
  readonly handlers = new Map<string, (args: unknown[]) => void>();
  history: string[] = [];
  historyIndex = -1;
  loading = false;
  cookies: Cookie[] = [];
  /** Answers for scripts, by exact source text; other scripts resolve undefined. */
  scriptResults = new Map<string, unknown>();
  failScripts = false;

  constructor(initialUrl?: string) {
    if (initialUrl !== undefined) {
      this.history = [initialUrl];
      this.historyIndex = 0;
    }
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

  async loadUrl(url: string): Promise<void> {
    this.record('loadUrl', url);
    this.history = [...this.history.slice(0, this.historyIndex + 1), url];
    this.historyIndex = this.history.length - 1;
  }
  async reload(): Promise<void> {
    this.record('reload');
  }
  async stopLoading(): Promise<void> {
    this.record('stopLoading');
    this.loading = false;
  }
  async goBack(): Promise<void> {
    this.record('goBack');
    if (this.historyIndex > 0) this.historyIndex -= 1;
  }
  async goForward(): Promise<void> {
    this.record('goForward');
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
    this.record('evaluateJavascript', script);
    if (this.failScripts) throw new Error('script failed');
    return this.scriptResults.get(script.source);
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
 * creation event and keep the props they were given, so a test can fire the web view's events.
 */
export class FakeWebViewComponents implements WebViewComponents {
  mainProps: MainWebViewProps | null = null;
  mainRenders = 0;
  mainMounts = 0;
  controller: FakeWebViewController | null = null;
  windows: WindowWebViewProps[] = [];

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
      host.controller = new FakeWebViewController(initialUrl);
      events.onWebViewCreated(host.controller);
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
