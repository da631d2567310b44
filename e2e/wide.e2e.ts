import { test, type Locator, type Page } from '@playwright/test';
import { button, expect, field, heading, openScenario } from './fixtures';

// The dashboard's column, and what lines up with it at any width: the app bar's title and menu,
// the snack message and the logout dialog.

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not on screen');
  return found;
}

/** The column's text, from the rows' start edge to their end edge: the amount field spans it. */
async function columnText(page: Page): Promise<{ left: number; right: number }> {
  const amount = await box(field(page, 'Nominal (Rp)'));
  return { left: amount.x, right: amount.x + amount.width };
}

test("the app bar's title and menu line up with the column", async ({ page }) => {
  await openScenario(page, 'registered');
  const text = await columnText(page);
  const title = await box(heading(page, 'tikora'));
  const section = await box(heading(page, 'Status HP'));
  expect(Math.abs(title.x - section.x)).toBeLessThanOrEqual(1);
  // The menu's circle ends a few units past the rows' text, as on a phone: within the column.
  const menu = await box(button(page, 'Menu'));
  const menuEnd = menu.x + menu.width;
  expect(menuEnd).toBeGreaterThan(text.right);
  expect(menuEnd).toBeLessThanOrEqual(text.right + 16);
});

test.describe('wide window', () => {
  test.skip(({ isMobile }) => isMobile, 'wide project only');

  test("a snack message spans the column's text and no more", async ({ page }) => {
    await openScenario(page, 'registered');
    await button(page, 'Sinkronkan sekarang').click();
    const snack = page.getByTestId('snack');
    await expect(snack).toBeVisible();
    // Let it finish growing in.
    await page.waitForTimeout(400);
    const text = await columnText(page);
    const shown = await box(snack);
    expect(Math.abs(shown.x - text.left)).toBeLessThanOrEqual(1);
    expect(Math.abs(shown.x + shown.width - text.right)).toBeLessThanOrEqual(1);
  });
});

test("the logout dialog stays within Material's width, centred", async ({ page, viewport }) => {
  if (viewport === null) throw new Error('no viewport');
  await openScenario(page, 'registered');
  await button(page, 'Menu').click();
  await page.getByRole('menuitem', { name: 'Keluar dari HP ini' }).click();
  const dialog = page.getByRole('dialog', { name: 'Keluar dari HP ini?' });
  await expect(dialog).toBeVisible();
  await page.waitForTimeout(400);
  const shown = await box(dialog);
  expect(shown.width).toBeLessThanOrEqual(560);
  // At a phone's width it keeps Paper's margins and fills the rest.
  expect(shown.width).toBeGreaterThanOrEqual(Math.min(560, viewport.width - 2 * 26) - 1);
  expect(Math.abs(shown.x + shown.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);
});
