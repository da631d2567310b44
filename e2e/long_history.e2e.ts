import { test, type Locator, type Page } from '@playwright/test';
import { expect, heading, openScenario } from './fixtures';
import { ZOOMED } from './layout';
import { MAX_OUTCOMES_PER_REPLY } from '../src/device/bridge/native_contract';

// `busy` holds 10,000 notifications and answers with the newest it may send: the list's scroll bar
// tells their length from the start, and its bottom is the end of the dashboard.

const ROWS = MAX_OUTCOMES_PER_REPLY;
/** A history row's smallest height: a title and two subtitle lines. */
const ROW_MIN_PX = 88;
const CLOSING_NOTE = 'Jangan pasang di HP karyawan atau HP yang sudah di-root.';
const NEWEST_ONLY = 'Hanya 1.000 notifikasi terbaru yang ditampilkan.';

/** The dashboard list's scroll view: its height, or moved to its bottom as a dragged scroll bar would. */
function listScroller(page: Page, to?: 'bottom'): Promise<number> {
  return page.getByTestId('home-list').evaluate((list, move) => {
    const scroller = [list, ...list.querySelectorAll('div')].find(
      (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
    );
    if (scroller === undefined) throw new Error('the list does not scroll');
    if (move === 'bottom') scroller.scrollTop = scroller.scrollHeight;
    return scroller.scrollHeight;
  }, to);
}

/** Drags the scroll bar to the bottom until the closing note shows, at most three times; the history is all still there. */
async function dragToBottomUntilNote(page: Page): Promise<void> {
  const note = page.getByText(CLOSING_NOTE, { exact: false });
  for (let drags = 1; drags <= 3; drags++) {
    await listScroller(page, 'bottom');
    await page.waitForTimeout(500);
    if (await note.isVisible()) {
      expect(await listScroller(page)).toBeGreaterThanOrEqual(ROWS * ROW_MIN_PX);
      return;
    }
  }
  throw new Error('three drags to the bottom did not show the closing note');
}

test.describe('busy', () => {
  test.skip(({ isMobile }) => !isMobile, 'phone project only');

  test('the list is as long as its rows from the start, and its bottom says the reply is full and shows the closing note', async ({
    page,
  }) => {
    await openScenario(page, 'busy');
    await expect(heading(page, 'Toko Contoh')).toBeVisible();
    const height = await listScroller(page);
    expect(height).toBeGreaterThanOrEqual(ROWS * ROW_MIN_PX);
    expect(height).toBeLessThan(ROWS * ROW_MIN_PX * 1.25);
    await dragToBottomUntilNote(page);
    await expect(heading(page, 'Penting')).toBeVisible();
    // The reply is full: a line under its last row says so, above "Penting".
    const line = page.getByText(NEWEST_ONLY, { exact: true });
    await expect(line).toBeVisible();
    const top = (locator: Locator) => locator.evaluate((el) => el.getBoundingClientRect().top);
    expect(await top(page.getByTestId('history-row').last())).toBeLessThan(await top(line));
    expect(await top(line)).toBeLessThan(await top(heading(page, 'Penting')));
  });

  test.describe('at 200 % zoom, its rows wrapped', () => {
    test.use({ viewport: ZOOMED['412'], deviceScaleFactor: 2 });

    test('the bottom still shows the closing note', async ({ page }) => {
      await openScenario(page, 'busy');
      await expect(heading(page, 'Toko Contoh')).toBeVisible();
      await dragToBottomUntilNote(page);
    });
  });
});
