/*
 * Compares drawn boxes, either of two elements in one view or of one element before and after a
 * change. `box` turns a missing layout into an error, and `buttonBox` applies it to a button's
 * parent. The tests of the button pair set their own window size, while the others use the
 * project's. Positions are mostly compared with toBeCloseTo at 0 digits, which allows a difference
 * of less than half a unit.
 */
import { test, type Locator } from '@playwright/test';
import { EMAIL, PASSWORD, button, expect, field, heading, openScenario } from './fixtures';

// Things that keep their place and size, whatever the width.

const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not drawn');
  return found;
};
/** The drawn box of a button: Paper's outlined button draws its border around the <button>. */
const buttonBox = (locator: Locator) => box(locator.locator('xpath=..'));

test.describe('the two test buttons', () => {
  test('stacked on a narrow phone, they share one width', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openScenario(page, 'registered');
    const known = await buttonBox(button(page, 'Kirim notifikasi uji'));
    const fresh = await buttonBox(button(page, 'Kirim format baru'));
    // The second button must start at or below the first one's bottom edge, give or take one unit
    // for rounding.
    expect(fresh.y).toBeGreaterThan(known.y + known.height - 1);
    expect(fresh.width).toBeCloseTo(known.width, 0);
    expect(fresh.x).toBeCloseTo(known.x, 0);
  });

  test('side by side where they fit, each as wide as its label, as before', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openScenario(page, 'registered');
    const known = await buttonBox(button(page, 'Kirim notifikasi uji'));
    const fresh = await buttonBox(button(page, 'Kirim format baru'));
    expect(fresh.y).toBeCloseTo(known.y, 0);
    // The space between the first button's right edge and the second one's left edge is 8: a first
    // button from 100 to 300 puts the second at 308.
    expect(fresh.x - (known.x + known.width)).toBeCloseTo(8, 0);
    expect(known.width).toBeLessThan(260);
  });
});

test('the sign-in view keeps its place when its error line comes and goes', async ({ page }) => {
  await openScenario(page, 'fresh');
  const title = heading(page, 'Masuk sebagai pemilik');
  // Measured before anything is typed, as the reference for both later checks: with the error
  // showing, and after coming back from the next step.
  const before = await box(title);
  await field(page, 'Email').fill(EMAIL);
  await field(page, 'Password').fill('salah');
  await button(page, 'Kirim kode ke email').click();
  await expect(page.getByRole('alert')).toBeVisible();
  expect((await box(title)).y).toBeCloseTo(before.y, 0);
  // The right password takes the flow past sign-in, where "Ganti akun" leads back, so the second
  // check covers a view that has been left and reopened.
  await field(page, 'Password').fill(PASSWORD);
  await button(page, 'Kirim kode ke email').click();
  await button(page, 'Ganti akun').click();
  await expect(title).toBeVisible();
  expect((await box(title)).y).toBeCloseTo(before.y, 0);
});

test("the app bar's title starts where the onboarding view's column does", async ({ page }) => {
  await openScenario(page, 'fresh');
  const step = await box(heading(page, 'Masuk sebagai pemilik'));
  const bar = await box(heading(page, 'tikora'));
  expect(step.x).toBeCloseTo(bar.x, 0);
  // The button spans the column.
  expect((await buttonBox(button(page, 'Kirim kode ke email'))).x).toBeCloseTo(bar.x, 0);
});

test("the dashboard's menu opens under its button, within the column", async ({ page }) => {
  await openScenario(page, 'registered');
  const menu = await buttonBox(button(page, 'Menu'));
  await button(page, 'Menu').click();
  await expect(page.getByRole('menuitem', { name: 'Keluar dari HP ini' })).toBeVisible();
  // Let it finish growing in.
  await page.waitForTimeout(400);
  const item = await box(page.getByRole('menuitem', { name: 'Keluar dari HP ini' }));
  const section = await box(heading(page, 'Status HP'));
  // The column's text ends as far from the window's right edge as it starts from the left.
  const columnEnd = section.x + (page.viewportSize()?.width ?? 0) - 2 * section.x + 16;
  // `columnEnd` comes down to the window's width minus section.x plus 16: at 412 wide with the
  // heading at 32, it is 396. The item must end by whichever comes first, that edge or 6 past the
  // button, with one unit to spare.
  expect(item.x + item.width).toBeLessThanOrEqual(Math.min(menu.x + menu.width + 6, columnEnd) + 1);
  expect(item.x + item.width).toBeGreaterThanOrEqual(menu.x + menu.width - 1);
  expect(item.y).toBeGreaterThanOrEqual(menu.y + menu.height - 1);
});
