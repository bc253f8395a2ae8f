import type {
  Cookie,
  DownloadRequest,
  GeolocationAnswer,
  LoadError,
  NavigationDecision,
  NavigationRequest,
  PageScript,
  PermissionRequest,
  WebViewSettingsRecord,
  WindowRequest,
} from '../types';
import { installDownloadCatch } from './downloadCatch';
import type { FrameAddresses } from './frameAddresses';
import { isHttpAddress, originOfAddress } from './frameAddresses';
import { installTouchRelay, type TouchRelayHooks } from './frameTouches';
import { FrameHistory } from './history';
import { readLoadError } from './loadError';
import { navigationOf, settle } from './navigationApi';
import type { InterceptorHooks, PendingMove } from './navigationInterceptor';
import { installNavigationInterceptor } from './navigationInterceptor';
import { networkFailureOf } from './networkFailure';
import {
  type BridgeHandlers,
  frameDocument,
  frameWindow,
  installBridge,
  parseCookies,
} from './pageAccess';
import { type PageChallenge, readPageChallenge } from './pageChallenges';
import {
  followNestedFrames,
  installPagePermissions,
  type PagePermissionHooks,
} from './pagePermissions';
import { hasHead, runPageScript, whenHeadIsThere } from './pageScripts';
import { applyPageStyle, applyUserAgent, pageStyleFor } from './pageSettings';
import { phaseOfReadyState, ProgressTracker } from './progress';
import type { PullHooks } from './pullGesture';
import { installPullGesture } from './pullGesture';
import { PendingLoads, type ServerDownload } from './serverDownloads';
import { openFromScript, requestWindow, type WindowOpeningContext } from './windowOpening';
import type { WindowRegistry } from './windowRequests';
import { installWindowOverrides } from './windowRequests';

/** What one frame reports to the web view that hosts it; a window web view uses only a few. */
export interface FrameSessionHooks {
  settings: WebViewSettingsRecord;
  /** Answered by the app page later, so the frame holds the navigation meanwhile. */
  decide(request: NavigationRequest): Promise<NavigationDecision>;
  onLoadStart?(siteUrl: string): void;
  onProgress?(progress: number): void;
  onLoadStop?(siteUrl: string): void;
  onLoadError?(siteUrl: string, error: LoadError): void;
  onDownload?(request: DownloadRequest): void;
  /** The page's media and location requests; without them every request is denied. */
  onPermissionRequest?(request: PermissionRequest): Promise<{ grant: boolean }>;
  onGeolocationPrompt?(origin: string): Promise<GeolocationAnswer>;
  /** The preview server put a sign-in or certificate question in place of the page. */
  onChallenge?(siteUrl: string, challenge: PageChallenge): void;
  /** Window requests of the page; without it every request is declined. */
  createWindow?(request: WindowRequest): Promise<boolean>;
  /** The page closed its own window. */
  closeWindow?(): void;
  opener?(): Window | null;
  pull?: PullHooks;
  /** The page's single-finger touches, for the app's edge swipe. */
  touches?: TouchRelayHooks;
}

// A commit is looked for in every task for at most this long after a navigation starts, so the
// page's hooks are in place before its first script; the frame's load event catches a later one.
const CLOSE_WATCH_MS = 5000;

/**
 * One iframe showing pages of the preview's frame origin, driven from the engine page that holds
 * it on that origin: it notices each new document of the frame, installs the page hooks in it and
 * reports its load to the hooks, which carry it to the app page.
 */
export class FrameSession {
  readonly handlers = new Map<string, (args: unknown[]) => void>();
  private readonly history = new FrameHistory();
  private readonly progress: ProgressTracker;
  private readonly windowOpening: WindowOpeningContext;
  private readonly installed = new WeakSet<Document>();
  // Location answers the app asked the web view to keep, per origin, for this web view's life.
  private readonly retainedLocations = new Map<string, boolean>();
  private readonly watchedNavigations = new WeakSet<object>();
  // The origins the app put in the frame: the first page, its own loads, allowed navigations.
  private readonly inAppOrigins = new Set<string>();
  // Loads of this web view's frames that may yet turn out to be downloads.
  private readonly pendingLoads = new PendingLoads();
  // Marks the navigations the app starts, so they are not put to the app's decision.
  private readonly ownNavigation = {};
  private frame: HTMLIFrameElement | null = null;
  private doc: Document | null = null;
  // The frame's first, empty document while its page is on the way; see isPlaceholder.
  private placeholder: Document | null = null;
  private pendingMove: PendingMove | null = null;
  // Where the navigation under way goes, for a load that ends in the browser's own error page.
  private pendingFrameUrl: string | null = null;
  private navigating = false;
  private loading = false;
  private closeWatchUntil = 0;
  /** The running close watch, 0 for none. */
  private closeWatch = 0;
  private watchSerial = 0;
  // Counts navigations, so the end of a superseded one does not end the watch of the next.
  private navigationSerial = 0;

  constructor(
    private readonly addresses: FrameAddresses,
    private readonly windows: WindowRegistry,
    private hooks: FrameSessionHooks,
  ) {
    this.progress = new ProgressTracker((progress) => this.hooks.onProgress?.(progress));
    this.windowOpening = {
      addresses,
      windows,
      settings: () => this.hooks.settings,
      createWindow: () => this.hooks.createWindow,
      decide: (siteUrl) => this.decide(siteUrl),
      load: (siteUrl) => this.load(siteUrl),
    };
  }

  update(hooks: FrameSessionHooks): void {
    this.hooks = hooks;
  }

  attach(frame: HTMLIFrameElement): void {
    if (this.frame === frame) return;
    this.detach();
    this.frame = frame;
    frame.addEventListener('load', this.onFrameLoad);
    // Reaching into a frame makes the browser set up its script context; for a frame on its way
    // to a page that is left to the close watch's first task, out of the app's first pass.
    if (!this.addresses.isFrameAddress(frame.src)) this.check();
    this.watchClosely();
  }

  detach(): void {
    this.frame?.removeEventListener('load', this.onFrameLoad);
    this.frame = null;
    this.stopWatching();
  }

  // ---- operations of the controller ----

  /** Counts the origin of a site address as the app's own, for scripts only its pages get. */
  trust(siteUrl: string): void {
    this.inAppOrigins.add(originOfAddress(siteUrl));
  }

  load(siteUrl: string, history: 'push' | 'replace' = 'push'): void {
    const frameUrl = this.addresses.toFrame(siteUrl);
    if (!frameUrl) return;
    this.trust(siteUrl);
    this.navigateFrame(frameUrl, history);
  }

  private navigateFrame(frameUrl: string, history: 'push' | 'replace'): void {
    const win = this.requireWindow();
    const navigation = navigationOf(win);
    // The first, empty document of a frame has no navigation entries to push onto.
    if (navigation?.currentEntry) {
      settle(navigation.navigate(frameUrl, { history, info: this.ownNavigation }));
    } else {
      this.started({ type: history, step: 0 }, undefined, frameUrl);
      if (history === 'replace') win.location.replace(frameUrl);
      else win.location.assign(frameUrl);
    }
  }

  reload(): void {
    const win = this.requireWindow();
    const navigation = navigationOf(win);
    if (navigation?.currentEntry) {
      settle(navigation.reload({ info: this.ownNavigation }));
    } else {
      this.started({ type: 'reload', step: 0 }, undefined, win.location.href);
      win.location.reload();
    }
  }

  stop(): void {
    const win = this.requireWindow();
    win.stop();
    this.navigating = false;
    // A stopped page is as loaded as it will get; it reports its end like a finished one.
    const doc = this.doc;
    setTimeout(() => {
      if (doc && doc === this.doc && doc.readyState !== 'loading') this.finish(doc);
    }, 0);
  }

  go(step: -1 | 1): void {
    const win = this.requireWindow();
    const navigation = navigationOf(win);
    if (navigation?.currentEntry) {
      const can = step < 0 ? navigation.canGoBack : navigation.canGoForward;
      if (!can) return;
      const options = { info: this.ownNavigation };
      settle(step < 0 ? navigation.back(options) : navigation.forward(options));
      return;
    }
    const target = this.history.peek(step);
    const frameUrl = target && this.addresses.toFrame(target);
    if (!frameUrl) return;
    this.started({ type: 'traverse', step }, undefined, frameUrl);
    win.location.replace(frameUrl);
  }

  canGo(step: -1 | 1): boolean {
    const win = frameWindow(this.frame);
    const navigation = win && navigationOf(win);
    if (navigation?.currentEntry) return step < 0 ? navigation.canGoBack : navigation.canGoForward;
    return step < 0 ? this.history.canGoBack() : this.history.canGoForward();
  }

  isLoading(): boolean {
    return this.navigating || this.loading;
  }

  evaluate(script: PageScript): unknown {
    const win = this.requireWindow();
    const shown = originOfAddress(this.addresses.toSite(win.document.URL));
    if (script.kind !== 'unchanged' && script.inAppOnly && !this.inAppOrigins.has(shown)) {
      throw new Error('the page is not one of the app');
    }
    const doc = win.document;
    if (hasHead(doc)) return runPageScript(win, script);
    // A load that has just started: the script runs once the page has its head.
    return whenHeadIsThere(doc).then((ready) =>
      ready && win.document === doc ? runPageScript(win, script) : null,
    );
  }

  cookies(url: string): Cookie[] {
    const doc = frameDocument(this.frame);
    if (!doc || !isHttpAddress(doc.URL)) return [];
    const shown = new URL(this.addresses.toSite(doc.URL)).origin;
    let asked: string;
    try {
      asked = new URL(url).origin;
    } catch {
      return [];
    }
    return asked === shown ? parseCookies(doc.cookie) : [];
  }

  /** Hands a download of this frame's page to the app; false when the app takes none. */
  download(siteUrl: string, answer: Omit<DownloadRequest, 'url'> = {}): boolean {
    const onDownload = this.hooks.onDownload;
    if (!onDownload || !this.hooks.settings.useOnDownloadStart) return false;
    onDownload({ url: siteUrl, ...answer });
    return true;
  }

  /**
   * Takes a download the preview server withheld when one of this web view's frames was waiting
   * for a page; false when none was, and the download is some other web view's.
   */
  claimServerDownload({ url, mimeType, contentDisposition }: ServerDownload): boolean {
    return this.pendingLoads.claim() && this.download(url, { mimeType, contentDisposition });
  }

  /** Closes the window this frame shows, as the page's own window.close would. */
  closeWindow(): void {
    this.hooks.closeWindow?.();
  }

  /** The frame's current window, for the window registry. */
  window(): Window | null {
    return frameWindow(this.frame);
  }

  // ---- following the frame's documents ----

  private requireWindow(): Window {
    const win = frameWindow(this.frame);
    if (!win) throw new Error('The web view shows no page it can reach');
    return win;
  }

  private readonly onFrameLoad = (): void => {
    const failedUrl = this.pendingFrameUrl;
    if (this.navigating && failedUrl !== null && !frameDocument(this.frame)) {
      this.failedLoad(failedUrl);
      return;
    }
    this.check();
  };

  /**
   * A navigation ended in the browser's own error page, which the app cannot read: a service
   * worker passed a network failure on. Reported as the phone's web view reports a failed load.
   */
  private failedLoad(frameUrl: string): void {
    this.navigating = false;
    this.pendingFrameUrl = null;
    this.pendingMove = null;
    this.doc = null;
    const siteUrl = this.addresses.toSite(frameUrl);
    const serial = this.navigationSerial;
    this.progress.begin();
    this.hooks.onLoadStart?.(siteUrl);
    void networkFailureOf(fetch, siteUrl).then((error) => {
      if (serial !== this.navigationSerial) return;
      this.hooks.onLoadError?.(siteUrl, error);
      this.progress.reach('complete');
      this.hooks.onLoadStop?.(siteUrl);
    });
  }

  private readonly check = (): void => {
    const doc = frameDocument(this.frame);
    if (!doc || doc === this.doc) return;
    if (this.isPlaceholder(doc)) {
      this.watchPlaceholder(doc);
      return;
    }
    // Held no longer than it shows, so the frame's history keeps no document alive.
    this.placeholder = null;
    this.doc = doc;
    this.onDocument(doc);
  };

  /**
   * The empty document a new frame holds until the page of its address commits: no script of the
   * site runs in it, so hooking it is only work in the app's first pass (the close watch finds
   * the page's own document). A frame made without a page keeps its empty one, which is hooked.
   */
  private isPlaceholder(doc: Document): boolean {
    const src = this.frame?.src ?? '';
    return this.doc === null && doc.URL === 'about:blank' && this.addresses.isFrameAddress(src);
  }

  /** From the moment the empty document goes, its page is looked for closely, as after any page. */
  private watchPlaceholder(doc: Document): void {
    if (doc === this.placeholder) return;
    this.placeholder = doc;
    doc.defaultView?.addEventListener('pagehide', this.onPageHide);
  }

  // The document is going: its successor is looked for closely from here on.
  private readonly onPageHide = (): void => {
    setTimeout(this.check, 0);
    this.watchClosely();
  };

  /** Looks for the next document in every task until it appears, bounded in time. */
  private watchClosely(): void {
    this.closeWatchUntil = Date.now() + CLOSE_WATCH_MS;
    if (this.closeWatch !== 0 || typeof MessageChannel === 'undefined') return;
    const watch = ++this.watchSerial;
    this.closeWatch = watch;
    const seen = this.doc;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      if (this.closeWatch === watch) this.check();
      if (this.closeWatch === watch && this.doc === seen && Date.now() < this.closeWatchUntil) {
        channel.port2.postMessage(null);
        return;
      }
      if (this.closeWatch === watch) this.closeWatch = 0;
      channel.port1.close();
    };
    channel.port2.postMessage(null);
  }

  private stopWatching(): void {
    this.closeWatch = 0;
  }

  private started(move: PendingMove, signal: AbortSignal | undefined, frameUrl: string): void {
    this.pendingMove = move;
    this.pendingFrameUrl = frameUrl;
    this.pendingLoads.started();
    this.navigating = true;
    const serial = ++this.navigationSerial;
    // An aborted navigation (a 204 answer, a download, a stop) brings no document to look for.
    signal?.addEventListener('abort', () => {
      if (serial !== this.navigationSerial) return;
      this.navigating = false;
      this.stopWatching();
    });
    // A page's document announces its end with pagehide, where the watch starts, so a 204 answer or
    // a download, which keep the page, cost nothing; the frame's first, empty one may not.
    if (!this.doc || !isHttpAddress(this.doc.URL)) this.watchClosely();
  }

  private onDocument(doc: Document): void {
    const win = doc.defaultView;
    if (!win) return;
    this.pendingLoads.committed();
    this.install(win, doc);
    this.navigating = false;
    const move = this.pendingMove ?? { type: 'push', step: 0 };
    this.pendingMove = null;
    // The frame's first, empty document and blank windows are not page loads.
    if (!isHttpAddress(doc.URL)) return;
    const siteUrl = this.addresses.toSite(doc.URL);
    this.history.commit(siteUrl, move.type, move.step);
    this.loading = true;
    this.progress.begin();
    this.hooks.onLoadStart?.(siteUrl);
    if (doc !== this.doc) return;
    this.progress.reach('committed');
    this.follow(win, doc, siteUrl);
  }

  private follow(win: Window, doc: Document, siteUrl: string): void {
    const interactive = () => {
      if (doc !== this.doc) return;
      const challenge = readPageChallenge(doc);
      if (challenge) this.hooks.onChallenge?.(siteUrl, challenge);
      const error = readLoadError(doc);
      if (error) this.hooks.onLoadError?.(siteUrl, error);
      if (doc === this.doc) this.progress.reach('interactive');
    };
    const complete = () => {
      if (doc === this.doc) this.finish(doc);
    };
    if (phaseOfReadyState(doc.readyState) === 'committed') {
      doc.addEventListener('DOMContentLoaded', interactive, { once: true });
    } else {
      interactive();
    }
    if (doc.readyState === 'complete') complete();
    else win.addEventListener('load', complete, { once: true });
  }

  private finish(doc: Document): void {
    if (!this.loading || doc !== this.doc) return;
    this.loading = false;
    this.progress.reach('complete');
    this.hooks.onLoadStop?.(this.addresses.toSite(doc.URL));
  }

  // ---- hooks inside each page ----

  private install(win: Window, doc: Document): void {
    if (this.installed.has(doc)) return;
    this.installed.add(doc);
    const { settings } = this.hooks;
    try {
      win.addEventListener('pagehide', this.onPageHide);
      applyPageStyle(win, doc, pageStyleFor(settings));
      applyUserAgent(win, settings.userAgent);
      installBridge(win, this.handlers as BridgeHandlers);
      installWindowOverrides(win, {
        open: (url, target, features) =>
          openFromScript(this.windowOpening, win, url, target, features),
        close: () => this.closeWindow(),
        opener: this.hooks.opener ? this.hooks.opener() : undefined,
      });
      // Before the interceptor, so a download link is the app's download whatever it aims at.
      installDownloadCatch(win, doc, this.interceptorHooks, false);
      installNavigationInterceptor(win, doc, this.interceptorHooks, this.watchedNavigations);
      installPagePermissions(win, this.permissionHooks(doc, doc));
      followNestedFrames(doc, (inner) =>
        installPagePermissions(inner, this.permissionHooks(inner.document, doc)),
      );
      installPullGesture(doc, this.pullHooks);
      installTouchRelay(doc, this.touchHooks);
    } catch {
      // A page that refuses a hook still shows; it only loses that hook.
    }
  }

  /** The app's decisions for the page of one frame; a blank frame asks as its page's origin. */
  private permissionHooks(doc: Document, page: Document): PagePermissionHooks {
    return {
      origin: () =>
        originOfAddress(this.addresses.toSite(isHttpAddress(doc.URL) ? doc.URL : page.URL)),
      retained: this.retainedLocations,
      onPermissionRequest: (request) =>
        this.hooks.onPermissionRequest?.(request) ?? Promise.resolve({ grant: false }),
      onGeolocationPrompt: (origin) =>
        this.hooks.onGeolocationPrompt?.(origin) ??
        Promise.resolve({ origin, allow: false, retain: false }),
    };
  }

  // Read at each gesture, so a page keeps following the web view's current refresh controller.
  private readonly pullHooks: PullHooks = {
    canStart: () => this.hooks.pull?.canStart() ?? false,
    onPull: (distance) => this.hooks.pull?.onPull(distance),
    onRelease: (triggered) => this.hooks.pull?.onRelease(triggered),
  };

  private readonly touchHooks: TouchRelayHooks = {
    touch: (phase, x, y, time) => this.hooks.touches?.touch(phase, x, y, time),
    claimed: () => this.hooks.touches?.claimed() ?? false,
  };

  private async decide(siteUrl: string | null): Promise<NavigationDecision> {
    const decision = this.hooks.settings.useShouldOverrideUrlLoading
      ? await this.hooks.decide({ url: siteUrl, isForMainFrame: true })
      : 'allow';
    if (decision === 'allow' && siteUrl !== null) this.trust(siteUrl);
    return decision;
  }

  private readonly interceptorHooks: InterceptorHooks = {
    toSite: (url) => this.addresses.toSite(url),
    isFrameAddress: (url) => this.addresses.isFrameAddress(url),
    isOwnNavigation: (info) => info === this.ownNavigation,
    decide: (siteUrl) => this.decide(siteUrl),
    load: (siteUrl, history) => this.load(siteUrl, history),
    resume: (url, history) => this.navigateFrame(url, history),
    download: (siteUrl) => this.download(siteUrl),
    openWindow: (siteUrl) => {
      requestWindow(this.windowOpening, siteUrl, false, this.doc?.baseURI ?? siteUrl);
    },
    started: (move, signal, url) => this.started(move, signal, url),
    loadStarted: () => this.pendingLoads.started(),
  };
}
