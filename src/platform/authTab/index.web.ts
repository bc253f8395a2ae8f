import { recordPreview } from '../preview/previewLog';
import { readAuthTabOutcome } from './outcome';
import type { AuthTab, AuthTabOutcome, AuthTabRequest } from './types';

/** The app asks the preview's tab sheet to open with this event; `detail` is the request. */
export const AUTH_TAB_OPEN_EVENT = 'preview:auth-tab-open';
/** The sheet answers with this event: `detail` is `{ type: 'redirect', url }` or `{ type: 'cancel' }`. */
export const AUTH_TAB_RESULT_EVENT = 'preview:auth-tab-result';
/** The app tells the sheet to close without an answer of its own. */
export const AUTH_TAB_CLOSE_EVENT = 'preview:auth-tab-close';

/** The preview plays the tab as a sheet over the phone (`preview/web/authTabSheet.ts`). */
export function createWebAuthTab(target: EventTarget | null = globalThis.window ?? null) {
  let pending: ((outcome: AuthTabOutcome) => void) | null = null;
  const settle = (outcome: AuthTabOutcome) => {
    const resolve = pending;
    if (!resolve) return;
    pending = null;
    recordPreview('authTab', 'outcome', [
      outcome.kind,
      outcome.kind === 'redirect' ? outcome.url : null,
    ]);
    resolve(outcome);
  };
  target?.addEventListener(AUTH_TAB_RESULT_EVENT, (event) =>
    settle(readAuthTabOutcome((event as CustomEvent<unknown>).detail)),
  );
  const authTab = {
    open(request: AuthTabRequest): Promise<AuthTabOutcome> {
      if (!target) return Promise.resolve({ kind: 'failed', reason: 'no preview page' });
      settle({ kind: 'cancelled' });
      const answer = new Promise<AuthTabOutcome>((resolve) => {
        pending = resolve;
      });
      recordPreview('authTab', 'open', [request.url]);
      target.dispatchEvent(new CustomEvent(AUTH_TAB_OPEN_EVENT, { detail: { ...request } }));
      return answer;
    },
    close(): void {
      if (!pending) return;
      target?.dispatchEvent(new CustomEvent(AUTH_TAB_CLOSE_EVENT));
      settle({ kind: 'cancelled' });
    },
  };
  return authTab satisfies AuthTab;
}
