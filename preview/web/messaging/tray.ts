import type { PushMessage } from '../../../src/platform/pushMessaging/types';

/** One notification in the phone's tray: the app's own, or one the system showed for a push. */
export type TrayEntry =
  | {
      source: 'app';
      /** The app's notification id: a second one with the same id replaces the first. */
      id: number;
      title: string;
      body: string;
      payload: string;
      /** The picture as a data address, or null for the default style. */
      picture: string | null;
    }
  | { source: 'system'; title: string; body: string; message: PushMessage }
  | {
      /** The system's notification of a download: started, then replaced once it completed. */
      source: 'download';
      /** The downloaded address, which the completed notification replaces the started one of. */
      url: string;
      title: string;
      body: string;
      /** The saved file's address once the download completed, which a tap opens. */
      file: string | null;
    };

const TRAY_KEY = 'preview:tray';

/** The notifications shown, newest first; kept across a fresh start of the app like the tray. */
export class NotificationTray {
  private entries: TrayEntry[];
  private listeners = new Set<() => void>();

  constructor(private readonly storage: () => Storage | null = () => globalThis.sessionStorage) {
    this.entries = this.load();
  }

  get all(): readonly TrayEntry[] {
    return this.entries;
  }

  add(entry: TrayEntry): void {
    const replaced = this.entries.filter((e) => !replaces(entry, e));
    this.entries = [entry, ...replaced];
    this.changed();
  }

  /** Removes and returns the entry at `index` (0 = newest), as a tap does. */
  take(index: number): TrayEntry | null {
    const entry = Number.isInteger(index) ? this.entries[index] : undefined;
    if (!entry) return null;
    this.entries = this.entries.filter((e) => e !== entry);
    this.changed();
    return entry;
  }

  subscribe(listener: () => void): void {
    this.listeners.add(listener);
  }

  private changed(): void {
    try {
      this.storage()?.setItem(TRAY_KEY, JSON.stringify(this.entries));
    } catch {
      // A full or blocked storage only forgets the tray at the next start.
    }
    for (const listener of this.listeners) listener();
  }

  private load(): TrayEntry[] {
    try {
      const value: unknown = JSON.parse(this.storage()?.getItem(TRAY_KEY) ?? '[]');
      return Array.isArray(value) ? value.filter(isTrayEntry) : [];
    } catch {
      return [];
    }
  }
}

/** A later notification of the same app id, or of the same download, takes the earlier's place. */
function replaces(entry: TrayEntry, earlier: TrayEntry): boolean {
  if (entry.source === 'app') return earlier.source === 'app' && earlier.id === entry.id;
  if (entry.source === 'download')
    return earlier.source === 'download' && earlier.url === entry.url;
  return false;
}

function isTrayEntry(value: unknown): value is TrayEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  if (typeof entry.title !== 'string' || typeof entry.body !== 'string') return false;
  if (entry.source === 'app')
    return typeof entry.id === 'number' && typeof entry.payload === 'string';
  if (entry.source === 'download') {
    return typeof entry.url === 'string' && (entry.file === null || typeof entry.file === 'string');
  }
  return entry.source === 'system' && typeof entry.message === 'object' && entry.message !== null;
}

/** The picture bytes as a data address the panel can draw (the system decides how it renders). */
export function pictureAddress(bytes: Uint8Array | null): string | null {
  if (!bytes) return null;
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return `data:image/png;base64,${btoa(binary)}`;
}
