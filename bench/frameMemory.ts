// What the pages a frame has left keep in memory: the app page and the bare page each navigate
// their frame 30 times; the script heap after the last navigation is compared with the heap after
// the first, and the live documents with the bare page's (the app's web view engine pages apart).
import type { Browser, Frame, Page } from 'playwright-core';

import { compare, formatRatio, median } from './measure';

const NAVIGATIONS = 30;
const ROUNDS = 3;
const HEAP_GOAL = 1.3;

const NAVIGATION_TIMEOUT_MS = 20_000;
const ENGINE_PAGE_PATH = '/__preview/engine.html';

/** The frame showing the site's page: the deepest one, inside the web view's engine page. */
function siteFrame(page: Page): Frame {
  const frames = page.frames().filter((frame) => frame.childFrames().length === 0);
  const frame = frames.find((candidate) => candidate !== page.mainFrame());
  if (!frame) throw new Error('the page shows no frame');
  return frame;
}

interface MemoryReading {
  heapMb: number;
  documents: number;
}

interface MemoryRound {
  afterFirst: MemoryReading;
  afterLast: MemoryReading;
}

/** Navigates the site's frame inside itself and waits for the new page to be there. */
async function navigateFrame(page: Page, n: number): Promise<void> {
  await siteFrame(page).evaluate(`location.href = '/?page=${n}'`);
  const deadline = Date.now() + NAVIGATION_TIMEOUT_MS;
  for (;;) {
    const frame = siteFrame(page);
    const shown = frame.url().endsWith(`?page=${n}`)
      ? await frame
          .evaluate(`document.readyState === 'complete' && !!document.getElementById('ready')`)
          .catch(() => false)
      : false;
    if (shown === true) return;
    if (Date.now() > deadline) throw new Error(`the frame never showed page ${n}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

async function memoryRound(
  browser: Browser,
  url: string,
  paint: (page: Page) => Promise<unknown>,
): Promise<MemoryRound> {
  const context = await browser.newContext({ viewport: { width: 820, height: 860 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await paint(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const read = async (): Promise<MemoryReading> => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
      // An engine page holds each web view's frame, a document the bare page has no need of;
      // counted apart, so a document the navigations left behind still shows.
      const engines = page.frames().filter((frame) => frame.url().includes(ENGINE_PAGE_PATH));
      return {
        heapMb: value('JSHeapUsedSize') / 2 ** 20,
        documents: value('Documents') - engines.length,
      };
    };
    await navigateFrame(page, 1);
    const afterFirst = await read();
    for (let n = 2; n <= NAVIGATIONS; n++) await navigateFrame(page, n);
    return { afterFirst, afterLast: await read() };
  } finally {
    await context.close();
  }
}

export async function benchFrameMemory(
  browser: Browser,
  app: string,
  bare: string,
  paint: (page: Page) => Promise<unknown>,
): Promise<void> {
  const appRounds: MemoryRound[] = [];
  const bareRounds: MemoryRound[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    appRounds.push(await memoryRound(browser, app, paint));
    bareRounds.push(await memoryRound(browser, bare, paint));
  }
  const heaps = (rounds: MemoryRound[], key: keyof MemoryRound) =>
    rounds.map((round) => round[key].heapMb);
  const label = `preview: script heap after ${NAVIGATIONS} / after 1 navigation`;
  const appHeap = compare(heaps(appRounds, 'afterLast'), heaps(appRounds, 'afterFirst'));
  console.log(formatRatio(label, appHeap, HEAP_GOAL, 'MB'));
  const bareHeap = compare(heaps(bareRounds, 'afterLast'), heaps(bareRounds, 'afterFirst'));
  console.log(formatRatio('  the bare page, the same', bareHeap, null, 'MB'));
  const documents = (rounds: MemoryRound[]) =>
    median(rounds.map((round) => round.afterLast.documents));
  const [appDocuments, bareDocuments] = [documents(appRounds), documents(bareRounds)];
  const verdict = appDocuments === bareDocuments ? 'met' : 'NOT MET';
  console.log(
    `${`preview: documents alive after ${NAVIGATIONS} navigations`.padEnd(52)} ${String(appDocuments).padStart(6)}   (goal: as many as the bare page, ${verdict}; ${appDocuments} vs ${bareDocuments})`,
  );
}
