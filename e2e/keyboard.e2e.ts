import { test, type Locator, type Page } from '@playwright/test';
import { CODE, EMAIL, PASSWORD, button, expect, field, heading, openScenario, ownershipBox } from './fixtures';

/** Tab from where the focus is now visits exactly these controls, in this order. */
async function expectTabOrder(page: Page, controls: Locator[]): Promise<void> {
  for (const control of controls) {
    await page.keyboard.press('Tab');
    await expect(control).toBeFocused();
  }
}

/** What has the focus: nothing but the page itself. */
test('onboarding by keyboard alone: Tab reaches every control, Enter and Space work', async ({ page }) => {
  await openScenario(page, 'fresh');
  // The step's title has the focus, which draws no ring: Tab goes on from it.
  await expect(heading(page, 'Masuk sebagai pemilik')).toBeFocused();

  const email = field(page, 'Email');
  const password = field(page, 'Password');
  const show = button(page, 'Tampilkan password');
  const server = button(page, 'Alamat server');
  const send = button(page, 'Kirim kode ke email');
  await expectTabOrder(page, [email, password, show, server, send]);

  // The eye button with Space and Enter; the section with Enter.
  await show.focus();
  await page.keyboard.press('Space');
  await expect(show).toBeFocused();
  await expect(show).toHaveAttribute('aria-pressed', 'true');
  await expect(password).toHaveAttribute('type', 'text');
  await page.keyboard.press('Enter');
  await expect(show).toBeFocused();
  await expect(password).toHaveAttribute('type', 'password');
  await server.focus();
  await page.keyboard.press('Enter');
  await expect(server).toHaveAttribute('aria-expanded', 'true');
  await expectTabOrder(page, [field(page, 'Alamat server'), send]);
  await server.focus();
  await page.keyboard.press('Space');
  await expect(field(page, 'Alamat server')).toHaveCount(0);

  // Type, go on to the password, and send with its done key.
  await email.focus();
  await page.keyboard.type(EMAIL);
  await page.keyboard.press('Tab');
  await expect(password).toBeFocused();
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Masukkan kode')).toBeVisible();

  const code = field(page, 'Kode 6 digit');
  const next = button(page, 'Lanjut');
  const changeAccount = button(page, 'Ganti akun');
  await page.locator('body').focus();
  // "Lanjut" is disabled until the code is complete, so it is not a tab stop yet.
  await expectTabOrder(page, [code, changeAccount]);
  await code.focus();
  await page.keyboard.type(CODE);
  await expectTabOrder(page, [next, changeAccount]);
  await next.focus();
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Satu hal sebelum mendaftar')).toBeVisible();

  const box = ownershipBox(page);
  const register = button(page, 'Daftarkan HP ini');
  const back = button(page, 'Kembali');
  await page.locator('body').focus();
  await expectTabOrder(page, [box, back]);
  await box.focus();
  await page.keyboard.press('Space');
  await expect(box).toBeChecked();
  await expectTabOrder(page, [register, back]);
  await box.focus();
  await page.keyboard.press('Space');
  await expect(box).not.toBeChecked();
  await page.keyboard.press('Space');
  await expect(box).toBeChecked();
  await register.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('HP ini terdaftar dan mengirim notifikasi pembayaran ke server.')).toBeVisible();
});

test('dashboard by keyboard: one tab stop per control, no ring at load, the menu and dialog work', async ({ page }) => {
  await openScenario(page, 'registered');
  const menu = button(page, 'Menu');
  await expect(menu).toBeVisible();
  // At load the dashboard's title has the focus, which draws no ring; the app bar's menu is before it.
  await expect(page.getByRole('heading', { name: 'Toko Contoh' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(menu).toBeFocused();

  await expectTabOrder(page, [
    button(page, 'Sinkronkan sekarang'),
    field(page, 'Nominal (Rp)'),
    button(page, 'Kirim notifikasi uji'),
    button(page, 'Kirim format baru'),
  ]);
  // A button works with Space.
  await button(page, 'Sinkronkan sekarang').focus();
  await page.keyboard.press('Space');
  await expect(page.getByText('Sinkronisasi selesai.', { exact: true })).toBeVisible();

  // The menu opens with Enter and puts the focus on its item; Escape closes it and gives the focus back.
  await menu.focus();
  await page.keyboard.press('Enter');
  const logout = page.getByRole('menuitem', { name: 'Keluar dari HP ini' });
  await expect(logout).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(logout).toHaveCount(0);
  await expect(menu).toBeFocused();

  // Enter chooses the item.
  await page.keyboard.press('Enter');
  await expect(logout).toBeFocused();
  await page.keyboard.press('Enter');

  // The dialog holds the focus, starting on "Batal".
  const dialog = page.getByRole('dialog', { name: 'Keluar dari HP ini?' });
  const cancel = dialog.getByRole('button', { name: 'Batal' });
  const leave = dialog.getByRole('button', { name: 'Keluar' });
  await expect(cancel).toBeFocused();
  await expectTabOrder(page, [leave, cancel]);
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);

  await menu.focus();
  await page.keyboard.press('Enter');
  await expect(logout).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(cancel).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(leave).toBeFocused();
  await page.keyboard.press('Space');
  await expect(heading(page, 'Masuk sebagai pemilik')).toBeVisible();
});
