/**
 * @jest-environment node
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { filesBelow } from './nativeSources';

/**
 * Compiles the installed library's request store together with the driver's sources, runs the
 * driver once in a JVM, and checks what it prints. `beforeAll` fills the shared `lines`, which the
 * printed-result tests search. The page-start test reads the web view client's Java source
 * instead, to see that the store is really called from there.
 */
const root = resolve(__dirname, '../..');
const store = join(
  root,
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
  'RNCPendingRequests.java',
);
const driver = join(__dirname, 'pendingRequests');

// The store runs on a JDK against small stand-ins of the two platform types it touches. Without
// a JDK the check is skipped here, and fails in CI, which installs one.
const haveJdk = spawnSync('javac', ['-version']).status === 0;
const describeWithJdk = haveJdk || process.env.CI === 'true' ? describe : describe.skip;

describeWithJdk("the patched library's held questions, through a page change", () => {
  let lines: string[] = [];

  beforeAll(() => {
    const classes = mkdtempSync(join(tmpdir(), 'held-'));
    // The driver's own files are compiled in the same call as the store, so the types it touches
    // resolve without a class path.
    execFileSync('javac', ['-d', classes, ...filesBelow(driver), store], { stdio: 'pipe' });
    expect(readdirSync(classes).length).toBeGreaterThan(0);
    lines = execFileSync(
      'java',
      ['-cp', classes, 'com.reactnativecommunity.webview.PendingRequestsDriver'],
      { encoding: 'utf8' },
    )
      .trim()
      .split('\n');
  }, 60_000);

  test('a page start refuses only what earlier documents hold, not what the new page asked', () => {
    expect(lines).toContain('page start refused [old camera, old location]');
    expect(lines).toContain('old camera takeable false');
    expect(lines).toContain('old location takeable false');
    expect(lines).toContain('new camera takeable true');
  });

  test('a hidden location prompt is the oldest one held; the next stays', () => {
    expect(lines).toContain('hidden prompt true');
    expect(lines).toContain('newer location takeable true');
  });

  test('the page start hands the store the address of the page that starts', () => {
    const client = readFileSync(join(store, '../RNCWebViewClient.java'), 'utf8');
    // The lazy group ends at the first closing brace indented by four spaces, so deeper blocks
    // stay inside the body. No match leaves an empty string, which fails the first expectation.
    const pageStarted = /void onPageStarted\([^)]*\) \{([\s\S]*?)\n {4}\}/.exec(client)?.[1] ?? '';
    expect(pageStarted).toContain('RNCPendingRequests.refuseEarlierDocuments(reactWebView, url);');
    expect(pageStarted).not.toContain('refuseAll');
  });

  test('a dropped view refuses everything it holds, and only its own', () => {
    // `toContain` on an array needs an equal element, so a line listing one more name would fail.
    expect(lines).toContain('drop refused [other view]');
  });
});
