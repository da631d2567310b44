import { test, type Page } from '@playwright/test';
import { button, expect, field, heading, openScenario, ownershipBox, reachWarning } from './fixtures';
import { barColour, expectTextWhole, scrollWithin, textProblems, ZOOMED } from './layout';

// The dashboard for every owner: where the focus goes, big text, wide windows, the app bar over
// scrolled rows, and Enter in the amount field.

/** Scrolls the dashboard's list by `dy` and waits for its rows to settle. */
async function scrollList(page: Page, dy: number): Promise<void> {
  await scrollWithin(page.getByTestId('home-list'), { by: dy });
  await page.waitForTimeout(250);
}

test.describe('phone', () => {
  test.skip(({ isMobile }) => !isMobile, 'phone project only');

  test("after registering, the focus is on the dashboard's heading", async ({ page }) => {
    await openScenario(page, 'fresh');
    await reachWarning(page);
    await ownershipBox(page).click();
    await button(page, 'Daftarkan HP ini').click();
    await expect(heading(page, 'Toko Contoh')).toBeFocused();
  });

  test('Enter in "Nominal (Rp)" sends a test notification', async ({ page }) => {
    await openScenario(page, 'registered');
    const amount = field(page, 'Nominal (Rp)');
    await amount.fill('25000');
    await amount.press('Enter');
    await expect(page.getByText('Notifikasi uji dipasang. Hasilnya muncul di Riwayat beberapa detik lagi.')).toBeVisible();
  });

  test('the app bar takes its scrolled-under colour while rows lie beneath it', async ({ page }) => {
    await openScenario(page, 'registered');
    await expect(heading(page, 'Toko Contoh')).toBeVisible();
    const resting = await barColour(page);
    await scrollList(page, 200);
    await expect.poll(() => barColour(page)).not.toBe(resting);
    await scrollList(page, -10_000);
    await expect.poll(() => barColour(page)).toBe(resting);
  });

  for (const [phone, viewport] of Object.entries(ZOOMED)) {
    test.describe(`200 % zoom on a ${phone} phone`, () => {
      test.use({ viewport, deviceScaleFactor: 2 });

      for (const scenario of ['attention', 'registered']) {
        test(`${scenario}: every text whole, top to bottom`, async ({ page }) => {
          await openScenario(page, scenario);
          await expect(heading(page, 'Toko Contoh')).toBeVisible();
          await expectTextWhole(page);
          // The list draws its rows as they come into view: look at each screenful on the way down.
          for (let screenful = 0; screenful < 40; screenful++) {
            await scrollList(page, viewport.height - 60);
            // Rows drawn as they come into view settle first: Paper measures a field's label before it
            // places it, and a look in between finds it cut.
            await expect.poll(() => textProblems(page)).toEqual([]);
            if (await page.getByText('Penting', { exact: true }).isVisible()) break;
          }
          await expect(page.getByText('Penting', { exact: true })).toBeVisible();
        });
      }
    });
  }
});

test.describe('wide window', () => {
  test.skip(({ isMobile }) => isMobile, 'wide project only');

  test('the dashboard keeps its content in a centred column of readable width', async ({ page, viewport }) => {
    await openScenario(page, 'registered');
    const amount = await field(page, 'Nominal (Rp)').boundingBox();
    const name = await page.getByText('Bank Nusantara', { exact: true }).boundingBox();
    const icon = await page.getByRole('img', { name: 'Terpasang' }).first().boundingBox();
    if (amount === null || name === null || icon === null || viewport === null) throw new Error('not on screen');
    expect(amount.width).toBeLessThanOrEqual(640);
    // Centred: as much room on the left as on the right.
    expect(Math.abs(amount.x - (viewport.width - amount.x - amount.width))).toBeLessThan(4);
    expect(icon.x - (name.x + name.width)).toBeLessThan(640);
  });
});
