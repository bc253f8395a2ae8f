import type { WebViewSettingsRecord } from '../types';

/**
 * The part of the settings record that a browser frame can honour, as a style sheet for each
 * page. The rest cannot be set from outside an iframe: caching, mixed content, autoplay, inline
 * media and background audio follow the browser's own policy.
 */
export function pageStyleFor(settings: WebViewSettingsRecord): string {
  const rules: string[] = [];
  if (!settings.verticalScrollBarEnabled && !settings.horizontalScrollBarEnabled) {
    rules.push('html { scrollbar-width: none; }');
  }
  if (!settings.verticalScrollBarEnabled) rules.push('::-webkit-scrollbar:vertical { width: 0; }');
  if (!settings.horizontalScrollBarEnabled) {
    rules.push('::-webkit-scrollbar:horizontal { height: 0; }');
  }
  if (!settings.supportZoom) rules.push('html { touch-action: pan-x pan-y; }');
  if (settings.disallowOverScroll || settings.overScrollMode === 'never') {
    rules.push('html, body { overscroll-behavior: none; }');
  }
  return rules.join('\n');
}

/** Applies the style without waiting for the page's head: a constructed sheet needs no element. */
export function applyPageStyle(win: Window, doc: Document, css: string): void {
  if (!css) return;
  try {
    const Sheet = (win as Window & { CSSStyleSheet: typeof CSSStyleSheet }).CSSStyleSheet;
    const sheet = new Sheet();
    sheet.replaceSync(css);
    doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
  } catch {
    // Older engines: the page keeps the browser's look, which only matters cosmetically.
  }
}

/**
 * An iframe's requests carry the browser's own user agent; only what the page's scripts read can
 * be changed, which is what sites that sniff the agent mostly look at.
 */
export function applyUserAgent(win: Window, userAgent: string): void {
  if (!userAgent) return;
  try {
    Object.defineProperty(win.navigator, 'userAgent', { configurable: true, get: () => userAgent });
  } catch {
    // Nothing to do: the page sees the browser's agent.
  }
}
