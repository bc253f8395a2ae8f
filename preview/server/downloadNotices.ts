import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

import { isShownType } from '../../src/platform/webView/shownTypes';
import {
  DOWNLOAD_NOTICES_API,
  type ServerDownload as DownloadNotice,
  TAB_COOKIE,
} from '../../src/platform/webView/web/serverDownloads';

export { DOWNLOAD_NOTICES_API, TAB_COOKIE };

function headerText(value: string | string[] | number | undefined): string {
  return Array.isArray(value) ? value.join(', ') : String(value ?? '');
}

/**
 * True when the browser would save what answers a page load in a frame (an attachment, or a
 * type the phone's web view cannot show, PDF included), so the app is to start the download
 * instead. A script's fetch is never a download.
 */
export function isDownloadAnswer(
  request: IncomingHttpHeaders,
  status: number,
  answer: Record<string, string | string[] | number | undefined>,
): boolean {
  const destination = request['sec-fetch-dest'];
  const framed = destination === 'iframe' || destination === 'frame';
  if (request['sec-fetch-mode'] !== 'navigate' || !framed) return false;
  if (status < 200 || status > 299 || status === 204 || status === 205) return false;
  const disposition = headerText(answer['content-disposition']).trim().toLowerCase();
  if (disposition.startsWith('attachment')) return true;
  return !isShownType(headerText(answer['content-type']));
}

/** The tab mark among a request's cookies, or '' when it has none. */
export function tabOf(cookieHeader: string | undefined): string {
  for (const pair of (cookieHeader ?? '').split(';')) {
    const [name, value = ''] = pair.trim().split('=');
    if (name === TAB_COOKIE && /^[A-Za-z0-9_-]{1,64}$/.test(value)) return value;
  }
  return '';
}

// A notice for a page whose stream is not open yet waits this long.
const HOLD_MS = 10_000;

/** The app pages listening for withheld downloads, by tab. */
export class DownloadNotices {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly held = new Map<string, Array<{ notice: DownloadNotice; until: number }>>();

  /** Answers the app page's stream request; false for any other request. */
  handle(req: IncomingMessage, res: ServerResponse): boolean {
    const [pathname, query = ''] = (req.url ?? '').split('?');
    if (pathname !== DOWNLOAD_NOTICES_API) return false;
    const tab = new URLSearchParams(query).get('tab') ?? '';
    if (req.method !== 'GET' || tabOf(`${TAB_COOKIE}=${tab}`) === '') {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('GET with a tab only');
      return true;
    }
    res.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    res.write(': listening\n\n');
    const open = this.streams.get(tab) ?? new Set();
    open.add(res);
    this.streams.set(tab, open);
    res.on('close', () => {
      open.delete(res);
      if (open.size === 0 && this.streams.get(tab) === open) this.streams.delete(tab);
    });
    const waiting = this.held.get(tab) ?? [];
    this.held.delete(tab);
    for (const { notice, until } of waiting) if (until > Date.now()) this.write(res, notice);
    return true;
  }

  /**
   * Tells the app page of this request's tab about a download it started; false when the request
   * comes from no app page, and the browser is to have the answer itself.
   */
  announce(request: IncomingHttpHeaders, notice: DownloadNotice): boolean {
    const tab = tabOf(request.cookie);
    if (tab === '') return false;
    const open = this.streams.get(tab);
    if (open && open.size > 0) {
      for (const res of open) this.write(res, notice);
      return true;
    }
    const waiting = (this.held.get(tab) ?? []).filter(({ until }) => until > Date.now());
    waiting.push({ notice, until: Date.now() + HOLD_MS });
    this.held.set(tab, waiting);
    return true;
  }

  /** Ends every open stream (the server stops). */
  close(): void {
    for (const open of this.streams.values()) for (const res of open) res.end();
    this.streams.clear();
    this.held.clear();
  }

  private write(res: ServerResponse, notice: DownloadNotice): void {
    res.write(`event: download\ndata: ${JSON.stringify(notice)}\n\n`);
  }
}
