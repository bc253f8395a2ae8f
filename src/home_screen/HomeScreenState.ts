import { startWithoutWaiting } from '../functions/detached';
import type { AppRoutes } from '../functions/RoutesContext';
import { colourOf, flagOn } from '../functions/settingReaders';
import { readAddressRuleMode } from '../functions/settingValues';
import type { Settings } from '../main/settingsTable';
import type { ScreenshotBlocker } from '../platform/screenshots/types';
import type { PlatformServices } from '../platform/services';
import type {
  MainWebViewProps,
  PullToRefreshController,
  WebViewController,
  WebViewSettingsRecord,
} from '../platform/webView/types';
import { initialLoaderFlags } from './loading/loaderFlags';
import { RefreshIndicator } from './loading/pullToRefresh';
import { buildWebViewSettings } from './loading/webViewSettings';
import { loadAddress, reloadPage } from './loading/webViewTasks';
import { loadRestApi } from './messaging/messaging';
import { buildLinkRuleUrls } from './navigation/linkRules';
import { PopupStack } from './navigation/popupStack';
import { createSignInFlow, type SignInFlow } from './signIn/signInFlow';
import { bindWebViewEvents, type WebViewEventsHost } from './webViewEvents';

/**
 * The home screen's state: the fields that the behaviours (loading, navigation, chrome,
 * messaging, downloads, permissions) read and change through their own host interfaces. A change
 * that must show goes through `setState`.
 */
function preventScreenshots(blocker: ScreenshotBlocker) {
  return blocker.preventScreenshots();
}

export class HomeScreenState implements WebViewEventsHost {
  currentUrl = '';
  linkRuleUrls: readonly string[] = [];
  showLoader = initialLoaderFlags.showLoader;
  showErrorScreen = initialLoaderFlags.showErrorScreen;
  loaderDismissed = initialLoaderFlags.loaderDismissed;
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
  // Set by the initialisation in the constructor.
  signIn!: SignInFlow;

  private redrawListener: (() => void) | null = null;
  private webViewDescription: MainWebViewProps | null = null;

  constructor(
    readonly settings: Settings,
    /** The link rule the configure step made from the site's own address. */
    private readonly siteLinkRule: string,
    readonly services: PlatformServices,
    readonly routes: AppRoutes,
  ) {
    this.initState();
  }

  /** Runs once, before the first layout pass. */
  private initState(): void {
    const settings = this.settings;
    this.currentUrl = settings.app_url;
    this.platformBrightness = this.services.appearance.getColorScheme();
    this.linkRuleUrls = buildLinkRuleUrls(settings, this.siteLinkRule);
    // Bars under an address rule stay hidden until the first page's address decides.
    if (readAddressRuleMode(settings.bottom_nav_appearance)) this.showBottomNav = false;
    if (readAddressRuleMode(settings.drawer_nav_appearance)) this.showDrawerNav = false;
    if (!flagOn(settings, 'enable_screenshot')) {
      startWithoutWaiting('blocking screenshots', preventScreenshots, this.services.screenshots);
    }
    startWithoutWaiting('loading the back-end settings', loadRestApi, this);
    this.webViewSettings = buildWebViewSettings(settings);
    this.signIn = createSignInFlow({
      settings,
      services: this.services,
      load: (url) =>
        startWithoutWaiting('loading the sign-in return', loadAddress, this.webViewController, url),
    });
    this.pullToRefreshController = new RefreshIndicator({
      color: colourOf(settings, 'pull_to_refresh_loader_color'),
      backgroundColor: colourOf(settings, 'pull_to_refresh_bg_color'),
      enabled: true,
      onRefresh: () =>
        startWithoutWaiting('reloading the page', reloadPage, this.webViewController),
    });
  }

  /** A state update: change fields, then lay the screen out again. */
  setState(mutate: () => void): void {
    mutate();
    this.redraw();
  }

  redraw(): void {
    this.redrawListener?.();
  }

  /**
   * Binds the React screen that draws this state, and follows the system's light or dark mode
   * while it is bound; returns the unbinding.
   */
  attach(redraw: () => void): () => void {
    this.redrawListener = redraw;
    const followScheme = (scheme: 'light' | 'dark') => {
      if (scheme !== this.platformBrightness)
        this.setState(() => (this.platformBrightness = scheme));
    };
    const unsubscribe = this.services.appearance.subscribe(followScheme);
    // A change before the screen was bound.
    followScheme(this.services.appearance.getColorScheme());
    return () => {
      unsubscribe();
      if (this.redrawListener === redraw) this.redrawListener = null;
    };
  }

  /**
   * The main web view's description. It is made once, at the first layout pass, so later passes
   * describe the same web view with the same first request and never make it load again.
   */
  myWebView(): MainWebViewProps {
    this.webViewDescription ??= {
      settings: this.webViewSettings,
      initialUrl: this.currentUrl,
      pullToRefresh: flagOn(this.settings, 'pull_to_refresh') ? this.pullToRefreshController : null,
      events: bindWebViewEvents(this),
    };
    return this.webViewDescription;
  }
}
