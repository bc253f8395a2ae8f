/**
 * The preview's record of what the platform was asked to do (launcher, share sheet, notifications,
 * system UI...). In a browser it is the array `window.previewLog`, which e2e tests read; the panel
 * beside the phone frame subscribes to it. Without a window (jest, node) entries are still kept,
 * on the global object, so nothing throws.
 */

export interface PreviewLogEntry {
  service: string;
  op: string;
  /** Plain data only: the log is read across the browser boundary by tests. */
  args: unknown[];
}

type PreviewLogListener = (entry: PreviewLogEntry) => void;

interface PreviewLogStore {
  entries: PreviewLogEntry[];
  listeners: Set<PreviewLogListener>;
}

interface PreviewGlobal {
  previewLog?: PreviewLogEntry[];
  __previewLogStore?: PreviewLogStore;
}

// Kept on the global object rather than in module state so that two copies of this module (the
// app bundle and the panel, or a test's re-import) share one log.
function store(): PreviewLogStore {
  const scope = globalThis as PreviewGlobal;
  if (!scope.__previewLogStore) {
    const entries = Array.isArray(scope.previewLog) ? scope.previewLog : [];
    scope.__previewLogStore = { entries, listeners: new Set() };
  }
  if (typeof window !== 'undefined') scope.previewLog = scope.__previewLogStore.entries;
  return scope.__previewLogStore;
}

/** Appends one entry and tells the subscribers; a failing subscriber does not stop the others. */
export function recordPreview(service: string, op: string, args: unknown[]): void {
  const log = store();
  const entry: PreviewLogEntry = { service, op, args };
  log.entries.push(entry);
  for (const listener of [...log.listeners]) {
    try {
      listener(entry);
    } catch {
      // The log is a side channel; it must never break the service that records into it.
    }
  }
}

/** Calls the listener for every later entry; returns the unsubscribe. */
export function subscribePreview(listener: PreviewLogListener): () => void {
  const log = store();
  log.listeners.add(listener);
  return () => {
    log.listeners.delete(listener);
  };
}

/** The entries so far, oldest first. */
export function previewEntries(): readonly PreviewLogEntry[] {
  return store().entries;
}
