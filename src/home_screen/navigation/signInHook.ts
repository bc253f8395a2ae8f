/** What the sign-in hook asks of the screen: its sign-in flow, absent where none is set up. */
export interface SignInHost {
  readonly signIn?: { answer(address: string): string } | null;
}

/**
 * The sign-in hook's answer. "CANCEL" means the sign-in flow took the navigation over (it opened
 * the authentication tab, or a sign-in already waits); "" lets the caller go on. It answers at
 * once, which is what lets the synchronous navigation decisions read it.
 */
export function googleSignInAnswer(address: string, host: SignInHost): string {
  return host.signIn?.answer(address) ?? '';
}

/** The awaitable form of the sign-in hook, for callers that wait for its answer. */
export async function nativeGoogleSignIn(address: string, host: SignInHost): Promise<string> {
  return googleSignInAnswer(address, host);
}
