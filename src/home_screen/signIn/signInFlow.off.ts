import type * as Flow from './signInFlow';

export type { SignInFlow } from './signInFlow';

/**
 * Stands in for the sign-in flow in a build without the sign-in module, where the flow has no
 * configuration: it takes over no navigation and claims no link.
 */
export const createSignInFlow: typeof Flow.createSignInFlow = () => ({
  isWaiting: false,
  answer: () => '',
  claimLink: () => false,
  end() {},
});
