import { toFrameUrl, toSiteUrl } from '../previewAddresses';

const RETURN_MARKER = 'meta[name="preview-sign-in-return"]';

type NavigateEvent = Event & { destination?: { url?: string }; cancelable: boolean };

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

export interface AuthTabReports {
  /** The page the tab shows now, as a site address. */
  address(siteUrl: string): void;
  /** The tab went back to the site: the sign-in's return address. */
  returned(siteUrl: string): void;
}

/**
 * A page of the tab that goes to the site by a script or a form, not by a redirect, is stopped
 * before it asks the site: that address is the return. Other origins stay in the tab.
 */
function watchNavigations(
  frame: HTMLIFrameElement,
  site: string,
  watched: WeakSet<object>,
  reports: AuthTabReports,
): void {
  const own = location.origin;
  const navigation = (frame.contentWindow as (Window & { navigation?: EventTarget }) | null)
    ?.navigation;
  if (!navigation || watched.has(navigation)) return;
  watched.add(navigation);
  navigation.addEventListener('navigate', (event) => {
    const { destination, cancelable } = event as NavigateEvent;
    const url = destination?.url;
    if (!url || !cancelable) return;
    const siteUrl = toSiteUrl(url, site, own);
    if (originOf(siteUrl) === site) {
      event.preventDefault();
      reports.returned(siteUrl);
      return;
    }
    const frameUrl = originOf(url) === own ? null : toFrameUrl(url, site, own);
    if (frameUrl !== null) {
      event.preventDefault();
      frame.src = frameUrl;
    }
  });
}

/**
 * The authentication tab's frame, held by an engine page on the site's origin as the web views'
 * are, so the sign-in pages it shows cannot reach the app page; the sheet in the app page hears
 * of its address and its return.
 */
export function showAuthTab(doc: Document, src: string, site: string, reports: AuthTabReports) {
  const frame = doc.createElement('iframe');
  frame.title = 'sign-in';
  frame.style.cssText = 'border:none;width:100%;height:100%;display:block';
  const watched = new WeakSet<object>();
  frame.addEventListener('load', () => {
    try {
      const marker = frame.contentDocument?.querySelector(RETURN_MARKER);
      const returned = marker?.getAttribute('content');
      if (returned) {
        reports.returned(returned);
        return;
      }
      watchNavigations(frame, site, watched, reports);
      const shown = frame.contentWindow?.location.href;
      if (shown) reports.address(toSiteUrl(shown, site, location.origin));
    } catch {
      // A page the preview could not serve on its own origin: its address stays as it was.
    }
  });
  frame.src = src;
  doc.body.appendChild(frame);
}
