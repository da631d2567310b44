/**
 * What the preview holds, as a low-memory phone weighs it before ending an app in the background: V8's
 * heap after a forced collection, and the DOM's nodes, of the bare page, the `registered` and `busy`
 * dashboards, and `busy` once its whole history has been scrolled through. Each the median of a few
 * loads, at full speed on the phone's screen, with the poll held off so that every load holds the same.
 */
import type { Page } from 'playwright-core';
import { BARE_PAGE, DASHBOARD, open, PHONE, SCROLL_STEP_PX, type Bench, type PhaseFigures } from './browser';
import { median } from './median';
import { scrollList, type ShownMarker } from './probe';

const RUNS = 3;
/** After the page shows, what it still starts (the rest of the first render, fonts) settles. */
const SETTLE_MS = 1500;

interface Held {
  heapBytes: number;
  domNodes: number;
}

async function held(page: Page): Promise<Held> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => {
    const found = metrics.find((m) => m.name === name);
    if (found === undefined) throw new Error(`the browser reports no ${name}`);
    return found.value;
  };
  return { heapBytes: metric('JSHeapUsedSize'), domNodes: metric('Nodes') };
}

async function load(bench: Bench, url: string, marker: ShownMarker, scrolled: boolean): Promise<Held> {
  const { page, close } = await open(bench.browser, url, { viewport: PHONE, rate: 1, marker, holdPolls: true });
  try {
    await page.waitForTimeout(SETTLE_MS);
    if (scrolled) {
      const scroll = await page.evaluate(scrollList, { step: SCROLL_STEP_PX, forMs: null });
      if (!scroll.reachedEnd) throw new Error('the scroll did not reach the end of the history');
      await page.waitForTimeout(SETTLE_MS);
    }
    return await held(page);
  } finally {
    await close();
  }
}

export async function memoryPhase(bench: Bench): Promise<PhaseFigures> {
  const pages = {
    bare: [`${bench.fixtureBase}/`, BARE_PAGE, false],
    registered: [`${bench.appBase}/?scenario=registered`, DASHBOARD, false],
    busy: [`${bench.appBase}/?scenario=busy`, DASHBOARD, false],
    busyScrolled: [`${bench.appBase}/?scenario=busy`, DASHBOARD, true],
  } as const;
  const runs = Object.fromEntries(Object.keys(pages).map((name) => [name, [] as Held[]])) as Record<keyof typeof pages, Held[]>;
  // In turn, so that a drift of the machine's speed or the browser's state falls on every page alike.
  for (let run = 0; run < RUNS; run++) {
    for (const [name, [url, marker, scrolled]] of Object.entries(pages) as [keyof typeof pages, (typeof pages)[keyof typeof pages]][]) {
      runs[name].push(await load(bench, url, marker, scrolled));
    }
  }
  const heap = (name: keyof typeof pages) => median(runs[name].map((r) => r.heapBytes));
  const nodes = (name: keyof typeof pages) => median(runs[name].map((r) => r.domNodes));
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
  return {
    figures: {
      bareHeapBytes: heap('bare'),
      registeredHeapBytes: heap('registered'),
      busyHeapBytes: heap('busy'),
      busyScrolledHeapBytes: heap('busyScrolled'),
      busyScrolledHeapOverBare: heap('busyScrolled') / heap('bare'),
      busyScrolledHeapOverRegistered: heap('busyScrolled') / heap('registered'),
      bareDomNodes: nodes('bare'),
      registeredDomNodes: nodes('registered'),
      busyDomNodes: nodes('busy'),
      busyScrolledDomNodes: nodes('busyScrolled'),
    },
    detail:
      `JS heap after a collection: bare ${mb(heap('bare'))}, registered ${mb(heap('registered'))}, busy ${mb(heap('busy'))}, ` +
      `busy scrolled ${mb(heap('busyScrolled'))}; DOM nodes ${nodes('bare')} / ${nodes('registered')} / ${nodes('busy')} / ${nodes('busyScrolled')}`,
  };
}
