/*
 * Checks the page's frame on the "fresh" scenario, which passes from a loading view to the sign-in
 * step. The first test follows that passage and reads the document's title and language. The
 * second measures drawn boxes and compares them with a width worked out from the window, so it
 * holds for any project's viewport.
 */
import { test } from '@playwright/test';
import { button, expect, field, heading, openScenario } from './fixtures';

test('the page is titled tikora, declares its text Indonesian and shows the loading view first', async ({ page }) => {
  await openScenario(page, 'fresh');
  await expect(page).toHaveTitle('tikora');
  await expect(page.locator('html')).toHaveAttribute('lang', 'id');
  await expect(page.getByRole('progressbar', { name: 'Memuat...' })).toBeVisible();
  await expect(page.getByText('Memuat...', { exact: true })).toBeVisible();
  await expect(heading(page, 'Masuk sebagai pemilik')).toBeVisible();
  // The heading is awaited first, so this shows that the loading text is gone after sign-in has
  // replaced it, not that it had yet to appear.
  await expect(page.getByText('Memuat...')).toHaveCount(0);
});

test('the onboarding column is at most 480 wide and centred, its buttons as wide as its fields', async ({ page }) => {
  await openScenario(page, 'fresh');
  const viewport = page.viewportSize();
  if (viewport === null) throw new Error('no viewport');
  const email = await field(page, 'Email').boundingBox();
  const send = await button(page, 'Kirim kode ke email').boundingBox();
  if (email === null || send === null) throw new Error('the sign-in step is not laid out');

  // The column keeps 16 either side, in line with the app bar's title.
  const width = Math.min(480, viewport.width - 32);
  // The field's box holds the input; its outline is the column's width.
  const column = await page.getByRole('heading', { name: 'Masuk sebagai pemilik' }).evaluate((h) => {
    const box = h.parentElement as HTMLElement;
    const rect = box.getBoundingClientRect();
    const style = getComputedStyle(box);
    // The bounding rect includes the padding, so both sides are taken off to leave the width the
    // column's contents can use.
    const [left, right] = [parseFloat(style.paddingLeft), parseFloat(style.paddingRight)];
    return { x: rect.x + left, width: rect.width - left - right };
  });
  // In a window 360 wide this expects 328; from 512 up it expects 480.
  expect(Math.round(column.width)).toBe(width);
  expect(Math.abs(column.x + column.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);
  expect(Math.round(send.width)).toBe(width);
  expect(email.x).toBeGreaterThanOrEqual(column.x);
  expect(email.x + email.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
});
