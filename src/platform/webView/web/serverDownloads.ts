/** Where the preview server tells the app page of downloads that its frames' loads turned into. */
export const DOWNLOAD_NOTICES_API = '/__preview/api/downloads';

/** What the server withheld from the browser for the app's download start. */
export interface ServerDownload {
  url: string;
  mimeType: string;
  contentDisposition: string;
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
 * Listens for the downloads the preview server caught in page loads of the app pages' frames (a
 * load answered with an attachment or a type the phone cannot show). Every app page hears of
 * each; `onDownload` says whether this one's frames were loading and so takes it. Returns the
 * stop.
 */
export function listenForServerDownloads(
  win: Window,
  onDownload: (download: ServerDownload) => void,
): () => void {
  const Source = (win as Window & { EventSource?: typeof EventSource }).EventSource;
  if (!Source) return () => undefined;
  const source = new Source(DOWNLOAD_NOTICES_API);
  source.addEventListener('download', (event) => {
    const download = readServerDownload((event as MessageEvent).data);
    if (download) onDownload(download);
  });
  return () => source.close();
}

// A load counts as waiting for its answer this long after it started.
const LOAD_WAIT_MS = 15_000;

/**
 * The page loads of one web view's frames that have no answer yet, so a download the server
 * announces is taken by the web view whose frame asked for it. Oldest first.
 */
export class PendingLoads {
  private loads: Array<{ until: number }> = [];

  constructor(private readonly now: () => number = Date.now) {}

  /** A frame of this web view started loading a page. */
  started(): void {
    this.loads.push({ until: this.now() + LOAD_WAIT_MS });
  }

  /** The main frame showed a new page: what it waited for came. */
  committed(): void {
    this.loads = [];
  }

  /** Takes one waiting load for a download the server withheld; false when none waits. */
  claim(): boolean {
    const now = this.now();
    this.loads = this.loads.filter((load) => load.until > now);
    return this.loads.shift() !== undefined;
  }
}
