/*
 * Queries the browser's accessibility tree for roles, names, states and descriptions; no screen
 * reader runs. Each test opens its own scenario and depends on no other. Most checks are
 * assertions that retry until the page settles, while `ariaSnapshot` gives a string of one moment,
 * so a visible element is awaited before it is taken.
 */
import { test } from '@playwright/test';
import { button, expect, openScenario } from './fixtures';

// What a screen reader finds on the views that the audit cannot judge by rule.

test('the loading view has its named progress bar, says "Memuat..." once and has no image without a name', async ({ page }) => {
  // Every answer of the device service comes ten minutes late.
  await openScenario(page, 'fresh', '&faults=latency:600000');
  await expect(page.getByRole('progressbar', { name: 'Memuat...' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(1);
  await expect(page.getByText('Memuat...', { exact: true })).toBeVisible();
  // One occurrence splits the snapshot into two pieces, and 2 - 1 = 1. The bar's name already
  // accounts for it, so the visible text must stay out of the accessibility tree: exposed as well,
  // it would give 3 - 1 = 2.
  expect((await page.locator('body').ariaSnapshot()).split('Memuat...').length - 1).toBe(1);
  // `all()` does not wait; it lists the images present now, and an empty list passes.
  for (const image of await page.getByRole('img').all()) await expect(image).toHaveAccessibleName(/\S/);
});

test("with the logout dialog open, its title is the one heading read, below the app bar's level one", async ({ page }) => {
  await openScenario(page, 'registered');
  await button(page, 'Menu').click();
  await page.getByRole('menuitem', { name: 'Keluar dari HP ini' }).click();
  const dialog = page.getByRole('dialog', { name: 'Keluar dari HP ini?' });
  // Waits for the dialog before the headings are listed. `getByRole` skips elements hidden from
  // accessibility, and the array below fixes the count as well as the text.
  await expect(dialog.getByRole('heading', { name: 'Keluar dari HP ini?', level: 2 })).toBeVisible();
  // The page behind the dialog, its app bar's "tikora" too, is hidden while the dialog shows.
  await expect(page.getByRole('heading')).toHaveText(['Keluar dari HP ini?']);
});

test('"Menu" says it opens a menu and whether it is open; its item is in that menu', async ({ page }) => {
  await openScenario(page, 'registered');
  // A locator is resolved anew at each use, so this one reads the button's state before, during
  // and after the menu is open.
  const menu = button(page, 'Menu');
  await expect(menu).toHaveAttribute('aria-haspopup', 'menu');
  await expect(menu).toHaveAttribute('aria-expanded', 'false');
  await menu.click();
  await expect(menu).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByRole('menu', { name: 'Menu' }).getByRole('menuitem', { name: 'Keluar dari HP ini' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(menu).toHaveAttribute('aria-expanded', 'false');
});

test('the two "Buka info aplikasi" buttons each name their row', async ({ page }) => {
  await openScenario(page, 'attention');
  // Both buttons share one name, so `nth` picks them by document order and the description tells
  // them apart.
  const buttons = button(page, 'Buka info aplikasi');
  await expect(buttons).toHaveCount(2);
  await expect(buttons.nth(0)).toHaveAccessibleDescription('Akses notifikasi');
  await expect(buttons.nth(1)).toHaveAccessibleDescription('Izin notifikasi');
});

test('the open menu and the open logout dialog name their overlays in Indonesian', async ({ page }) => {
  await openScenario(page, 'registered');
  await button(page, 'Menu').click();
  await expect(page.getByRole('menuitem', { name: 'Keluar dari HP ini' })).toBeVisible();
  const withMenu = await page.locator('body').ariaSnapshot();
  expect(withMenu).toContain('button "Tutup menu"');
  expect(withMenu).not.toMatch(/Close (menu|modal)/);

  await page.getByRole('menuitem', { name: 'Keluar dari HP ini' }).click();
  await expect(page.getByRole('dialog', { name: 'Keluar dari HP ini?' })).toBeVisible();
  // The earlier snapshot is a fixed string, so the dialog needs a fresh one.
  const withDialog = await page.locator('body').ariaSnapshot();
  expect(withDialog).toContain('button "Tutup dialog"');
  expect(withDialog).not.toMatch(/Close (menu|modal)/);
});
