import type * as Library from './index.android';
import type { AuthTab } from './types';

/**
 * Stands in for the authentication tab in a build without the sign-in module, its only user.
 * Should anything ask, no tab opens.
 */
export const createAndroidAuthTab: typeof Library.createAndroidAuthTab = () => {
  const authTab = {
    async open() {
      return { kind: 'failed', reason: 'this app signs in nowhere' } as const;
    },
    close(): void {},
  };
  return authTab satisfies AuthTab;
};
