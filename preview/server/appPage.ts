import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { APP_WORKER_PATH } from '../../src/platform/webView/web/appWorker';

/** What the app page knows before its bundle runs. */
interface PreviewConfig {
  /** The origin of the site as the app sees it (the origin of its configured address). */
  siteOrigin: string;
  /** Where the preview serves the site's pages: same site as the app page, another origin. */
  frameOrigin: string;
}

// "<" is escaped so that no value can close the script element early.
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** The one inline script of the app page: its configuration. */
function configScript(config: PreviewConfig): string {
  return `window.__PREVIEW_CONFIG__ = ${scriptJson(config)};`;
}

/** Puts the configuration into the app page ahead of every other script. */
export function injectPreviewConfig(html: string, config: PreviewConfig): string {
  const script = `<script>${configScript(config)}</script>`;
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

/** Where the app page's own scripts are served; nothing of the site lives under it. */
const APP_SCRIPTS_PATH = '/__preview/assets/';

/**
 * The app page's own content policy: only the app's bundle and its configuration run in it (by
 * path and by hash), nothing is evaluated from text, and only its own origin (and `framedBy`,
 * such as a customer picker) may frame it, never a page of the site's origin.
 */
export function appPagePolicy(
  previewOrigin: string,
  config: PreviewConfig,
  framedBy: readonly string[] = [],
): string {
  const hash = createHash('sha256').update(configScript(config), 'utf8').digest('base64');
  return [
    `script-src ${previewOrigin}${APP_SCRIPTS_PATH} 'sha256-${hash}'`,
    `worker-src ${previewOrigin}${APP_WORKER_PATH}`,
    "object-src 'none'",
    "base-uri 'none'",
    ["frame-ancestors 'self'", ...framedBy].join(' '),
  ].join('; ');
}

/** What the engine page knows before its script runs: the site, and the one app page it serves. */
interface EngineConfig {
  siteOrigin: string;
  appOrigin: string;
}

function engineScript(config: EngineConfig): string {
  return `window.__PREVIEW_ENGINE__ = ${scriptJson(config)};`;
}

// A built script closes its element only where it holds the text, which the engine's never does.
const inline = (source: string) => source.replace(/<\/script/gi, '<\\/script');

/** The engine page's address on the site's origin, under the app's own files. */
export const ENGINE_FILE = '/engine.html';

/**
 * The engine page whole: its configuration, then its script, both inline and at the end of the
 * body, so it needs no request of its own before it makes the site's frame.
 */
export function enginePage(config: EngineConfig, script: string): string {
  return [
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>web view</title>',
    '<link rel="icon" href="data:,">',
    '<style>html,body{margin:0;height:100%;overflow:hidden;background:transparent}</style>',
    `</head><body><script>${engineScript(config)}</script><script>${inline(script)}</script>`,
    '</body></html>',
  ].join('');
}

const hashOf = (source: string) => createHash('sha256').update(source, 'utf8').digest('base64');

/**
 * The engine page's policy: its own script and configuration only, and framed only by the app
 * page (and `framedBy` above it), never by a page of the site.
 */
export function enginePagePolicy(
  config: EngineConfig,
  script: string,
  framedBy: readonly string[] = [],
): string {
  return [
    `script-src 'sha256-${hashOf(engineScript(config))}' 'sha256-${hashOf(inline(script))}'`,
    "object-src 'none'",
    "base-uri 'none'",
    ['frame-ancestors', config.appOrigin, ...framedBy].join(' '),
  ].join('; ');
}
