/** A text of a library module and what the preview's build puts in its place. */
export type LibraryEdit = readonly [original: string, replacement: string];

/** The module with each edit made; throws naming a text that is not found exactly once. */
export function applyLibraryEdits(
  library: string,
  code: string,
  edits: readonly LibraryEdit[],
): string {
  return edits.reduce((result, [original, replacement]) => {
    const at = result.indexOf(original);
    if (at < 0 || result.indexOf(original, at + 1) >= 0) {
      throw new Error(`${library} changed: "${original}" is not found once`);
    }
    return result.slice(0, at) + replacement + result.slice(at + original.length);
  }, code);
}
