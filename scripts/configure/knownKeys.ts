import { distance } from 'fastest-levenshtein';

/** A misspelling is at most this many edits away, and less than a third of the key's length. */
const MAX_EDITS = 3;

/** The known key a misspelled one most likely means, or null when none is near. */
export function nearestKey(key: string, known: readonly string[]): string | null {
  // Case is counted apart from edits: "App_URL" means app_url as surely as "app_url" does.
  const written = key.toLowerCase();
  const limit = Math.min(MAX_EDITS, Math.ceil(written.length / 3) - 1);
  let best: { key: string; edits: number } | null = null;
  for (const candidate of known) {
    const edits = distance(written, candidate);
    if (edits <= limit && (best === null || edits < best.edits)) best = { key: candidate, edits };
  }
  return best?.key ?? null;
}

/** The one line for a key the settings table does not know, with the known key it is near. */
export function unknownKeyMessage(key: string, known: readonly string[]): string {
  const shown = JSON.stringify(key.length > 60 ? `${key.slice(0, 56)}...` : key);
  const near = key.length > 200 ? null : nearestKey(key, known);
  return `${shown}: unknown setting key${near === null ? '' : `; did you mean ${near}?`}`;
}
