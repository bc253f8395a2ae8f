/*
 * Keeps each shared text with its anchor in call order, without opening anything.
 */
import type { AnchorRect, ShareSheet } from './types';

export class FakeShareSheet implements ShareSheet {
  readonly shared: Array<{ text: string; anchor: AnchorRect }> = [];
  async share(text: string, anchor: AnchorRect): Promise<void> {
    this.shared.push({ text, anchor });
  }
}
