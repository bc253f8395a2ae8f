// The preview in headless chromium against a bare page that only creates the site's iframe:
// time to the site's first paint (and that of a page drawing only the iframe with the same
// libraries, the floor any app on them starts from), idle main-thread time, and what the pages
// the frame has left keep in memory. (No line times the site's first request: the preview server
// asks the site for its start page early whatever the app does, and a phone has no such server.)
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import type { Browser, Page } from 'playwright-core';

import { REPORT_DELAY_MS } from '../src/home_screen/messaging/reports';
import { benchFrameMemory } from './frameMemory';
import {
  compare,
  type Comparison,
  formatRatio,
  formatTiming,
  median,
  middleRound,
  ratioOf,
} from './measure';

const ROUNDS = 15;
// The app's own share: its page against one that draws only the iframe with the same libraries.
const VISIBLE_GOAL = 1.25;
const IDLE_GOAL = 1.2;
// Under this per window a renderer runs nothing but the browser's own timers.
const IDLE_FLOOR_MS = 2;
const IDLE_WINDOWS = 12;
// The browser's own housekeeping (memory sampling, allocator purges) runs faster for a while after
// each of its memory dumps, and each renderer slows it down again at its own time. A round whose
// windows catch one page in that phase and the other out of it says nothing about the app, so the
// figure is the middle one of fresh rounds.
const IDLE_ROUNDS = 3;
const IDLE_MS = 5000;
// Idle means nothing the load left behind is still due: the home screen's start routine (the
// push set-up ten seconds in), the browser's interactive-time check about 5 s after the network
// goes quiet, its first collection of the load's garbage, and its ageing of the large script
// sources a page holds (the app's bundle; the bare page has none), which ends about 30 s in.
const SETTLE_MS = Math.max(REPORT_DELAY_MS + 2500, 35_000);
const AFTER_COLLECTION_MS = 2000;
const BARE_PATH = '/bench-bare.html';
const FLOOR_APP = path.join(__dirname, 'floor', 'FloorApp.tsx');

const SITE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>Bench site</title></head>
<body><h1 id="ready">A plain page of the site</h1><p>${'Some text of the site. '.repeat(40)}</p></body></html>`;
const BARE_PAGE = `<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0">
<script>const f = document.createElement('iframe'); f.src = '/'; f.style.cssText = 'border:0;width:390px;height:800px';
document.body.appendChild(f);</script></body></html>`;

// Run in each frame as text: the first contentful paint of a frame showing the site's page, as
// the time since the epoch, or null. The app page is on an origin of its own, so each frame is
// asked by itself rather than reached from the top page.
const FRAME_PAINT_SCRIPT = `(() => {
  const paint = performance.getEntriesByType('paint')
    .find((entry) => entry.name === 'first-contentful-paint');
  return paint && document.getElementById('ready') ? performance.timeOrigin + paint.startTime : null;
})()`;

const PAINT_TIMEOUT_MS = 20_000;
const PAINT_POLL_MS = 20;

/** Milliseconds from the top page's start to the first contentful paint of the framed site. */
async function framePaintTime(page: Page): Promise<number> {
  const start = Number(await page.evaluate('performance.timeOrigin'));
  const deadline = Date.now() + PAINT_TIMEOUT_MS;
  for (;;) {
    for (const frame of page.frames()) {
      if (frame === page.mainFrame()) continue;
      const painted = await frame.evaluate(FRAME_PAINT_SCRIPT).catch(() => null);
      if (typeof painted === 'number') return painted - start;
    }
    if (Date.now() > deadline) throw new Error('the site never painted');
    await sleep(PAINT_POLL_MS);
  }
}

/** One load in a fresh context: milliseconds to the framed site's first contentful paint. */
async function loadOnce(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 820, height: 860 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    return await framePaintTime(page);
  } finally {
    await context.close();
  }
}

interface IdleSample {
  /** All main-thread tasks, the browser's own timers included. */
  taskMs: number;
  /** The part spent running scripts: the pages' and the app's own work. */
  scriptMs: number;
}

interface MetricsReader {
  read(): Promise<IdleSample>;
  collectGarbage(): Promise<void>;
  close(): Promise<void>;
}

async function openSettled(browser: Browser, url: string): Promise<MetricsReader> {
  const context = await browser.newContext({ viewport: { width: 820, height: 860 } });
  const page = await context.newPage();
  await page.goto(url);
  await framePaintTime(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return {
    read: async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const seconds = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
      return { taskMs: seconds('TaskDuration') * 1000, scriptMs: seconds('ScriptDuration') * 1000 };
    },
    collectGarbage: async () => {
      await cdp.send('HeapProfiler.collectGarbage');
    },
    close: () => context.close(),
  };
}

/**
 * Main-thread time of each page's renderer over consecutive idle windows, both pages open side by
 * side (each in its own renderer), so that whatever else the machine does falls on both.
 */
async function idleWindows(browser: Browser, urls: readonly string[]): Promise<IdleSample[][]> {
  const readers = await Promise.all(urls.map((url) => openSettled(browser, url)));
  try {
    return await windowsOf(readers);
  } finally {
    await Promise.all(readers.map((reader) => reader.close()));
  }
}

interface IdleRound extends Comparison {
  /** The same medians for the time spent running scripts. */
  scripts: Comparison;
}

/** One round: both pages opened fresh, then the medians of their idle windows. */
async function idleRound(browser: Browser, app: string, bare: string): Promise<IdleRound> {
  const [appIdle = [], bareIdle = []] = await idleWindows(browser, [app, bare]);
  const medianOf = (samples: IdleSample[], key: keyof IdleSample) =>
    median(samples.map((sample) => sample[key]));
  return {
    subject: medianOf(appIdle, 'taskMs'),
    baseline: medianOf(bareIdle, 'taskMs'),
    scripts: { subject: medianOf(appIdle, 'scriptMs'), baseline: medianOf(bareIdle, 'scriptMs') },
  };
}

async function windowsOf(readers: readonly MetricsReader[]): Promise<IdleSample[][]> {
  await sleep(SETTLE_MS);
  // The collector's passes over what the load left come at its own times, several seconds long
  // and different in each page; one full collection in both first leaves only what recurs.
  await Promise.all(readers.map((reader) => reader.collectGarbage()));
  await sleep(AFTER_COLLECTION_MS);
  const samples: IdleSample[][] = readers.map(() => []);
  let before = await Promise.all(readers.map((reader) => reader.read()));
  for (let window = 0; window < IDLE_WINDOWS; window++) {
    await sleep(IDLE_MS);
    const after = await Promise.all(readers.map((reader) => reader.read()));
    after.forEach((reading, index) => {
      const start = before[index] as IdleSample;
      samples[index]?.push({
        taskMs: reading.taskMs - start.taskMs,
        scriptMs: reading.scriptMs - start.scriptMs,
      });
    });
    before = after;
  }
  return samples;
}

/**
 * The time to the site's first paint on each page, loaded in turn after a warm-up load each (the
 * browser's first start and the server's first answers are not measured); the page that goes
 * first changes every round.
 */
async function visibleLoads(browser: Browser, urls: readonly string[]): Promise<number[][]> {
  for (const url of urls) await loadOnce(browser, url);
  const loads = urls.map((): number[] => []);
  for (let round = 0; round < ROUNDS; round++) {
    for (let step = 0; step < urls.length; step++) {
      const index = (round + step) % urls.length;
      loads[index]?.push(await loadOnce(browser, urls[index] as string));
    }
  }
  return loads;
}

export async function benchPreview(): Promise<void> {
  const cacheDir = mkdtempSync(path.join(tmpdir(), 'bench-preview-'));
  // The harness reads its build cache at import; a fresh one builds the current sources.
  process.env.E2E_CACHE_DIR = cacheDir;
  const harness = await import('../e2e/harness');
  const local = await harness.startSite((req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(req.url === BARE_PATH ? BARE_PAGE : SITE_PAGE);
  });
  const demoFile = path.join(harness.ROOT, 'customers', 'demo.json');
  const demo = JSON.parse(readFileSync(demoFile, 'utf8')) as object;
  const customer = path.join(cacheDir, 'bench-customer.json');
  // No back end: the demo's is not reachable from here, and its reports are not the preview's
  // overhead.
  writeFileSync(
    customer,
    JSON.stringify({ ...demo, module_status_splash: '0', backend_origin: '' }),
  );
  const site = `${local.origin}/`;
  const preview = await harness.startPreview({ settings: customer, site });
  const floor = await harness.startPreview({ settings: customer, site, appModule: FLOOR_APP });
  const browser = await harness.launchBrowser();
  try {
    const app = preview.appUrl;
    const bare = preview.siteUrl(BARE_PATH);
    const [appLoads = [], bareLoads = [], floorLoads = []] = await visibleLoads(browser, [
      app,
      bare,
      floor.appUrl,
    ]);
    console.log(
      formatRatio(
        'preview: the site visible (splash off) / floor page',
        compare(appLoads, floorLoads),
        VISIBLE_GOAL,
        'ms',
      ),
    );
    console.log(
      formatRatio('  the app page against the bare page', compare(appLoads, bareLoads), null, 'ms'),
    );
    const floorLabel = '  the floor page against the bare page';
    console.log(formatRatio(floorLabel, compare(floorLoads, bareLoads), null, 'ms'));
    await benchFrameMemory(browser, app, bare, framePaintTime);
    const rounds: IdleRound[] = [];
    for (let round = 0; round < IDLE_ROUNDS; round++) {
      rounds.push(await idleRound(browser, app, bare));
    }
    const middle = middleRound(rounds);
    const idleLabel = `preview: idle main-thread time over ${IDLE_MS / 1000} s`;
    console.log(formatTiming(idleLabel, middle, IDLE_GOAL, 'ms', IDLE_FLOOR_MS));
    console.log(
      `${'  of it running scripts'.padEnd(52)} ${middle.scripts.subject.toFixed(3)} vs ${middle.scripts.baseline.toFixed(3)} ms`,
    );
    const ratios = rounds.map((round) => `${ratioOf(round).toFixed(2)}×`).join(', ');
    console.log(`${'  each round'.padEnd(52)} ${ratios}`);
  } finally {
    await browser.close();
    await preview.close();
    await floor.close();
    await local.close();
    rmSync(cacheDir, { recursive: true, force: true });
  }
}
