/**
 * The web preview in Chromium, against the bare Expo + Paper page under the same conditions.
 *
 * - At desktop speed (412×915), on `busy`: the dashboard's first paint, the frames while the whole
 *   history is scrolled through, and the long tasks after it shows.
 * - As a phone (360×640): start-up against the bare page, and the long tasks of the polls of
 *   `busy`, at full speed and as each phone of the calibration (bench/calibrate.ts), with the CPU
 *   slowed through the DevTools protocol to the rate that makes this machine that phone; as each
 *   phone also the frames and the longest task of a brisk fling (the median of three), the long tasks
 *   while typing, and the presses and keys of the owner's journeys (bench/interactions.ts).
 * - Lighthouse's mobile audit of the `registered` dashboard and of the bare page (bench/lighthouse.ts).
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { serveDist } from '../e2e/serve';
import { PREVIEW_DELAYS } from '../src/simulator/simulator';
import { calibrate, type Calibration } from './calibrate';
import { measureInteractions, type Interaction } from './interactions';
import { auditPages, type LighthouseFigures } from './lighthouse';
import { median } from './median';
import { observePage, POLL_PERIOD_MS, scrollList, type ShownMarker } from './probe';

/** The figures of one phone of the calibration, at its CPU rate. */
export interface TierFigures {
  rate: number;
  /** The `registered` dashboard shown, less the simulated replies, against the bare page's first paint. */
  startupRatio: number;
  startupMs: number;
  fixturePaintMs: number;
  /** Long tasks during three polls of `busy`: unchanged, one that brings a new notification, unchanged. */
  pollLongTasks: number;
  longestPollTaskMs: number;
  /** The median share of slow frames of the flings, and each fling's frames, in the order run. */
  slowFrameShare: number;
  flings: Fling[];
  /** The median of the flings' longest tasks. */
  flingLongestTaskMs: number;
  /** Long tasks while typing into both fields, and the longest task in each. */
  typingLongTasks: number;
  longestEmailTaskMs: number;
  longestAmountTaskMs: number;
  /** The journeys' presses and keys (bench/interactions.ts). */
  interactions: Interaction[];
  worstInpMs: number;
  worstInPlaceInpMs: number;
  worstAnswerTaskMs: number;
}

interface Fling {
  frames: number;
  slow: number;
  longestTaskMs: number;
}

export interface BrowserFigures extends Calibration, LighthouseFigures {
  dashboardFirstPaintMs: number;
  longTasksAfterShow: number;
  longestTaskAfterShowMs: number;
  frames: number;
  slowFrames: number;
  slowFrameShare: number;
  scrolledPx: number;
  scrollMs: number;
  /** At full speed on the phone's screen. */
  startupRatio: number;
  startupMs: number;
  simulatedStartMs: number;
  fixturePaintMs: number;
  pollLongTasks1x: number;
  longestPollTaskMs1x: number;
  lowTier: TierFigures;
  midTier: TierFigures;
}

/** A frame is slow when it takes longer than one 60 Hz frame... */
const FRAME_BUDGET_MS = 16.7;
/**
 * ...by more than the clock's own jitter: frame times are coarsened to 0.1 ms and read 16.5 to
 * 16.8 ms even while the page is idle, whereas a frame that misses its deadline takes 33 ms or more.
 */
const FRAME_JITTER_MS = 0.5;
/** Pixels scrolled per frame: a quick fling, so that the 1,000 rows of `busy`'s reply pass in seconds. */
const SCROLL_STEP_PX = 1200;
/** The dashboard polls every 10 s; watch long enough after the scroll for one poll to land. */
const WATCH_AFTER_SCROLL_MS = 11_000;

const DESKTOP = { width: 412, height: 915 };
const PHONE = { width: 360, height: 640 };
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

const DASHBOARD: ShownMarker = { selector: '[data-testid="home-list"]' };
const SIGN_IN: ShownMarker = { text: 'Kirim kode ke email' };
const BARE_PAGE: ShownMarker = { text: 'Halo' };

interface LongTask {
  start: number;
  duration: number;
}

const slowFrames = (deltas: readonly number[]) => deltas.filter((d) => d > FRAME_BUDGET_MS + FRAME_JITTER_MS).length;
const longest = (tasks: readonly LongTask[]) => Math.max(0, ...tasks.map((t) => t.duration));

interface Opened {
  page: Page;
  shownAt: number;
  close(): Promise<void>;
}

/** Opens `url` in a fresh context at `viewport` and CPU `rate`, and waits until `marker` is painted. */
async function open(
  browser: Browser,
  url: string,
  { viewport, rate, marker }: { viewport: { width: number; height: number }; rate: number; marker: ShownMarker },
): Promise<Opened> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.addInitScript(observePage, { marker, pollPeriod: POLL_PERIOD_MS });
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

/** The median time to the `registered` dashboard (less its simulated replies) and to the bare page's paint. */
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
  return { app: median(app), bare: median(bare) };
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

/** Everything one phone of the calibration is measured for, but its polls (which run beside the others'). */
async function asPhone(browser: Browser, appBase: string, fixtureBase: string, rate: number) {
  const start = await startup(browser, appBase, fixtureBase, rate);
  const flings: Fling[] = [];
  for (let run = 0; run < FLING_RUNS; run++) flings.push(await fling(browser, appBase, rate));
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
  const presses = await measureInteractions(browser, appBase, rate);
  return {
    rate,
    startupRatio: start.app / start.bare,
    startupMs: start.app,
    fixturePaintMs: start.bare,
    slowFrameShare: median(flings.map((f) => f.slow / Math.max(1, f.frames))),
    flings,
    flingLongestTaskMs: median(flings.map((f) => f.longestTaskMs)),
    typingLongTasks: email.length + amount.length,
    longestEmailTaskMs: longest(email),
    longestAmountTaskMs: longest(amount),
    ...presses,
  };
}

/**
 * `computeBenchmarkIndex` is the source of Lighthouse's page function; `lighthouseCli` the path of
 * its command line.
 */
export async function measureBrowser(
  appDist: string,
  fixtureDist: string,
  { computeBenchmarkIndex, lighthouseCli }: { computeBenchmarkIndex: string; lighthouseCli: string },
  progress: (line: string) => void,
): Promise<BrowserFigures> {
  const servers = await Promise.all([serveDist(appDist, 0), serveDist(fixtureDist, 0)]);
  const [appBase, fixtureBase] = servers.map((server) => {
    const address = server.address();
    if (address === null || typeof address === 'string') throw new Error('the preview server has no port');
    return `http://127.0.0.1:${address.port}`;
  }) as [string, string];
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    progress('Calibrating the CPU slowdowns...');
    const calibration = await calibrate(browser, computeBenchmarkIndex);
    progress(
      `  benchmark index ${calibration.benchmarkIndex.toFixed(0)}: low tier at ${calibration.lowTierRate}x, ` +
        `mid tier at ${calibration.midTierRate}x`,
    );
    progress('Desktop scroll, start-up and polls...');
    const desk = await desktop(browser, appBase);
    const start1 = await startup(browser, appBase, fixtureBase, 1);
    // The polls mostly wait for their ticks, so they run beside each other; the rest runs alone.
    const [poll1, pollLow, pollMid] = await Promise.all([
      polls(browser, appBase, 1),
      polls(browser, appBase, calibration.lowTierRate),
      polls(browser, appBase, calibration.midTierRate),
    ]);
    progress('As a low-tier phone: start-up, flings, typing and the presses of the journeys...');
    const low = await asPhone(browser, appBase, fixtureBase, calibration.lowTierRate);
    const lowTier = { ...low, pollLongTasks: pollLow.count, longestPollTaskMs: pollLow.longestMs };
    progress('As a mid-tier phone: start-up, flings, typing and the presses of the journeys...');
    const mid = await asPhone(browser, appBase, fixtureBase, calibration.midTierRate);
    const midTier = { ...mid, pollLongTasks: pollMid.count, longestPollTaskMs: pollMid.longestMs };
    progress("Lighthouse's mobile audit...");
    const lighthouse = await auditPages(lighthouseCli, `${appBase}/?scenario=registered`, `${fixtureBase}/`);
    return {
      ...calibration,
      ...desk,
      startupRatio: start1.app / start1.bare,
      startupMs: start1.app,
      simulatedStartMs: SIMULATED_START_MS,
      fixturePaintMs: start1.bare,
      pollLongTasks1x: poll1.count,
      longestPollTaskMs1x: poll1.longestMs,
      lowTier,
      midTier,
      ...lighthouse,
    };
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))));
  }
}
