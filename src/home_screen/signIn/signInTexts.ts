/** How long the app waits for a sign-in in the authentication tab. */
export const SIGN_IN_TIME_LIMIT_MS = 10 * 60 * 1000;
export const SIGN_IN_CANCELLED_TEXT = 'The sign-in was cancelled.';
export const SIGN_IN_TIMED_OUT_TEXT = 'The sign-in took too long and was stopped.';
export const SIGN_IN_FAILED_TEXT = 'The sign-in could not be opened.';
