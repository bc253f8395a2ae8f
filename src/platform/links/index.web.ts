import { INITIAL_LINK_KEY, PREVIEW_LINK_EVENT, takeSessionEntry } from '../preview/messagingEvents';
import type { IncomingLinks } from './types';

/**
 * Links the panel sends (a `preview:link` event with the address as detail) reach the app. The
 * link that started the app comes first on the same stream, as the phone delivers it.
 */
export function createWebIncomingLinks(target: EventTarget | null = globalThis.window ?? null) {
  let initialLink = takeSessionEntry(INITIAL_LINK_KEY);
  const links = {
    subscribe(listener: (link: string | null) => void): void {
      target?.addEventListener(PREVIEW_LINK_EVENT, (event) => {
        const detail = (event as CustomEvent<unknown>).detail;
        listener(typeof detail === 'string' ? detail : null);
      });
      const first = initialLink;
      initialLink = null;
      if (first !== null) queueMicrotask(() => listener(first));
    },
  };
  return links satisfies IncomingLinks;
}
