/*
 * Tests the steps that come before a fleet build: reading the arguments, finding the customer
 * files, checking them, choosing how many builds run at once, and fingerprinting their inputs. The
 * file tests work on real files in a temporary folder made anew for each test, while the
 * shared-package and concurrency tests pass plain values. No app is built here.
 */
import * as fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sampleCustomer } from '../../test/settings';
import { customerFilesOf } from './customerFiles';
import { customerFingerprint } from './fingerprint';
import { checkCustomer, concurrency, type CustomerCheck, refuseSharedPackages } from './plan';
import { parseFleetArguments } from './run';

let directory: string;

beforeEach(() => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'fleet-plan-'));
});

afterEach(() => fs.rmSync(directory, { recursive: true, force: true }));

/**
 * Text is written as it stands, so a test can make malformed JSON; other values are serialized.
 * Parent folders are made first, as names such as "a/logo_splash.png" need them.
 */
const write = (name: string, content: unknown) => {
  const file = path.join(directory, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
};

describe('customer files', () => {
  test("a folder's JSON files are its customers, less the messaging files they name", () => {
    write('b.json', { ...sampleCustomer, firebase_json: 'b-messaging.json' });
    write('b-messaging.json', {});
    // A file that cannot be parsed names no messaging file but still counts as a customer, so that
    // its own check can report it.
    write('a.json', 'not json');
    write('notes.txt', '');
    write('a/logo_splash.png', '');
    expect(customerFilesOf(['.'], directory)).toEqual([
      path.join(directory, 'a.json'),
      path.join(directory, 'b.json'),
    ]);
  });

  test('named files are kept as given, missing ones too, each once', () => {
    // The last input is the absolute path of the first. Both resolve to the same file, which is
    // kept once, at its first position.
    const a = write('a.json', sampleCustomer);
    expect(customerFilesOf(['a.json', 'gone.json', a], directory)).toEqual([
      a,
      path.join(directory, 'gone.json'),
    ]);
  });
});

describe('the first check', () => {
  test('a good file gives its package and version', () => {
    const file = write('a.json', { ...sampleCustomer, version_name: '2.0', version_code: '7' });
    expect(checkCustomer(file, directory)).toEqual({
      kind: 'ok',
      file,
      appPackage: 'com.example.app',
      version: '2.0 (7)',
    });
  });

  test.each([
    ['a.json', { ...sampleCustomer, app_key: 'short' }, /^error: a\.json: app_key: /],
    ['b.json', '{', /^error: b\.json: /],
    ['gone.json', null, /^error: cannot read gone\.json: /],
    // A good file under a name a shell or path would read: refused by its name alone.
    [
      'x$(touch PWNED).json',
      sampleCustomer,
      /^error: x\$\(touch PWNED\)\.json: the customer file's name/,
    ],
    ['shop.v2.json', sampleCustomer, /^error: shop\.v2\.json: the customer file's name/],
  ])("%s is refused with the configure step's line", (name, content, line) => {
    // Null content leaves the file unwritten, to test a missing one.
    const file = content === null ? path.join(directory, name) : write(name, content);
    const check = checkCustomer(file, directory);
    expect(check).toEqual({ kind: 'refused', file, line: expect.stringMatching(line) });
  });

  test('customers sharing a package are all refused, each naming the others', () => {
    const ok = (file: string, appPackage: string): CustomerCheck => ({
      kind: 'ok',
      file,
      appPackage,
      version: '1 (1)',
    });
    // Three customers share "com.x", so each line must list the other two in input order, and
    // "com.y" must pass untouched. The second argument turns a file into the name shown, here "a"
    // into "a.json".
    const checks = refuseSharedPackages(
      [ok('a', 'com.x'), ok('b', 'com.y'), ok('c', 'com.x'), ok('d', 'com.x')],
      (file) => `${file}.json`,
    );
    expect(checks.map((check) => (check.kind === 'ok' ? 'ok' : check.line))).toEqual([
      'error: a.json: app_package: "com.x" is also the package of c.json, d.json',
      'ok',
      'error: c.json: app_package: "com.x" is also the package of a.json, d.json',
      'error: d.json: app_package: "com.x" is also the package of a.json, c.json',
    ]);
  });
});

// In each row the workers are the cores divided by the jobs, rounded down but at least 1: 16 cores
// over 3 jobs give 5, and 4 over 12 give 1. Less memory lowers the jobs from 8 to 3, three
// customers need no more than 3, and a number given with --jobs is kept even above the core count.
test.each([
  // cores, memory, customers, --jobs -> jobs, workers per job
  [16, 64e9, 20, null, 8, 2],
  [16, 6e9, 20, null, 3, 5],
  [16, 64e9, 3, null, 3, 5],
  [2, 1e9, 5, null, 1, 2],
  [16, 64e9, 20, 4, 4, 4],
  [4, 64e9, 20, 12, 12, 1],
])(
  '%i cores, %d bytes, %i customers, --jobs %p: %i at once, %i workers',
  (cores, memory, customers, jobs, chosen, workers) => {
    expect(concurrency(cores, memory, customers, jobs)).toEqual({ jobs: chosen, workers });
  },
);

// Null stands for arguments that are refused: a job count of zero or not a number, an option
// without its value, or an unknown option.
test.each([
  [[], { inputs: ['customers'], jobs: null, out: 'build' }],
  [
    ['a.json', 'more', '--jobs', '3', '--out', 'x'],
    { inputs: ['a.json', 'more'], jobs: 3, out: 'x' },
  ],
  [['--jobs', '0'], null],
  [['--jobs', 'two'], null],
  [['--out'], null],
  [['--fast'], null],
])('arguments %j', (argv, parsed) => {
  expect(parseFleetArguments(argv)).toEqual(parsed);
});

describe('fingerprint', () => {
  test("changes with the customer file, its images and its messaging file, and with the app's code", () => {
    const file = write('a.json', { ...sampleCustomer, firebase_json: 'a-messaging.json' });
    write('a/logo_splash.png', 'one');
    write('a-messaging.json', '{}');
    write('other.json', sampleCustomer);
    const base = customerFingerprint('app', file);
    expect(customerFingerprint('app', file)).toBe(base);
    // Another customer's file is not among this one's inputs, so changing it must not cause a
    // rebuild.
    write('other.json', { ...sampleCustomer, app_name: 'Other' });
    expect(customerFingerprint('app', file)).toBe(base);

    // The changes build on each other, in this order. "one" and "two" have the same length and "{
    // }" parses to the same value as "{}", so the digest has to follow the bytes, not just sizes
    // or parsed content.
    const changes = [
      () => write('a/logo_splash.png', 'two'),
      () => write('a/notification_icon.png', 'new'),
      () => write('a-messaging.json', '{ }'),
      () =>
        write('a.json', { ...sampleCustomer, firebase_json: 'a-messaging.json', app_name: 'A' }),
    ];
    const seen = new Set([base, customerFingerprint('app code changed', file)]);
    for (const change of changes) {
      change();
      seen.add(customerFingerprint('app', file));
    }
    // A set drops repeats, so its size is 2 + 4 = 6 only when the base, the changed app code and
    // the four file changes all give different digests.
    expect(seen.size).toBe(2 + changes.length);
  });
});
