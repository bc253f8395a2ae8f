/**
 * The site's host lands in the Android manifest as a link host, where the merger reads `${...}`
 * as a placeholder and markup characters break out of the attribute: only a DNS name in ASCII
 * form or an IP address passes, written as the URL parser writes it, so that the app, which
 * compares hosts as typed, and the manifest name the same host.
 */

// Node's own parser, not a global one: under the app's test preset the global URL is a polyfill
// that leaves international names as they were typed.
import { URL } from 'node:url';

const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
const IPV4 =
  /^(?:(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])\.){3}(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])$/;
// The URL parser has already checked an IPv6 address in brackets; only its shape is kept here.
const IPV6 = /^\[[0-9a-f:.]+\]$/;

function isDnsName(host: string): boolean {
  return host.length <= 253 && host.split('.').every((label) => LABEL.test(label));
}

/** Whether `host` (a URL's `hostname`) is a DNS name in ASCII form or an IP address. */
function isSiteHost(host: string): boolean {
  return IPV4.test(host) || IPV6.test(host) || isDnsName(host);
}

function parsedHost(address: string): string | null {
  try {
    return new URL(address).hostname;
  } catch {
    return null;
  }
}

/** What is wrong with the host of a site address, or null when it passes. */
export function siteHostProblem(address: string): string | null {
  const host = parsedHost(address);
  if (host === null || !isSiteHost(host)) {
    return 'has a host that is not a DNS name (letters, digits, hyphens, dots) or an IP address';
  }
  if (!address.toLowerCase().startsWith(`${new URL(address).protocol}//${host}`)) {
    return `must write its host as ${JSON.stringify(host)} (ASCII form, no user part)`;
  }
  return null;
}

/** The host of a site address when it passes, else null. */
export function siteHostOf(address: string): string | null {
  return siteHostProblem(address) === null ? parsedHost(address) : null;
}
