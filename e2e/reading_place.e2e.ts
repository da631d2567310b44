import { test, type Page } from '@playwright/test';
import { button, expect, openScenario } from './fixtures';
import { scrollWithin } from './layout';

// The owner's place in a long history is theirs: a poll does not throw it back, and the keys go on
// scrolling the list wherever the focus was.
test.skip(({ isMobile }) => !isMobile, 'phone project only');
test.use({ viewport: { width: 360, height: 640 } });

const list = (page: Page) => page.getByRole('main');
const scrollTop = (page: Page) => list(page).evaluate((el) => el.scrollTop);
const focusedIs = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    if (focused === null || focused === document.body) return 'the page';
    return focused.getAttribute('role') === 'main' ? 'the list' : (focused.textContent ?? '').slice(0, 40);
  });
/** One poll of the dashboard, every 10 s, and its reply. */
const aPoll = (page: Page) => page.waitForTimeout(11_500);

test('a test send, then reading far down the history: the next poll leaves the view and the focus on the list', async ({ page }) => {
  await openScenario(page, 'busy');
  const send = button(page, 'Kirim format baru');
  await send.focus();
  await page.keyboard.press('Enter');
  await scrollWithin(list(page), { to: 3000 });
  await aPoll(page);
  // Where it was, give or take the new row the send brought above (the list keeps the row read in place).
  expect(await scrollTop(page)).toBeGreaterThanOrEqual(3000);
  expect(await focusedIs(page)).toBe('the list');
});

test('the keys scroll the list from the start, and on from a button the list stopped drawing', async ({ page }) => {
  await openScenario(page, 'busy');
  await expect(page.getByRole('heading', { name: 'Toko Contoh' })).toBeFocused();
  await page.keyboard.press('PageDown');
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(0);

  await button(page, 'Kirim format baru').focus();
  const tops: number[] = [];
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('PageDown');
    await page.waitForTimeout(150);
    tops.push(await scrollTop(page));
  }
  expect(tops.at(-1)).toBeGreaterThan(tops[7] as number);
  expect(await focusedIs(page)).not.toBe('the page');
});
