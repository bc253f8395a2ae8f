/**
 * What may be handed to another app, read by the app itself. Pages choose these addresses, so
 * an `intent:` address is never passed on (it could name any component of any app): only its own
 * scheme address or its web fallback is opened; files and content of this app never leave it.
 */

type ExternalAddress =
  | { kind: 'refused' }
  | { kind: 'direct'; url: string }
  | {
      kind: 'intent';
      appUrl: string | null;
      fallbackUrl: string | null;
      packageName: string | null;
    };

/** Schemes that reach into this app's own storage or into other apps' components. */
const REFUSED_SCHEMES = new Set(['content', 'file', 'intent']);
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
const WHOLE_SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*$/;

function schemeOf(url: string): string | null {
  return SCHEME.exec(url)?.[1]?.toLowerCase() ?? null;
}

/**
 * Whether Android would see a refused scheme in the address handed to it: `Uri.parse` takes the
 * text before the first ":" as the scheme, whatever characters it holds.
 */
function opensRefusedScheme(url: string): boolean {
  const colon = url.indexOf(':');
  return colon < 0 || REFUSED_SCHEMES.has(url.slice(0, colon).trim().toLowerCase());
}

/** The address itself when Android would open it under a scheme that is not refused. */
function passable(url: string | null): string | null {
  return url !== null && !opensRefusedScheme(url) ? url : null;
}

function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^/?#\s]/i.test(url);
}

function decodeOrNull(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** The extras of "intent:DATA#Intent;key=value;...;end", by key. */
function intentParameters(fragment: string): Map<string, string> {
  const parameters = new Map<string, string>();
  for (const part of fragment.split(';')) {
    const equals = part.indexOf('=');
    if (equals > 0) parameters.set(part.slice(0, equals), part.slice(equals + 1));
  }
  return parameters;
}

function readIntent(url: string): ExternalAddress {
  const rest = url.slice('intent:'.length);
  const marker = rest.indexOf('#Intent;');
  if (marker < 0) return { kind: 'refused' };
  const data = rest.slice(0, marker);
  const parameters = intentParameters(rest.slice(marker + '#Intent;'.length));

  const scheme = parameters.get('scheme') ?? '';
  const fallback = decodeOrNull(parameters.get('S.browser_fallback_url') ?? '');
  return {
    kind: 'intent',
    appUrl: WHOLE_SCHEME.test(scheme) ? passable(`${scheme}:${data}`) : null,
    fallbackUrl: fallback !== null && isWebAddress(fallback) ? passable(fallback) : null,
    packageName: parameters.get('package') || null,
  };
}

export function readExternalAddress(url: string): ExternalAddress {
  const trimmed = url.trim();
  const scheme = schemeOf(trimmed);
  if (scheme === null) return { kind: 'refused' };
  if (scheme === 'intent') return readIntent(trimmed);
  if (opensRefusedScheme(trimmed)) return { kind: 'refused' };
  return { kind: 'direct', url: trimmed };
}

/** True when no app could ever be given anything for this address. */
export function opensNothing(url: string): boolean {
  const address = readExternalAddress(url);
  if (address.kind === 'intent') return address.appUrl === null && address.fallbackUrl === null;
  return address.kind === 'refused';
}

/** The platform's launching calls (React Native's Linking on Android). */
export interface ExternalOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

async function canOpen(opener: ExternalOpener, url: string): Promise<boolean> {
  try {
    return (await opener.canOpenURL(url)) === true;
  } catch {
    return false;
  }
}

/** The address that would really be opened for `url`, or null for none. */
async function resolveExternalAddress(url: string, opener: ExternalOpener): Promise<string | null> {
  const address = readExternalAddress(url);
  switch (address.kind) {
    case 'refused':
      return null;
    case 'direct':
      return address.url;
    case 'intent': {
      const appUrl = address.appUrl;
      if (appUrl !== null && (await canOpen(opener, appUrl))) return appUrl;
      return address.fallbackUrl;
    }
  }
}

export async function canLaunchExternal(url: string, opener: ExternalOpener): Promise<boolean> {
  const address = readExternalAddress(url);
  if (address.kind === 'intent') return (await resolveExternalAddress(url, opener)) !== null;
  if (address.kind === 'refused') return false;
  return canOpen(opener, address.url);
}

async function open(opener: ExternalOpener, url: string): Promise<boolean> {
  try {
    await opener.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Opens the address in another app; false when it was refused or nothing opened it. */
export async function launchExternal(url: string, opener: ExternalOpener): Promise<boolean> {
  const address = readExternalAddress(url);
  switch (address.kind) {
    case 'refused':
      return false;
    case 'direct':
      return open(opener, address.url);
    case 'intent':
      // Opening is tried even when "can open" says no: Android answers that only for the apps
      // the manifest names, but starting any app that takes the address works.
      if (address.appUrl !== null && (await open(opener, address.appUrl))) return true;
      return address.fallbackUrl !== null && open(opener, address.fallbackUrl);
  }
}
