/*
 * Checks what a tab keeps of a half-done registration: a reload resumes it at the code step, while
 * a change of scenario discards it.
 */
import { test } from '@playwright/test';
import { CODE, PASSWORD, button, expect, field, heading, openScenario, ownershipBox, signIn } from './fixtures';

/**
 * Anchored at both ends, so only the masked address matches, not the full one.
 */
const HINT = /^Kode dikirim ke p\*\*\*@toko\.example$/;

// A reload stands for the app being ended while the owner reads the code in the mail app.
test('a reload at the code step opens at it again, and the e-mailed code still registers the phone', async ({ page }) => {
  await openScenario(page, 'fresh');
  await signIn(page);
  await expect(heading(page, 'Masukkan kode')).toBeVisible();
  await field(page, 'Kode 6 digit').fill(CODE.slice(0, 3));

  await page.reload();
  await expect(heading(page, 'Masukkan kode')).toBeVisible();
  await expect(page.getByText(HINT)).toBeVisible();
  // The three digits typed before the reload are not kept.
  await expect(field(page, 'Kode 6 digit')).toHaveValue('');
  await expect(button(page, 'Lanjut')).toBeDisabled();
  // The spread copies the stored entries into a plain object, so the check covers keys and values
  // alike.
  const session = await page.evaluate(() => JSON.stringify({ ...sessionStorage }));
  expect(session).not.toContain(PASSWORD);

  await field(page, 'Kode 6 digit').fill(CODE);
  await button(page, 'Lanjut').click();
  await ownershipBox(page).click();
  await button(page, 'Daftarkan HP ini').click();
  await expect(heading(page, 'Toko Contoh')).toBeVisible();

  // Still registered after another reload.
  await page.reload();
  await expect(heading(page, 'Toko Contoh')).toBeVisible();
});

test('another address in the same tab starts from its own scenario, and so does the first one after it', async ({ page }) => {
  await openScenario(page, 'fresh');
  await signIn(page);
  await expect(heading(page, 'Masukkan kode')).toBeVisible();

  await openScenario(page, 'registered');
  await expect(heading(page, 'Toko Contoh')).toBeVisible();
  // The same address as at the start, yet the sign-in left at the code step is not resumed,
  // because `registered` was opened in between.
  await openScenario(page, 'fresh');
  await expect(heading(page, 'Masuk sebagai pemilik')).toBeVisible();
  await expect(field(page, 'Email')).toHaveValue('');
});
