// Every way a page starts a download reaches the app once, as on the phone, and is saved once.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Frame, Page } from 'playwright-core';

import type { SavedFile } from '../../src/platform/fileSave/previewFiles';
import {
  launchBrowser,
  type LocalSite,
  openAppAtSite,
  type Preview,
  readPreviewLog,
  startPreview,
  startSite,
} from '../harness';

/**
 * One element for each way to start a download; the cases below click them by id. The blob links
 * get their addresses from the script, since a blob address exists only after the running document
 * has made it. The fetch button also serves as the sign that the page is still in place.
 */
const PAGE = `<!doctype html><title>Downloads</title>
<a id="viewer-save" download="paper.pdf" target="_parent">Save the paper</a>
<a id="blank-save" href="/list.csv" download target="_blank">Save the list</a>
<a id="attachment" href="/report">Report</a>
<a id="pdf-link" href="/paper.pdf">Paper</a>
<button id="detached" type="button">Detached</button>
<button id="to-blob" type="button">Open a blob</button>
<button id="fetch-report" type="button">Fetch the report</button>
<iframe id="inner" src="/inner"></iframe>
<script>
  const byId = (id) => document.getElementById(id);
  const blobOf = (text, type) => URL.createObjectURL(new Blob([text], { type }));
  byId('viewer-save').href = blobOf('%PDF-1.4 viewer', 'application/pdf');
  byId('detached').onclick = () => {
    const link = document.createElement('a');
    link.href = blobOf('detached bytes', 'text/plain');
    link.download = 'detached.txt';
    link.target = '_blank';
    link.click();
  };
  byId('to-blob').onclick = () => {
    location.href = blobOf('%PDF-1.4 opened', 'application/pdf');
  };
  byId('fetch-report').onclick = () =>
    fetch('/report').then((answer) => answer.text()).then((text) => {
      document.body.dataset.fetched = text;
    });
</script>`;

const INNER = '<!doctype html><a id="inner-save" href="/inner.txt" download>Save</a>';

/**
 * The extra headers are spread last, so they add to the content type and would replace it if they
 * named it too.
 */
function send(res: ServerResponse, type: string, body: string, extra: Record<string, string> = {}) {
  res.writeHead(200, { 'content-type': type, ...extra });
  res.end(body);
}

let browser: Browser;
let site: LocalSite;
let preview: Preview;
before(async () => {
  browser = await launchBrowser();
  // The site has to start before the preview, which needs its origin as the start address.
  site = await startSite((req, res) => {
    // Drops the query, so /report?x=1 is answered like /report.
    const pathname = (req.url ?? '/').split('?')[0];
    if (pathname === '/') send(res, 'text/html', PAGE);
    else if (pathname === '/inner') send(res, 'text/html', INNER);
    else if (pathname === '/inner.txt') send(res, 'text/plain', 'inner bytes');
    else if (pathname === '/list.csv') send(res, 'text/csv', 'a,b\n1,2\n');
    else if (pathname === '/paper.pdf') send(res, 'application/pdf', '%PDF-1.4 linked');
    else if (pathname === '/report') {
      // The header alone turns this answer into a download and names it; the link that leads here
      // is an ordinary one.
      send(res, 'text/csv', 'id,total\n7,42\n', {
        'content-disposition': 'attachment; filename="report.csv"',
      });
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  preview = await startPreview({
    settings: 'e2e/fixtures/device-customer.json',
    site: `${site.origin}/`,
  });
});
after(async () => {
  await browser.close();
  await preview.close();
  await site.close();
});

const openPage = () => openAppAtSite(browser, preview, '#fetch-report');

/**
 * Reads the preview phone's own list of saved files. Where the page does not offer one, the result
 * is an empty list, not an error.
 */
function savedFiles(page: Page): Promise<SavedFile[]> {
  return page.evaluate(() => (window.previewDevice?.savedFiles?.() ?? []) as SavedFile[]);
}

// Long enough for a second, wrong save to show: a save takes a few milliseconds here.
const QUIET_MS = 800;

/** Runs the page's action, answers the folder picker when a blob asks for it, and reads the one file. */
async function savedOnce(page: Page, start: () => Promise<void>, picks: boolean) {
  await start();
  // A picker is expected for the blob cases alone. With picks false nothing here answers one, so a
  // picker that opened by surprise stays unanswered.
  if (picks) {
    await page.locator('#preview-directory-picker').waitFor();
    await page.evaluate(() => window.previewDevice?.pickDirectory?.('Download' as never));
  }
  await page.waitForFunction(
    () => ((window.previewDevice?.savedFiles?.() as unknown[]) ?? []).length > 0,
  );
  // The order matters: wait for the first file, stay quiet, then read the list. Read at once, it
  // could miss a duplicate that arrives a few milliseconds later.
  await page.waitForTimeout(QUIET_MS);
  const files = await savedFiles(page);
  assert.equal(files.length, 1, JSON.stringify(files));
  // The app must keep the download to itself; an address that was also handed to the URL launcher
  // would count as a second start.
  const launches = (await readPreviewLog(page)).filter((entry) => entry.service === 'urlLauncher');
  assert.deepEqual(launches, []);
  const file = files[0]!;
  // Reads the file from the disk on the test's side, so the case proves that bytes were written
  // and not just that an entry was listed.
  return { file, text: readFileSync(path.join(preview.filesDir, file.folder, file.name), 'utf8') };
}

const cases: Array<{
  name: string;
  start: (frame: Frame) => Promise<void>;
  picks: boolean;
  text: string;
  /** The saved name, where the answer gives one. */
  fileName?: string;
}> = [
  {
    name: "a viewer's Save link to a blob aimed at its parent",
    // The site runs in a frame, so _parent points out of it, at the document around it.
    start: (frame) => frame.click('#viewer-save'),
    picks: true,
    text: '%PDF-1.4 viewer',
  },
  {
    name: 'a download link aimed at a new window',
    start: (frame) => frame.click('#blank-save'),
    picks: false,
    text: 'a,b\n1,2\n',
  },
  {
    name: 'a detached anchor clicked by a script',
    // The anchor is never added to the document, so its click does not bubble up to listeners on
    // the document.
    start: (frame) => frame.click('#detached'),
    picks: true,
    text: 'detached bytes',
  },
  {
    name: 'a navigation to a PDF blob',
    // No link and no download attribute take part here: the script just sets the location to a
    // blob address whose type is PDF.
    start: (frame) => frame.click('#to-blob'),
    picks: true,
    text: '%PDF-1.4 opened',
  },
  {
    name: 'a plain link answered as an attachment',
    // The address ends in /report, so the name report.csv can come from the answer's header alone.
    start: (frame) => frame.click('#attachment'),
    picks: false,
    text: 'id,total\n7,42\n',
    fileName: 'report.csv',
  },
  {
    name: 'a plain link to a PDF, which the phone cannot show',
    start: (frame) => frame.click('#pdf-link'),
    picks: false,
    text: '%PDF-1.4 linked',
  },
  {
    name: 'a download link inside a frame of the page',
    start: async (frame) => {
      // The page has a single iframe, which loads on its own schedule; hence the wait for its link
      // before the click.
      const inner = frame.childFrames()[0];
      assert.ok(inner, 'the page has its frame');
      await inner.waitForSelector('#inner-save');
      await inner.click('#inner-save');
    },
    picks: false,
    text: 'inner bytes',
  },
];

for (const { name, start, picks, text, fileName } of cases) {
  test(`${name} is saved once with its bytes`, async () => {
    const { page, frame } = await openPage();
    const saved = await savedOnce(page, () => start(frame), picks);
    assert.equal(saved.text, text);
    if (fileName) assert.equal(saved.file.name, fileName);
    // The page stays where it was: nothing replaced it.
    assert.equal(await frame.locator('#fetch-report').count(), 1);
  });
}

test("a script's fetch of an attachment is the page's own, not a download", async () => {
  const { page, frame } = await openPage();
  // The script copies the answer into a data attribute once its fetch has ended. Finding the full
  // text there shows that the page received the bytes itself.
  await frame.click('#fetch-report');
  await frame.waitForFunction(() => document.body.dataset.fetched === 'id,total\n7,42\n');
  await page.waitForTimeout(QUIET_MS);
  assert.deepEqual(await savedFiles(page), []);
  // Stricter than the empty file list: this fails even if a save was merely begun and left no
  // file.
  const starts = (await readPreviewLog(page)).filter((entry) => entry.service === 'fileSave');
  assert.deepEqual(starts, []);
});
