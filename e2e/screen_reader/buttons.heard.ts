/*
 * Works the sign-in form and the dashboard by keyboard while a screen reader runs, and compares
 * the exact lines spoken after each step. Each test loads its scenario with `openHeard`, then
 * focuses a control outside `hear`. Since `hear` first waits for quiet, the speech from that focus
 * stays out of the result, which holds only what the key press caused.
 */
import { leaveAndReturn } from '../fixtures';
import { expect, openHeard, test } from './fixtures';

test('the eye button is a toggle that says whether the password shows', async ({ page, listener }) => {
  await openHeard(page, listener, 'fresh');
  await page.getByRole('textbox', { name: 'Password', exact: true }).focus();
  // Tab leaves the password field for the eye button, so its name, role and state are read; the
  // Space presses below change only the state, so only that is said.
  expect(await listener.hear(() => page.keyboard.press('Tab'))).toEqual(['Tampilkan password toggle button not pressed.']);
  expect(await listener.hear(() => page.keyboard.press('Space'))).toEqual(['pressed']);
  expect(await listener.hear(() => page.keyboard.press('Space'))).toEqual(['not pressed']);
});

test('a pressed button that turns busy says its new label', async ({ page, listener }) => {
  await openHeard(page, listener, 'fresh', '&faults=latency:1500-1500,on:login');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill('pemilik@toko.example');
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('rahasia');
  await page.getByRole('button', { name: 'Kirim kode ke email' }).focus();
  const sent = await listener.hear(async () => {
    await page.keyboard.press('Enter');
    // Waiting here keeps `hear` listening through the delayed login. Without it the quiet period
    // could run out after the busy label, and the heading would be missed.
    await expect(page.getByRole('heading', { name: 'Masukkan kode' })).toBeVisible();
  });
  expect(sent).toEqual(['Mengirim kode...', 'Masukkan kode heading level 2.']);
});

test('a focused button whose label changes with the phone says the new one', async ({ page, listener }) => {
  await openHeard(page, listener, 'attention');
  await page.getByRole('button', { name: 'Izinkan akses' }).focus();
  const back = await listener.hear(async () => {
    await page.keyboard.press('Enter');
    // Back from the system's settings, where access was granted.
    await leaveAndReturn(page);
    // The new label must be on the focused button before `hear` starts timing the silence.
    await expect(page.getByRole('button', { name: 'Buka pengaturan', exact: true })).toBeFocused();
  });
  expect(back).toEqual(['Buka pengaturan']);
});

test('the same snack message again is said again', async ({ page, listener }) => {
  await openHeard(page, listener, 'registered');
  // An amount the test send refuses at once: the same message each time, nothing said between.
  await page.getByRole('textbox', { name: 'Nominal (Rp)' }).fill('');
  await page.getByRole('button', { name: 'Kirim notifikasi uji' }).focus();
  const snack = page.getByText('Isi nominal dengan angka lebih dari nol.');
  const send = async () => {
    const heard = await listener.hear(async () => {
      await page.keyboard.press('Enter');
      await expect(snack).toBeVisible();
    });
    // The message has to be gone before the next press, or `toBeVisible` would pass at once on the
    // old one.
    await expect(snack).toBeHidden();
    return heard;
  };
  expect(await send()).toEqual(['Isi nominal dengan angka lebih dari nol.']);
  expect(await send()).toEqual(['Isi nominal dengan angka lebih dari nol.']);
  expect(await send()).toEqual(['Isi nominal dengan angka lebih dari nol.']);
});

test("a row's button gone with the focus on it leaves the focus on the row's text, said as text", async ({ page, listener }) => {
  await openHeard(page, listener, 'attention');
  await page.getByRole('button', { name: 'Buka pengaturan baterai' }).focus();
  const back = await listener.hear(async () => {
    await page.keyboard.press('Enter');
    await leaveAndReturn(page);
    // Count zero means the button has left the page, not merely become invisible.
    await expect(page.getByRole('button', { name: 'Buka pengaturan baterai' })).toHaveCount(0);
  });
  expect(back).toEqual(['Optimasi baterai Tidak dibatasi.']);
});
