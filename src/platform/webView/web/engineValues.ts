/*
 * Narrows unknown values into small, newly built objects. Each reader first takes the value as an
 * object, then picks out fields by type, so properties it does not name never reach the result. A
 * required field of the wrong type makes the whole value null, while an optional one is left out
 * or replaced by a default.
 */
import type { DownloadRequest, LoadError, NavigationRequest, WindowRequest } from '../types';
import { isWebErrorKind } from './loadError';
import type { PageChallenge } from './pageChallenges';

/**
 * Readers of the values an engine page sends. Its pages can forge any of them, so each is read
 * into the form the app's events take, or refused (null).
 */

type Fields = Record<string, unknown>;

/**
 * Arrays pass too; their missing named fields then read as undefined and fail the checks that
 * follow.
 */
function fields(value: unknown): Fields | null {
  return typeof value === 'object' && value !== null ? (value as Fields) : null;
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export function readNavigationRequest(value: unknown): NavigationRequest | null {
  const request = fields(value);
  // A null url is accepted, but a missing one is undefined and refused.
  if (!request || (request.url !== null && typeof request.url !== 'string')) return null;
  // The sender's own flag is ignored: an input with false still yields true.
  return { url: request.url, isForMainFrame: true };
}

export function readWindowRequest(value: unknown): WindowRequest | null {
  const request = fields(value);
  if (!request || !Number.isSafeInteger(request.windowId)) return null;
  return { url: text(request.url), windowId: request.windowId as number };
}

/**
 * An empty description is still a string and passes; only a missing or non-string one refuses the
 * error.
 */
export function readErrorValue(value: unknown): LoadError | null {
  const error = fields(value);
  const kind = text(error?.kind);
  const description = text(error?.description);
  if (kind === null || description === null) return null;
  // A kind the web view does not have reads as its catch-all, as a marked error page's does.
  return { kind: isWebErrorKind(kind) ? kind : 'unknown', description };
}

export function readDownload(value: unknown): DownloadRequest | null {
  const request = fields(value);
  const url = text(request?.url);
  if (!request || url === null) return null;
  const read: DownloadRequest = { url };
  const mimeType = text(request.mimeType);
  const contentDisposition = text(request.contentDisposition);
  // The key is set only for a string, so a mimeType of 3 leaves just the url.
  if (mimeType !== null) read.mimeType = mimeType;
  if (contentDisposition !== null) read.contentDisposition = contentDisposition;
  return read;
}

export function readChallenge(value: unknown): PageChallenge | null {
  const found = fields(value);
  const challenge = fields(found?.challenge);
  const host = text(challenge?.host);
  // Both kinds need a host, so this check comes before the kind is looked at.
  if (!found || host === null) return null;
  if (found.kind === 'httpAuth') {
    return { kind: 'httpAuth', challenge: { host, realm: text(challenge?.realm) ?? '' } };
  }
  if (found.kind === 'serverTrust') {
    return { kind: 'serverTrust', challenge: { host }, reason: text(found.reason) ?? '' };
  }
  return null;
}

export function readPermissionRequest(
  value: unknown,
): { origin: string; resources: string[] } | null {
  const request = fields(value);
  const origin = text(request?.origin);
  if (origin === null || !Array.isArray(request?.resources)) return null;
  // Entries that are not strings are dropped singly: ['a', 5] becomes ['a'], and the list may end
  // up empty.
  return { origin, resources: request.resources.filter((r): r is string => typeof r === 'string') };
}
