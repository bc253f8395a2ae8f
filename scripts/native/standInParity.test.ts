import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { typeErrorsOf } from '../../test/typeCheck';
import { OPTIONAL_PARTS, standInOf } from './optionalLibraries';

// Every stand-in in the tree, found by its name, and the module it stands in for.

const root = path.resolve(__dirname, '../..');
const STAND_IN_NAME = /\.off((\.(android|web))?\.tsx?)$/;

const standIns = readdirSync(path.join(root, 'src'), { recursive: true, encoding: 'utf8' })
  .filter((file) => STAND_IN_NAME.test(file))
  .map((file) => path.join('src', file))
  .sort();
const pairs = standIns.map((standIn) => ({
  standIn,
  module: standIn.replace(STAND_IN_NAME, '$1'),
}));

test('each stand-in is the one its module names by the rule, and the table lists every module', () => {
  for (const { module, standIn } of pairs) expect(standInOf(module)).toBe(standIn);
  expect(pairs.map((pair) => pair.module).sort()).toEqual(
    OPTIONAL_PARTS.map((part) => part.module).sort(),
  );
});

test.each(pairs)(
  '$module says in its first comment that it has $standIn',
  ({ module, standIn }) => {
    const text = readFileSync(path.join(root, module), 'utf8');
    const firstComment = (ts.getLeadingCommentRanges(text, 0) ?? [])
      .map((range) => text.slice(range.pos, range.end))
      .join('\n');
    expect(firstComment).toContain(path.basename(standIn));
  },
);

/** A module that fails to compile where a stand-in's exports differ from its module's. */
function parityCheck(checked: readonly { module: string; standIn: string }[]): string {
  const importPath = (file: string) => `./${file.replace(/\.tsx?$/, '')}`;
  return checked
    .map(({ module, standIn }, index) =>
      [
        `import type * as Module${index} from '${importPath(module)}';`,
        `import type * as StandIn${index} from '${importPath(standIn)}';`,
        // Every export of the module, of a type its importers accept...
        `export const standIn${index}: typeof Module${index} = {} as typeof StandIn${index};`,
        // ...and nothing it does not.
        `export const extra${index}: never = {} as Exclude<keyof typeof StandIn${index}, keyof typeof Module${index}>;`,
      ].join('\n'),
    )
    .join('\n');
}

// A module with three stand-ins that are each wrong in one way, compiled beside the real pairs.
const faults = {
  'parityFixture.ts': 'export const title = "t";\nexport function open(): void {}\n',
  'parityFixture.missing.ts': 'export const title = "t";\n',
  'parityFixture.extra.ts':
    'export const title = "t";\nexport function open(): void {}\nexport const more = 1;\n',
  'parityFixture.retyped.ts': 'export const title = 1;\nexport function open(): void {}\n',
};
const faultPairs = ['missing', 'extra', 'retyped'].map((fault) => ({
  module: 'parityFixture.ts',
  standIn: `parityFixture.${fault}.ts`,
}));

// The type checker reads the whole project: seconds alone, far more beside other test runs.
const TYPE_CHECK_TIMEOUT_MS = 180_000;

test(
  'a stand-in exports what its module does, of the same types, for every pair',
  () => {
    const errors = typeErrorsOf({
      ...faults,
      'standInParity.check.ts': parityCheck(pairs),
      'standInParity.faults.ts': parityCheck(faultPairs),
    });
    expect(errors.filter((error) => !error.startsWith('standInParity.faults.ts'))).toEqual([]);
    // The check itself finds each fault, on the line of that pair.
    expect(errors).toEqual([
      expect.stringMatching(/^standInParity\.faults\.ts:3: [\s\S]*Property 'open' is missing/),
      expect.stringMatching(
        /^standInParity\.faults\.ts:8: Type '"more"' is not assignable to type 'never'/,
      ),
      expect.stringMatching(/^standInParity\.faults\.ts:11: [\s\S]*'title' are incompatible/),
    ]);
  },
  TYPE_CHECK_TIMEOUT_MS,
);
