import type { IncomingMessage } from 'node:http';

/** What the app page knows before its bundle runs. */
interface PreviewConfig {
  /** The origin of the site as the app sees it (the origin of its configured address). */
  siteOrigin: string;
}

// "<" is escaped so that no value can close the script element early.
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** Puts the configuration into the app page ahead of every other script. */
export function injectPreviewConfig(html: string, config: PreviewConfig): string {
  const script = `<script>window.__PREVIEW_CONFIG__ = ${scriptJson(config)};</script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return script + html;
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}\n    ${script}${html.slice(at)}`;
}

/** The browser loading the app page itself (not one of its files, not a script's fetch). */
export function isAppDocument(req: IncomingMessage, path: string): boolean {
  return (
    req.method === 'GET' &&
    (path === '/' || path === '/index.html') &&
    req.headers['sec-fetch-dest'] === 'document'
  );
}
