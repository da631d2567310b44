import { test } from '@playwright/test';
import { button, expect, openScenario } from './fixtures';

// Things that keep their place and size, whatever the width.

/** The drawn box of a button: Paper's outlined button draws its border around the <button>. */
const box = async (locator: import('@playwright/test').Locator) => {
  const found = await locator.locator('xpath=..').boundingBox();
  if (found === null) throw new Error('not drawn');
  return found;
};

test.describe('the two test buttons', () => {
  test('stacked on a narrow phone, they share one width', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openScenario(page, 'registered');
    const known = await box(button(page, 'Kirim notifikasi uji'));
    const fresh = await box(button(page, 'Kirim format baru'));
    expect(fresh.y).toBeGreaterThan(known.y + known.height - 1);
    expect(fresh.width).toBeCloseTo(known.width, 0);
    expect(fresh.x).toBeCloseTo(known.x, 0);
  });

  test('side by side where they fit, each as wide as its label, as before', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openScenario(page, 'registered');
    const known = await box(button(page, 'Kirim notifikasi uji'));
    const fresh = await box(button(page, 'Kirim format baru'));
    expect(fresh.y).toBeCloseTo(known.y, 0);
    expect(fresh.x - (known.x + known.width)).toBeCloseTo(8, 0);
    expect(known.width).toBeLessThan(260);
  });
});
