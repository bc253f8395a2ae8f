import type { ReactNode } from 'react';

import { settingColor } from '../functions/color';
import { extractDomain } from '../functions/extractDomain';
import { readFlag, readFlagUnlessOff, readRuleList } from '../functions/settingValues';
import type { AppRoutes } from '../main/routes';
import type { Settings } from '../main/settingsTable';
import type { PlatformServices } from '../platform/services';
import type {
  DownloadRequest,
  GeolocationAnswer,
  HttpAuthAnswer,
  HttpAuthChallenge,
  LoadError,
  LoadErrorRequest,
  MainWebViewProps,
  NavigationDecision,
  NavigationRequest,
  PermissionRequest,
  PullToRefreshController,
  ServerTrustChallenge,
  WebViewController,
  WebViewEvents,
  WebViewSettingsRecord,
  WindowRequest,
} from '../platform/webView/types';
import { appBarView } from './chrome/appBarView';
import { bottomNavView } from './chrome/bottomNavView';
import { drawerNavView } from './chrome/drawerNavView';
import { runItemAction } from './chrome/runItemAction';
import {
  bannerAdViewAppearanceControl,
  bottomNavViewAppearanceControl,
  drawerNavViewAppearanceControl,
} from './chrome/visibilityControl';
import { startWithoutWaiting } from './detached';
import { handleBlobToBase64, startDownload } from './downloads/downloadStart';
import { handleBackButton } from './navigation/backButton';
import { decideNavigation } from './navigation/navigationDecision';
import { handleCustomCommand, nativeGoogleSignIn } from './navigation/pageCommands';
import { answerWindowRequest, shouldLoadURLinPopup } from './navigation/popups';
import { PopupStack } from './navigation/popupStack';
import {
  addAppInfoToLocalStorage,
  handleLoadError,
  handleLoadStart,
  handleLoadStop,
  handleModuleCustomCSSandJS,
  handleProgressChanged,
  handleTextSelectionRestriction,
  handleWebViewCreated,
  retryLoading,
} from './pageLoading';
import {
  answerHttpAuthRequest,
  answerLocationPrompt,
  answerMediaRequest,
  answerServerTrustRequest,
} from './permissions/pagePermissions';
import { RefreshIndicator } from './pullToRefresh';
import { buildWebViewSettings } from './webViewSettings';

const SNACK_BAR_MS = 4000;

/**
 * The home screen's state: the hub that the web view's handlers, the chrome and the messaging
 * code read and change. A change that must show goes through `setState`.
 */
export class HomeScreenState {
  currentUrl = '';
  linkRuleUrls: string[] = [];
  showLoader = true;
  showErrorScreen = false;
  loaderDismissed = false;
  webViewController: WebViewController | null = null;
  // Both are set by the initialisation in the constructor.
  pullToRefreshController!: PullToRefreshController;
  webViewSettings!: WebViewSettingsRecord;
  showBottomNav = true;
  showDrawerNav = true;
  /** Milliseconds from `services.clock.now()` of the last recorded back press. */
  lastBackPressTime: number | null = null;
  pushToken = '';
  platformBrightness: 'light' | 'dark' = 'light';
  /** Open pop-up windows, drawn over the screen by `PopupLayer`. */
  readonly popups = new PopupStack();

  private redrawListener: (() => void) | null = null;
  private webViewDescription: MainWebViewProps | null = null;

  constructor(
    readonly settings: Settings,
    readonly services: PlatformServices,
    readonly routes: AppRoutes,
  ) {
    this.initState();
  }

  /** Runs once, before the first layout pass. */
  private initState(): void {
    const settings = this.settings;
    this.currentUrl = settings.app_url;
    this.linkRuleUrls = readRuleList(settings.allowed_external_urls);
    if (settings.open_external_url_only === '1') {
      this.linkRuleUrls.push(extractDomain(this.currentUrl));
    }
    if (isAddressRule(settings.bottom_nav_appearance)) this.showBottomNav = false;
    if (isAddressRule(settings.drawer_nav_appearance)) this.showDrawerNav = false;
    if (!readFlagUnlessOff(settings.enable_screenshot))
      startWithoutWaiting(() => this.disableScreenshot());
    startWithoutWaiting(() => this.loadRestApi());
    this.webViewSettings = buildWebViewSettings(settings);
    this.pullToRefreshController = new RefreshIndicator({
      color: settingColor(settings.pull_to_refresh_loader_color),
      backgroundColor: settingColor(settings.pull_to_refresh_bg_color),
      enabled: true,
      onRefresh: () => startWithoutWaiting(() => this.webViewController?.reload()),
    });
  }

  // ---- state updates -------------------------------------------------------------------------

  /** A state update: change fields, then lay the screen out again. */
  setState(mutate: () => void): void {
    mutate();
    this.redraw();
  }

  redraw(): void {
    this.redrawListener?.();
  }

  /** Binds the React screen that draws this state; returns the unbinding. */
  attach(redraw: () => void): () => void {
    this.redrawListener = redraw;
    return () => {
      if (this.redrawListener === redraw) this.redrawListener = null;
    };
  }

  // ---- the main web view ---------------------------------------------------------------------

  /**
   * The main web view's description. It is made once, at the first layout pass, so later passes
   * describe the same web view with the same first request and never make it load again.
   */
  myWebView(): MainWebViewProps {
    this.webViewDescription ??= {
      settings: this.webViewSettings,
      initialUrl: this.currentUrl,
      pullToRefresh: readFlag(this.settings.pull_to_refresh) ? this.pullToRefreshController : null,
      events: this.createWebViewEvents(),
    };
    return this.webViewDescription;
  }

  private createWebViewEvents(): WebViewEvents {
    return {
      onWebViewCreated: (controller) => this.onWebViewCreated(controller),
      onNavigationRequest: (request) => this.onNavigationRequest(request),
      onCreateWindow: (request) => this.onCreateWindow(request),
      onProgressChanged: (_controller, progress) => this.onProgressChanged(progress),
      onLoadStart: (controller, url) => this.onLoadStart(controller, url),
      onLoadStop: (controller, url) => this.onLoadStop(controller, url),
      onReceivedError: (_controller, request, error) => this.onReceivedError(request, error),
      onDownloadStart: (controller, request) =>
        startWithoutWaiting(() => this.onDownloadStart(controller, request)),
      onPermissionRequest: (request) =>
        this.onPermissionRequest(request).catch(() => ({ grant: false })),
      onGeolocationPermissionsShowPrompt: (origin) =>
        this.onGeolocationPermissionsShowPrompt(origin).catch(() => ({
          origin,
          allow: false,
          retain: false,
        })),
      onReceivedHttpAuthRequest: (challenge) =>
        this.onReceivedHttpAuthRequest(challenge).catch((): HttpAuthAnswer => ({
          action: 'cancel',
        })),
      onReceivedServerTrustAuthRequest: (challenge) =>
        this.onReceivedServerTrustAuthRequest(challenge).catch(() => 'cancel' as const),
    };
  }

  // ---- page loading --------------------------------------------------------------------------

  onWebViewCreated(controller: WebViewController): void {
    handleWebViewCreated(this, controller);
  }

  onLoadStart(controller: WebViewController, url: string | null): void {
    handleLoadStart(this, controller, url);
  }

  onLoadStop(controller: WebViewController, url: string | null): void {
    handleLoadStop(this, controller, url);
  }

  onProgressChanged(progress: number): void {
    handleProgressChanged(this, progress);
  }

  onReceivedError(request: LoadErrorRequest, error: LoadError): void {
    handleLoadError(this, request, error);
  }

  /** The error screen's retry button. */
  retry(): void {
    retryLoading(this);
  }

  addAppInfoToLocalStorage(): Promise<void> {
    return addAppInfoToLocalStorage(this);
  }

  handleTextSelectionRestriction(controller: WebViewController): Promise<void> {
    return handleTextSelectionRestriction(this.settings, controller);
  }

  handleModuleCustomCSSandJS(controller: WebViewController): Promise<void> {
    return handleModuleCustomCSSandJS(this.settings, controller);
  }

  async disableScreenshot(): Promise<void> {
    await this.services.screenshots.preventScreenshots();
  }

  /** One line at the bottom of the home screen for four seconds. */
  showSnackBar(text: string): void {
    this.services.dialogs.showSnackBar(text, SNACK_BAR_MS);
  }

  /** The system back action: close the app when `_handleBackButton` allows it. */
  onSystemBack(): void {
    startWithoutWaiting(async () => {
      if (await this._handleBackButton()) this.services.backAction.exitApp();
    });
  }

  // ---- hooks filled by the other units (keep each a small delegating method) ----------------

  /** Navigation policy; the answer must be given at once. */
  onNavigationRequest(request: NavigationRequest): NavigationDecision {
    return decideNavigation(request, this);
  }

  /** Pop-up windows: true when the app shows the requested window. */
  onCreateWindow(request: WindowRequest): boolean {
    return answerWindowRequest(request, this, (window) => this.popups.open(window));
  }

  /** True when the address may load inside a pop-up window. */
  shouldLoadURLinPopup(url: string): boolean {
    return shouldLoadURLinPopup(url, this.settings, this.linkRuleUrls);
  }

  /** Page command URLs. */
  handleCustomCommand(text: string): Promise<void> {
    return handleCustomCommand(text, this);
  }

  /**
   * Google sign-in hook: "CANCEL" stops the navigation. The synchronous navigation decisions
   * read the same answer through `googleSignInAnswer`, since it is given at once.
   */
  nativeGoogleSignIn(url: string): Promise<string> {
    return nativeGoogleSignIn(url);
  }

  /** True lets the home screen close, which ends the app. */
  _handleBackButton(): Promise<boolean> {
    return handleBackButton(this);
  }

  bottomNavViewAppearanceControl(url: string): void {
    bottomNavViewAppearanceControl(this, url);
  }

  drawerNavViewAppearanceControl(url: string): void {
    drawerNavViewAppearanceControl(this, url);
  }

  bannerAdViewAppearanceControl(url: string): void {
    bannerAdViewAppearanceControl(this, url);
  }

  appBarView(): ReactNode {
    return appBarView(this);
  }

  drawerNavView(): ReactNode {
    return drawerNavView(this);
  }

  bottomNavView(): ReactNode {
    return bottomNavView(this);
  }

  /** A drawer row's or bottom-bar item's action. */
  runItemAction(action: string): void {
    runItemAction(this, action);
  }

  /** The saved start page. */
  async checkCustomAppUrl(): Promise<void> {}

  /** Incoming links. */
  async checkForDeeplink(): Promise<void> {}

  /** The target of a tapped notification. */
  async checkOpenedFromNotification(): Promise<void> {}

  /** The site's signed-in user, reported to the back end. */
  async handleDetectFirebaseUserIdentity(
    _controller: WebViewController,
    _url: string | null,
  ): Promise<void> {}

  /** The start routine: push set-up and the app-load report. */
  async loadRestApi(): Promise<void> {}

  /** Downloads. */
  onDownloadStart(controller: WebViewController, request: DownloadRequest): Promise<void> {
    return startDownload(this, controller, request);
  }

  /** Page-to-app handler "blobToBase64Handler". */
  blobToBase64Handler(args: unknown[]): void {
    handleBlobToBase64(this, args);
  }

  /** Camera and microphone requests of the page. */
  onPermissionRequest(request: PermissionRequest): Promise<{ grant: boolean }> {
    return answerMediaRequest(this, request);
  }

  /** Location requests of the page. */
  onGeolocationPermissionsShowPrompt(origin: string): Promise<GeolocationAnswer> {
    return answerLocationPrompt(this, origin);
  }

  onReceivedHttpAuthRequest(challenge: HttpAuthChallenge): Promise<HttpAuthAnswer> {
    return answerHttpAuthRequest(this, challenge);
  }

  onReceivedServerTrustAuthRequest(challenge: ServerTrustChallenge): Promise<'cancel' | 'proceed'> {
    return answerServerTrustRequest(challenge);
  }
}

/** "1" and "2" are the address rules that decide visibility once the first page has loaded. */
function isAddressRule(appearance: string): boolean {
  return appearance === '1' || appearance === '2';
}
