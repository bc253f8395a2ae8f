import {
  AUTH_TAB_CLOSE_EVENT,
  AUTH_TAB_OPEN_EVENT,
  AUTH_TAB_RESULT_EVENT,
} from '../../src/platform/authTab/index.web';
import { PREVIEW_BACK_EVENT } from '../../src/platform/preview/previewEvents';
import { toFrameUrl, toSiteUrl } from '../../src/platform/webView/previewAddresses';

const RETURN_MARKER = 'meta[name="preview-sign-in-return"]';

type NavigateEvent = Event & { destination?: { url?: string }; cancelable: boolean };

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * A page of the tab that goes to the site by a script or a form, not by a redirect, is stopped
 * before it asks the site: that address is the return. Other origins stay in the sheet.
 */
function watchNavigations(
  frame: HTMLIFrameElement,
  site: string,
  watched: WeakSet<object>,
  onReturn: (siteUrl: string) => void,
): void {
  const navigation = (frame.contentWindow as (Window & { navigation?: EventTarget }) | null)
    ?.navigation;
  if (!navigation || watched.has(navigation)) return;
  watched.add(navigation);
  navigation.addEventListener('navigate', (event) => {
    const { destination, cancelable } = event as NavigateEvent;
    const url = destination?.url;
    if (!url || !cancelable) return;
    const siteUrl = toSiteUrl(url, site, location.origin);
    if (originOf(siteUrl) === site) {
      event.preventDefault();
      onReturn(siteUrl);
      return;
    }
    const frameUrl =
      originOf(url) === location.origin ? null : toFrameUrl(url, site, location.origin);
    if (frameUrl !== null) {
      event.preventDefault();
      frame.src = frameUrl;
    }
  });
}

function siteOrigin(): string {
  const config = (window as Window & { __PREVIEW_CONFIG__?: { siteOrigin?: unknown } })
    .__PREVIEW_CONFIG__;
  return typeof config?.siteOrigin === 'string' ? config.siteOrigin : location.origin;
}

function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element.style, style);
  return element;
}

/**
 * The browser's authentication tab as the preview plays it: a sheet over the phone's screen,
 * marked as outside the app, with its own address bar. Its pages load through the preview; the
 * server ends a redirect to the site in a return page, whose address goes back to the app.
 */
export function mountAuthTabSheet(host: HTMLElement | null = document.querySelector('.screen')) {
  let sheet: HTMLElement | null = null;
  const watched = new WeakSet<object>();

  const remove = () => {
    sheet?.remove();
    sheet = null;
  };
  const answer = (detail: unknown) => {
    remove();
    window.dispatchEvent(new CustomEvent(AUTH_TAB_RESULT_EVENT, { detail }));
  };

  const open = (url: string) => {
    remove();
    const site = siteOrigin();
    const frameUrl = toFrameUrl(url, site, location.origin);
    if (!host || frameUrl === null) {
      answer({ type: 'error', reason: 'the preview cannot show this address' });
      return;
    }
    sheet = styled('div', {
      position: 'absolute',
      inset: '24px 0 0 0',
      display: 'flex',
      flexDirection: 'column',
      background: '#fff',
      borderRadius: '12px 12px 0 0',
      boxShadow: '0 -4px 16px rgba(0,0,0,0.35)',
      zIndex: '50',
    });
    sheet.id = 'auth-tab';
    const bar = styled('div', {
      display: 'flex',
      alignItems: 'center',
      gap: '6px',
      padding: '6px 8px',
      background: '#e8eaed',
      borderRadius: '12px 12px 0 0',
      font: '12px sans-serif',
    });
    const close = styled('button', { border: 'none', background: 'none', fontSize: '16px' });
    close.id = 'auth-tab-close';
    close.type = 'button';
    close.textContent = '✕';
    close.title = 'Close the tab';
    const label = styled('span', { fontWeight: 'bold', whiteSpace: 'nowrap' });
    label.textContent = 'Browser · outside the app';
    const address = styled('input', { flex: '1', minWidth: '0', font: '12px monospace' });
    address.id = 'auth-tab-address';
    address.readOnly = true;
    address.value = url;
    const frame = styled('iframe', { flex: '1', border: 'none', width: '100%' });
    frame.id = 'auth-tab-frame';
    frame.addEventListener('load', () => {
      try {
        const marker = frame.contentDocument?.querySelector(RETURN_MARKER);
        const returned = marker?.getAttribute('content');
        if (returned) {
          answer({ type: 'redirect', url: returned });
          return;
        }
        watchNavigations(frame, site, watched, (returned) =>
          answer({ type: 'redirect', url: returned }),
        );
        const shown = frame.contentWindow?.location.href;
        if (shown) address.value = toSiteUrl(shown, site, location.origin);
      } catch {
        // A page the preview could not serve on its own origin: its address stays as it was.
      }
    });
    close.addEventListener('click', () => answer({ type: 'cancel' }));
    bar.append(close, label, address);
    sheet.append(bar, frame);
    host.style.position ||= 'relative';
    host.append(sheet);
    frame.src = frameUrl;
  };

  window.addEventListener(AUTH_TAB_OPEN_EVENT, (event) => {
    const detail = (event as CustomEvent<{ url?: unknown }>).detail;
    if (typeof detail?.url === 'string') open(detail.url);
    else answer({ type: 'error', reason: 'no address to open' });
  });
  window.addEventListener(AUTH_TAB_CLOSE_EVENT, remove);
  // Back closes the tab, as on a phone, before the app behind it hears of it: listeners that
  // capture go first on the window itself.
  window.addEventListener(
    PREVIEW_BACK_EVENT,
    (event) => {
      if (!sheet) return;
      event.stopImmediatePropagation();
      answer({ type: 'cancel' });
    },
    { capture: true },
  );
}
