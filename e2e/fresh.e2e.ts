/*
 * Follows one owner through the whole life of a phone: sign-in, registration, fixing the status
 * rows, a sync, two test notifications and the logout. It is a single test because each stage
 * needs the state the stage before it left in the simulated server and the page. Rows are held as
 * locators, which are looked up again at each use and so follow the dashboard as it redraws.
 * Results that come with a poll are awaited with `POLL_WAIT`, and only then is their text read.
 */
import { test, type Locator, type Page } from '@playwright/test';
import {
  CODE,
  POLL_WAIT,
  button,
  expect,
  field,
  heading,
  leaveAndReturn,
  openScenario,
  ownershipBox,
  signIn,
  PASSWORD,
  rowLines,
  statusRow,
} from './fixtures';

const snack = (page: Page, text: string) => page.getByText(text, { exact: true });

/** Comes back from the system screen until the row reads right. */
async function expectFixed(page: Page, row: Locator, detail: string): Promise<void> {
  // Retries the return and the check as a pair, since a fix that lands just after one return is
  // seen only at the next. The inner limit of 1 s lets several rounds fit into the 10 s; a longer
  // one could spend them all on the first return.
  await expect(async () => {
    await leaveAndReturn(page);
    await expect(row.getByText(detail, { exact: true })).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  // The new text alone is not enough: the row must also show the "Beres" icon and have lost its
  // button.
  await expect(row.getByRole('img', { name: 'Beres', exact: true })).toBeVisible();
  await expect(row.getByRole('button')).toHaveCount(0);
}

test('fresh: register, set the phone up, sync, test, and log out', async ({ page }) => {
  // The waits alone may add up to 50 s, two polls of 15 s and two `expectFixed` of 10 s, which is
  // more than Playwright's default of 30 s for a test.
  test.setTimeout(120_000);
  await openScenario(page, 'fresh');

  // Sign in, the e-mailed code, the warning.
  await signIn(page);
  await expect(heading(page, 'Masukkan kode')).toBeVisible();
  await expect(page.getByText(/^Kode dikirim ke \S+@\S+$/)).toBeVisible();
  const lanjut = button(page, 'Lanjut');
  // `pressSequentially` types on from what is there, where `fill` would replace it: 12345 leaves
  // "Lanjut" disabled, and the 6 below completes the code.
  await field(page, 'Kode 6 digit').pressSequentially(CODE.slice(0, 5));
  await expect(lanjut).toBeDisabled();
  await field(page, 'Kode 6 digit').pressSequentially(CODE.slice(5));
  await expect(lanjut).toBeEnabled();
  await lanjut.click();

  await expect(heading(page, 'Satu hal sebelum mendaftar')).toBeVisible();
  const register = button(page, 'Daftarkan HP ini');
  await expect(register).toBeDisabled();
  await ownershipBox(page).click();
  await expect(ownershipBox(page)).toBeChecked();
  await register.click();

  // The dashboard of a phone that still needs setting up.
  await expect(page.getByText('HP ini terdaftar dan mengirim notifikasi pembayaran ke server.')).toBeVisible();
  // The password went to the sign-in call only: not into the address, the page or the browser's storage.
  const traces = await page.evaluate(() => ({
    url: location.href,
    history: JSON.stringify(history.state),
    local: JSON.stringify({ ...localStorage }),
    session: JSON.stringify({ ...sessionStorage }),
    cookies: document.cookie,
    page: document.documentElement.outerHTML,
  }));
  // `where` is the assertion's message, so a failure names the place that holds the password.
  for (const [where, text] of Object.entries(traces)) expect(text, where).not.toContain(PASSWORD);
  await expect(page.getByText('Toko Contoh', { exact: true })).toBeVisible();
  await expect(heading(page, 'Status HP')).toBeVisible();

  const access = statusRow(page, 'Akses notifikasi');
  await expect(access.getByRole('img', { name: 'Perlu dibereskan' })).toBeVisible();
  await expect(access.getByText('Belum diizinkan. Tanpa ini, pembayaran tidak terbaca.')).toBeVisible();
  await access.getByRole('button', { name: 'Izinkan akses' }).click();
  await expectFixed(page, access, 'Aktif dan tersambung.');
  // One such button stays until "Izin notifikasi" is fixed too; the count is checked again as 0
  // after that.
  await expect(button(page, 'Buka info aplikasi')).toHaveCount(1); // the hint under the access row has gone

  const permission = statusRow(page, 'Izin notifikasi');
  await expect(permission.getByRole('img', { name: 'Perlu dibereskan' })).toBeVisible();
  await permission.getByRole('button', { name: 'Izinkan', exact: true }).click();
  // The request refreshes by itself two seconds later.
  await expect(permission.getByText('Aktif.', { exact: true })).toBeVisible();
  await expect(permission.getByRole('img', { name: 'Beres' })).toBeVisible();
  await expect(button(page, 'Buka info aplikasi')).toHaveCount(0);

  const battery = statusRow(page, 'Optimasi baterai');
  await expect(battery.getByRole('img', { name: 'Perlu dibereskan' })).toBeVisible();
  await battery.getByRole('button', { name: 'Buka pengaturan baterai' }).click();
  await expectFixed(page, battery, 'Tidak dibatasi.');

  // Synchronise now.
  const sync = statusRow(page, 'Terakhir sinkron baru saja.');
  await button(page, 'Sinkronkan sekarang').click();
  await expect(snack(page, 'Sinkronisasi selesai.')).toBeVisible();
  // `sync` finds its row by a title that is itself the time of the last sync, so it matches only
  // while that reads "baru saja".
  await expect(sync.getByText('Tidak ada notifikasi yang menunggu dikirim.')).toBeVisible();
  await expect(button(page, 'Sinkronkan sekarang')).toBeEnabled();

  // A test notification of the open invoice's amount is matched, and shows up with the next poll.
  await expect(heading(page, 'Mode uji')).toBeVisible();
  // The prefilled 10123 is the amount that the history row below shows as Rp10.123.
  await expect(field(page, 'Nominal (Rp)')).toHaveValue('10123');
  await button(page, 'Kirim notifikasi uji').click();
  await expect(snack(page, 'Notifikasi uji dipasang. Hasilnya muncul di Riwayat beberapa detik lagi.')).toBeVisible();
  const paid = page.getByTestId('history-row').filter({ hasText: 'Rp10.123, tikora Uji' });
  await expect(paid).toBeVisible(POLL_WAIT);
  // `rowLines` reads the row once, so the row has to be visible first. Without the title two lines
  // must remain, the status with some invoice number and the age; a third line would fail the
  // comparison.
  expect((await rowLines(paid)).slice(1)).toEqual([expect.stringMatching(/^Cocok, tagihan lunas \(INV-\d+\)$/), 'baru saja']);

  // A notification in a format the server does not know yet.
  await button(page, 'Kirim format baru').click();
  const unknown = page.getByTestId('history-row').filter({ hasText: 'Format baru, menunggu review' });
  await expect(unknown).toBeVisible(POLL_WAIT);
  // Without a recognised format the title has no amount, only the sender, which is why the row is
  // found by its status instead.
  expect((await rowLines(unknown))[0]).toBe('tikora Uji');
  await expect(unknown.getByRole('img', { name: 'Perlu dilihat' })).toBeVisible();

  // Log out through the menu and its dialog.
  await button(page, 'Menu').click();
  await page.getByRole('menuitem', { name: 'Keluar dari HP ini' }).click();
  const dialog = page.getByRole('dialog', { name: 'Keluar dari HP ini?' });
  await expect(dialog.getByText('Keluar dari HP ini?')).toBeVisible();
  await expect(
    dialog.getByText('HP ini berhenti membaca notifikasi dan dicabut dari akun kamu. Notifikasi yang belum terkirim ikut terhapus.'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Keluar', exact: true }).click();

  await expect(heading(page, 'Masuk sebagai pemilik')).toBeVisible();
  await expect(field(page, 'Email')).toHaveValue('');
  await expect(field(page, 'Password')).toHaveValue('');
  await expect(page.getByRole('alert')).toHaveText('');
});
