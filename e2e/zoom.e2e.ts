import { test, type Page } from '@playwright/test';
import { button, expect, field, heading, openScenario, signIn } from './fixtures';
import { barColour, expectFieldTextWhole, expectTextWhole, expectWhole, scrollsWithin, scrollWithin, ZOOMED, ZOOMED_SHORT } from './layout';
import { SCREENS } from './screens';

// 200 % zoom on phones 360 and 412 wide: every label wraps rather than being cut, nothing leaves
// the window and nothing scrolls sideways.
// Each test sets its own window: once, in the phone project.
test.skip(({ isMobile }) => !isMobile, 'phone project only');

const ZOOMED_SCREENS = ['sign-in', 'sign-in-error', 'code', 'code-error', 'warning-error', 'error'];

for (const [phone, viewport] of Object.entries(ZOOMED)) {
  test.describe(`200 % zoom on a ${phone} phone`, () => {
    test.use({ viewport, deviceScaleFactor: 2 });

    for (const name of ZOOMED_SCREENS) {
      test(`${name}: every text whole`, async ({ page }) => {
        const screen = SCREENS.find((s) => s.name === name);
        if (screen === undefined) throw new Error(`no screen ${name}`);
        await screen.reach(page);
        await expectTextWhole(page);
      });
    }

    test('sign-in with "Alamat server" open: every text whole', async ({ page }) => {
      await openScenario(page, 'fresh');
      await button(page, 'Alamat server').click();
      await expect(page.getByRole('textbox', { name: 'Alamat server' })).toBeVisible();
      await page.waitForTimeout(300);
      await expectTextWhole(page);
    });
  });
}

// The open menu, the open logout dialog and a typed code, at those zooms and on a shorter phone,
// where the dialog is taller than the window.
for (const [phone, viewport] of Object.entries({ ...ZOOMED, ...ZOOMED_SHORT })) {
  test.describe(`200 % zoom on a ${phone} phone, opened`, () => {
    test.use({ viewport, deviceScaleFactor: 2 });

    test("the dashboard's menu lies inside the window, its item whole", async ({ page }) => {
      await openScenario(page, 'registered');
      await button(page, 'Menu').click();
      // The item takes the focus once the menu has opened to its full size.
      await expect(page.getByRole('menuitem', { name: 'Keluar dari HP ini' })).toBeFocused();
      // The press's ripple on "Menu" widens the page for as long as it fades.
      await expect(page.locator('[data-paper-ripple]')).toHaveCount(0);
      await expectWhole(page.getByRole('menu'));
      await expectTextWhole(page);
    });

    test('the logout dialog opens at its title, and scrolled to its end "Keluar" is whole', async ({ page }) => {
      await openScenario(page, 'registered');
      await button(page, 'Menu').click();
      await page.getByRole('menuitem', { name: 'Keluar dari HP ini' }).click();
      const dialog = page.getByRole('dialog', { name: 'Keluar dari HP ini?' });
      await expect(dialog.locator(':focus')).toHaveCount(1);
      // The menu has faded out.
      await expect(page.getByRole('menu')).toHaveCount(0);
      await expectWhole(dialog.getByRole('heading', { name: 'Keluar dari HP ini?' }));
      await expectTextWhole(page);
      if (await scrollsWithin(dialog)) await scrollWithin(dialog, { to: 'end' });
      await expectWhole(dialog.getByRole('button', { name: 'Keluar', exact: true }));
      await expectTextWhole(page);
    });

    test('a typed code fits its field', async ({ page }) => {
      await openScenario(page, 'fresh');
      await signIn(page);
      await expect(heading(page, 'Masukkan kode')).toBeVisible();
      const code = field(page, 'Kode 6 digit');
      await code.pressSequentially('123456');
      await expectFieldTextWhole(code);
      await code.blur();
      await expectFieldTextWhole(code);
    });
  });
}

/** Scrolls the page's content, the scroll view inside its main landmark, to `y`. */
async function scrollContentTo(page: Page, y: number): Promise<void> {
  await scrollWithin(page.getByRole('main'), { to: y });
}

test.describe('the app bar over scrolled content', () => {
  test.use({ viewport: ZOOMED['412'], deviceScaleFactor: 2 });

  test('takes its scrolled-under colour while content lies beneath it', async ({ page }) => {
    await openScenario(page, 'fresh');
    await expect(heading(page, 'Masuk sebagai pemilik')).toBeVisible();
    const resting = await barColour(page);
    await scrollContentTo(page, 120);
    await expect.poll(() => barColour(page)).not.toBe(resting);
    const under = await barColour(page);
    // Material's surface container: a tone apart from the page.
    const background = await page.getByRole('main').evaluate((el) => getComputedStyle(el.parentElement as Element).backgroundColor);
    expect(under).not.toBe(background);

    await scrollContentTo(page, 0);
    await expect.poll(() => barColour(page)).toBe(resting);
  });
});
