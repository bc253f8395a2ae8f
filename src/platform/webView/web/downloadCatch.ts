import { isShownType } from '../shownTypes';
import type { FrameNavigateEvent } from './navigationApi';
import { navigationOf, settle } from './navigationApi';

/** Where the downloads a page starts go, and how a page is told its own navigations. */
interface DownloadHooks {
  /** The site address of an address the page downloads (blob: stays as it is). */
  toSite(url: string): string;
  /** Hands a download to the app once; false when the app does not take downloads. */
  download(siteUrl: string): boolean;
  /** A frame inside the page started loading a page, whose answer may be a download. */
  loadStarted(): void;
}

// Marks the navigation to a blob the page may show after all, so it is not caught again.
const SHOWN_BLOB = { shownBlob: true };

function isDownloadHref(href: string): boolean {
  return /^(https?|blob):/i.test(href);
}

function downloadLinkOf(path: EventTarget[]): HTMLAnchorElement | HTMLAreaElement | null {
  for (const node of path) {
    const element = node as Partial<HTMLAnchorElement>;
    const tag = typeof element.tagName === 'string' ? element.tagName.toLowerCase() : '';
    if (tag !== 'a' && tag !== 'area') continue;
    const link = node as HTMLAnchorElement | HTMLAreaElement;
    return link.hasAttribute('href') && link.hasAttribute('download') ? link : null;
  }
  return null;
}

/**
 * A click on a link with `download`, whatever window it names (a viewer's Save button aims at
 * its parent): the phone's web view hands it to the download start, so the app gets it.
 */
function catchDownloadClick(event: MouseEvent, hooks: DownloadHooks): boolean {
  if (event.defaultPrevented || event.button !== 0) return false;
  const link = downloadLinkOf(event.composedPath());
  if (!link || !isDownloadHref(link.href)) return false;
  if (!hooks.download(hooks.toSite(link.href))) return false;
  event.preventDefault();
  return true;
}

/**
 * A navigation the browser would turn into a download (`download` links it saw itself, such as
 * detached ones), or one to a blob: the phone shows a blob only when it is of a type it shows,
 * and hands any other to the download start. True when the navigation was taken.
 */
export function catchDownloadNavigation(
  win: Window,
  event: FrameNavigateEvent,
  hooks: DownloadHooks,
): boolean {
  const url = event.destination.url;
  if (event.info === SHOWN_BLOB || !event.cancelable) return false;
  if (event.downloadRequest !== null) {
    if (!isDownloadHref(url) || !hooks.download(hooks.toSite(url))) return false;
    event.preventDefault();
    return true;
  }
  if (!url.toLowerCase().startsWith('blob:')) return false;
  event.preventDefault();
  void showOrDownloadBlob(win, url, hooks);
  return true;
}

async function showOrDownloadBlob(win: Window, url: string, hooks: DownloadHooks): Promise<void> {
  let type = '';
  try {
    type = (await (await win.fetch(url)).blob()).type;
  } catch {
    // A revoked blob shows nothing either way; the app's reader says what it finds.
  }
  if ((isShownType(type) && type !== '') || !hooks.download(url)) {
    const navigation = navigationOf(win);
    if (navigation) settle(navigation.navigate(url, { info: SHOWN_BLOB }));
  }
}

/** True for the navigation to a blob that was found to be one the page shows. */
export function isShownBlobNavigation(event: FrameNavigateEvent): boolean {
  return event.info === SHOWN_BLOB;
}

/**
 * `a.click()` on an anchor that is in no document reaches no listener of the page; with
 * `download` the browser would save the file itself.
 */
function catchDetachedClicks(win: Window, hooks: DownloadHooks): void {
  const Anchor = (win as Window & { HTMLAnchorElement?: typeof HTMLAnchorElement })
    .HTMLAnchorElement;
  if (!Anchor) return;
  const click = Anchor.prototype.click;
  Anchor.prototype.click = function (this: HTMLAnchorElement) {
    try {
      if (
        !this.isConnected &&
        this.hasAttribute('download') &&
        isDownloadHref(this.href) &&
        hooks.download(hooks.toSite(this.href))
      ) {
        return;
      }
    } catch {
      // Whatever went wrong, the page's click goes on as the browser's own.
    }
    click.call(this);
  };
}

// A frame of another origin throws on the document read and is left as it is.
function installInFrame(frame: HTMLIFrameElement, hooks: DownloadHooks): void {
  const inner = frame.contentWindow;
  const innerDoc = inner?.document;
  if (inner && innerDoc) installDownloadCatch(inner, innerDoc, hooks, true);
}

function safely(run: () => void): void {
  try {
    run();
  } catch {
    // A failing catch lets the browser go on, as a native web view does.
  }
}

/**
 * Catches the downloads of one page: download links of any target and detached ones, and every
 * frame of the page on the preview's origin (each frame's own navigations and links). The main
 * frame's navigations are watched by its navigation interceptor, which asks
 * `catchDownloadNavigation` first; `watchNavigation` is false there.
 */
export function installDownloadCatch(
  win: Window,
  doc: Document,
  hooks: DownloadHooks,
  watchNavigation: boolean,
): void {
  // Each document's listeners are added once, however often its frame reports a load.
  const marked = doc as Document & { __previewDownloads?: boolean };
  if (marked.__previewDownloads) return;
  marked.__previewDownloads = true;
  const seen = win as Window & { __previewDownloads?: boolean };
  if (!seen.__previewDownloads) {
    seen.__previewDownloads = true;
    catchDetachedClicks(win, hooks);
    const navigation = navigationOf(win);
    if (watchNavigation && navigation) {
      navigation.addEventListener('navigate', (event) =>
        safely(() => {
          const navigate = event as FrameNavigateEvent;
          if (catchDownloadNavigation(win, navigate, hooks)) return;
          if (!navigate.destination.sameDocument) hooks.loadStarted();
        }),
      );
    }
  }
  doc.addEventListener('click', (event) => safely(() => catchDownloadClick(event, hooks)), true);
  for (const frame of Array.from(doc.querySelectorAll('iframe, frame'))) {
    safely(() => installInFrame(frame as HTMLIFrameElement, hooks));
  }
  // A frame's load event reaches the page's document on its way down, also for frames added later.
  doc.addEventListener(
    'load',
    (event) =>
      safely(() => {
        const frame = event.target as HTMLIFrameElement | null;
        const tag = typeof frame?.tagName === 'string' ? frame.tagName.toLowerCase() : '';
        if (frame && (tag === 'iframe' || tag === 'frame')) installInFrame(frame, hooks);
      }),
    true,
  );
}
