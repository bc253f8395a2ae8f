import type { NavigationDecision } from '../types';
import { catchDownloadNavigation, isShownBlobNavigation } from './downloadCatch';
import { isHttpAddress } from './frameAddresses';
import type { FrameNavigateEvent, FrameNavigation, NavigationType } from './navigationApi';
import { navigationOf } from './navigationApi';

/** How a document is about to change: the kind of move and, for traversals, its step. */
export interface PendingMove {
  type: NavigationType;
  step: number;
}

export interface InterceptorHooks {
  /** The site address of an address the page navigates to. */
  toSite(url: string): string;
  /** True for addresses the preview serves, which the frame may load as they are. */
  isFrameAddress(url: string): boolean;
  /** True for navigations the app started itself (load, reload, history moves). */
  isOwnNavigation(info: unknown): boolean;
  /**
   * The app's answer for a main-frame navigation that the page started. The app answers from
   * another document, so the answer comes later, as a held question: the page's navigation is
   * stopped meanwhile and started again as the app's own when allowed.
   */
  decide(siteUrl: string): Promise<NavigationDecision>;
  /** Loads a site address in this frame as the app's own navigation. */
  load(siteUrl: string, history?: 'push' | 'replace'): void;
  /** Goes on with a navigation the app allowed, as the app's own (no second question). */
  resume(url: string, history: 'push' | 'replace'): void;
  /** Takes a download; false leaves it to the browser. */
  download(siteUrl: string): boolean;
  /** A link aimed at another window. */
  openWindow(siteUrl: string): void;
  /** An allowed navigation that will replace the document has begun. */
  /** A navigation of the frame to `url` (a frame address) began. */
  started(move: PendingMove, signal: AbortSignal, url: string): void;
  /** A frame inside the page started loading a page. */
  loadStarted(): void;
}

// Addresses whose navigation the browser handles inside the page's own origin.
const BROWSER_LOCAL = ['javascript:', 'blob:', 'about:'];

function isBrowserLocal(url: string): boolean {
  return BROWSER_LOCAL.some((scheme) => url.toLowerCase().startsWith(scheme));
}

function effectiveTarget(anchor: HTMLAnchorElement | HTMLAreaElement, doc: Document): string {
  const own = anchor.getAttribute('target');
  const base = doc.querySelector('base[target]')?.getAttribute('target');
  return (own ?? base ?? '').trim();
}

function namesInnerFrame(doc: Document, name: string): boolean {
  return Array.from(doc.querySelectorAll('iframe[name], frame[name]')).some(
    (frame) => frame.getAttribute('name') === name,
  );
}

type TargetKind = 'self' | 'top' | 'window' | 'innerFrame';

/** What a link or window target names, seen from the main frame. */
export function classifyTarget(target: string, doc: Document): TargetKind {
  const keyword = target.toLowerCase();
  if (keyword === '' || keyword === '_self') return 'self';
  // The frame is the app's main frame: its top and parent are the app page, never to be replaced.
  if (keyword === '_top' || keyword === '_parent') return 'top';
  if (keyword !== '_blank' && namesInnerFrame(doc, target)) return 'innerFrame';
  return 'window';
}

function anchorOf(event: Event): HTMLAnchorElement | HTMLAreaElement | null {
  for (const node of event.composedPath()) {
    const element = node as Partial<HTMLAnchorElement>;
    const tag = typeof element.tagName === 'string' ? element.tagName.toLowerCase() : '';
    if ((tag === 'a' || tag === 'area') && element.hasAttribute?.('href')) {
      return node as HTMLAnchorElement | HTMLAreaElement;
    }
  }
  return null;
}

/**
 * Watches the page's own navigations. The Navigation API sees links, forms, scripted location
 * changes and history moves of this frame (not of frames inside the page) and can cancel them;
 * each navigation the page starts is held and put to the app before it happens.
 */
function onNavigate(
  win: Window,
  event: FrameNavigateEvent,
  navigation: FrameNavigation,
  hooks: InterceptorHooks,
): void {
  const url = event.destination.url;
  const replacesDocument = !event.destination.sameDocument;
  if (hooks.isOwnNavigation(event.info)) {
    if (replacesDocument) hooks.started(moveOf(event, navigation), event.signal, url);
    return;
  }
  if (catchDownloadNavigation(win, event, hooks) || event.downloadRequest !== null) return;
  // A blob found to be one the page shows is the page's own, as on the phone.
  if (isShownBlobNavigation(event)) return;
  if (event.navigationType === 'reload' || event.navigationType === 'traverse') {
    if (replacesDocument) hooks.started(moveOf(event, navigation), event.signal, url);
    return;
  }
  // pushState and replaceState change the address without loading anything.
  if (!replacesDocument && !event.hashChange) return;
  if (!event.cancelable) return;
  // As on the phone, whose web view puts no POST to the app, a form posted to the frame's own
  // origin goes on unasked, with its body.
  if (event.formData && hooks.isFrameAddress(url)) {
    if (replacesDocument) hooks.started(moveOf(event, navigation), event.signal, url);
    return;
  }
  event.preventDefault();
  const siteUrl = hooks.toSite(url);
  const history = event.navigationType === 'replace' ? 'replace' : 'push';
  void hooks.decide(siteUrl).then(
    (decision) => {
      if (decision !== 'allow') return;
      // An allowed tel: or custom address has nothing to show here; data: would take the page
      // out of the preview's origin.
      if (!isHttpAddress(url)) {
        if (isBrowserLocal(url)) hooks.resume(url, history);
        return;
      }
      // Another origin is shown through the preview, so the frame stays drivable. A form's POST
      // body does not survive this step.
      if (!hooks.isFrameAddress(url)) hooks.load(siteUrl, history);
      else hooks.resume(url, history);
    },
    () => undefined,
  );
}

function moveOf(event: FrameNavigateEvent, navigation: FrameNavigation): PendingMove {
  if (event.navigationType !== 'traverse') return { type: event.navigationType, step: 0 };
  const current = navigation.currentEntry?.index;
  return { type: 'traverse', step: current === undefined ? 0 : event.destination.index - current };
}

/**
 * Links the Navigation API does not reliably report (tel:, mailto:, custom schemes the browser
 * would hand to another program) and links aimed at other windows or at the app page itself.
 */
function onClick(event: MouseEvent, doc: Document, hooks: InterceptorHooks): void {
  if (event.defaultPrevented || event.button !== 0) return;
  const anchor = anchorOf(event);
  const href = anchor?.href;
  if (!anchor || !href) return;
  const target = classifyTarget(effectiveTarget(anchor, doc), doc);
  if (target === 'innerFrame') return;
  if (target === 'window') {
    event.preventDefault();
    hooks.openWindow(hooks.toSite(href));
    return;
  }
  if (target === 'top') {
    event.preventDefault();
    const siteUrl = hooks.toSite(href);
    void hooks.decide(siteUrl).then(
      (decision) => {
        if (decision === 'allow' && isHttpAddress(siteUrl)) hooks.load(siteUrl);
      },
      () => undefined,
    );
    return;
  }
  if (!isHttpAddress(href) && !isBrowserLocal(href)) {
    event.preventDefault();
    hooks.decide(hooks.toSite(href)).catch(() => undefined);
  }
}

/**
 * Installs the interception in one page of the frame. The navigation listener belongs to the
 * page's window, which the browser may keep across documents, so it is added once per window.
 */
export function installNavigationInterceptor(
  win: Window,
  doc: Document,
  hooks: InterceptorHooks,
  watchedNavigations: WeakSet<object>,
): void {
  const navigation = navigationOf(win);
  if (navigation && !watchedNavigations.has(navigation)) {
    watchedNavigations.add(navigation);
    navigation.addEventListener('navigate', (event) => {
      try {
        onNavigate(win, event as FrameNavigateEvent, navigation, hooks);
      } catch {
        // A failing decision lets the navigation go on, as a native web view does.
      }
    });
  }
  doc.addEventListener(
    'click',
    (event) => {
      try {
        onClick(event, doc, hooks);
      } catch {
        // As above.
      }
    },
    true,
  );
}
