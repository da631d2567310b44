// Checks that a person reading the page at a large zoom or on a narrow screen sees every text
// whole: nothing cut off by its box, nothing beyond the window's edges, and no sideways scrolling.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** A zoom of 200 % in CSS pixels: the phone's width and height halved. */
export const ZOOMED = {
  '360': { width: 180, height: 400 },
  '412': { width: 206, height: 458 },
} as const;

export interface TextProblem {
  text: string;
  problem: string;
}

/** Every text on the page that is cut or outside the window; an empty list when all is well. */
export async function textProblems(page: Page): Promise<TextProblem[]> {
  return page.evaluate(() => {
    const problems: { text: string; problem: string }[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width + 1) {
      problems.push({ text: '', problem: `the page scrolls sideways (${document.documentElement.scrollWidth} > ${width})` });
    }
    // The app's texts: what is only heard (the page's announcer, beside the app) is not drawn.
    const walker = document.createTreeWalker(document.getElementById('root') ?? document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const element = node.parentElement;
      if (text === '' || element === null) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) continue;
      const say = (problem: string) => problems.push({ text, problem });
      // Ellipsis, or a box too small for its one line.
      if (style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1) {
        say(`cut by its own box (${element.scrollWidth} > ${element.clientWidth})`);
        continue;
      }
      const left = Math.min(...rects.map((r) => r.left));
      const right = Math.max(...rects.map((r) => r.right));
      if (left < -1 || right > width + 1) {
        say(`leaves the window (${Math.round(left)}..${Math.round(right)} of ${width})`);
        continue;
      }
      // Clipped by a box around it that hides what overflows it sideways.
      for (let box = element.parentElement; box !== null && box !== document.body; box = box.parentElement) {
        const boxStyle = getComputedStyle(box);
        if (boxStyle.overflowX === 'visible') continue;
        const edge = box.getBoundingClientRect();
        if (left < edge.left - 1 || right > edge.right + 1) {
          say(`cut by an enclosing box (${Math.round(left)}..${Math.round(right)} in ${Math.round(edge.left)}..${Math.round(edge.right)})`);
          break;
        }
      }
    }
    return problems;
  });
}

/** Fails with the texts that are cut or outside the window. */
export async function expectTextWhole(page: Page): Promise<void> {
  expect(await textProblems(page)).toEqual([]);
}

/** The app bar's background colour. */
export const barColour = (page: Page): Promise<string> => page.getByRole('banner').evaluate((bar) => getComputedStyle(bar).backgroundColor);

/** Moves the scroll view in `area` (it or the first element in it that scrolls) by `by` or to `to`; gives its height. */
export function scrollWithin(area: Locator, move: { by: number } | { to: number | 'end' }): Promise<number> {
  return area.evaluate((el, m) => {
    const scroller = [el, ...el.querySelectorAll('*')].find(
      (e) => ['auto', 'scroll'].includes(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight,
    );
    if (scroller === undefined) throw new Error('nothing scrolls');
    if ('by' in m) scroller.scrollTop += m.by;
    else scroller.scrollTop = m.to === 'end' ? scroller.scrollHeight : m.to;
    return scroller.scrollHeight;
  }, move);
}

/** A zoom of 200 % on a phone 360 × 640, shorter than ZOOMED's 360 × 800. */
export const ZOOMED_SHORT = {
  '360 × 640': { width: 180, height: 320 },
} as const;

/**
 * Why `target` is not whole where it is: outside the window, cut by a box around it that hides what
 * overflows it, or covered at its middle (a press there would miss it); null when it is whole.
 */
export function wholeProblem(target: Locator): Promise<string | null> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const at = (r: DOMRect) => `${Math.round(r.left)},${Math.round(r.top)}..${Math.round(r.right)},${Math.round(r.bottom)}`;
    const { clientWidth, clientHeight } = document.documentElement;
    if (box.left < -1 || box.top < -1 || box.right > clientWidth + 1 || box.bottom > clientHeight + 1) {
      return `leaves the window (${at(box)} of ${clientWidth}×${clientHeight})`;
    }
    for (let around = el.parentElement; around !== null && around !== document.body; around = around.parentElement) {
      const style = getComputedStyle(around);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const edge = around.getBoundingClientRect();
      if (box.left < edge.left - 1 || box.top < edge.top - 1 || box.right > edge.right + 1 || box.bottom > edge.bottom + 1) {
        return `cut by an enclosing box (${at(box)} in ${at(edge)})`;
      }
    }
    const hit = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
    if (hit === null || !(el.contains(hit) || hit.contains(el)))
      return `covered at its middle by ${hit?.outerHTML.slice(0, 80) ?? 'nothing'}`;
    return null;
  });
}

/** Fails unless `target` is whole, inside the window and its boxes, and uncovered. */
export async function expectWhole(target: Locator): Promise<void> {
  expect(await wholeProblem(target)).toBeNull();
}

/** Whether the scroll view in `area` (it or an element in it) has more content than it shows. */
export function scrollsWithin(area: Locator): Promise<boolean> {
  return area.evaluate((el) =>
    [el, ...el.querySelectorAll('*')].some(
      (e) => ['auto', 'scroll'].includes(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight,
    ),
  );
}

/** Fails unless what is typed in the text field `field` fits it: no part of it hidden beyond its sides. */
export async function expectFieldTextWhole(field: Locator): Promise<void> {
  const { scrollWidth, clientWidth } = await field.evaluate((el) => ({ scrollWidth: el.scrollWidth, clientWidth: el.clientWidth }));
  expect(scrollWidth, `the text is ${scrollWidth} wide in a field of ${clientWidth}`).toBeLessThanOrEqual(clientWidth + 1);
}
