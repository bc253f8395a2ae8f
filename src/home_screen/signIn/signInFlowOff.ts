import type * as Flow from './signInFlow';

export const SIGN_IN_TIME_LIMIT_MS: typeof Flow.SIGN_IN_TIME_LIMIT_MS = 10 * 60 * 1000;
export const SIGN_IN_CANCELLED_TEXT: typeof Flow.SIGN_IN_CANCELLED_TEXT =
  'The sign-in was cancelled.';
export const SIGN_IN_TIMED_OUT_TEXT: typeof Flow.SIGN_IN_TIMED_OUT_TEXT =
  'The sign-in took too long and was stopped.';
export const SIGN_IN_FAILED_TEXT: typeof Flow.SIGN_IN_FAILED_TEXT =
  'The sign-in could not be opened.';

/**
 * Stands in for the sign-in flow in a build without the sign-in module, where the flow has no
 * configuration: it takes over no navigation and claims no link.
 */
export class SignInFlow implements Pick<Flow.SignInFlow, keyof Flow.SignInFlow> {
  constructor(_deps: ConstructorParameters<typeof Flow.SignInFlow>[0]) {}

  get isWaiting(): boolean {
    return false;
  }

  answer(_address: string): string {
    return '';
  }

  claimLink(_link: string): boolean {
    return false;
  }

  end(): void {}
}
