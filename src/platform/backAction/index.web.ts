/*
 * Turns the preview's back event into a call of the newest handler, and records an exit instead of
 * closing anything.
 */
import { PREVIEW_BACK_EVENT } from '../preview/previewEvents';
import { recordPreview } from '../preview/previewLog';
import type { BackAction } from './types';

/** The panel's back button sends its back event; the newest subscriber answers it. */
export function createWebBackAction(target: EventTarget | null = globalThis.window ?? null) {
  let handlers: Array<() => void> = [];
  target?.addEventListener(PREVIEW_BACK_EVENT, () => {
    handlers[handlers.length - 1]?.();
  });
  const backAction = {
    subscribe(handler: () => void): () => void {
      handlers = [...handlers, handler];
      return () => {
        // Filtering by identity drops every entry of the same function: a handler subscribed twice
        // is gone after one unsubscribe.
        handlers = handlers.filter((h) => h !== handler);
      };
    },
    exitApp(): void {
      recordPreview('app', 'exit', []);
    },
  };
  return backAction satisfies BackAction;
}
