/*
 * Records what the app asked to show and lets a test answer it. Alerts wait in a queue until
 * answerAlert settles the oldest, while the authentication dialog answers at once with authAnswer.
 */
import type { AlertRequest, Dialogs, HttpAuthDialogResult } from './types';

/**
 * Alerts of different value types share one queue, so the type is widened to unknown here.
 */
type PendingAlert = { request: AlertRequest<unknown>; resolve: (value: unknown) => void };

export class FakeDialogs implements Dialogs {
  readonly alerts: PendingAlert[] = [];
  readonly snackBars: Array<{ text: string; durationMs: number }> = [];
  authAnswer: HttpAuthDialogResult = { username: '', password: '', confirmed: false };
  authDialogs = 0;
  showAlert<T>(request: AlertRequest<T>): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      this.alerts.push({ request, resolve: resolve as (value: unknown) => void });
    });
  }
  /** Answers the oldest open alert with the action whose label is given, or dismisses it. */
  answerAlert(label: string | null): void {
    const alert = this.alerts.shift();
    if (!alert) throw new Error('no open alert');
    // A label that matches no action also resolves null, so a mistyped label looks like a
    // dismissal.
    const action = alert.request.actions.find((a) => a.label === label);
    alert.resolve(action ? action.value : null);
  }
  async showHttpAuthDialog(): Promise<HttpAuthDialogResult> {
    this.authDialogs += 1;
    return this.authAnswer;
  }
  showSnackBar(text: string, durationMs: number): void {
    this.snackBars.push({ text, durationMs });
  }
}
