import type { AuthTabOutcome } from './types';

/**
 * The outcome from what a tab implementation answered, which may be anything: a native module
 * of another version, or a preview sheet that a page script could reach.
 */
export function readAuthTabOutcome(answer: unknown): AuthTabOutcome {
  if (typeof answer !== 'object' || answer === null) {
    return { kind: 'failed', reason: 'no answer from the tab' };
  }
  const { type, url, reason } = answer as { type?: unknown; url?: unknown; reason?: unknown };
  if (type === 'redirect' && typeof url === 'string' && url !== '') {
    return { kind: 'redirect', url };
  }
  if (type === 'cancel') return { kind: 'cancelled' };
  if (type === 'error') {
    return { kind: 'failed', reason: typeof reason === 'string' ? reason : 'the tab failed' };
  }
  return {
    kind: 'failed',
    reason: `unexpected answer ${JSON.stringify(type) ?? 'without a type'}`,
  };
}
