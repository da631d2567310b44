/**
 * The web preview in Chromium, against the bare Expo + Paper page under the same conditions, in
 * phases that bench/run.js runs one by one (and one alone, for checking):
 *
 * - `desktop`: at desktop speed (412×915), on `busy`: the dashboard's first paint, the frames while
 *   the whole history is scrolled through, and the long tasks after it shows.
 * - As a phone (360×640), at full speed and as each phone of the calibration (bench/calibrate.ts),
 *   with the CPU slowed through the DevTools protocol to the rate that makes this machine that
 *   phone: `startup` against the bare page, `polls` (the long tasks of three polls of `busy`), and
 *   as each phone `flings` (the frames and the longest task of a brisk fling, the median of three)
 *   and `typing` (the long tasks while typing). The presses are bench/interactions.ts, the memory
 *   bench/memory.ts, Lighthouse bench/lighthouse.ts.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { serveDist } from '../e2e/serve';
import { PREVIEW_DELAYS } from '../src/simulator/simulator';
import type { Calibration } from './calibrate';
import { median } from './median';
import { observePage, POLL_PERIOD_MS, scrollList, type ShownMarker } from './probe';

/** A phase's figures, under the keys results.json keeps (and others the printed lines read), and a line saying them. */
export interface PhaseFigures {
  figures: Record<string, unknown>;
  detail: string;
}

/** The pages served, and one browser for the phases that share it. */
export interface Bench {
  browser: Browser;
  appBase: string;
  fixtureBase: string;
  close(): Promise<void>;
}

interface Fling {
  frames: number;
  slow: number;
  longestTaskMs: number;
}

/** A frame is slow when it takes longer than one 60 Hz frame... */
const FRAME_BUDGET_MS = 16.7;
/**
 * ...by more than the clock's own jitter: frame times are coarsened to 0.1 ms and read 16.5 to
 * 16.8 ms even while the page is idle, whereas a frame that misses its deadline takes 33 ms or more.
 */
const FRAME_JITTER_MS = 0.5;
/** Pixels scrolled per frame: a quick fling, so that the 1,000 rows of `busy`'s reply pass in seconds. */
export const SCROLL_STEP_PX = 1200;
/** The dashboard polls every 10 s; watch long enough after the scroll for one poll to land. */
const WATCH_AFTER_SCROLL_MS = 11_000;

const DESKTOP = { width: 412, height: 915 };
export const PHONE = { width: 360, height: 640 };
/** A brisk fling on the phone, and how long it goes on: it starts once a poll is done, ends before the next. */
const FLING_STEP_PX = 120;
const FLING_MS = 8000;
const FLING_AFTER_POLL_MS = 2 * PREVIEW_DELAYS.reply + 600;
/**
 * The share of slow frames in one fling swings widely from run to run of the same build (a
 * list update that lands in one frame or across two), so the fling runs this often and the
 * median share counts.
 */
const FLING_RUNS = 3;
/** Start-up is timed this many times per page and speed; the median counts. */
const STARTUP_RUNS = 5;
/** A poll is its two replies and the work after them; everything it does ends well within this. */
const POLL_WINDOW_MS = 2 * PREVIEW_DELAYS.reply + 1400;
/** What a fast thumb leaves between two characters, and what is typed. */
const KEY_GAP_MS = 80;
const TYPED_EMAIL = 'pemilik.toko@cont.id';
const TYPED_DIGITS = '12345678901234567890';
/** `registered` shows its dashboard after two simulated replies: `state`, then `outcomes`. */
const SIMULATED_START_MS = 2 * PREVIEW_DELAYS.reply;

export const DASHBOARD: ShownMarker = { selector: '[data-testid="home-list"]' };
const SIGN_IN: ShownMarker = { text: 'Kirim kode ke email' };
export const BARE_PAGE: ShownMarker = { text: 'Halo' };

interface LongTask {
  start: number;
  duration: number;
}

const slowFrames = (deltas: readonly number[]) => deltas.filter((d) => d > FRAME_BUDGET_MS + FRAME_JITTER_MS).length;
const longest = (tasks: readonly LongTask[]) => Math.max(0, ...tasks.map((t) => t.duration));

export interface Opened {
  page: Page;
  shownAt: number;
  close(): Promise<void>;
}

/**
 * Opens `url` in a fresh context at `viewport` and CPU `rate`, and waits until `marker` is painted;
 * with `holdPolls` the dashboard's poll does not run.
 */
export async function open(
  browser: Browser,
  url: string,
  {
    viewport,
    rate,
    marker,
    holdPolls = false,
  }: { viewport: { width: number; height: number }; rate: number; marker: ShownMarker; holdPolls?: boolean },
): Promise<Opened> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.addInitScript(observePage, { marker, pollPeriod: POLL_PERIOD_MS, holdPolls });
  if (rate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }
  await page.goto(url);
  await page.waitForFunction(() => window.__bench.shownAt !== null, undefined, { timeout: 60_000 });
  const shownAt = await page.evaluate(() => window.__bench.shownAt as number);
  return { page, shownAt, close: () => context.close() };
}

const longTasks = (page: Page): Promise<LongTask[]> => page.evaluate(() => window.__bench.longTasks);
const pollTicks = (page: Page): Promise<number[]> => page.evaluate(() => window.__bench.pollTicks);

/** Waits until the page's `count`-th poll tick has passed by `after` ms, and returns the ticks. */
async function afterPoll(page: Page, count: number, after: number): Promise<number[]> {
  await page.waitForFunction((n) => window.__bench.pollTicks.length >= n, count, { timeout: 2 * POLL_PERIOD_MS * count });
  const ticks = await pollTicks(page);
  const now = await page.evaluate(() => performance.now());
  const wait = (ticks[count - 1] as number) + after - now;
  if (wait > 0) await page.waitForTimeout(wait);
  return ticks;
}

/** The desktop figures: first paint, the whole history scrolled through, the long tasks after it shows. */
async function desktop(browser: Browser, base: string) {
  const { page, shownAt, close } = await open(browser, `${base}/?scenario=busy`, { viewport: DESKTOP, rate: 1, marker: DASHBOARD });
  try {
    const scroll = await page.evaluate(scrollList, { step: SCROLL_STEP_PX, forMs: null });
    if (!scroll.reachedEnd) throw new Error('the scroll did not reach the end of the history');
    await page.waitForTimeout(WATCH_AFTER_SCROLL_MS);
    const after = (await longTasks(page)).filter((t) => t.start >= shownAt);
    const slow = slowFrames(scroll.deltas);
    return {
      dashboardFirstPaintMs: shownAt,
      longTasksAfterShow: after.length,
      longestTaskAfterShowMs: longest(after),
      frames: scroll.deltas.length,
      slowFrames: slow,
      slowFrameShare: slow / Math.max(1, scroll.deltas.length),
      scrolledPx: scroll.scrolled,
      scrollMs: scroll.ms,
    };
  } finally {
    await close();
  }
}

/**
 * Start-up, `STARTUP_RUNS` times at CPU `rate`: the `registered` dashboard shown (less its simulated
 * replies) and the bare page's first paint, one after the other, and each run's ratio of the two.
 */
export async function startup(browser: Browser, appBase: string, fixtureBase: string, rate: number) {
  const app: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run < STARTUP_RUNS; run++) {
    for (const [base, marker, times, less] of [
      [`${appBase}/?scenario=registered`, DASHBOARD, app, SIMULATED_START_MS],
      [`${fixtureBase}/`, BARE_PAGE, bare, 0],
    ] as const) {
      const opened = await open(browser, base, { viewport: PHONE, rate, marker });
      times.push(opened.shownAt - less);
      await opened.close();
    }
  }
  const ratios = app.map((ms, i) => ms / (bare[i] as number));
  return { app: median(app), bare: median(bare), ratios, ratio: median(ratios), maxRatio: Math.max(...ratios) };
}

/**
 * Three polls of `busy`: the first and third change nothing but the times shown, the second brings
 * the test notification sent after the first. Counts the long tasks that start while a poll runs.
 */
async function polls(browser: Browser, base: string, rate: number) {
  const { page, close } = await open(browser, `${base}/?scenario=busy`, { viewport: PHONE, rate, marker: DASHBOARD });
  try {
    await afterPoll(page, 1, POLL_WINDOW_MS);
    await page.getByRole('button', { name: /Kirim notifikasi uji/ }).click();
    await afterPoll(page, 2, POLL_WINDOW_MS);
    if ((await page.getByText('Rp10.123, tikora Uji', { exact: true }).count()) === 0) {
      throw new Error('the second poll did not bring the test notification');
    }
    const ticks = (await afterPoll(page, 3, POLL_WINDOW_MS)).slice(0, 3);
    const during = (await longTasks(page)).filter((t) => ticks.some((tick) => t.start >= tick && t.start < tick + POLL_WINDOW_MS));
    return { count: during.length, longestMs: longest(during) };
  } finally {
    await close();
  }
}

/** A fling down the `busy` history between two polls, at CPU `rate`. */
export async function fling(browser: Browser, base: string, rate: number): Promise<Fling> {
  const { page, close } = await open(browser, `${base}/?scenario=busy`, { viewport: PHONE, rate, marker: DASHBOARD });
  try {
    await afterPoll(page, 1, FLING_AFTER_POLL_MS);
    const from = await page.evaluate(() => performance.now());
    const scroll = await page.evaluate(scrollList, { step: FLING_STEP_PX, forMs: FLING_MS });
    if ((await pollTicks(page)).some((tick) => tick >= from && tick < from + scroll.ms)) {
      throw new Error('a poll ran during the fling');
    }
    const during = (await longTasks(page)).filter((t) => t.start < from + scroll.ms && t.start + t.duration > from);
    return { frames: scroll.deltas.length, slow: slowFrames(scroll.deltas), longestTaskMs: longest(during) };
  } finally {
    await close();
  }
}

/** Types into a field at CPU `rate` and returns the long tasks from the first key to shortly after the last. */
async function typing(
  browser: Browser,
  rate: number,
  { url, marker, label, text, waitForPoll }: { url: string; marker: ShownMarker; label: string; text: string; waitForPoll: boolean },
) {
  const { page, close } = await open(browser, url, { viewport: PHONE, rate, marker });
  try {
    // After the first poll, as an owner who has looked at the page before typing.
    if (waitForPoll) await afterPoll(page, 1, POLL_WINDOW_MS);
    const field = page.getByRole('textbox', { name: label, exact: true });
    // The owner scrolls to the field and looks at it first: the rows that the scroll brings in are
    // the fling's business, not the typing's.
    await field.scrollIntoViewIfNeeded();
    await page.waitForTimeout(1000);
    await field.click();
    await field.press('End');
    const from = await page.evaluate(() => performance.now());
    await field.pressSequentially(text, { delay: KEY_GAP_MS });
    await page.waitForTimeout(500);
    const to = await page.evaluate(() => performance.now());
    if (!(await field.inputValue()).endsWith(text)) throw new Error(`"${label}" does not hold what was typed`);
    return (await longTasks(page)).filter((t) => t.start >= from && t.start < to);
  } finally {
    await close();
  }
}

const ms = (value: number) => `${Math.round(value)} ms`;

/** Serves both exports on free ports and launches the shared browser. */
export async function openBench(appDist: string, fixtureDist: string): Promise<Bench> {
  const servers = await Promise.all([serveDist(appDist, 0), serveDist(fixtureDist, 0)]);
  const [appBase, fixtureBase] = servers.map((server) => {
    const address = server.address();
    if (address === null || typeof address === 'string') throw new Error('the preview server has no port');
    return `http://127.0.0.1:${address.port}`;
  }) as [string, string];
  const browser = await launch();
  return {
    browser,
    appBase,
    fixtureBase,
    close: async () => {
      await browser.close();
      await Promise.all(servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))));
    },
  };
}

/** A new browser process, with a profile of its own: nothing compiled by an earlier one is cached. */
export const launch = () => chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });

export async function desktopPhase({ browser, appBase }: Bench): Promise<PhaseFigures> {
  const desk = await desktop(browser, appBase);
  return {
    figures: desk,
    detail:
      `dashboard first paint ${ms(desk.dashboardFirstPaintMs)} after navigation; ${desk.slowFrames} of ${desk.frames} frames slow ` +
      `over ${Math.round(desk.scrolledPx)} px in ${(desk.scrollMs / 1000).toFixed(1)} s; longest task after show ${ms(desk.longestTaskAfterShowMs)}`,
  };
}

export async function startupPhase({ browser, appBase, fixtureBase }: Bench, calibration: Calibration): Promise<PhaseFigures> {
  const [full, low, mid] = [
    await startup(browser, appBase, fixtureBase, 1),
    await startup(browser, appBase, fixtureBase, calibration.lowTierRate),
    await startup(browser, appBase, fixtureBase, calibration.midTierRate),
  ];
  const line = (name: string, s: typeof full) =>
    `${name}: dashboard shown after ${ms(s.app)} against the bare page's ${ms(s.bare)} (medians), ratios ${s.ratios.map((r) => r.toFixed(2)).join(' / ')}`;
  return {
    figures: {
      startupRatio: full.ratio,
      startupMs: full.app,
      simulatedStartMs: SIMULATED_START_MS,
      fixturePaintMs: full.bare,
      lowTierStartupRatio: low.ratio,
      lowTierStartupMaxRatio: low.maxRatio,
      lowTierStartupRatios: low.ratios,
      midTierStartupRatio: mid.ratio,
    },
    detail: `${line('full speed', full)} (${ms(SIMULATED_START_MS)} of simulated replies taken off)\n${line('low tier', low)}\n${line('mid tier', mid)}`,
  };
}

export async function pollsPhase({ browser, appBase }: Bench, calibration: Calibration): Promise<PhaseFigures> {
  // The polls mostly wait for their ticks, so they run beside each other.
  const [full, low, mid] = await Promise.all([
    polls(browser, appBase, 1),
    polls(browser, appBase, calibration.lowTierRate),
    polls(browser, appBase, calibration.midTierRate),
  ]);
  return {
    figures: { pollLongTasks1x: full.count, lowTierPollLongTasks: low.count, midTierPollLongTasks: mid.count },
    detail: `longest task in the polls: ${ms(full.longestMs)} at full speed, ${ms(low.longestMs)} low tier, ${ms(mid.longestMs)} mid tier`,
  };
}

export async function flingsPhase({ browser, appBase }: Bench, calibration: Calibration): Promise<PhaseFigures> {
  const tier = async (rate: number) => {
    const flings: Fling[] = [];
    for (let run = 0; run < FLING_RUNS; run++) flings.push(await fling(browser, appBase, rate));
    return {
      flings,
      slowFrameShare: median(flings.map((f) => f.slow / Math.max(1, f.frames))),
      longestTaskMs: median(flings.map((f) => f.longestTaskMs)),
    };
  };
  const low = await tier(calibration.lowTierRate);
  const mid = await tier(calibration.midTierRate);
  const line = (name: string, t: typeof low) =>
    `${name}: flings ${t.flings.map((f) => `${f.slow} of ${f.frames}`).join(', ')} frames slow, longest tasks ${t.flings.map((f) => ms(f.longestTaskMs)).join(' / ')}`;
  return {
    figures: {
      lowTierSlowFrameShare: low.slowFrameShare,
      lowTierFlingLongestTaskMs: low.longestTaskMs,
      midTierSlowFrameShare: mid.slowFrameShare,
      midTierFlingLongestTaskMs: mid.longestTaskMs,
    },
    detail: `${line('low tier', low)}\n${line('mid tier', mid)}`,
  };
}

export async function typingPhase({ browser, appBase }: Bench, calibration: Calibration): Promise<PhaseFigures> {
  const tier = async (rate: number) => {
    const email = await typing(browser, rate, {
      url: `${appBase}/?scenario=fresh`,
      marker: SIGN_IN,
      label: 'Email',
      text: TYPED_EMAIL,
      waitForPoll: false,
    });
    const amount = await typing(browser, rate, {
      url: `${appBase}/?scenario=busy`,
      marker: DASHBOARD,
      label: 'Nominal (Rp)',
      text: TYPED_DIGITS,
      waitForPoll: true,
    });
    return { longTasks: email.length + amount.length, email: longest(email), amount: longest(amount) };
  };
  const low = await tier(calibration.lowTierRate);
  const mid = await tier(calibration.midTierRate);
  return {
    figures: {
      lowTierTypingLongTasks: low.longTasks,
      lowTierLongestEmailTaskMs: low.email,
      lowTierLongestAmountTaskMs: low.amount,
      midTierTypingLongTasks: mid.longTasks,
      midTierLongestEmailTaskMs: mid.email,
      midTierLongestAmountTaskMs: mid.amount,
    },
    detail: `longest task typing "Email" / "Nominal (Rp)": ${ms(low.email)} / ${ms(low.amount)} low tier, ${ms(mid.email)} / ${ms(mid.amount)} mid tier`,
  };
}
