import { test, type Locator, type Page } from '@playwright/test';
import { button, expect, heading, openScenario, POLL_WAIT, rowLines } from './fixtures';

// A poll that brings a new notification puts its row above the rows the owner is reading: they
// stay where they are on screen, near the top and far down a long history. Chrome's scroll
// anchoring (CSS `overflow-anchor`) holds them as a rule; the list holds them where it does not.

/** The title of the row a test notification of the field's first amount brings. */
const TEST_ROW_TITLE = 'Rp10.123, tikora Uji';

/** Scrolls the dashboard's list so that `row`'s top is `below` px under the list's top edge. */
async function scrollRowTo(page: Page, row: Locator, below: number): Promise<void> {
  const list = page.getByTestId('home-list');
  const listTop = await list.evaluate((el) => el.getBoundingClientRect().top);
  for (let tries = 0; tries < 5; tries++) {
    const top = await rowTop(row);
    if (Math.abs(top - listTop - below) < 1) return;
    await list.evaluate(
      (el, by) => {
        const scroller = [el, ...el.querySelectorAll('div')].find(
          (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
        );
        if (scroller === undefined) throw new Error('the list does not scroll');
        scroller.scrollTop += by;
      },
      top - listTop - below,
    );
    // Let the list draw what the scroll brought into its window.
    await page.waitForTimeout(700);
  }
  throw new Error('the row would not come to its place');
}

const rowTop = (row: Locator): Promise<number> => row.evaluate((el) => el.getBoundingClientRect().top);

/**
 * Asks for a test notification, brings `row` to `below` px under the list's top, and waits for the
 * poll that brings the notification's row: `row` is where it was, and the new row is above it.
 */
async function expectPlaceHeld(page: Page, row: Locator, below: number): Promise<void> {
  const arrived = page.getByTestId('history-row').filter({ hasText: TEST_ROW_TITLE });
  const before = await arrived.count();
  await button(page, 'Kirim notifikasi uji').click();
  await expect(page.getByText('Notifikasi uji dipasang. Hasilnya muncul di Riwayat beberapa detik lagi.')).toBeVisible();
  await scrollRowTo(page, row, below);
  const top = await rowTop(row);
  // Taken before the notification's row came (it reaches the service two seconds after the press).
  await expect(arrived).toHaveCount(before);

  await expect(arrived).toHaveCount(before + 1, POLL_WAIT);
  await page.waitForTimeout(500);
  expect(Math.abs((await rowTop(row)) - top)).toBeLessThanOrEqual(1);
  expect(await rowTop(arrived.first())).toBeLessThan(top);
}

test.describe("the history holds the owner's place", () => {
  test('registered: a new row joins the newest rows above the one being read', async ({ page }) => {
    await openScenario(page, 'registered');
    await expect(heading(page, 'Riwayat')).toBeVisible();
    // The second newest row, with the newest above it cut off by the list's top edge.
    const row = page.getByTestId('history-row').filter({ hasText: 'Format baru, menunggu review' });
    await expectPlaceHeld(page, row, 40);
  });

  test('busy: a new row above, and the oldest leaving a full reply, keep a row far down in place', async ({ page }) => {
    await openScenario(page, 'busy');
    await expect(heading(page, 'Toko Contoh')).toBeVisible();
    // A row some pages down, named by its title and status (its time changes as the minutes pass).
    const [title, status] = await rowLines(page.getByTestId('history-row').nth(12));
    const row = page.getByTestId('history-row').filter({ hasText: `${title} ${status}` });
    await expectPlaceHeld(page, row, 200);
  });
});

test.describe('busy: the row read far down holds its place as a new row arrives', () => {
  test.skip(({ isMobile }) => !isMobile, 'phone project only');
  for (const [width, height, depth] of [
    [360, 640, 3000],
    [360, 640, 10000],
    [412, 915, 6000],
  ] as const) {
    test(`${depth} px down at ${width}×${height}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openScenario(page, 'busy');
      await expect(heading(page, 'Toko Contoh')).toBeVisible();
      const arrived = page.getByTestId('history-row').filter({ hasText: TEST_ROW_TITLE });
      await button(page, 'Kirim notifikasi uji').click();
      await expect(page.getByText('Notifikasi uji dipasang. Hasilnya muncul di Riwayat beberapa detik lagi.')).toBeVisible();
      await page.getByTestId('home-list').evaluate((el, to) => {
        const scroller = [el, ...el.querySelectorAll('div')].find(
          (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
        );
        if (scroller) scroller.scrollTop = to;
      }, depth);
      await page.waitForTimeout(1500);
      // The row in the middle of the screen, as the owner reads it.
      const read = await page.evaluateHandle(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="history-row"]') ?? null,
        { x: width / 2, y: height / 2 },
      );
      const topOf = () => read.evaluate((el) => (el === null || !el.isConnected ? null : el.getBoundingClientRect().top));
      const top = await topOf();
      expect(top).not.toBeNull();
      await expect(arrived).toHaveCount(0);
      // The notification's row comes with a poll, above the screen.
      await page.waitForTimeout(13_000);
      expect(await topOf()).toBe(top);
    });
  }
});
