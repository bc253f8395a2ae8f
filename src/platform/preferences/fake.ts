/*
 * Keeps preferences in memory for tests, with the runtime type of a value in place of a stored
 * tag: a number read as text gives null, and the reverse.
 */
import type { PreferenceStore } from './types';

export class FakePreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string | number>();
  /**
   * Grows with every set call, repeats included, while `values` keeps the latest per key.
   */
  readonly writes: Array<[string, string | number]> = [];
  async getString(key: string): Promise<string | null> {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    this.values.set(key, value);
  }
  async getInt(key: string): Promise<number | null> {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : null;
  }
  async setInt(key: string, value: number): Promise<void> {
    this.writes.push([key, value]);
    this.values.set(key, value);
  }
}
