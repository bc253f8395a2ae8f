// Headings and inline links are read with two patterns over the text with its code taken out:
// these pages use only ATX headings and inline links, which a full Markdown parser would add a
// dependency for.

/** A heading's anchor as the repository's host makes it: lower case, punctuation gone, spaces as "-". */
export function headingAnchor(title: string): string {
  return title
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}\p{Pc} -]/gu, '')
    .replace(/ /g, '-');
}

/** The text with fenced code blocks blanked out, so what they hold is neither heading nor link. */
function withoutFencedCode(markdown: string): string {
  let inFence = false;
  return markdown
    .split('\n')
    .map((line) => {
      if (/^\s*(```|~~~)/.test(line)) {
        inFence = !inFence;
        return '';
      }
      return inFence ? '' : line;
    })
    .join('\n');
}

export interface Heading {
  readonly depth: number;
  readonly title: string;
  readonly anchor: string;
}

/** Every heading with its anchor; a repeated anchor gets "-1", "-2"... as on the host. */
export function headingsOf(markdown: string): Heading[] {
  const seen = new Map<string, number>();
  const headings: Heading[] = [];
  for (const line of withoutFencedCode(markdown).split('\n')) {
    const match = /^(#{1,6}) +(.+?)\s*#*\s*$/.exec(line);
    if (!match) continue;
    const [, hashes = '', title = ''] = match;
    const base = headingAnchor(title);
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    headings.push({ depth: hashes.length, title, anchor: count === 0 ? base : `${base}-${count}` });
  }
  return headings;
}

/** The target of every inline link and image, in order, code spans and blocks left out. */
export function linkTargetsOf(markdown: string): string[] {
  const prose = withoutFencedCode(markdown).replace(/`[^`\n]*`/g, 'code');
  return [...prose.matchAll(/\]\(\s*<?([^)\s>]+)>?(?:\s+"[^"]*")?\s*\)/g)].map(
    ([, target = '']) => target,
  );
}
