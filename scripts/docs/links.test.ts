/*
 * Checks the repository's real documentation pages, then the link checker itself on small
 * in-memory pages. Both halves go through the same functions and differ only in the reader handed
 * to them: one looks on disk, the other in a record. A failure in the second half therefore points
 * to the checker, not to the documentation.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { brokenLinks, headingsMissingFromContents, type ReadFile } from './brokenLinks';
import { headingAnchor, headingsOf, linkTargetsOf } from './markdownOutline';

const root = path.resolve(__dirname, '../..');
const docsFolder = path.join(root, 'docs');
/**
 * Listed while the file loads, because test.each needs its table before any test runs. Paths stay
 * relative to the root, the form the reader below expects.
 */
const docsPages = readdirSync(docsFolder)
  .filter((name) => name.endsWith('.md'))
  .map((name) => path.join('docs', name));

const readRepositoryFile: ReadFile = (filePath) => {
  const absolute = path.join(root, filePath);
  if (!existsSync(absolute)) return null;
  // A folder reads as an empty page: a link to it resolves, but an anchor into it finds no
  // heading. Reading it as a file would throw.
  return statSync(absolute).isDirectory() ? '' : readFileSync(absolute, 'utf8');
};

const read = (page: string): string => readFileSync(path.join(root, page), 'utf8');

describe('the documentation pages', () => {
  test.each(['README.md', ...docsPages])(
    'every relative link and anchor of %s resolves',
    (page) => {
      expect(brokenLinks(page, read(page), readRepositoryFile)).toEqual([]);
    },
  );

  test.each(docsPages)('%s starts with contents linking each of its headings', (page) => {
    expect(headingsMissingFromContents(read(page))).toEqual([]);
  });

  test('the README links every page of docs/', () => {
    const targets = linkTargetsOf(read('README.md'));
    // Compares whole targets, so a README link that carries an anchor does not count for its page.
    for (const page of docsPages) expect(targets).toContain(page);
  });
});

describe('the link check', () => {
  // The two equal headings get the anchors "two-words-code" and "two-words-code-1", so a link
  // ending in "-2" must be reported.
  const pages: Record<string, string> = {
    'docs/a.md': '# A\n\n## Two words: `code`\n\n## Two words: `code`\n',
    'src/file.ts': '',
  };
  // The empty source file still counts as present, since ?? turns only a missing entry into null.
  // Keys are normalised paths: "../src/file.ts" from docs/b.md is looked up as "src/file.ts".
  const readFixture: ReadFile = (filePath) => pages[filePath] ?? null;

  test.each([
    ['a file beside the page', '[x](a.md)', []],
    ['a file up a folder', '[x](../src/file.ts)', []],
    ['a heading of another page', '[x](a.md#two-words-code)', []],
    ['a repeated heading', '[x](a.md#two-words-code-1)', []],
    ['a heading of the page itself', '# B\n\n## Here\n\n[x](#here)', []],
    ['an address with a scheme', '[x](https://example.com/none#nothing)', []],
    ['a link inside code', '`[x](missing.md)`\n\n```\n[y](missing.md)\n```', []],
    ['a missing file', '[x](missing.md)', ['missing.md: no file docs/missing.md']],
    ['a missing folder level', '[x](src/file.ts)', ['src/file.ts: no file docs/src/file.ts']],
    ['a missing anchor', '[x](a.md#three)', ['a.md#three: no heading "#three" in docs/a.md']],
    ['a missing anchor here', '[x](#nowhere)', ['#nowhere: no heading "#nowhere" in docs/b.md']],
    [
      'a third repeat',
      '[x](a.md#two-words-code-2)',
      ['a.md#two-words-code-2: no heading "#two-words-code-2" in docs/a.md'],
    ],
  ])('%s', (_name, markdown, expected) => {
    expect(brokenLinks('docs/b.md', markdown, readFixture)).toEqual(expected);
  });

  // The contents end at the first "## " line, so the link to "#two" further down does not save
  // "Two" from being named.
  test('headings missing from the contents are named, those linked before the first section are not', () => {
    const page = '# P\n\n- [One](#one)\n\n## One\n\n## Two\n\n[Two](#two)\n\n### Three: `x`\n';
    expect(headingsMissingFromContents(page)).toEqual(['Two', 'Three: `x`']);
    expect(headingsMissingFromContents('# P\n\n- [One](#one)\n\n## One\n')).toEqual([]);
  });

  // Punctuation and backticks are dropped, spaces become hyphens and underscores stay.
  test.each([
    ["Making a customer's app", 'making-a-customers-app'],
    ['Many customers: `npm run fleet`', 'many-customers-npm-run-fleet'],
    [
      'Permissions, sign-ins, certificates and files',
      'permissions-sign-ins-certificates-and-files',
    ],
    ['The bench: `npm run bench`', 'the-bench-npm-run-bench'],
    ['snake_case stays', 'snake_case-stays'],
  ])('the anchor of %s is %s', (title, anchor) => {
    expect(headingAnchor(title)).toBe(anchor);
  });

  test('headings in fenced code are not headings', () => {
    expect(headingsOf('# Real\n\n```sh\n# a comment\n```\n').map((h) => h.title)).toEqual(['Real']);
  });
});
