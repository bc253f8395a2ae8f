import type { IncomingLinks } from './types';

/** Links the panel sends (a `preview:link` event with the address as detail) reach the app. */
export function createWebIncomingLinks(target: EventTarget | null = globalThis.window ?? null) {
  const links = {
    subscribe(listener: (link: string | null) => void): void {
      target?.addEventListener('preview:link', (event) => {
        const detail = (event as CustomEvent<unknown>).detail;
        listener(typeof detail === 'string' ? detail : null);
      });
    },
  };
  return links satisfies IncomingLinks;
}
