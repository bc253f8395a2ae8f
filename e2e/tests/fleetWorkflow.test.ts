// The hosted CI's workflow that builds every customer: valid by the workflow schema that the
// hosted CI publishes, one matrix job per customer file, and signing secrets out of reach of
// pull requests.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { parse } from 'yaml';

import { customerFilesIn } from '../../scripts/fleet/customerFiles';
import { withMatrix, withProfiles } from '../../scripts/fleet/syncCi';
import { matrixEntryOf } from '../../scripts/fleet/workflow';
import { ROOT } from '../harness';

/**
 * The first suite holds the committed workflow and eas.json against the customers folder; the
 * second feeds withMatrix and withProfiles small made-up texts and checks what they return. The
 * workflow is read once as the module loads and used both as raw text, for the schema, and parsed,
 * for its fields.
 */
const WORKFLOW = '.github/workflows/fleet.yml';
const content = readFileSync(path.join(ROOT, WORKFLOW), 'utf8');

/** The schema's errors for a workflow text. */
async function schemaErrors(text: string): Promise<string[]> {
  // The parser is published as an ES module only.
  const { convertWorkflowTemplate, NoOperationTraceWriter, parseWorkflow } =
    await import('@actions/workflow-parser');
  // Errors can come from two stages, parsing and conversion, and both are collected so that an
  // empty list means neither complained.
  const parsed = parseWorkflow({ name: WORKFLOW, content: text }, new NoOperationTraceWriter());
  const errors = parsed.context.errors.getErrors().map((error) => error.message);
  // Nothing can be converted without a value. The added entry keeps the list from being empty,
  // which the caller would take for a valid workflow.
  if (parsed.value === undefined) return [...errors, 'no workflow'];
  const template = await convertWorkflowTemplate(parsed.context, parsed.value);
  return [...errors, ...(template.errors ?? []).map((error) => error.Message)];
}

/**
 * Names only the fields the tests read. The parsed text is cast to it and not validated, so a
 * missing field shows up as a failing test.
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
/**
 * The yaml package keeps the key "on" as a string by default, where a YAML 1.1 reader would turn
 * it into true.
 */
const workflow = parse(content) as Workflow;

describe('the customer apps workflow', () => {
  test('passes the published workflow schema, which does catch a broken one', async () => {
    assert.deepEqual(await schemaErrors(content), []);
    // Adds an unknown key at job level, which shows that the empty list above comes from a working
    // check. If the runs-on text were ever reworded, nothing would be replaced and the next
    // assertion would fail.
    const broken = content.replace(
      'runs-on: ubuntu-latest',
      'runs-on: ubuntu-latest\n    stepz: []',
    );
    assert.notDeepEqual(await schemaErrors(broken), []);
  });

  test('its matrix lists exactly the customer files', () => {
    const files = customerFilesIn(path.join(ROOT, 'customers')).map((file) =>
      matrixEntryOf(path.relative(ROOT, file)),
    );
    // Without this, an empty customers folder would agree with an empty matrix. The comparison
    // below also depends on order.
    assert.ok(files.length > 0);
    assert.deepEqual(workflow.jobs.android.strategy.matrix.include, files);
  });

  test('never runs for a pull request, where the signing secrets would be exposed', () => {
    // The list is exact, so adding any further trigger fails, pull_request included. Sorting makes
    // the order in the workflow irrelevant.
    assert.deepEqual(Object.keys(workflow.on).sort(), ['push', 'workflow_dispatch']);
    assert.match(workflow.jobs.android.if, /github\.event_name == 'push'/);
  });

  test('the build service has a profile per customer file that names it', () => {
    const eas = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
      build: Record<string, { extends?: string; env?: Record<string, string> }>;
    };
    // The shared profile is set aside and all the rest must match the customer files, so a profile
    // left over from a deleted customer fails too.
    const { customer: base, ...profiles } = eas.build;
    assert.ok(base, 'the shared profile');
    const expected = Object.fromEntries(
      customerFilesIn(path.join(ROOT, 'customers')).map((file) => {
        const { customer, file: shown } = matrixEntryOf(path.relative(ROOT, file));
        return [customer, { extends: 'customer', env: { CUSTOMER_FILE: shown } }];
      }),
    );
    assert.deepEqual(profiles, expected);
  });

  test('keeps the app bundle and APK under the package and version', () => {
    // If no step uploads an artifact, the optional calls below yield undefined and the comparison
    // fails.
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
  // Holds an entry for a customer that is not passed in, to show that old entries are replaced,
  // and two comments that a plain parse and rewrite would lose.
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
    // The two names show how the secrets prefix is formed: my-shop becomes MY_SHOP, in capitals
    // with the hyphen as an underscore.
    const text = withMatrix(sample, ['customers/acme.json', 'customers/my-shop.json']);
    assert.match(text, /# Why the workflow is as it is\./);
    assert.match(text, /# One job per customer\./);
    const jobs = (parse(text) as { jobs: { android: Record<string, unknown> } }).jobs;
    // Comparing the whole job also proves that its steps came through unchanged.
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
    // The sample has one profile to keep, one to drop and an unrelated cli section that must
    // survive. The result is parsed before comparing, so its formatting is not tested.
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
