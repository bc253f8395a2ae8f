import type { Cookie } from '../types';

/** The window of a same-origin frame, or null when it has none or it is not ours to drive. */
export function frameWindow(frame: HTMLIFrameElement | null): Window | null {
  try {
    const win = frame?.contentWindow ?? null;
    // Touching the document throws for a cross-origin page.
    return win && win.document ? win : null;
  } catch {
    return null;
  }
}

export function frameDocument(frame: HTMLIFrameElement | null): Document | null {
  return frameWindow(frame)?.document ?? null;
}

/**
 * Turns a value of the page's realm into plain data of the app's, as a native web view hands
 * back the JSON of a script's result: undefined and values without a JSON form become null.
 */
export function toPlainResult(value: unknown): unknown {
  if (value === undefined) return null;
  try {
    const text = JSON.stringify(value);
    return text === undefined ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

/** The cookies a page's scripts can see, in the order the browser lists them. */
export function parseCookies(text: string): Cookie[] {
  const cookies: Cookie[] = [];
  for (const part of text.split(';')) {
    const pair = part.trim();
    if (!pair) continue;
    const equals = pair.indexOf('=');
    const name = equals < 0 ? '' : pair.slice(0, equals).trim();
    const value = equals < 0 ? pair : pair.slice(equals + 1).trim();
    cookies.push({ name, value });
  }
  return cookies;
}

export type BridgeHandlers = ReadonlyMap<string, (args: unknown[]) => void>;

interface BridgeWindow {
  appBridge?: {
    callHandler(name: string, ...args: unknown[]): Promise<unknown>;
    readBlob(url: unknown): Blob | null;
  };
}

/**
 * Keeps the blobs the page makes addresses for, until it revokes them, so the blob reader reads
 * them directly: a page's policy may refuse fetching a `blob:` address.
 */
function keepBlobs(win: Window): (url: unknown) => Blob | null {
  const blobs = new Map<string, Blob>();
  try {
    const urls = (win as Window & { URL: typeof URL }).URL;
    const PageBlob = (win as Window & { Blob: typeof Blob }).Blob;
    const create = urls.createObjectURL.bind(urls);
    const revoke = urls.revokeObjectURL.bind(urls);
    urls.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object);
      if (object instanceof PageBlob) blobs.set(url, object);
      return url;
    };
    urls.revokeObjectURL = (url: string) => {
      blobs.delete(String(url));
      revoke(url);
    };
  } catch {
    // A page without blob addresses has no blobs to read.
  }
  return (url) => blobs.get(String(url)) ?? null;
}

/**
 * Gives the page `window.appBridge.callHandler(name, ...args)`, which calls the app's handler of
 * that name with the argument list, and `readBlob(url)`, the blob of an address it made. Handlers are looked up at call time, so one registered after
 * the page loaded is reachable too. The page gets a promise of its own realm, as it would natively.
 */
export function installBridge(win: Window, handlers: BridgeHandlers): void {
  const PagePromise = (win as Window & { Promise: PromiseConstructor }).Promise;
  const readBlob = keepBlobs(win);
  (win as Window & BridgeWindow).appBridge = {
    readBlob,
    callHandler(name: string, ...args: unknown[]) {
      const handler = handlers.get(String(name));
      if (handler) {
        try {
          handler(Array.from(args));
        } catch {
          // A failing handler is the app's problem, not the page's.
        }
      }
      return PagePromise.resolve(null);
    },
  };
}
