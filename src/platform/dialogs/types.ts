export interface AlertAction<T> {
  label: string;
  value: T;
}

export interface AlertRequest<T> {
  content: string;
  actions: AlertAction<T>[];
}

export interface HttpAuthDialogResult {
  username: string;
  password: string;
  /** True when closed by OK, a tap outside or Back; false for Cancel. */
  confirmed: boolean;
}

export interface Dialogs {
  /** Resolves with the chosen action's value, or null when the dialog was dismissed otherwise. */
  showAlert<T>(request: AlertRequest<T>): Promise<T | null>;
  showHttpAuthDialog(): Promise<HttpAuthDialogResult>;
  /** One line at the bottom of the screen for the given time. */
  showSnackBar(text: string, durationMs: number): void;
}
