import type { ComponentType } from 'react';

/** The options of a web view that the app sets; everything else keeps the component's default. */
export interface WebViewSettingsRecord {
  javaScriptCanOpenWindowsAutomatically: boolean;
  supportZoom: boolean;
  /** Downloads are handed to the app instead of being fetched by the web view. */
  useOnDownloadStart: boolean;
  mediaPlaybackRequiresUserGesture: boolean;
  verticalScrollBarEnabled: boolean;
  horizontalScrollBarEnabled: boolean;
  /** Every navigation is put to the app's navigation handler. */
  useShouldOverrideUrlLoading: boolean;
  cacheEnabled: boolean;
  userAgent: string;
  mixedContentAlwaysAllowed: boolean;
  allowBackgroundAudioPlaying: boolean;
  supportMultipleWindows: boolean;
  allowsInlineMediaPlayback: boolean;
  disallowOverScroll: boolean;
  disableDefaultErrorPage: boolean;
  overScrollMode: 'ifContentScrolls' | 'never';
}

export interface Cookie {
  name: string;
  value: string;
}

/**
 * A script the app runs in a page. Each form carries its own result, so nothing is compiled from
 * text inside the page and a site's policy without 'unsafe-eval' still lets it run:
 * - `expression`: the source of an expression; the result is its value;
 * - `statements`: the body of a function that the wrapper calls; the result is what it returns;
 * - `unchanged`: a script run as it is, never wrapped; the result is null once it has run.
 * `inAppOnly` scripts run only in pages of the origins the app itself put in the web view, and
 * reject elsewhere.
 */
export type PageScript =
  | { kind: 'expression'; source: string; inAppOnly?: boolean }
  | { kind: 'statements'; source: string; inAppOnly?: boolean }
  | { kind: 'unchanged'; source: string };

/** Drives one web view. Every operation may reject when the platform fails; callers decide. */
export interface WebViewController {
  loadUrl(url: string): Promise<void>;
  reload(): Promise<void>;
  stopLoading(): Promise<void>;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  isLoading(): Promise<boolean>;
  /**
   * Runs a script in the page's own context and resolves with its result as plain data
   * (undefined and values without a JSON form become null).
   */
  evaluateJavascript(script: PageScript): Promise<unknown>;
  /** Registers a page-to-app handler that the page calls with a list of arguments. */
  addJavaScriptHandler(name: string, handler: (args: unknown[]) => void): void;
  getCookies(url: string): Promise<Cookie[]>;
}

export type NavigationDecision = 'allow' | 'cancel';

export interface NavigationRequest {
  /** The target address, or null when the request carries none. */
  url: string | null;
  /** False for navigations of frames inside the page. */
  isForMainFrame: boolean;
}

export interface WindowRequest {
  url: string | null;
  /** Identifies the requested window; a second web view created with it shows that window. */
  windowId: number;
}

/** Error kinds as the web view classifies them; `unknown` is the catch-all. */
export type WebErrorKind =
  | 'hostLookup'
  | 'connect'
  | 'timeout'
  | 'failedSslHandshake'
  | 'badUrl'
  | 'unsupportedScheme'
  | 'io'
  | 'redirectLoop'
  | 'fileNotFound'
  | 'file'
  | 'tooManyRequests'
  | 'authentication'
  | 'proxyAuthentication'
  | 'unsafeResource'
  | 'unknown';

export interface LoadErrorRequest {
  url: string | null;
  /** Absent when the component cannot tell. */
  isForMainFrame?: boolean;
}

export interface LoadError {
  kind: WebErrorKind;
  description: string;
}

export interface DownloadRequest {
  url: string;
  /** The answer's `Content-Disposition` and MIME type, where the platform gives them. */
  contentDisposition?: string;
  mimeType?: string;
}

export type MediaResource = 'CAMERA' | 'MICROPHONE' | 'MIDI_SYSEX' | 'PROTECTED_MEDIA_ID' | string;

export interface PermissionRequest {
  origin: string;
  resources: MediaResource[];
  /** Aborted when the page withdraws the request: nothing more is asked or shown for it. */
  withdrawn?: AbortSignal;
}

export interface GeolocationAnswer {
  origin: string;
  allow: boolean;
  retain: boolean;
}

export interface HttpAuthChallenge {
  host: string;
  realm: string;
}

export type HttpAuthAnswer =
  { action: 'proceed'; username: string; password: string } | { action: 'cancel' };

export interface ServerTrustChallenge {
  host: string;
}

/**
 * The twelve events of the main web view. The navigation decision and the window answer are
 * given synchronously because the native side cannot wait; any launcher work runs after them. A
 * question whose answer throws or rejects is refused by the web view.
 */
export interface WebViewEvents {
  onWebViewCreated(controller: WebViewController): void;
  onNavigationRequest(request: NavigationRequest): NavigationDecision;
  onCreateWindow(request: WindowRequest): boolean;
  onProgressChanged(controller: WebViewController, progress: number): void;
  onLoadStart(controller: WebViewController, url: string | null): void;
  onLoadStop(controller: WebViewController, url: string | null): void;
  onReceivedError(controller: WebViewController, request: LoadErrorRequest, error: LoadError): void;
  onDownloadStart(controller: WebViewController, request: DownloadRequest): void;
  onPermissionRequest(request: PermissionRequest): Promise<{ grant: boolean }>;
  /** `withdrawn` is aborted when the web view hides the prompt (the page gave up asking). */
  onGeolocationPermissionsShowPrompt(
    origin: string,
    withdrawn?: AbortSignal,
  ): Promise<GeolocationAnswer>;
  onReceivedHttpAuthRequest(challenge: HttpAuthChallenge): Promise<HttpAuthAnswer>;
  onReceivedServerTrustAuthRequest(challenge: ServerTrustChallenge): Promise<'cancel' | 'proceed'>;
}

/** The refresh indicator of a web view; the home screen owns it, the web view binds to it. */
export interface PullToRefreshController {
  readonly color: string;
  readonly backgroundColor: string;
  readonly enabled: boolean;
  readonly isRefreshing: boolean;
  /** Called by the web view when the user pulls down past the top. */
  beginRefreshing(): void;
  endRefreshing(): void;
  /** Notifies the web view of changes to `isRefreshing`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export interface MainWebViewProps {
  settings: WebViewSettingsRecord;
  initialUrl: string;
  events: WebViewEvents;
  pullToRefresh: PullToRefreshController | null;
  testID?: string;
}

/** A second web view showing a window that a page of the main web view asked for. */
export interface WindowWebViewProps {
  settings: WebViewSettingsRecord;
  windowId: number;
  /** Used where the platform cannot bind to the window itself. */
  url: string | null;
  onNavigationRequest(request: NavigationRequest): NavigationDecision;
  onCloseWindow(): void;
  testID?: string;
}

/** The address the home screen's web view will load; only its origin is used. */
export interface WarmUpWebViewProps {
  url: string;
}

export interface WebViewComponents {
  MainWebView: ComponentType<MainWebViewProps>;
  WindowWebView: ComponentType<WindowWebViewProps>;
  /**
   * Drawn while start-up waits for messaging and while the splash shows: starts the web view
   * engine and the connection to the site's origin, and reads the start page from the HTTP cache
   * where the engine has one. It shows nothing and asks the site for no page; the main web view
   * still loads it.
   */
  WarmUpWebView: ComponentType<WarmUpWebViewProps>;
}
