/**
 * Services whose Android library is not part of this build yet answer every request with a
 * rejection, which callers already treat as a failed platform request (silently).
 */
export function unavailable(service: string): () => Promise<never> {
  return () => Promise.reject(new Error(`${service} is not available in this Android build yet`));
}
