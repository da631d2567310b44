/*
 * Drives the onboarding, the dashboard's amount field and the start-up through failures, checking
 * the message shown and what the owner's input looks like afterwards. Each test opens a scenario
 * of its own, so none depends on another, but inside a test every step builds on the one before.
 * Sign-in errors show on the sign-in step itself, while a wrong code is refused only by the
 * registration, one step later. The last two tests compare a start-up that keeps failing with one
 * that a single retry mends.
 */
import { test } from '@playwright/test';
import { EMAIL, button, expect, field, heading, openScenario, ownershipBox, reachWarning, signIn } from './fixtures';

test.describe('sign-in failures stay on the sign-in step with the error announced', () => {
  test('the password "salah" is refused', async ({ page }) => {
    await openScenario(page, 'fresh');
    await signIn(page, { password: 'salah' });
    await expect(page.getByRole('alert')).toHaveText('Email atau password salah.');
    await expect(heading(page, 'Masuk sebagai pemilik')).toBeVisible();
    // The refused values stay in both fields, so the owner corrects the password without typing
    // the e-mail again.
    await expect(field(page, 'Email')).toHaveValue(EMAIL);
    await expect(field(page, 'Password')).toHaveValue('salah');
    await expect(button(page, 'Kirim kode ke email')).toBeEnabled();

    // The next try clears the error and goes through.
    await field(page, 'Password').fill('benar');
    await button(page, 'Kirim kode ke email').click();
    await expect(heading(page, 'Masukkan kode')).toBeVisible();
    // The alert element stays in the page with no text: this check needs an element to read, so
    // removing the alert altogether would fail it.
    await expect(page.getByRole('alert')).toHaveText('');
  });

  test('a server address without https is refused, and collapsing keeps it', async ({ page }) => {
    await openScenario(page, 'fresh');
    const server = button(page, 'Alamat server');
    // The toggle and the text field share one name; `button` and `field` tell them apart by role,
    // so the count is of the field alone.
    await expect(field(page, 'Alamat server')).toHaveCount(0);
    await server.click();
    await expect(server).toHaveAttribute('aria-expanded', 'true');
    await expect(field(page, 'Alamat server')).toHaveValue('https://app.tikora.example');
    // Differs from the built-in address in its scheme only, so the refusal below can come from
    // nothing else.
    await field(page, 'Alamat server').fill('http://app.tikora.example');
    await server.click();
    await expect(field(page, 'Alamat server')).toHaveCount(0);
    await server.click();
    await expect(field(page, 'Alamat server')).toHaveValue('http://app.tikora.example');

    // The default e-mail and password are good ones, which leaves the address as the one thing to
    // refuse.
    await signIn(page);
    await expect(page.getByRole('alert')).toHaveText('Alamat server tidak valid. Pakai alamat yang diawali https://.');
    await expect(heading(page, 'Masuk sebagai pemilik')).toBeVisible();
    // The closing sentence names the built-in host, whatever the field holds.
    await expect(page.getByText('Belum punya akun? Daftar dulu di app.tikora.example lewat browser, lalu kembali ke sini.')).toBeVisible();
  });
});

test('a wrong code brings back the code step, emptied, with the error announced', async ({ page }) => {
  await openScenario(page, 'fresh');
  await signIn(page);
  const code = field(page, 'Kode 6 digit');
  // Only digits, at most six of them.
  await code.pressSequentially('65x 43-21 9');
  // The digits typed are 6, 5, 4, 3, 2, 1 and 9: the letter, space and hyphen go, and the 9 is
  // dropped as a seventh digit. What remains is complete but is not CODE.
  await expect(code).toHaveValue('654321');
  // "Lanjut" asks only for six digits; the code itself is judged when the phone is registered.
  await button(page, 'Lanjut').click();
  await ownershipBox(page).click();
  await button(page, 'Daftarkan HP ini').click();

  await expect(heading(page, 'Masukkan kode')).toBeVisible();
  await expect(code).toHaveValue('');
  await expect(page.getByRole('alert')).toHaveText('Kode salah. Periksa email kamu lagi.');
  await expect(button(page, 'Lanjut')).toBeDisabled();

  // "Ganti akun" drops the error and keeps what was typed.
  await button(page, 'Ganti akun').click();
  await expect(heading(page, 'Masuk sebagai pemilik')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText('');
  await expect(field(page, 'Email')).toHaveValue(EMAIL);
});

test('back and forth on the warning step keeps the box ticked and the code', async ({ page }) => {
  await openScenario(page, 'fresh');
  await reachWarning(page);
  await ownershipBox(page).click();
  await button(page, 'Kembali').click();
  // The code that `reachWarning` typed by default.
  await expect(field(page, 'Kode 6 digit')).toHaveValue('123456');
  await button(page, 'Lanjut').click();
  await expect(ownershipBox(page)).toBeChecked();
  await ownershipBox(page).click();
  await expect(ownershipBox(page)).not.toBeChecked();
  await expect(button(page, 'Daftarkan HP ini')).toBeDisabled();
});

test('an empty amount sends nothing and says why; typed or pasted letters are dropped', async ({ page }) => {
  await openScenario(page, 'registered');
  const amount = field(page, 'Nominal (Rp)');
  await expect(amount).toHaveValue('10123');
  await amount.fill('');
  await button(page, 'Kirim notifikasi uji').click();
  await expect(page.getByText('Isi nominal dengan angka lebih dari nol.', { exact: true })).toBeVisible();
  await expect(button(page, 'Kirim notifikasi uji')).toBeEnabled();

  // Not empty, yet its value is zero, so it meets the same rule through the other button.
  await amount.fill('000');
  await button(page, 'Kirim format baru').click();
  await expect(page.getByText('Isi nominal dengan angka lebih dari nol.', { exact: true })).toBeVisible();

  // `fill` sets the whole text at once, like a paste. The dot goes along with the letters and the
  // space: "2a5.000 Rp" becomes 25000.
  await amount.fill('2a5.000 Rp');
  await expect(amount).toHaveValue('25000');
  await amount.pressSequentially('x');
  await expect(amount).toHaveValue('25000');
});

test('offline: the error view stays after a retry', async ({ page }) => {
  await openScenario(page, 'offline');
  await expect(page.getByText('Terjadi kesalahan. Coba lagi.', { exact: true })).toBeVisible();
  await button(page, 'Coba lagi').click();
  // The retry fails the same way (each call answers after 300 ms): the view stays.
  await page.waitForTimeout(1000);
  // The same message was on screen before the press, so a check without the wait could pass on the
  // old view.
  await expect(page.getByText('Terjadi kesalahan. Coba lagi.', { exact: true })).toBeVisible();
  await expect(button(page, 'Coba lagi')).toBeEnabled();
});

test('flaky: the first read fails with its message, "Coba lagi" brings the sign-in', async ({ page }) => {
  await openScenario(page, 'flaky');
  await expect(page.getByText('Layanan tikora belum siap. Coba lagi sebentar.', { exact: true })).toBeVisible();
  await button(page, 'Coba lagi').click();
  await expect(heading(page, 'Masuk sebagai pemilik')).toBeVisible();
  await expect(page.getByText('Layanan tikora belum siap. Coba lagi sebentar.')).toHaveCount(0);
});
