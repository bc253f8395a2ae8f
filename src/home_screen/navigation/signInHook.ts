/**
 * The sign-in hook's answer. "CANCEL" would mean the hook took the navigation over; no sign-in
 * flow is built into the app, so it lets every navigation go on. It answers at once, which is
 * what lets the synchronous navigation decisions read it.
 */
export function googleSignInAnswer(_address: string): string {
  return '';
}

/** The awaitable form of the sign-in hook, for callers that wait for its answer. */
export async function nativeGoogleSignIn(address: string): Promise<string> {
  return googleSignInAnswer(address);
}
