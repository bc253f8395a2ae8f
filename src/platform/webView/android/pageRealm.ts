// A page's script realm for tests: its own built-ins (Object.prototype, JSON, Map...), so a
// hostile page can replace them as it could in a web view, and a channel recording what is posted.
import { Blob } from 'node:buffer';
import { webcrypto } from 'node:crypto';
import vm from 'node:vm';

export interface PageRealm {
  /** The texts posted on the channel the bootstrap took, in order. */
  posted: string[];
  /** Runs a script in the page's global scope, as the web view's script evaluation does. */
  run(script: string): unknown;
  global: Record<string, unknown>;
}

export function createPageRealm(options: { origin?: string; topFrame?: boolean } = {}): PageRealm {
  const posted: string[] = [];
  const context = vm.createContext({});
  const global = vm.runInContext('this', context) as Record<string, unknown>;
  const made = new Map<string, unknown>();
  let serial = 0;
  Object.assign(global, {
    window: global,
    ReactNativeWebView: { postMessage: (data: unknown) => posted.push(String(data)) },
    location: { origin: options.origin ?? 'https://www.example.com' },
    crypto: webcrypto,
    Blob,
    URL: {
      createObjectURL: (object: unknown) => {
        const url = `blob:${options.origin ?? 'https://www.example.com'}/${++serial}`;
        made.set(url, object);
        return url;
      },
      revokeObjectURL: (url: string) => made.delete(url),
    },
  });
  const top = options.topFrame === false ? {} : global;
  Object.defineProperty(global, 'top', { get: () => top });
  return { posted, global, run: (script) => vm.runInContext(script, context) };
}
