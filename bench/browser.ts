/**
 * The web preview in Chromium, on the `busy` scenario (10,000 outcomes): the time from navigation
 * to the dashboard's first paint, long tasks after it, and the frames while the whole history is
 * scrolled through programmatically.
 */
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { serveDist } from '../e2e/serve';

export interface BrowserFigures {
  dashboardFirstPaintMs: number;
  longTasksAfterShow: number;
  longestTaskAfterShowMs: number;
  frames: number;
  slowFrames: number;
  slowFrameShare: number;
  scrolledPx: number;
  scrollMs: number;
}

/** A frame is slow when it takes longer than one 60 Hz frame... */
const FRAME_BUDGET_MS = 16.7;
/**
 * ...by more than the clock's own jitter: frame times are coarsened to 0.1 ms and read 16.5 to
 * 16.8 ms even while the page is idle, whereas a frame that misses its deadline takes 33 ms or more.
 */
const FRAME_JITTER_MS = 0.5;
/** Pixels scrolled per frame: a quick fling, so that 10,000 rows pass in well under a minute. */
const SCROLL_STEP_PX = 1200;
/** The dashboard polls every 10 s; watch long enough after the scroll for one poll to land. */
const WATCH_AFTER_SCROLL_MS = 11_000;

declare global {
  interface Window {
    __bench: { longTasks: { start: number; duration: number }[]; shownAt: number | null };
  }
}

// Runs in the page before the app: records long tasks, and the first paint after the list appears.
function observePage(): void {
  const bench: Window['__bench'] = { longTasks: [], shownAt: null };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const watch = new MutationObserver(() => {
    if (document.querySelector('[data-testid="home-list"]') === null) return;
    watch.disconnect();
    // The frame that paints the list runs after this rAF callback; the timeout runs after that paint.
    requestAnimationFrame(() => setTimeout(() => (bench.shownAt = performance.now()), 0));
  });
  watch.observe(document, { childList: true, subtree: true });
}

// Runs in the page: scrolls the list to its end a step per frame and returns every frame's length.
function scrollThrough(step: number): Promise<{ deltas: number[]; scrolled: number; ms: number; reachedEnd: boolean }> {
  const list = document.querySelector('[data-testid="home-list"]');
  const candidates = [list, ...Array.from(list?.querySelectorAll('div') ?? [])];
  const scroller = candidates.find(
    (el): el is HTMLElement => el instanceof HTMLElement && el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
  );
  if (scroller === undefined) throw new Error('the dashboard list does not scroll');
  const endText = 'Jangan pasang di HP karyawan';
  return new Promise((resolve) => {
    const deltas: number[] = [];
    let last: number | null = null;
    let atEnd = 0;
    const started = performance.now();
    const frame = (time: number) => {
      if (last !== null) deltas.push(time - last);
      last = time;
      const max = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop >= max - 1) {
        // The list's length is an estimate until its last rows render: wait at the end for a while.
        atEnd += 1;
        if (atEnd >= 30) {
          resolve({
            deltas,
            scrolled: scroller.scrollTop,
            ms: performance.now() - started,
            reachedEnd: (scroller.textContent ?? '').includes(endText),
          });
          return;
        }
      } else {
        atEnd = 0;
        scroller.scrollTop = Math.min(max, scroller.scrollTop + step);
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

export async function measureBrowser(distDir: string): Promise<BrowserFigures> {
  const server = await serveDist(distDir, 0);
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the preview server has no port');
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await page.addInitScript(observePage);
    await page.goto(`http://127.0.0.1:${address.port}/?scenario=busy`);
    await page.waitForFunction(() => window.__bench.shownAt !== null, undefined, { timeout: 60_000 });
    const shownAt = await page.evaluate(() => window.__bench.shownAt as number);

    const scroll = await page.evaluate(scrollThrough, SCROLL_STEP_PX);
    if (!scroll.reachedEnd) throw new Error('the scroll did not reach the end of the history');
    await page.waitForTimeout(WATCH_AFTER_SCROLL_MS);

    const after = (await page.evaluate(() => window.__bench.longTasks)).filter((t) => t.start >= shownAt);
    const slow = scroll.deltas.filter((d) => d > FRAME_BUDGET_MS + FRAME_JITTER_MS).length;
    return {
      dashboardFirstPaintMs: shownAt,
      longTasksAfterShow: after.length,
      longestTaskAfterShowMs: Math.max(0, ...after.map((t) => t.duration)),
      frames: scroll.deltas.length,
      slowFrames: slow,
      slowFrameShare: slow / Math.max(1, scroll.deltas.length),
      scrolledPx: scroll.scrolled,
      scrollMs: scroll.ms,
    };
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
