import { test, type Locator, type Page } from '@playwright/test';
import { button, expect, field, heading, openScenario } from './fixtures';

/** The live regions on the page that hold `text`: each one would announce it. */
async function regionsSaying(page: Page, text: string): Promise<number> {
  return page.evaluate(
    (wanted) =>
      [...document.querySelectorAll('[aria-live]:not([aria-live="off"]), [role="alert"], [role="status"], [role="log"]')].filter((region) =>
        region.textContent?.includes(wanted),
      ).length,
    text,
  );
}

/** How often the accessibility tree under `scope` says `text`. */
async function timesSaid(scope: Locator, text: string): Promise<number> {
  const snapshot = await scope.ariaSnapshot();
  return snapshot.split(text).length - 1;
}

test('the eye button shows its tooltip on hover and on keyboard focus, naming what it does', async ({ page }) => {
  await openScenario(page, 'fresh');
  const eye = button(page, 'Tampilkan password');
  const tip = (text: string) => page.getByText(text, { exact: true });

  await eye.hover();
  await expect(tip('Tampilkan password')).toBeVisible();
  await page.mouse.move(0, 0);
  await expect(tip('Tampilkan password')).toHaveCount(0);

  // A click shows none; the keyboard's focus does, and it follows the state.
  await eye.click();
  await expect(tip('Sembunyikan password')).toHaveCount(0);
  await page.mouse.move(0, 0);
  await field(page, 'Password').focus();
  await page.keyboard.press('Tab');
  await expect(eye).toBeFocused();
  await expect(eye).toHaveAttribute('aria-pressed', 'true');
  await expect(tip('Sembunyikan password')).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(tip('Tampilkan password')).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(tip('Tampilkan password')).toHaveCount(0);
});

test('each field is named once: the drawn label is not read a second time', async ({ page }) => {
  await openScenario(page, 'fresh');
  await button(page, 'Alamat server').click();
  const main = page.getByRole('main');
  for (const name of ['Email', 'Password']) {
    await expect(field(page, name)).toBeVisible();
    expect(await timesSaid(main, name), name).toBe(1);
  }
  // "Alamat server" is the section's title and the field's name: twice, and no more.
  expect(await timesSaid(main, 'Alamat server')).toBe(2);
});

test('the error line, the error view and a snack message each sit in one live region', async ({ page }) => {
  await openScenario(page, 'fresh');
  await field(page, 'Email').fill('pemilik@toko.example');
  await field(page, 'Password').fill('salah');
  await button(page, 'Kirim kode ke email').click();
  await expect(page.getByRole('alert')).toHaveText('Email atau password salah.');
  expect(await regionsSaying(page, 'Email atau password salah.')).toBe(1);

  // The error view replaces "Memuat..." as an alert, which is announced as it appears.
  await openScenario(page, 'offline');
  await expect(page.getByRole('alert')).toHaveText('Terjadi kesalahan. Coba lagi.');
  expect(await regionsSaying(page, 'Terjadi kesalahan. Coba lagi.')).toBe(1);

  await openScenario(page, 'registered');
  await button(page, 'Sinkronkan sekarang').click();
  await expect(page.getByText('Sinkronisasi selesai.', { exact: true })).toBeVisible();
  expect(await regionsSaying(page, 'Sinkronisasi selesai.')).toBe(1);
});

test('the change between light and dark passes through the colours between them', async ({ page }) => {
  await openScenario(page, 'fresh');
  await expect(heading(page, 'Masuk sebagai pemilik')).toBeVisible();
  // Every colour the screen's background takes, frame by frame.
  await page.getByRole('main').evaluate((main) => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    const sample = () => {
      const colour = getComputedStyle(main.parentElement as Element).backgroundColor;
      if (seen.at(-1) !== colour) seen.push(colour);
      requestAnimationFrame(sample);
    };
    sample();
  });
  await page.emulateMedia({ colorScheme: 'dark' });
  // The dark surface in the end, with steps on the way from the light one.
  await expect.poll(() => page.evaluate(() => (window as unknown as { seen: string[] }).seen.at(-1))).toBe('rgb(18, 20, 20)');
  const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  expect(seen[0]).toBe('rgb(250, 249, 249)');
  expect(seen.length).toBeGreaterThan(3);
});
