import {
  AUTH_TAB_CLOSE_EVENT,
  AUTH_TAB_OPEN_EVENT,
  AUTH_TAB_RESULT_EVENT,
} from '../../src/platform/authTab/index.web';
import { PREVIEW_BACK_EVENT } from '../../src/platform/preview/previewEvents';
import { toFrameUrl } from '../../src/platform/webView/previewAddresses';
import { EngineConnection } from '../../src/platform/webView/web/engineConnection';
import { engineAddress } from '../../src/platform/webView/web/engineProtocol';

interface PreviewConfig {
  siteOrigin?: unknown;
  frameOrigin?: unknown;
}

function configured(key: keyof PreviewConfig): string {
  const config = (window as Window & { __PREVIEW_CONFIG__?: PreviewConfig }).__PREVIEW_CONFIG__;
  const value = config?.[key];
  return typeof value === 'string' ? value : location.origin;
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
  let engine: EngineConnection | null = null;

  const remove = () => {
    engine?.detach();
    engine = null;
    sheet?.remove();
    sheet = null;
  };
  const answer = (detail: unknown) => {
    remove();
    window.dispatchEvent(new CustomEvent(AUTH_TAB_RESULT_EVENT, { detail }));
  };

  const open = (url: string) => {
    remove();
    const site = configured('siteOrigin');
    const frameOrigin = configured('frameOrigin');
    const frameUrl = toFrameUrl(url, site, frameOrigin);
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
    // The tab's pages are the site's origin's, never the app page's: an engine page holds them
    // and says where they are and when they return.
    const connection = new EngineConnection(frameOrigin, {
      event: (name, args) => {
        const [shown] = args;
        if (typeof shown !== 'string') return;
        if (name === 'tabAddress') address.value = shown;
        if (name === 'tabReturn') answer({ type: 'redirect', url: shown });
      },
      ask: async () => null,
    });
    engine = connection;
    connection.attach(frame);
    close.addEventListener('click', () => answer({ type: 'cancel' }));
    bar.append(close, label, address);
    sheet.append(bar, frame);
    host.style.position ||= 'relative';
    host.append(sheet);
    frame.src = engineAddress(frameOrigin, { role: 'tab', src: frameUrl });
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
