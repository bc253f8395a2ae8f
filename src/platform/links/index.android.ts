/*
 * Feeds a listener from two React Native sources, the launching address and later `url` events,
 * passing on an event value that is not text as null.
 */
import { Linking } from 'react-native';

import type { IncomingLinks } from './types';

export function createAndroidIncomingLinks() {
  const links = {
    subscribe(listener: (link: string | null) => void): void {
      // The launching link arrives on the same stream as later ones.
      Linking.getInitialURL().then(
        (url) => {
          // Without a launching link the address is null, which is no event and is dropped.
          if (typeof url === 'string') listener(url);
        },
        () => undefined,
      );
      Linking.addEventListener('url', ({ url }: { url: unknown }) =>
        listener(typeof url === 'string' ? url : null),
      );
    },
  };
  return links satisfies IncomingLinks;
}
