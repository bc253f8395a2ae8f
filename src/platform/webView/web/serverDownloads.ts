/** Where the preview server tells the app page of downloads that its frames' loads turned into. */
export const DOWNLOAD_NOTICES_API = '/__preview/api/downloads';
/** The cookie by which the server knows which app page a frame's load belongs to. */
export const TAB_COOKIE = '__pvtab';

/** What the server withheld from the browser for the app's download start. */
export interface ServerDownload {
  url: string;
  mimeType: string;
  contentDisposition: string;
}

function newTab(): string {
  const bytes = new Uint8Array(12);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The notice in one message of the stream, or null when it is not one. */
export function readServerDownload(data: unknown): ServerDownload | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  const { url, mimeType, contentDisposition } = (value ?? {}) as Record<string, unknown>;
  if (typeof url !== 'string' || url === '') return null;
  return {
    url,
    mimeType: typeof mimeType === 'string' ? mimeType : '',
    contentDisposition: typeof contentDisposition === 'string' ? contentDisposition : '',
  };
}

/**
 * Listens for the downloads the preview server caught in this app page's frames (a page load
 * answered with an attachment or a type the phone cannot show). The page marks its frames'
 * requests with a cookie of its own, so the server tells this page alone. Returns the stop.
 */
export function listenForServerDownloads(
  win: Window,
  onDownload: (download: ServerDownload) => void,
): () => void {
  const Source = (win as Window & { EventSource?: typeof EventSource }).EventSource;
  if (!Source) return () => undefined;
  const tab = newTab();
  win.document.cookie = `${TAB_COOKIE}=${tab}; path=/; SameSite=Strict`;
  const source = new Source(`${DOWNLOAD_NOTICES_API}?tab=${tab}`);
  source.addEventListener('download', (event) => {
    const download = readServerDownload((event as MessageEvent).data);
    if (download) onDownload(download);
  });
  return () => source.close();
}
