import path from 'node:path';

import { headingsOf, linkTargetsOf } from './markdownOutline';

/** Reads a file of the repository by its path, or null when there is none. */
export type ReadFile = (filePath: string) => string | null;

/**
 * The links of a page that lead nowhere: a relative path to a file that does not exist, or an
 * anchor that names no heading of its page. Addresses with a scheme are not followed.
 */
export function brokenLinks(pagePath: string, markdown: string, readFile: ReadFile): string[] {
  const broken: string[] = [];
  for (const target of linkTargetsOf(markdown)) {
    if (/^[a-z][a-z0-9+.-]*:/i.test(target)) continue;
    const hashAt = target.indexOf('#');
    const filePart = hashAt === -1 ? target : target.slice(0, hashAt);
    const anchor = hashAt === -1 ? null : decodeURIComponent(target.slice(hashAt + 1));
    const targetPath =
      filePart === '' ? pagePath : path.join(path.dirname(pagePath), decodeURIComponent(filePart));
    const text = filePart === '' ? markdown : readFile(targetPath);
    if (text === null) broken.push(`${target}: no file ${targetPath}`);
    else if (anchor !== null && !headingsOf(text).some((heading) => heading.anchor === anchor))
      broken.push(`${target}: no heading "#${anchor}" in ${targetPath}`);
  }
  return broken;
}

/** The headings below the title that the contents before the first of them does not link. */
export function headingsMissingFromContents(markdown: string): string[] {
  const sections = headingsOf(markdown).filter((heading) => heading.depth > 1);
  const firstSection = sections.length === 0 ? -1 : markdown.search(/^## /m);
  const contents = firstSection === -1 ? markdown : markdown.slice(0, firstSection);
  const linked = new Set(linkTargetsOf(contents));
  return sections
    .filter((heading) => !linked.has(`#${heading.anchor}`))
    .map((heading) => heading.title);
}
