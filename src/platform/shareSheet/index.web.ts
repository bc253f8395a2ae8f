/*
 * Records the shared text in the preview log and resolves; the anchor is left out there.
 */
import { recordPreview } from '../preview/previewLog';
import type { AnchorRect, ShareSheet } from './types';

export function createWebShareSheet() {
  const shareSheet = {
    async share(text: string, _anchor: AnchorRect): Promise<void> {
      recordPreview('shareSheet', 'share', [text]);
    },
  };
  return shareSheet satisfies ShareSheet;
}
