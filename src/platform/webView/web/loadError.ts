import type { LoadError, WebErrorKind } from '../types';

const KINDS: readonly WebErrorKind[] = [
  'hostLookup',
  'connect',
  'timeout',
  'failedSslHandshake',
  'badUrl',
  'unsupportedScheme',
  'io',
  'redirectLoop',
  'fileNotFound',
  'file',
  'tooManyRequests',
  'authentication',
  'proxyAuthentication',
  'unsafeResource',
  'unknown',
];

const DESCRIPTIONS: Partial<Record<WebErrorKind, string>> = {
  hostLookup: 'The server name could not be resolved',
  connect: 'The connection to the server failed',
  timeout: 'The server did not answer in time',
  failedSslHandshake: 'The secure connection could not be established',
  io: 'The connection broke while reading the page',
};

/** Whether a text names one of the web view's error kinds. */
export function isWebErrorKind(text: string): text is WebErrorKind {
  return (KINDS as readonly string[]).includes(text);
}

/**
 * The load error that the preview server marked in the page it served instead of an unreachable
 * one, or null for an ordinary page. An unknown marker reads as the catch-all kind.
 */
export function readLoadError(doc: Document): LoadError | null {
  const meta = doc.querySelector('meta[name="preview-load-error"]');
  if (!meta) return null;
  const text = (meta.getAttribute('content') ?? '').trim();
  return describeLoadError(isWebErrorKind(text) ? text : 'unknown');
}

/** The load error of a kind, with the description the web view gives it. */
export function describeLoadError(kind: WebErrorKind): LoadError {
  return { kind, description: DESCRIPTIONS[kind] ?? 'The page could not be loaded' };
}
