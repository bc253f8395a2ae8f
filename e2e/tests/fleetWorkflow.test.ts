// The hosted CI's workflow that builds every customer: valid by the workflow schema that the
// hosted CI publishes, one matrix job per customer file, and signing secrets out of reach of
// pull requests.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { parse } from 'yaml';

import { customerFilesIn } from '../../scripts/fleet/customerFiles';
import { ciCustomersOf, CiRefused, withMatrix, withProfiles } from '../../scripts/fleet/syncCi';
import { matrixEntryOf } from '../../scripts/fleet/workflow';
import { ROOT } from '../harness';

/**
 * Relative to the repository root. It is also the name under which the text is handed to the
 * workflow parser.
 */
const WORKFLOW = '.github/workflows/fleet.yml';
const content = readFileSync(path.join(ROOT, WORKFLOW), 'utf8');

/** The schema's errors for a workflow text. */
async function schemaErrors(text: string): Promise<string[]> {
  // The parser is published as an ES module only.
  const { convertWorkflowTemplate, NoOperationTraceWriter, parseWorkflow } =
    await import('@actions/workflow-parser');
  // Reading the text is the first of two stages. Its errors are copied out here, before the
  // conversion below adds its own.
  const parsed = parseWorkflow({ name: WORKFLOW, content: text }, new NoOperationTraceWriter());
  const errors = parsed.context.errors.getErrors().map((error) => error.message);
  // Without a parsed value there is nothing to convert. The extra entry keeps the list from being
  // empty, which the test would take for a valid workflow.
  if (parsed.value === undefined) return [...errors, 'no workflow'];
  const template = await convertWorkflowTemplate(parsed.context, parsed.value);
  // Errors of the conversion carry their text in `Message` with a capital letter, unlike those of
  // the parsing stage.
  return [...errors, ...(template.errors ?? []).map((error) => error.Message)];
}

/**
 * Only the parts the tests read. The parsed text is cast to this without a check, so a renamed job
 * shows up as a failing read in a test.
 */
interface Workflow {
  on: Record<string, unknown>;
  jobs: {
    android: {
      if: string;
      strategy: { matrix: { include: unknown[] } };
      steps: { uses?: string; with?: { name?: string } }[];
    };
  };
}
const workflow = parse(content) as Workflow;

/** The `run:` lines of every job's steps that write an expression into the shell's text. */
function expressionsInRun(text: string): string[] {
  // An expression in `run:` is replaced by its value before the shell sees the script, so a quote
  // or `$(` in a customer's file name would become shell code. A value passed through the
  // environment stays data.
  const jobs = (parse(text) as { jobs?: Record<string, { steps?: { run?: unknown }[] }> }).jobs;
  // Missing jobs, jobs without steps and steps without a script count as empty text. The result
  // holds whole scripts, so one script with two expressions is one entry.
  return Object.values(jobs ?? {})
    .flatMap((job) => job.steps ?? [])
    .map((step) => (typeof step.run === 'string' ? step.run : ''))
    .filter((run) => run.includes('${{'));
}

describe('the customer apps workflow', () => {
  test('passes the published workflow schema, which does catch a broken one', async () => {
    assert.deepEqual(await schemaErrors(content), []);
    // The added key has the job's indentation and so lands beside `runs-on`, where the schema
    // knows no `stepz`. If the searched text were gone from the workflow, the replacement would
    // change nothing and the last assertion would fail.
    const broken = content.replace(
      'runs-on: ubuntu-latest',
      'runs-on: ubuntu-latest\n    stepz: []',
    );
    assert.notDeepEqual(await schemaErrors(broken), []);
  });

  test('hands matrix values to the shell only through the environment', () => {
    assert.deepEqual(expressionsInRun(content), []);
    const injected = content.replace(
      'run: npm run fleet -- "$CUSTOMER_FILE" --jobs 1',
      'run: npm run fleet -- "${{ matrix.file }}" --jobs 1',
    );
    // Makes sure the replacement found its line. If the command in the workflow is reworded, this
    // fails and points at the search text rather than at the detector.
    assert.notEqual(injected, content);
    assert.equal(expressionsInRun(injected).length, 1);
  });

  test('its matrix lists exactly the customer files', () => {
    // Through the refusals of npm run fleet:ci, so a committed name they refuse fails here too.
    const files = ciCustomersOf(ROOT, path.join(ROOT, 'customers')).map(matrixEntryOf);
    assert.ok(files.length > 0);
    // The comparison includes the order, so the committed matrix has to follow the order in which
    // `ciCustomersOf` lists the files.
    assert.deepEqual(workflow.jobs.android.strategy.matrix.include, files);
  });

  test('never runs for a pull request, where the signing secrets would be exposed', () => {
    // The full list of triggers is compared, so adding any other trigger fails as well, not just
    // one for pull requests. Sorting makes their order in the workflow irrelevant.
    assert.deepEqual(Object.keys(workflow.on).sort(), ['push', 'workflow_dispatch']);
    assert.match(workflow.jobs.android.if, /github\.event_name == 'push'/);
  });

  test('the build service has a profile per customer file that names it', () => {
    const eas = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
      build: Record<string, { extends?: string; env?: Record<string, string> }>;
    };
    // Takes the shared profile out, so that what remains should be exactly one profile per
    // customer file.
    const { customer: base, ...profiles } = eas.build;
    assert.ok(base, 'the shared profile');
    const expected = Object.fromEntries(
      customerFilesIn(path.join(ROOT, 'customers')).map((file) => {
        // A file customers/acme.json should give the profile `acme`, with that relative path in
        // CUSTOMER_FILE.
        const { customer, file: shown } = matrixEntryOf(path.relative(ROOT, file));
        return [customer, { extends: 'customer', env: { CUSTOMER_FILE: shown } }];
      }),
    );
    // Works both ways: a customer without a profile fails, and so does a profile left behind by a
    // deleted customer.
    assert.deepEqual(profiles, expected);
  });

  test('keeps the app bundle and APK under the package and version', () => {
    // Matched by prefix, so the version after the action's name can change. If no step uses it,
    // the name compared below is undefined and the test fails.
    const upload = workflow.jobs.android.steps.find((step) =>
      step.uses?.startsWith('actions/upload-artifact'),
    );
    assert.equal(
      upload?.with?.name,
      '${{ steps.app.outputs.app_package }}-${{ steps.app.outputs.version_name }}',
    );
  });
});

describe('npm run fleet:ci', () => {
  // The entry `gone` has no match in the lists given to `withMatrix`, so it has to disappear. The
  // two comments stand at the top and inside the job, places a plain parse and rewrite would lose.
  const sample = `# Why the workflow is as it is.
jobs:
  android:
    # One job per customer.
    strategy:
      matrix:
        include:
          - customer: gone
            file: customers/gone.json
            secrets: GONE
    steps:
      - run: echo
`;

  test('the matrix lists exactly the customers given, and the comments stay', () => {
    // The result is checked as text for the comments and as parsed data for the rest. The secrets
    // prefix is the name in capitals with `-` turned into `_`, so my-shop gives MY_SHOP.
    const text = withMatrix(sample, ['customers/acme.json', 'customers/my-shop.json']);
    assert.match(text, /# Why the workflow is as it is\./);
    assert.match(text, /# One job per customer\./);
    const jobs = (parse(text) as { jobs: { android: Record<string, unknown> } }).jobs;
    assert.deepEqual(jobs.android, {
      strategy: {
        matrix: {
          include: [
            { customer: 'acme', file: 'customers/acme.json', secrets: 'ACME' },
            { customer: 'my-shop', file: 'customers/my-shop.json', secrets: 'MY_SHOP' },
          ],
        },
      },
      steps: [{ run: 'echo' }],
    });
  });

  test('the build service gets one profile per customer beside the shared one, which stays', () => {
    // `gone` is a stale profile that has to go, while `customer` and the unrelated `cli` part have
    // to come through unchanged.
    const eas = JSON.stringify({
      cli: { version: '>= 16' },
      build: { customer: { node: '20' }, gone: { extends: 'customer' } },
    });
    assert.deepEqual(JSON.parse(withProfiles(eas, ['customers/acme.json'])), {
      cli: { version: '>= 16' },
      build: {
        customer: { node: '20' },
        acme: { extends: 'customer', env: { CUSTOMER_FILE: 'customers/acme.json' } },
      },
    });
  });
});

describe('npm run fleet:ci refuses, in one line, a folder it cannot put in the matrix', () => {
  // Each row is a label, the file names to create and the message expected. Two names clash when
  // their secrets prefixes are equal: acme-shop and acme_shop both give ACME_SHOP, so the two
  // customers would share one set of secrets.
  const cases: [string, string[], RegExp][] = [
    ['a name that is shell', ['ok.json', 'x$(touch${IFS}PWNED).json'], /x\$\(touch.*name must be/],
    ['a name with a dot', ['shop.v2.json'], /shop\.v2\.json: the customer file's name must/],
    ['a name with a space', ['my shop.json'], /my shop\.json: the customer file's name must/],
    ['- and _ sharing a prefix', ['acme-shop.json', 'acme_shop.json'], /ACME_SHOP is also that of/],
    ['two cases sharing a prefix', ['DEMO.json', 'demo.json'], /prefix DEMO is also that of/],
    ['a prefix that starts with a digit', ['1shop.json'], /1SHOP starts with a digit/],
    ['a prefix the hosted CI keeps', ['github.json'], /GITHUB starts with GITHUB_/],
    ['a longer one it keeps', ['github_shop.json'], /GITHUB_SHOP starts with GITHUB_/],
    ['an empty folder', [], /no customer files in/],
  ];
  for (const [label, names, line] of cases) {
    test(label, () => {
      // Each case gets a root of its own, so that the names of one row cannot cause the refusal of
      // another.
      const root = mkdtempSync(path.join(tmpdir(), 'fleet-ci-'));
      try {
        const folder = path.join(root, 'customers');
        mkdirSync(folder);
        // The contents are an empty object throughout, which leaves the names, or their absence,
        // as the only difference between rows.
        for (const name of names) writeFileSync(path.join(folder, name), '{}');
        // Checks the error's class as well as its text, so an unrelated exception does not count
        // as a refusal. The message must also fit on one line.
        assert.throws(
          () => ciCustomersOf(root, folder),
          (error: unknown) =>
            error instanceof CiRefused && line.test(error.message) && !error.message.includes('\n'),
        );
      } finally {
        rmSync(root, { recursive: true, force: true });
      }
    });
  }

  test('a folder outside the repository, and lists a good folder of it', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'fleet-ci-'));
    try {
      const folder = path.join(root, 'shops', 'eu');
      mkdirSync(folder, { recursive: true });
      for (const name of ['b-shop.json', 'A_1.json']) writeFileSync(path.join(folder, name), '{}');
      // The files were created in the other order, so this pins the sorting as well as the paths,
      // which are relative to the root and use forward slashes.
      assert.deepEqual(ciCustomersOf(root, folder), ['shops/eu/A_1.json', 'shops/eu/b-shop.json']);
      // The arguments are swapped: `root` is an ancestor of `folder`, so seen from `folder` it
      // lies outside.
      assert.throws(() => ciCustomersOf(folder, root), /outside the repository/);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
