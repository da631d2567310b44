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

// Runs before the page's own scripts: records long tasks, the first paint that shows the marker, and
// the dashboard's poll ticks (the app starts one 10-second interval, whose callbacks are timed here).
export function observePage({ marker, pollPeriod }: { marker: ShownMarker; pollPeriod: number }): void {
  const probe: PageProbe = { longTasks: [], shownAt: null, pollTicks: [] };
  window.__bench = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  const setInterval = window.setInterval.bind(window);
  window.setInterval = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
    if (timeout !== pollPeriod || typeof handler !== 'function') return setInterval(handler, timeout, ...rest);
    return setInterval(
      (...args: unknown[]) => {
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
