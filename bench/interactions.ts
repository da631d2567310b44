/**
 * The presses and keys of the journeys an owner makes, as a phone of the calibration meets them. A
 * phone runs precompiled Hermes bytecode: nothing is compiled at a first press, and nothing is faster
 * for having run before. A browser compiles a page's code as it first runs and keeps it for later
 * loads, so each press here gets a new browser process (nothing cached from an earlier page), by
 * touch (no hover before it), and is taken twice on its page: its first press, and again once the
 * screen is brought back.
 *
 * Each press is timed from the page's own Event Timing entries: an interaction's INP is the longest
 * entry of its `interactionId` (from the input to the next paint after its handlers). Beside it, the
 * longest task from the press until the screen shows the answer (after the simulated reply, where
 * there is one).
 */
import type { Locator, Page } from 'playwright-core';
import { launch, PHONE, type PhaseFigures } from './browser';
import type { Calibration } from './calibrate';
import { armPress, collectPress, observePage, POLL_PERIOD_MS, type AnswerMarker, type ShownMarker } from './probe';

/** One press's figures: its INP and its longest task. */
export interface PressRun {
  inpMs: number;
  longestTaskMs: number;
}

export interface Interaction {
  name: string;
  /** The press changes the step shown (200 ms budget) rather than leaving the screen as it is (100 ms). */
  moves: boolean;
  /** 0 INP when the browser reported no entry: the interaction took less than 16 ms. */
  first: PressRun;
  again: PressRun;
}

const CODE = '123456';
const EMAIL = 'pemilik@toko.example';
const PASSWORD = 'Rahasia-8812!';
/** Three digits more for "Nominal (Rp)": every key after the first keeps the field as it is. */
const AMOUNT_KEYS = '500';
/** What a fast thumb leaves between two characters. */
const KEY_GAP_MS = 80;
/** After scrolling a control into view, the list draws what the scroll brought in. */
const SCROLL_SETTLE_MS = 800;
/** How near the screen's bottom edge a control is brought up before it is pressed. */
const EDGE_MARGIN_PX = 80;
/** The browser reports an interaction's entries after its paint; one under 16 ms has none to wait for. */
const ENTRIES_WAIT_MS = 800;
/** After the page shows, what it still starts (the rest of the first render, fonts) settles; after a step, what it set off. */
const START_SETTLE_MS = 1500;
const WALK_SETTLE_MS = 300;
const ANSWER_TIMEOUT_MS = 30_000;

const heading = (text: string): AnswerMarker => ({ selector: '[role="heading"]', text });
const snack = (text: string): AnswerMarker => ({ selector: '[data-testid="snack"]', text, fresh: true });
const MENU: AnswerMarker = { selector: '[role="menuitem"]', text: 'Keluar dari HP ini' };
const DIALOG: AnswerMarker = { selector: '[role="dialog"]', text: 'Keluar dari HP ini?' };
const DASHBOARD = { selector: '[data-testid="home-list"]' };
const SIGN_IN: ShownMarker = { text: 'Kirim kode ke email' };
const EYE_ON: AnswerMarker = { selector: '[aria-label="Tampilkan password"][aria-pressed="true"]' };
const BOX_TICKED: AnswerMarker = { selector: '[role="checkbox"][aria-checked="true"]' };

interface Step {
  /** A tap on this control, brought into view first; without it, `act`. */
  target?: (page: Page) => Locator;
  /** The keys, or whatever else the step does; `keyGapMs` is 0 on the way to a press, where nothing is measured. */
  act?: (page: Page, keyGapMs: number) => Promise<unknown>;
  /** What the screen shows once the step is answered; without it, the press's own paint is the answer. */
  answer?: AnswerMarker;
  /** How many interactions the step makes: the keys typed, or one press. */
  count?: number;
}

/** A press measured: what leads to it on its page, and what brings the screen back before it is taken again. */
interface PressCase {
  name: string;
  scenario: 'fresh' | 'registered' | 'busy';
  step: Step;
  moves?: boolean;
  before?: Step[];
  between?: Step[];
}

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });

const tap = (control: (page: Page) => Locator, answer?: AnswerMarker): Step => ({ target: control, answer });
const keys = (text: string): Step => ({ act: (page, gap) => page.keyboard.type(text, { delay: gap }), count: text.length });
/** The focus leaves the field, as a tap beside it would. */
const BLUR: Step = { act: (page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur()) };

const EMAIL_FIELD = tap((p) => field(p, 'Email'));
const PASSWORD_FIELD = tap((p) => field(p, 'Password'));
const CODE_FIELD = tap((p) => field(p, 'Kode 6 digit'));
const EYE = tap((p) => button(p, 'Tampilkan password'), EYE_ON);
const EYE_OFF = tap((p) => button(p, 'Tampilkan password'), { selector: '[aria-label="Tampilkan password"][aria-pressed="false"]' });
const SEND_CODE = tap((p) => button(p, 'Kirim kode ke email'), heading('Masukkan kode'));
const NEXT = tap((p) => button(p, 'Lanjut'), heading('Satu hal sebelum mendaftar'));
const BACK = tap((p) => button(p, 'Kembali'), heading('Masukkan kode'));
const CHANGE_ACCOUNT = tap((p) => button(p, 'Ganti akun'), heading('Masuk sebagai pemilik'));
const BOX = (answer: AnswerMarker) => tap((p) => p.getByRole('checkbox', { name: 'Saya pemilik bisnis dan HP ini milik saya' }), answer);
const REGISTER = tap((p) => button(p, 'Daftarkan HP ini'), DASHBOARD);
const MENU_BUTTON = tap((p) => button(p, 'Menu'), MENU);
const CLOSE_MENU: Step = { act: (p) => p.keyboard.press('Escape'), answer: { ...MENU, gone: true } };
const LOG_OUT_ITEM = tap((p) => p.getByRole('menuitem', { name: 'Keluar dari HP ini' }), DIALOG);
const dialogButton = (name: string, answer: AnswerMarker) =>
  tap((p) => p.getByRole('dialog').getByRole('button', { name, exact: true }), answer);
const CANCEL = dialogButton('Batal', { ...DIALOG, gone: true });
const AMOUNT_FIELD = tap((p) => field(p, 'Nominal (Rp)'));

const SIGNED_IN = [EMAIL_FIELD, keys(EMAIL), PASSWORD_FIELD, keys(PASSWORD)];
const AT_CODE = [...SIGNED_IN, SEND_CODE];
const AT_WARNING = [...AT_CODE, CODE_FIELD, keys(CODE), NEXT];
const READY = [...AT_WARNING, BOX(BOX_TICKED)];

/** Sign-in, code and warning on a fresh phone, to the dashboard. */
const ONBOARDING: PressCase[] = (
  [
    { name: 'sign-in: tap Email', step: EMAIL_FIELD, between: [BLUR] },
    { name: 'sign-in: key in Email', step: keys(EMAIL), before: [EMAIL_FIELD] },
    { name: 'sign-in: tap Password', step: PASSWORD_FIELD, before: [EMAIL_FIELD], between: [EMAIL_FIELD] },
    { name: 'sign-in: key in Password', step: keys(PASSWORD), before: [EMAIL_FIELD, keys(EMAIL), PASSWORD_FIELD] },
    { name: 'sign-in: Tampilkan password', step: EYE, before: SIGNED_IN, between: [EYE_OFF] },
    { name: 'sign-in: Kirim kode ke email', step: SEND_CODE, before: SIGNED_IN, between: [CHANGE_ACCOUNT] },
    { name: 'code: tap Kode 6 digit', step: CODE_FIELD, before: AT_CODE, between: [BLUR] },
    {
      name: 'code: key in Kode 6 digit',
      step: keys(CODE),
      before: [...AT_CODE, CODE_FIELD],
      between: [{ act: (p) => field(p, 'Kode 6 digit').fill('') }],
    },
    { name: 'code: Lanjut', step: NEXT, moves: true, before: [...AT_CODE, CODE_FIELD, keys(CODE)], between: [BACK] },
    { name: 'warning: tick the box', step: BOX(BOX_TICKED), before: AT_WARNING, between: [BOX({ ...BOX_TICKED, gone: true })] },
    { name: 'warning: Kembali', step: BACK, moves: true, before: AT_WARNING, between: [NEXT] },
    { name: 'code: Ganti akun', step: CHANGE_ACCOUNT, moves: true, before: AT_CODE, between: [SEND_CODE] },
    {
      name: 'warning: Daftarkan HP ini',
      step: REGISTER,
      before: READY,
      // Signed out and through the onboarding again.
      between: [MENU_BUTTON, LOG_OUT_ITEM, dialogButton('Keluar', heading('Masuk sebagai pemilik')), ...READY],
    },
    // A phone just registered from `fresh` lacks notification access and the permission, and its rows
    // offer "Buka info aplikasi". Nothing on screen answers it.
    {
      name: 'dashboard (just registered): Buka info aplikasi',
      step: tap((p) => button(p, 'Buka info aplikasi').first()),
      before: [...READY, REGISTER],
    },
  ] satisfies Omit<PressCase, 'scenario'>[]
).map((c) => ({ ...c, scenario: 'fresh' as const }));

/** The dashboard's presses and keys, as `scenario` shows it. */
function dashboard(scenario: 'registered' | 'busy'): PressCase[] {
  const sent = 'Notifikasi uji dipasang. Hasilnya muncul di Riwayat beberapa detik lagi.';
  const cases: Omit<PressCase, 'scenario'>[] = [
    { name: 'open the menu', step: MENU_BUTTON, between: [CLOSE_MENU] },
    { name: 'close the menu', step: CLOSE_MENU, before: [MENU_BUTTON], between: [MENU_BUTTON] },
    { name: 'Keluar dari HP ini', step: LOG_OUT_ITEM, before: [MENU_BUTTON], between: [CANCEL, MENU_BUTTON] },
    { name: 'Batal', step: CANCEL, before: [MENU_BUTTON, LOG_OUT_ITEM], between: [MENU_BUTTON, LOG_OUT_ITEM] },
    { name: 'Sinkronkan sekarang', step: tap((p) => button(p, 'Sinkronkan sekarang'), snack('Sinkronisasi selesai.')) },
    { name: 'tap Nominal (Rp)', step: AMOUNT_FIELD, between: [BLUR] },
    { name: 'key in Nominal (Rp)', step: keys(AMOUNT_KEYS), before: [AMOUNT_FIELD] },
    { name: 'Kirim notifikasi uji', step: tap((p) => button(p, /Kirim notifikasi uji/), snack(sent)) },
    { name: 'Kirim format baru', step: tap((p) => button(p, /Kirim format baru/), snack(sent)) },
  ];
  return cases.map((c) => ({ ...c, name: `dashboard (${scenario}): ${c.name}`, scenario }));
}

const PRESSES: PressCase[] = [...ONBOARDING, ...dashboard('registered'), ...dashboard('busy')];

/** Brings `control` into view, away from the screen's bottom edge, and returns the point to tap. */
async function bringUp(page: Page, control: Locator, name: string) {
  // Headless Chromium leaves a change at the screen's very bottom undrawn until something else
  // changes ("Sinkronkan sekarang" turning busy there waited for the snack), and Event Timing
  // counts that wait: the owner's thumb brings such a control up first.
  const scrolled = await control.evaluate((el, margin) => {
    const { top, bottom } = el.getBoundingClientRect();
    if (top >= 0 && bottom <= window.innerHeight - margin) return false;
    el.scrollIntoView({ block: 'center' });
    return true;
  }, EDGE_MARGIN_PX);
  if (scrolled) await page.waitForTimeout(SCROLL_SETTLE_MS);
  const box = await control.boundingBox();
  if (box === null) throw new Error(`${name}: the control is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function act(page: Page, step: Step, name: string, keyGapMs: number) {
  if (step.target !== undefined) {
    const { x, y } = await bringUp(page, step.target(page), name);
    // Armed only now, so that bringing the control up is not the press's time.
    await page.evaluate(armPress, { marker: step.answer ?? null, forMs: ANSWER_TIMEOUT_MS });
    await page.touchscreen.tap(x, y);
  } else {
    await page.evaluate(armPress, { marker: step.answer ?? null, forMs: ANSWER_TIMEOUT_MS });
    await step.act?.(page, keyGapMs);
  }
}

/** Takes `step` on the way to a press: as fast as the page answers, nothing measured. */
async function walk(page: Page, step: Step, name: string) {
  await act(page, step, name, 0);
  if (step.answer !== undefined) {
    await page.waitForFunction(() => window.__press?.answerAt != null, undefined, { timeout: ANSWER_TIMEOUT_MS });
  } else {
    // The press's events and its frame.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
}

/** Takes `step` and returns its figures. */
async function take(page: Page, step: Step, name: string): Promise<PressRun> {
  await act(page, step, name, KEY_GAP_MS);
  const figures = await page.evaluate(collectPress, {
    answered: step.answer !== undefined,
    count: step.count ?? 1,
    answerTimeoutMs: ANSWER_TIMEOUT_MS,
    entriesWaitMs: ENTRIES_WAIT_MS,
  });
  return { inpMs: Math.max(0, ...figures.inpMs), longestTaskMs: figures.longestTaskMs };
}

/**
 * One press in a new browser, as a phone's screen by touch: its first press, then again. The page
 * loads, and is led to the press and back, at full speed; the CPU is slowed to `rate` for the press
 * alone, since its work is the same either way and a slowed load would triple the phase's time.
 */
async function measurePress(base: string, rate: number, press: PressCase): Promise<Interaction> {
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const slowed = async <T>(taking: () => Promise<T>): Promise<T> => {
      // What the steps before set off settles first.
      await page.waitForTimeout(WALK_SETTLE_MS);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      try {
        return await taking();
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
    };
    // The root page's 10-second poll is held off: a poll has its own figures, and a press that met one would measure both.
    const marker = press.scenario === 'fresh' ? SIGN_IN : DASHBOARD;
    await page.addInitScript(observePage, { marker, pollPeriod: POLL_PERIOD_MS, holdPolls: true });
    await page.goto(`${base}/?scenario=${press.scenario}`);
    await page.waitForFunction(() => window.__bench.shownAt !== null, undefined, { timeout: 60_000 });
    await page.waitForTimeout(START_SETTLE_MS);
    for (const step of press.before ?? []) await walk(page, step, press.name);
    const first = await slowed(() => take(page, press.step, press.name));
    for (const step of press.between ?? []) await walk(page, step, press.name);
    const again = await slowed(() => take(page, press.step, press.name));
    return { name: press.name, moves: press.moves === true, first, again };
  } finally {
    await browser.close();
  }
}

const worst = (presses: Interaction[], run: 'first' | 'again', key: keyof PressRun) => Math.max(0, ...presses.map((p) => p[run][key]));

/** The figures of every press at one CPU rate. */
async function tier(base: string, rate: number, only: readonly string[] | null, progress: (line: string) => void) {
  const interactions: Interaction[] = [];
  for (const press of PRESSES) {
    if (only !== null && !only.some((name) => press.name.includes(name))) continue;
    const started = Date.now();
    const taken = await measurePress(base, rate, press).catch((error: unknown) => {
      // One more try in a new browser: a press lost to a page that stalled should not end the whole run.
      progress(`  ${rate}x ${press.name} failed, once more: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
      return measurePress(base, rate, press).catch((again: unknown) => {
        throw new Error(`${press.name} at ${rate}x: ${again instanceof Error ? again.message : again}`);
      });
    });
    progress(`  ${rate}x ${press.name}: ${taken.first.inpMs} / ${taken.again.inpMs} ms (${((Date.now() - started) / 1000).toFixed(0)} s)`);
    interactions.push(taken);
  }
  const kept = interactions.filter((i) => !i.moves);
  const moved = interactions.filter((i) => i.moves);
  return {
    interactions,
    firstPressWorstInpMs: worst(interactions, 'first', 'inpMs'),
    firstPressWorstInPlaceInpMs: worst(kept, 'first', 'inpMs'),
    firstPressWorstStepInpMs: worst(moved, 'first', 'inpMs'),
    firstPressWorstAnswerTaskMs: worst(interactions, 'first', 'longestTaskMs'),
    worstInpMs: worst(interactions, 'again', 'inpMs'),
    worstInPlaceInpMs: worst(kept, 'again', 'inpMs'),
    worstAnswerTaskMs: worst(interactions, 'again', 'longestTaskMs'),
  };
}

/** Every press at both tiers' rates, each said as it is taken; `only`, when given, keeps the presses whose names hold one of its texts. */
export async function interactionsPhase(
  appBase: string,
  calibration: Calibration,
  only: readonly string[] | null,
  progress: (line: string) => void,
): Promise<PhaseFigures> {
  const low = await tier(appBase, calibration.lowTierRate, only, progress);
  const mid = await tier(appBase, calibration.midTierRate, only, progress);
  const rows = low.interactions.map((l, i) => {
    const m = mid.interactions[i] as Interaction;
    const pair = (r: PressRun) => `${r.inpMs} / ${r.longestTaskMs}`;
    return `  ${l.name.padEnd(52)} ${pair(l.first).padStart(9)} ${pair(l.again).padStart(9)}   ${pair(m.first).padStart(9)} ${pair(m.again).padStart(9)}`;
  });
  return {
    figures: {
      lowTierInteractions: low.interactions,
      midTierInteractions: mid.interactions,
      lowTierFirstPressWorstInpMs: low.firstPressWorstInPlaceInpMs,
      lowTierFirstPressWorstStepInpMs: low.firstPressWorstStepInpMs,
      lowTierFirstPressWorstAnswerTaskMs: low.firstPressWorstAnswerTaskMs,
      midTierFirstPressWorstInpMs: mid.firstPressWorstInpMs,
      midTierFirstPressWorstAnswerTaskMs: mid.firstPressWorstAnswerTaskMs,
      lowTierWorstInpMs: low.worstInpMs,
      lowTierWorstInPlaceInpMs: low.worstInPlaceInpMs,
      lowTierWorstAnswerTaskMs: low.worstAnswerTaskMs,
      midTierWorstInpMs: mid.worstInpMs,
      midTierWorstInPlaceInpMs: mid.worstInPlaceInpMs,
      midTierWorstAnswerTaskMs: mid.worstAnswerTaskMs,
    },
    detail:
      `  ${'press or key: INP / longest task until answered, ms'.padEnd(52)} ${'low: first'.padStart(9)} ${'again'.padStart(9)}   ${'mid: first'.padStart(9)} ${'again'.padStart(9)}\n` +
      rows.join('\n'),
  };
}
