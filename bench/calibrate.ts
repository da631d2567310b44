/**
 * A CPU slowdown is a different phone on every machine: this finds the slowdowns at which this
 * machine runs as the phones of Chrome DevTools' CPU calibration, the way DevTools does. It reads
 * Lighthouse's benchmark index (its own page function, handed in as source) in a page at full speed,
 * then bisects the throttling rate until the index reads a preset's score.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { median } from './median';

/** DevTools' presets: the benchmark index of a low-tier phone (a Moto G Power 2022)... */
export const LOW_TIER_INDEX = 264;
/** ...and of a mid-tier phone (a Pixel 5). */
export const MID_TIER_INDEX = 1000;
/** A rate counts once the index reads within this share of the preset's score. */
const TOLERANCE = 0.1;
/** The index swings from run to run on a shared machine: each reading is the median of a few. */
const READS_AT_FULL_SPEED = 5;
const READS_PER_RATE = 3;
const MAX_STEPS = 10;

export interface Calibration {
  /** The benchmark index at full speed: the median of its reads, and the reads (their spread shows how steady the CPU was). */
  benchmarkIndex: number;
  benchmarkIndexReads: number[];
  lowTierRate: number;
  midTierRate: number;
  /** Every rate tried, with the index it read, in the order tried. */
  tried: { rate: number; index: number }[];
}

async function readIndex(page: Page, cdp: CDPSession, rate: number, reads: number, computeBenchmarkIndex: string) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const values: number[] = [];
  for (let i = 0; i < reads; i++) values.push(await page.evaluate<number>(`(${computeBenchmarkIndex})()`));
  return values;
}

export async function calibrate(browser: Browser, computeBenchmarkIndex: string): Promise<Calibration> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto('about:blank');
    const cdp = await context.newCDPSession(page);
    const tried: { rate: number; index: number }[] = [];
    const benchmarkIndexReads = await readIndex(page, cdp, 1, READS_AT_FULL_SPEED, computeBenchmarkIndex);
    const benchmarkIndex = median(benchmarkIndexReads);

    const rateFor = async (target: number): Promise<number> => {
      // A machine slower than the phone already is one at full speed.
      if (benchmarkIndex <= target * (1 + TOLERANCE)) return 1;
      // The index falls about as the rate rises: the answer lies near full speed's index over the
      // target's, well within twice that.
      let low = 1;
      let high = (2 * benchmarkIndex) / target;
      let best = { rate: high, miss: Infinity };
      for (let step = 0; step < MAX_STEPS; step++) {
        const rate = Math.round(Math.sqrt(low * high) * 100) / 100;
        const index = median(await readIndex(page, cdp, rate, READS_PER_RATE, computeBenchmarkIndex));
        tried.push({ rate, index });
        const miss = Math.abs(index - target) / target;
        if (miss < best.miss) best = { rate, miss };
        if (miss <= TOLERANCE) return rate;
        if (index > target) low = rate;
        else high = rate;
      }
      return best.rate;
    };
    const lowTierRate = await rateFor(LOW_TIER_INDEX);
    const midTierRate = await rateFor(MID_TIER_INDEX);
    return { benchmarkIndex, benchmarkIndexReads, lowTierRate, midTierRate, tried };
  } finally {
    await context.close();
  }
}
