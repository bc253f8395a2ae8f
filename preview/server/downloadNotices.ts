import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

import { isShownType } from '../../src/platform/webView/shownTypes';
import type { ServerDownload as DownloadNotice } from '../../src/platform/webView/web/serverDownloads';
import { headerText } from './proxyHeaders';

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

/**
 * The app pages listening for withheld downloads. Each is told of every one; the page whose
 * frame was loading claims it (the server cannot tell the pages' requests apart without marking
 * them, and a mark would be the site's to see).
 */
export class DownloadNotices {
  private readonly streams = new Set<ServerResponse>();

  /** Answers an app page's stream request. */
  handle(req: IncomingMessage, res: ServerResponse): void {
    if (req.method !== 'GET') {
      res.writeHead(405, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('GET only');
      return;
    }
    res.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    res.write(': listening\n\n');
    this.streams.add(res);
    res.on('close', () => this.streams.delete(res));
  }

  /**
   * Tells the app pages about a download one of their frames started; false when no app page
   * listens, and the browser is to have the answer itself.
   */
  announce(notice: DownloadNotice): boolean {
    if (this.streams.size === 0) return false;
    const event = `event: download\ndata: ${JSON.stringify(notice)}\n\n`;
    for (const res of this.streams) res.write(event);
    return true;
  }

  /** Ends every open stream (the server stops). */
  close(): void {
    for (const res of this.streams) res.end();
    this.streams.clear();
  }
}
