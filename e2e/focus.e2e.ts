/*
 * Walks the onboarding, the logout and the recovery from a failed first load in a browser, and
 * checks which element holds the focus after a change of view. A test opens its own scenario,
 * moves on with the shared helpers and then asserts with `toBeFocused`, which retries until the
 * focus arrives. Steps within a test build on each other, while the tests share no page state. Two
 * cases at the end read the title's computed outline once it has the focus.
 */
import { test, type Page } from '@playwright/test';
import { CODE, EMAIL, PASSWORD, button, expect, field, heading, openScenario, ownershipBox, reachWarning, signIn } from './fixtures';

// After each change of step the focus is on the new step's title, where a screen reader then reads.

/** Signs in with Enter on "Kirim kode ke email", as a keyboard does. */
async function sendCodeByKeyboard(page: Page): Promise<void> {
  await field(page, 'Email').fill(EMAIL);
  await field(page, 'Password').fill(PASSWORD);
  await button(page, 'Kirim kode ke email').focus();
  await page.keyboard.press('Enter');
}

test('every step change of the onboarding puts the focus on the new title', async ({ page }) => {
  await openScenario(page, 'fresh');
  await signIn(page);
  await expect(heading(page, 'Masukkan kode')).toBeFocused();

  await button(page, 'Ganti akun').click();
  await expect(heading(page, 'Masuk sebagai pemilik')).toBeFocused();

  // Nothing is filled in again after "Ganti akun", so this press gets through only if the sign-in
  // step has kept the email and password that `signIn` typed.
  await button(page, 'Kirim kode ke email').click();
  await expect(heading(page, 'Masukkan kode')).toBeFocused();
  await field(page, 'Kode 6 digit').fill(CODE);
  await button(page, 'Lanjut').click();
  await expect(heading(page, 'Satu hal sebelum mendaftar')).toBeFocused();

  await button(page, 'Kembali').click();
  await expect(heading(page, 'Masukkan kode')).toBeFocused();
});

test('by keyboard: Enter sends, Enter in the complete code goes on, and the focus follows', async ({ page }) => {
  await openScenario(page, 'fresh');
  await sendCodeByKeyboard(page);
  await expect(heading(page, 'Masukkan kode')).toBeFocused();

  // Enter with five digits does nothing; with six it does what "Lanjut" does.
  const code = field(page, 'Kode 6 digit');
  await code.focus();
  // Types 12345, and the second `slice` below adds the 6.
  await page.keyboard.type(CODE.slice(0, 5));
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Masukkan kode')).toBeVisible();
  await code.focus();
  await page.keyboard.type(CODE.slice(5));
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Satu hal sebelum mendaftar')).toBeFocused();

  // The next Tab goes on from the title to the step's first control.
  await page.keyboard.press('Tab');
  await expect(ownershipBox(page)).toBeFocused();
});

test('the title takes the focus once its step is drawn, unless the owner has moved it by then', async ({ page }) => {
  await openScenario(page, 'fresh');
  await signIn(page);
  await field(page, 'Kode 6 digit').fill(CODE);
  // The owner's focus lands on the new step's box in the frame that first draws the step.
  await button(page, 'Lanjut').evaluate((lanjut) => {
    // The observer is in place before the click in the same `evaluate`, so it can't miss the new
    // step being drawn. It disconnects on the first checkbox it finds; otherwise later changes to
    // the page would move the focus to the box again and hide a title that had taken it.
    const moved = new MutationObserver(() => {
      const box = document.querySelector<HTMLElement>('[role="checkbox"]');
      if (box === null) return;
      moved.disconnect();
      requestAnimationFrame(() => box.focus());
    });
    moved.observe(document.body, { childList: true, subtree: true });
    (lanjut as HTMLElement).click();
  });
  await expect(heading(page, 'Satu hal sebelum mendaftar')).toBeVisible();
  // `toBeFocused` passes at the first moment the box has the focus. The pause leaves time for a
  // late move to the title, so the check sees where the focus ends up.
  await page.waitForTimeout(500);
  await expect(ownershipBox(page)).toBeFocused();
});

test('a registration refused for its code brings the focus to the code step title', async ({ page }) => {
  await openScenario(page, 'fresh');
  // The code step lets the wrong 654321 through as well: the refusal comes only with "Daftarkan HP
  // ini".
  await reachWarning(page, '654321');
  await ownershipBox(page).click();
  await button(page, 'Daftarkan HP ini').click();
  await expect(heading(page, 'Masukkan kode')).toBeFocused();
  await expect(page.getByRole('alert')).toHaveText('Kode salah. Periksa email kamu lagi.');
});

test('after a logout the focus is on the sign-in title, and at start too', async ({ page }) => {
  await openScenario(page, 'registered');
  await button(page, 'Menu').click();
  await page.getByRole('menuitem', { name: 'Keluar dari HP ini' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Keluar', exact: true }).click();
  await expect(heading(page, 'Masuk sebagai pemilik')).toBeFocused();

  // The sign-in step follows the loading view, as the code step follows it.
  await openScenario(page, 'fresh');
  await expect(heading(page, 'Masuk sebagai pemilik')).toBeFocused();
});

test('after a successful retry of the error view the focus is on the sign-in title', async ({ page }) => {
  await openScenario(page, 'flaky');
  await button(page, 'Coba lagi').click();
  await expect(heading(page, 'Masuk sebagai pemilik')).toBeFocused();
});

test.describe('a title that takes the focus draws no focus ring', () => {
  const ring = (page: Page, name: string) => heading(page, name).evaluate((title) => getComputedStyle(title).outlineStyle);

  test('after a key press', async ({ page }) => {
    await openScenario(page, 'fresh');
    await sendCodeByKeyboard(page);
    await expect(heading(page, 'Masukkan kode')).toBeFocused();
    // The style is read once, without retries, so the focus must be asserted first: an unfocused
    // title would have no ring anyway.
    expect(await ring(page, 'Masukkan kode')).toBe('none');
  });

  test('when the first load recovers by itself', async ({ page }) => {
    await openScenario(page, 'flaky');
    await expect(button(page, 'Coba lagi')).toBeVisible();
    // Nobody presses "Coba lagi" here. Its visibility above shows that the load did fail, and the
    // longer timeout leaves room for the app's own retry.
    await expect(heading(page, 'Masuk sebagai pemilik')).toBeFocused({ timeout: 15_000 });
    expect(await ring(page, 'Masuk sebagai pemilik')).toBe('none');
  });
});
