import type { NavigationDecision, WebViewSettingsRecord, WindowRequest } from '../types';
import type { FrameAddresses } from './frameAddresses';
import { resolveAddress } from './frameAddresses';
import { classifyTarget } from './navigationInterceptor';
import type { WindowRegistry } from './windowRequests';
import { originalOpen } from './windowRequests';

export interface WindowOpeningContext {
  addresses: FrameAddresses;
  windows: WindowRegistry;
  settings(): WebViewSettingsRecord;
  /**
   * The app's window request handler; without one every request is declined. The app answers
   * later: the page gets its window at once, which closes when the app declines, as a window the
   * phone's web view created closes when the app does not show it.
   */
  createWindow(): ((request: WindowRequest) => Promise<boolean>) | undefined;
  decide(siteUrl: string): Promise<NavigationDecision>;
  /** Loads a site address in the frame that asked. */
  load(siteUrl: string): void;
}

/** Loads the address in the frame that asked once the app allows it. */
function loadWhenAllowed(context: WindowOpeningContext, siteUrl: string): void {
  context.decide(siteUrl).then(
    (decision) => {
      if (decision === 'allow') context.load(siteUrl);
    },
    () => undefined,
  );
}

/**
 * Puts a window request to the app and returns what the page gets back: the stand-in of the shown
 * window, or null. Without multiple windows a link aimed at a new window opens in the frame
 * itself, as in a native web view, and a script gets no window.
 */
export function requestWindow(
  context: WindowOpeningContext,
  siteUrl: string | null,
  byScript: boolean,
  baseUrl: string,
): object | null {
  if (!context.settings().supportMultipleWindows) {
    if (!byScript && siteUrl) loadWhenAllowed(context, siteUrl);
    return null;
  }
  const createWindow = context.createWindow();
  // As on the phone, whose web view keeps one new window at a time until it is shown.
  if (!createWindow || context.windows.isHolding()) return null;
  const windowId = context.windows.reserve(siteUrl);
  const decline = () => context.windows.decline(windowId);
  try {
    // As on the phone, only a link tells the app where its window goes; a script's window
    // is decided when it first navigates, in the window web view.
    createWindow({ url: byScript ? null : siteUrl, windowId }).then((taken) => {
      if (!taken) decline();
    }, decline);
  } catch {
    decline();
    return null;
  }
  return context.windows.proxyFor(windowId, (text) => {
    const resolved = resolveAddress(text, baseUrl);
    return resolved ? context.addresses.toSite(resolved) : null;
  });
}

/** A page's window.open: a window request, or a navigation of its own frame for its own targets. */
export function openFromScript(
  context: WindowOpeningContext,
  win: Window,
  url: string,
  target: string,
  features: string,
): unknown {
  const doc = win.document;
  const resolved = url ? resolveAddress(url, doc.baseURI) : null;
  const siteUrl =
    resolved && resolved !== 'about:blank' ? context.addresses.toSite(resolved) : null;
  const name = target.trim();
  // Unlike a link's, an empty window.open target means a new window.
  const kind = name === '' ? 'window' : classifyTarget(name, doc);
  if (kind === 'innerFrame') return originalOpen(win)?.call(win, url, target, features) ?? null;
  if (kind === 'self' || kind === 'top') {
    if (siteUrl) loadWhenAllowed(context, siteUrl);
    return win;
  }
  const activation = (win.navigator as Navigator & { userActivation?: { isActive: boolean } })
    .userActivation;
  if (!context.settings().javaScriptCanOpenWindowsAutomatically && activation?.isActive === false) {
    return null;
  }
  return requestWindow(context, siteUrl, true, doc.baseURI);
}
