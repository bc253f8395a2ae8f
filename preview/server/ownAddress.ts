import type { IncomingMessage } from 'node:http';

/** The names under which the preview on loopback is reached from this machine's browser. */
const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Marks requests the preview sends upstream, so one that comes back to it is seen as a loop. */
export const HOP_HEADER = 'x-preview-hop';

/**
 * Whether a request's Host header names the preview itself: a loopback name (or the preview's
 * own `hostName` under `.localhost`) with the listening port. Any other name means the request
 * was meant for another server (a rebound DNS name of a page the developer visits, for one) and
 * must not reach the proxy.
 */
export function isOwnHost(host: string | undefined, port: number, hostName?: string): boolean {
  if (host === undefined) return false;
  const match = /^(\[[^\]]*\]|[^:]*)(?::(\d+))?$/.exec(host.trim().toLowerCase());
  if (!match) return false;
  const [, name = '', portText] = match;
  const known = LOOPBACK_NAMES.has(name) || (hostName !== undefined && name === hostName);
  return known && Number(portText ?? '80') === port;
}

/**
 * Whether a browser sent this from the origin it was sent to. A plain POST needs no preflight, so
 * without this any page open in the same browser could send one; clients that are no browser
 * send neither header.
 */
export function fromOwnOrigin(req: IncomingMessage): boolean {
  const fetchSite = req.headers['sec-fetch-site'];
  if (fetchSite !== undefined && fetchSite !== 'same-origin') return false;
  const origin = req.headers.origin;
  return origin === undefined || origin === `http://${req.headers.host ?? ''}`;
}

function isLoopbackHostname(hostname: string): boolean {
  const name = hostname.toLowerCase().replace(/\.$/, '');
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (name === '0.0.0.0' || name === '[::]' || name === '[::1]') return true;
  if (/^127\.\d+\.\d+\.\d+$/.test(name)) return true;
  // IPv4-mapped forms, which URL parsing writes in hexadecimal.
  return /^\[::ffff:(7f[0-9a-f]{2}:[0-9a-f]{1,4}|0:0)\]$/.test(name);
}

/** Whether an upstream address is the preview itself, under any of the names that reach it. */
export function isOwnAddress(url: URL, port: number): boolean {
  const upstreamPort = url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port);
  return upstreamPort === port && isLoopbackHostname(url.hostname);
}
