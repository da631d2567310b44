/**
 * The presses and keys of the journeys an owner makes, as a phone of the calibration, each timed
 * from the page's own Event Timing entries: an interaction's INP is the longest entry of its
 * `interactionId` (from the input to the next paint after its handlers). Beside it, the longest
 * task from the press until the screen shows the answer (after the simulated reply, where there is
 * one). The input is Playwright's mouse and keyboard, so the browser sees real input events.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { median } from './median';
import { armPress, collectPress, observePage, POLL_PERIOD_MS, type AnswerMarker, type ShownMarker } from './probe';

/** One run of a press: its INP and its longest task. */
export interface PressRun {
  inpMs: number;
  longestTaskMs: number;
}

export interface Interaction {
  name: string;
  /** The median of the runs; 0 when the browser reported no entry: the interaction took less than 16 ms. */
  inpMs: number;
  /** The median of the runs. */
  longestTaskMs: number;
  /** Each run's INP and longest task, in the order run. */
  runs: PressRun[];
}

/** Each journey runs this many times, on a fresh page each time: a single press swings widely between runs. */
export const INTERACTION_RUNS = 3;

export interface InteractionFigures {
  interactions: Interaction[];
  worstInpMs: number;
  /** The worst INP of the presses and keys that leave the screen as it is (all but the step changes). */
  worstInPlaceInpMs: number;
  /** The worst of the interactions' longest tasks. */
  worstAnswerTaskMs: number;
}

const PHONE = { width: 360, height: 640 };
const CODE = '123456';
const EMAIL = 'pemilik@toko.example';
const PASSWORD = 'Rahasia-8812!';
/** Three digits more for "Nominal (Rp)": every key after the first keeps the field as it is. */
const AMOUNT_KEYS = '500';
/** What a fast thumb leaves between two characters. */
const KEY_GAP_MS = 80;
/** The owner's pointer arrives before the press: its hover is not the press's work. */
const HOVER_MS = 250;
/** After scrolling a control into view, the list draws what the scroll brought in. */
const SCROLL_SETTLE_MS = 800;
/** How near the screen's bottom edge a control is brought up before it is pressed. */
const EDGE_MARGIN_PX = 80;
/** The browser reports an interaction's entries after its paint; one under 16 ms has none to wait for. */
const ENTRIES_WAIT_MS = 800;
/** After the page shows, what it still starts (the rest of the first render, fonts) settles. */
const START_SETTLE_MS = 1500;
const ANSWER_TIMEOUT_MS = 30_000;

const heading = (text: string): AnswerMarker => ({ selector: '[role="heading"]', text });
const snack = (text: string): AnswerMarker => ({ selector: '[data-testid="snack"]', text, fresh: true });
const MENU: AnswerMarker = { selector: '[role="menuitem"]', text: 'Keluar dari HP ini' };
const DIALOG: AnswerMarker = { selector: '[role="dialog"]', text: 'Keluar dari HP ini?' };
const DASHBOARD = { selector: '[data-testid="home-list"]' };
const SIGN_IN: ShownMarker = { text: 'Kirim kode ke email' };

interface Step {
  /** Recorded under this name; a step without one is only a way to the next. */
  name?: string;
  /** The press or the keys, on the control already in view and under the pointer. */
  act: (page: Page) => Promise<void>;
  /** The control, scrolled into view and hovered before the press. */
  target?: (page: Page) => Locator;
  /** What the screen shows once the press is answered; without it, the press's own paint is the answer. */
  answer?: AnswerMarker;
  /** The press changes the step shown (200 ms budget) rather than leaving the screen as it is (100 ms). */
  moves?: boolean;
  /** How many interactions the step makes: the keys typed, or one press. */
  count?: number;
}

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
/** A press where the pointer rests (`take` brings it to the control's centre). */
const tap = async (page: Page) => {
  await page.mouse.down();
  await page.mouse.up();
};
const type = (text: string) => (page: Page) => page.keyboard.type(text, { delay: KEY_GAP_MS });

function press(name: string | undefined, control: (page: Page) => Locator, more: Omit<Step, 'act' | 'target'> = {}): Step {
  return { name, target: control, act: tap, ...more };
}
function keys(name: string, text: string): Step {
  return { name, act: type(text), count: text.length };
}

/** Sign-in, code and warning on a fresh phone, to the dashboard; every step taken once is measured. */
const ONBOARDING: Step[] = [
  press('sign-in: tap Email', (p) => field(p, 'Email')),
  keys('sign-in: key in Email', EMAIL),
  press('sign-in: tap Password', (p) => field(p, 'Password')),
  keys('sign-in: key in Password', PASSWORD),
  press('sign-in: Tampilkan password', (p) => button(p, 'Tampilkan password'), {
    answer: { selector: '[aria-label="Tampilkan password"][aria-pressed="true"]' },
  }),
  press('sign-in: Kirim kode ke email', (p) => button(p, 'Kirim kode ke email'), { answer: heading('Masukkan kode') }),
  press('code: tap Kode 6 digit', (p) => field(p, 'Kode 6 digit')),
  keys('code: key in Kode 6 digit', CODE),
  press('code: Lanjut', (p) => button(p, 'Lanjut'), { answer: heading('Satu hal sebelum mendaftar'), moves: true }),
  press('warning: tick the box', (p) => p.getByRole('checkbox', { name: 'Saya pemilik bisnis dan HP ini milik saya' }), {
    answer: { selector: '[role="checkbox"][aria-checked="true"]' },
  }),
  press('warning: Kembali', (p) => button(p, 'Kembali'), { answer: heading('Masukkan kode'), moves: true }),
  press('code: Ganti akun', (p) => button(p, 'Ganti akun'), { answer: heading('Masuk sebagai pemilik'), moves: true }),
  // Back to the warning: signing in again empties the code field; the box stays ticked.
  press(undefined, (p) => button(p, 'Kirim kode ke email'), { answer: heading('Masukkan kode') }),
  press(undefined, (p) => field(p, 'Kode 6 digit')),
  { act: type(CODE), count: CODE.length },
  press(undefined, (p) => button(p, 'Lanjut'), { answer: heading('Satu hal sebelum mendaftar') }),
  press('warning: Daftarkan HP ini', (p) => button(p, 'Daftarkan HP ini'), { answer: DASHBOARD }),
  // The scenarios' dashboards want nothing of the owner; a phone just registered from `fresh` lacks
  // notification access and the permission, and its rows offer "Buka info aplikasi". Nothing on
  // screen answers it.
  press('dashboard (just registered): Buka info aplikasi', (p) => button(p, 'Buka info aplikasi').first()),
];

/** The dashboard's presses and keys, as `scenario` shows it. */
function dashboard(scenario: string): Step[] {
  const n = (what: string) => `dashboard (${scenario}): ${what}`;
  const menu = (p: Page) => button(p, 'Menu');
  const cancel = (p: Page) => p.getByRole('dialog').getByRole('button', { name: 'Batal', exact: true });
  const sent = 'Notifikasi uji dipasang. Hasilnya muncul di Riwayat beberapa detik lagi.';
  return [
    press(n('open the menu'), menu, { answer: MENU }),
    { name: n('close the menu'), act: (p) => p.keyboard.press('Escape'), answer: { ...MENU, gone: true } },
    press(undefined, menu, { answer: MENU }),
    press(n('Keluar dari HP ini'), (p) => p.getByRole('menuitem', { name: 'Keluar dari HP ini' }), { answer: DIALOG }),
    press(n('Batal'), cancel, { answer: { ...DIALOG, gone: true } }),
    press(n('Sinkronkan sekarang'), (p) => button(p, 'Sinkronkan sekarang'), { answer: snack('Sinkronisasi selesai.') }),
    press(n('tap Nominal (Rp)'), (p) => field(p, 'Nominal (Rp)')),
    keys(n('key in Nominal (Rp)'), AMOUNT_KEYS),
    press(n('Kirim notifikasi uji'), (p) => button(p, /Kirim notifikasi uji/), { answer: snack(sent) }),
    press(n('Kirim format baru'), (p) => button(p, /Kirim format baru/), { answer: snack(sent) }),
  ];
}

/** Takes `step` on `page` and returns its figures. */
async function take(page: Page, step: Step): Promise<PressRun> {
  const target = step.target?.(page);
  if (target !== undefined) {
    // Headless Chromium leaves a change at the screen's very bottom undrawn until something else
    // changes ("Sinkronkan sekarang" turning busy there waited for the snack), and Event Timing
    // counts that wait: the owner's thumb brings such a control up first.
    const scrolled = await target.evaluate((el, margin) => {
      const { top, bottom } = el.getBoundingClientRect();
      if (top >= 0 && bottom <= window.innerHeight - margin) return false;
      el.scrollIntoView({ block: 'center' });
      return true;
    }, EDGE_MARGIN_PX);
    if (scrolled) await page.waitForTimeout(SCROLL_SETTLE_MS);
    const box = await target.boundingBox();
    if (box === null) throw new Error(`${step.name ?? 'a step'}: the control is not on screen`);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(HOVER_MS);
  }
  await page.evaluate(armPress, { marker: step.answer ?? null, forMs: ANSWER_TIMEOUT_MS });
  await step.act(page);
  const figures = await page.evaluate(collectPress, {
    answered: step.answer !== undefined,
    count: step.count ?? 1,
    answerTimeoutMs: ANSWER_TIMEOUT_MS,
    entriesWaitMs: ENTRIES_WAIT_MS,
  });
  return { inpMs: Math.max(0, ...figures.inpMs), longestTaskMs: figures.longestTaskMs };
}

/** Opens `url` as the phone at CPU `rate`, waits until `marker` shows and the page settles, takes `steps`. */
async function journey(
  browser: Browser,
  url: string,
  rate: number,
  { marker, steps }: { marker: ShownMarker; steps: Step[] },
): Promise<{ name: string; figures: PressRun; moves: boolean }[]> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await page.addInitScript(observePage, { marker, pollPeriod: POLL_PERIOD_MS, holdPolls: true });
    if (rate !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    }
    await page.goto(url);
    await page.waitForFunction(() => window.__bench.shownAt !== null, undefined, { timeout: 60_000 });
    await page.waitForTimeout(START_SETTLE_MS);
    const taken: { name: string; figures: PressRun; moves: boolean }[] = [];
    for (const step of steps) {
      const figures = await take(page, step);
      if (step.name !== undefined) taken.push({ name: step.name, figures, moves: step.moves === true });
    }
    return taken;
  } finally {
    await context.close();
  }
}

/**
 * Every journey's presses and keys at CPU `rate`, one page per journey, each journey `runs` times;
 * each press's figures are the medians of its runs.
 */
export async function measureInteractions(
  browser: Browser,
  base: string,
  rate: number,
  runs = INTERACTION_RUNS,
): Promise<InteractionFigures> {
  const journeys: [string, ShownMarker, Step[]][] = [
    ['fresh', SIGN_IN, ONBOARDING],
    ['registered', DASHBOARD, dashboard('registered')],
    ['busy', DASHBOARD, dashboard('busy')],
  ];
  const byName = new Map<string, { moves: boolean; runs: PressRun[] }>();
  for (let run = 0; run < runs; run++) {
    for (const [scenario, marker, steps] of journeys) {
      for (const { name, figures, moves } of await journey(browser, `${base}/?scenario=${scenario}`, rate, { marker, steps })) {
        const entry = byName.get(name) ?? { moves, runs: [] };
        entry.runs.push(figures);
        byName.set(name, entry);
      }
    }
  }
  const taken = [...byName.entries()].map(([name, entry]) => ({
    moves: entry.moves,
    figures: {
      name,
      inpMs: median(entry.runs.map((r) => r.inpMs)),
      longestTaskMs: median(entry.runs.map((r) => r.longestTaskMs)),
      runs: entry.runs,
    } satisfies Interaction,
  }));
  const interactions = taken.map((t) => t.figures);
  return {
    interactions,
    worstInpMs: Math.max(0, ...interactions.map((i) => i.inpMs)),
    worstInPlaceInpMs: Math.max(0, ...taken.filter((t) => !t.moves).map((t) => t.figures.inpMs)),
    worstAnswerTaskMs: Math.max(0, ...interactions.map((i) => i.longestTaskMs)),
  };
}
