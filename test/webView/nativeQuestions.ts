import type { NativeRequestAnswers } from '../../src/platform/webView/android/nativeEvents';
import type { HttpAuthAnswer } from '../../src/platform/webView/types';
import type { RenderedWebView } from './libraryDouble';

/** The answer a held question got, as the platform's web view receives it. */
export type NativeAnswer = { grant: boolean } | boolean | HttpAuthAnswer;

type Kind = 'permission' | 'location' | 'httpAuth';

interface Held {
  view: RenderedWebView;
  kind: Kind;
  refusal: NativeAnswer;
  answer(value: NativeAnswer): void;
}

const refusals: Record<Kind, NativeAnswer> = {
  permission: { grant: false },
  location: false,
  httpAuth: { action: 'cancel' },
};

/**
 * The patched library's native side of the held questions: each is held under an id until the
 * module answers it once; an unknown, answered or other-kind id does nothing, and whatever a view
 * still holds is refused when it is dropped.
 */
export class NativeQuestions implements NativeRequestAnswers {
  /** Every answer that reached a held question, in order. */
  readonly answered: Array<[number, NativeAnswer]> = [];
  private nextId = 1;
  private readonly held = new Map<number, Held>();

  /** Holds a question of the view; `answer` gives its id and the answer it will get. */
  hold(view: RenderedWebView, kind: Kind): { id: number; answer: Promise<NativeAnswer> } {
    const id = this.nextId++;
    const answer = new Promise<NativeAnswer>((resolve) => {
      this.held.set(id, { view, kind, refusal: refusals[kind], answer: resolve });
    });
    return { id, answer };
  }

  /** The view is dropped: every question it still holds is refused. */
  refuseAll(view: RenderedWebView): void {
    for (const [id, held] of [...this.held]) {
      if (held.view === view) this.give(id, held.kind, held.refusal);
    }
  }

  answerPermissionRequest(id: number, grant: boolean): void {
    this.give(id, 'permission', { grant });
  }
  answerGeolocationPrompt(id: number, allow: boolean): void {
    this.give(id, 'location', allow);
  }
  proceedHttpAuthRequest(id: number, username: string, password: string): void {
    this.give(id, 'httpAuth', { action: 'proceed', username, password });
  }
  cancelHttpAuthRequest(id: number): void {
    this.give(id, 'httpAuth', { action: 'cancel' });
  }

  private give(id: number, kind: Kind, value: NativeAnswer): void {
    const held = this.held.get(id);
    if (!held || held.kind !== kind) return;
    this.held.delete(id);
    this.answered.push([id, value]);
    held.answer(value);
  }
}
