/**
 * What the bench runs inside the pages it loads: Playwright serialises these functions into the page,
 * so each one stands alone and reaches nothing outside itself.
 */

export interface PageProbe {
  /** Every long task (over 50 ms) since navigation. */
  longTasks: { start: number; duration: number }[];
  /** The end of the first paint that shows the marker. */
  shownAt: number | null;
  /** When each tick of the dashboard's 10-second poll began. */
  pollTicks: number[];
  /** Event Timing entries of interactions (presses and keys) that took 16 ms or more. */
  events: InteractionEvent[];
}

export interface InteractionEvent {
  /** A press's pointerdown, pointerup and click share one id, as a key's keydown and keyup do. */
  id: number;
  /** When the input came, and the time from then to the next paint after its handlers. */
  start: number;
  duration: number;
}

declare global {
  interface Window {
    __bench: PageProbe;
  }
}

/** Where a page counts as shown: an element matching `selector`, or the text `text` in the body. */
export interface ShownMarker {
  selector?: string;
  text?: string;
}

/** The period of the dashboard's poll, which the probe watches for. */
export const POLL_PERIOD_MS = 10_000;

// Runs before the page's own scripts: records long tasks, interactions, the first paint that shows the
// marker, and the dashboard's poll ticks (the app starts one 10-second interval, whose callbacks are
// timed here; with `holdPolls` they do not run at all).
export function observePage({
  marker,
  pollPeriod,
  holdPolls = false,
}: {
  marker: ShownMarker;
  pollPeriod: number;
  holdPolls?: boolean;
}): void {
  const probe: PageProbe = { longTasks: [], shownAt: null, pollTicks: [], events: [] };
  window.__bench = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const events = new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      if (entry.interactionId > 0) probe.events.push({ id: entry.interactionId, start: entry.startTime, duration: entry.duration });
    }
  });
  // 16 ms is the smallest threshold the browser takes; DOM's typings do not know the option yet.
  events.observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);

  const setInterval = window.setInterval.bind(window);
  window.setInterval = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
    if (timeout !== pollPeriod || typeof handler !== 'function') return setInterval(handler, timeout, ...rest);
    return setInterval(
      (...args: unknown[]) => {
        if (holdPolls) return;
        probe.pollTicks.push(performance.now());
        (handler as (...a: unknown[]) => void)(...args);
      },
      timeout,
      ...rest,
    );
  }) as typeof window.setInterval;

  const shows = () =>
    marker.selector !== undefined
      ? document.querySelector(marker.selector) !== null
      : (document.body?.textContent ?? '').includes(marker.text ?? '');
  const watch = new MutationObserver(() => {
    if (!shows()) return;
    watch.disconnect();
    // The frame that paints the marker runs after this rAF callback; the timeout runs after that paint.
    requestAnimationFrame(() => setTimeout(() => (probe.shownAt = performance.now()), 0));
  });
  watch.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * What the screen shows once a press is answered: an element matching `selector` (holding `text`, when
 * given) that is drawn, neither hidden nor fully transparent; with `gone`, none such any more; with
 * `fresh`, only one that was not there when the press began (a second message of the same text).
 */
export interface AnswerMarker {
  selector: string;
  text?: string;
  gone?: boolean;
  fresh?: boolean;
}

declare global {
  interface Window {
    __press?: { from: number; answerAt: number | null };
  }
}

/**
 * Called just before a press: starts watching for `marker`, if any, and returns the time. The screen
 * is read once a frame, before the frame is drawn, so the time taken is the end of the first paint
 * that shows the answer; reading on every change of the long dashboard would itself cost long tasks.
 */
export function armPress({ marker, forMs }: { marker: AnswerMarker | null; forMs: number }): number {
  const press = { from: performance.now(), answerAt: null as number | null };
  window.__press = press;
  if (marker === null) return press.from;
  const OLD = 'data-bench-old';
  if (marker.fresh) for (const el of Array.from(document.querySelectorAll(marker.selector))) el.setAttribute(OLD, '');
  const drawn = (el: Element) =>
    (!marker.fresh || !el.hasAttribute(OLD)) &&
    (marker.text === undefined || (el.textContent ?? '').includes(marker.text)) &&
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const frame = () => {
    const shows = Array.from(document.querySelectorAll(marker.selector)).some(drawn);
    if (shows !== (marker.gone === true)) {
      // This frame paints what was just read; the timeout runs after that paint.
      setTimeout(() => (press.answerAt = performance.now()), 0);
      return;
    }
    if (performance.now() - press.from < forMs) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  return press.from;
}

export interface PressFigures {
  /** The longest Event Timing entry of each interaction since the press, in the order they came. */
  inpMs: number[];
  /** The longest task from the press until the answer shows (without a marker, the press's own paint). */
  longestTaskMs: number;
}

/**
 * Waits for the answer armed by `armPress` (when it had a marker), then for the entries of `count`
 * interactions (a key's or a press's entries come after its paint; one under 16 ms has none, hence
 * `entriesWaitMs`), and returns the press's figures.
 */
export function collectPress({
  answered,
  count,
  answerTimeoutMs,
  entriesWaitMs,
}: {
  answered: boolean;
  count: number;
  answerTimeoutMs: number;
  entriesWaitMs: number;
}): Promise<PressFigures> {
  const press = window.__press;
  const probe = window.__bench;
  if (press === undefined) return Promise.reject(new Error('no press was armed'));
  const ours = () => probe.events.filter((e) => e.start >= press.from);
  const ids = () => new Set(ours().map((e) => e.id)).size;
  return new Promise((resolve, reject) => {
    let answeredAt: number | null = null;
    const look = () => {
      const now = performance.now();
      if (answered && press.answerAt === null) {
        if (now - press.from > answerTimeoutMs) return reject(new Error('the screen never showed the answer'));
        return setTimeout(look, 50);
      }
      answeredAt ??= now;
      if (ids() < count && now - answeredAt < entriesWaitMs) return setTimeout(look, 50);
      const byId = new Map<number, number>();
      let to = press.answerAt ?? press.from;
      for (const e of ours()) {
        byId.set(e.id, Math.max(byId.get(e.id) ?? 0, e.duration));
        if (!answered) to = Math.max(to, e.start + e.duration);
      }
      const during = probe.longTasks.filter((t) => t.start < to && t.start + t.duration > press.from);
      resolve({ inpMs: [...byId.values()], longestTaskMs: Math.max(0, ...during.map((t) => t.duration)) });
    };
    look();
  });
}

export interface ScrollRun {
  /** The time between successive frames. */
  deltas: number[];
  scrolled: number;
  ms: number;
  reachedEnd: boolean;
}

/**
 * Scrolls the dashboard's list down by `step` pixels a frame, until its end (and a while there, since
 * the list's length is an estimate until its last rows render) or until `forMs` have passed.
 */
export function scrollList({ step, forMs }: { step: number; forMs: number | null }): Promise<ScrollRun> {
  const list = document.querySelector('[data-testid="home-list"]');
  const candidates = [list, ...Array.from(list?.querySelectorAll('div') ?? [])];
  const scroller = candidates.find(
    (el): el is HTMLElement =>
      el instanceof HTMLElement && el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
  );
  if (scroller === undefined) throw new Error('the dashboard list does not scroll');
  const endText = 'Jangan pasang di HP karyawan';
  return new Promise((resolve) => {
    const deltas: number[] = [];
    let last: number | null = null;
    let atEnd = 0;
    const started = performance.now();
    const done = () =>
      resolve({
        deltas,
        scrolled: scroller.scrollTop,
        ms: performance.now() - started,
        reachedEnd: (scroller.textContent ?? '').includes(endText),
      });
    const frame = (time: number) => {
      if (last !== null) deltas.push(time - last);
      last = time;
      if (forMs !== null && time - started >= forMs) return done();
      const max = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop >= max - 1) {
        atEnd += 1;
        if (atEnd >= 30) return done();
      } else {
        atEnd = 0;
        scroller.scrollTop = Math.min(max, scroller.scrollTop + step);
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}
