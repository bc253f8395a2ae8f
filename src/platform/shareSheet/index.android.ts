/*
 * Shares text through React Native's share call, as the message alone; the anchor is unused.
 */
import { Share } from 'react-native';

import type { AnchorRect, ShareSheet } from './types';

export function createAndroidShareSheet() {
  const shareSheet = {
    async share(text: string, _anchor: AnchorRect): Promise<void> {
      await Share.share({ message: text });
    },
  };
  return shareSheet satisfies ShareSheet;
}
