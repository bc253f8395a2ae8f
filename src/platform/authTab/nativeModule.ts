/**
 * The native module's contract, as the Kotlin module registers it. The native source check
 * reads the module's methods against this table, so both sides change together.
 */
export const SIGN_IN_TAB_MODULE = 'SignInTab';

/** Each method's parameters in order; `open` also takes the promise it settles. */
export const signInTabMethods = {
  open: { parameters: ['url', 'redirectHost', 'redirectPath'], settlesPromise: true },
  close: { parameters: [], settlesPromise: false },
} as const;

export interface SignInTabNativeModule {
  /** Resolves `{ type: 'redirect', url }` or `{ type: 'cancel' }`; rejects when no tab opens. */
  open(url: string, redirectHost: string, redirectPath: string): Promise<unknown>;
  close(): void;
}
