/*
 * Checks the dashboard in two seeded states, one with everything in order and one where the owner
 * still has things to fix, and then the dialog that signs the phone out. Each test opens its
 * scenario afresh and reads the page through shared locators and the small row helpers here.
 * Because the list draws only the rows near what it shows, position matters: the section titles
 * are gathered at both ends and the list is put back at its top before the upper rows are checked.
 * In the registered test the history is read only after another scroll to the end.
 */
import { test, type Locator, type Page } from '@playwright/test';
import { button, expect, field, heading, openScenario, rowLines, statusRow } from './fixtures';
import { scrollWithin } from './layout';

/**
 * Kept in the order the page shows them, since the tests compare the whole array and not just its
 * members. The attention scenario expects the same list without "Mode uji".
 */
const SECTIONS_WITH_TEST = ['Status HP', 'Sinkronisasi', 'Aplikasi yang dipantau', 'Mode uji', 'Riwayat', 'Penting'];
const WARNING_NOTE =
  'Pasang aplikasi ini hanya di HP milik pemilik bisnis. Siapa pun yang memegang HP ini bisa memengaruhi status pembayaran di toko kamu. Jangan pasang di HP karyawan atau HP yang sudah di-root.';
const MAKER_HINT =
  'Di HP Xiaomi, Oppo, Vivo, dan Samsung, nyalakan juga Autostart (atau "Jalankan otomatis") dan matikan penghemat baterai khusus untuk tikora di pengaturan bawaan HP.';

/** Scrolls the dashboard's list to `where` and lets it draw the rows near what it shows. */
async function scrollListTo(page: Page, where: 'top' | 'end'): Promise<void> {
  // The list grows as it draws more rows: at the end, scroll again until its height holds.
  for (let tries = 0, height = -1; tries < 20; tries++) {
    // The height starts at -1, which no real height equals, so going to the end takes at least two
    // passes. With heights of 1200, 1900 and 1900, the third pass finds no growth and returns.
    // Going to the top returns after one pass. If the height is still changing after 20 passes,
    // the loop ends without an error and the caller's own checks decide.
    const now = await scrollWithin(page.getByTestId('home-list'), { to: where === 'top' ? 0 : 'end' });
    await page.waitForTimeout(300);
    if (where === 'top' || now === height) return;
    height = now;
  }
}

/**
 * The level-two headings top to bottom. The list draws only the rows near what it shows, so they
 * are read at its top and at its end.
 */
async function sectionTitles(page: Page): Promise<string[]> {
  const read = () => page.getByRole('heading', { level: 2 }).allTextContents();
  // allTextContents reads what is there at once and does not retry, so the list gets a moment to
  // draw before the first read.
  await page.waitForTimeout(500);
  const titles = await read();
  await scrollListTo(page, 'end');
  // A heading drawn at both ends is kept once, and new ones go after those from the top, which
  // preserves the page's order. Titles are told apart by text alone, so two sections of the same
  // name would count as one. A section drawn at neither end would be missing from the result.
  for (const title of await read()) if (!titles.includes(title)) titles.push(title);
  // Callers go on to check rows near the top, which may not be drawn while the list is at its end.
  await scrollListTo(page, 'top');
  return titles;
}

/** A status row: its icon's spoken name, its detail and the names of its buttons. */
async function expectRow(row: Locator, ok: boolean, detail: string, buttons: string[]): Promise<void> {
  await expect(row.getByRole('img', { name: ok ? 'Beres' : 'Perlu dibereskan', exact: true })).toBeVisible();
  await expect(row.getByText(detail, { exact: true })).toBeVisible();
  // An array makes this check the number and order of the buttons as well as their full texts, so
  // an empty array asserts that the row has no button at all.
  await expect(row.getByRole('button')).toHaveText(buttons);
}

async function expectApp(page: Page, name: string, subtitle: string, icon: string): Promise<void> {
  // The exact match picks the row by the app's whole name, so a name that merely contains another
  // cannot match as well.
  const row = page.getByTestId('app-row').filter({ has: page.getByText(name, { exact: true }) });
  await expect(row.getByText(subtitle, { exact: true })).toBeVisible();
  await expect(row.getByRole('img', { name: icon, exact: true })).toBeVisible();
}

test('registered: everything in order, the watched apps and a history of every status', async ({ page }) => {
  await openScenario(page, 'registered');
  await expect(page.getByText('Toko Contoh', { exact: true })).toBeVisible();
  await expect(page.getByText('HP ini terdaftar dan mengirim notifikasi pembayaran ke server.')).toBeVisible();
  await expect(heading(page, 'tikora')).toBeVisible();
  expect(await sectionTitles(page)).toEqual(['Toko Contoh', ...SECTIONS_WITH_TEST]);
  await expect(page.getByText('Keaslian HP belum lolos')).toHaveCount(0);

  await expectRow(statusRow(page, 'Akses notifikasi'), true, 'Aktif dan tersambung.', []);
  await expectRow(statusRow(page, 'Izin notifikasi'), true, 'Aktif.', []);
  await expectRow(statusRow(page, 'Optimasi baterai'), true, 'Tidak dibatasi.', []);
  await expect(page.getByText(MAKER_HINT, { exact: true })).toBeVisible();

  await expectRow(statusRow(page, 'Terakhir sinkron 4 menit lalu.'), true, 'Tidak ada notifikasi yang menunggu dikirim.', [
    'Sinkronkan sekarang',
  ]);

  await expect(page.getByTestId('app-row')).toHaveCount(4);
  await expectApp(page, 'Bank Nusantara', 'Bank, terpasang', 'Terpasang');
  await expectApp(page, 'DompetKu', 'E-wallet, terpasang', 'Terpasang');
  await expectApp(page, 'Kasir QRIS', 'QRIS merchant, belum terpasang', 'Belum terpasang');
  await expectApp(page, 'tikora Uji', 'Uji, terpasang', 'Terpasang');

  await expect(
    page.getByText(
      'Notifikasi uji dipasang oleh app ini sendiri. Notifikasinya harus tampil di layar notifikasi supaya terbaca, jadi izin notifikasi dan akses notifikasi harus aktif.',
    ),
  ).toBeVisible();
  await expect(field(page, 'Nominal (Rp)')).toHaveValue('10123');
  await expect(button(page, 'Kirim notifikasi uji')).toBeEnabled();
  await expect(button(page, 'Kirim format baru')).toBeEnabled();

  // The history lies at the bottom of the list, so its rows are counted only once the end has been
  // reached and its height holds.
  await scrollListTo(page, 'end');
  const history = page.getByTestId('history-row');
  await expect(history).toHaveCount(13);
  expect(await rowLines(history.first())).toEqual(['Rp48.500, Bank Nusantara', 'Cocok, tagihan lunas (INV-2041)', 'baru saja']);
  const unparsed = history.nth(1);
  // Without a known amount the title is the app's name alone, where the row above has "Rp48.500,
  // Bank Nusantara". The server's message adds a line between the status and the time.
  expect(await rowLines(unparsed)).toEqual([
    'DompetKu',
    'Format baru, menunggu review',
    'Format notifikasi ini belum dikenal server.',
    '7 menit lalu',
  ]);
  await expect(unparsed.getByRole('img', { name: 'Perlu dilihat' })).toBeVisible();
  // The statuses that want a look: unparsed, held for no balance, a rejected certificate.
  await expect(page.getByRole('img', { name: 'Perlu dilihat', exact: true })).toHaveCount(3);
  // The locator must resolve to a single element, so this also fails if the text matches two rows
  // or the row holds a second image.
  await expect(history.filter({ hasText: 'Ditahan, saldo habis' }).getByRole('img')).toHaveAccessibleName('Perlu dilihat');
  await expect(history.filter({ hasText: 'Sertifikat aplikasi tidak cocok' }).getByRole('img')).toHaveAccessibleName('Perlu dilihat');
  // An app the server does not list is named by its package.
  await expect(history.filter({ hasText: 'Rp50.000, com.contoh.chat' })).toContainText('Aplikasi tidak diizinkan');
  // Older than a day: an absolute date and time.
  await expect(history.filter({ hasText: 'Cocok (terlambat) (INV-2031)' })).toContainText(/\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
  // No time at all, and an amount of zero: one line of status.
  expect(await rowLines(history.last())).toEqual(['Rp0, DompetKu', 'Bukan notifikasi uang']);
  // Room for a title and two subtitle lines whatever a row holds; a long message wraps rather than being cut.
  const heights = await history.evaluateAll((rows) => rows.map((r) => r.getBoundingClientRect().height));
  // The shortest row is exactly 88 pixels high; rows with more text may be taller.
  expect(Math.min(...heights)).toBe(88);
  const message = history.getByText('Saldo layanan habis. Isi ulang supaya pembayaran dicocokkan.');
  // Text wider than its box would make scrollWidth exceed clientWidth.
  expect(await message.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);

  await expect(page.getByText(WARNING_NOTE, { exact: true })).toBeVisible();
});

test('attention: every row that needs the owner, and a sync that clears the queue', async ({ page }) => {
  await openScenario(page, 'attention');
  await expect(page.getByText('Toko Contoh', { exact: true })).toBeVisible();
  // Filtering keeps the order, leaving five sections after the owner's title.
  expect(await sectionTitles(page)).toEqual(['Toko Contoh', ...SECTIONS_WITH_TEST.filter((t) => t !== 'Mode uji')]);

  await expectRow(
    statusRow(page, 'Keaslian HP belum lolos'),
    false,
    'Server belum bisa memastikan HP ini asli, jadi pembayaran dari HP ini tidak dicocokkan.',
    [],
  );
  await expectRow(statusRow(page, 'Akses notifikasi'), false, 'Belum diizinkan. Tanpa ini, pembayaran tidak terbaca.', ['Izinkan akses']);
  await expect(
    page.getByText(
      'Kalau tombol izin tidak bisa diketuk, buka info aplikasi, ketuk titik tiga di kanan atas, lalu pilih "Izinkan setelan terbatas".',
      { exact: true },
    ),
  ).toBeVisible();
  await expectRow(statusRow(page, 'Izin notifikasi'), false, 'Belum aktif. Perlu supaya notifikasi uji bisa muncul.', [
    'Izinkan',
    'Buka info aplikasi',
  ]);
  await expectRow(
    statusRow(page, 'Optimasi baterai'),
    false,
    'Android bisa menghentikan app ini di latar belakang. Pilih tikora, lalu "Jangan dibatasi".',
    ['Buka pengaturan baterai'],
  );
  // The hint's button and the permission row's button.
  await expect(button(page, 'Buka info aplikasi')).toHaveCount(2);
  await expect(page.getByText(MAKER_HINT, { exact: true })).toBeVisible();

  await expectRow(
    statusRow(page, 'Belum pernah sinkron.'),
    false,
    'Server tidak bisa dihubungi. Notifikasi disimpan dan dikirim lagi nanti.',
    ['Sinkronkan sekarang'],
  );
  await expect(page.getByText('3 notifikasi menunggu dikirim.', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Server belum menentukan aplikasi yang dipantau. Daftar muncul setelah sinkronisasi pertama.', { exact: true }),
  ).toBeVisible();
  await expect(field(page, 'Nominal (Rp)')).toHaveCount(0);
  await expect(
    page.getByText('Belum ada notifikasi yang terkirim. Setelah ada pembayaran masuk, hasilnya muncul di sini.', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText(WARNING_NOTE, { exact: true })).toBeVisible();

  // A sync sends the queue: the error and the queue line go, the apps and the history come.
  await button(page, 'Sinkronkan sekarang').click();
  // The button changes its name while the sync runs, so it is looked up by the passing label,
  // which has to be seen before the sync ends.
  await expect(button(page, 'Menyinkronkan...')).toBeDisabled();
  await expect(page.getByText('Sinkronisasi selesai.', { exact: true })).toBeVisible();
  // The row's title carries the time of the last sync, so the row found earlier as "Belum pernah
  // sinkron." now has to be looked up by its new title.
  await expectRow(statusRow(page, 'Terakhir sinkron baru saja.'), true, 'Tidak ada notifikasi yang menunggu dikirim.', [
    'Sinkronkan sekarang',
  ]);
  // Matched as a substring, so the line may not remain even as part of a longer text.
  await expect(page.getByText('3 notifikasi menunggu dikirim.')).toHaveCount(0);
  await expect(page.getByTestId('app-row')).toHaveCount(4);
  // The three notifications that were waiting are now three history rows.
  await expect(page.getByTestId('history-row')).toHaveCount(3);
  await expect(page.getByTestId('history-row').first()).toContainText('Rp12.000, Bank Nusantara');
});

test('the menu: "Batal" and Escape keep the phone registered', async ({ page }) => {
  await openScenario(page, 'registered');
  await button(page, 'Menu').click();
  await page.getByRole('menuitem', { name: 'Keluar dari HP ini' }).click();
  // A locator is resolved anew at each use, so this one also serves for the dialog's second
  // opening below.
  const dialog = page.getByRole('dialog', { name: 'Keluar dari HP ini?' });
  await dialog.getByRole('button', { name: 'Batal' }).click();
  await expect(dialog).toHaveCount(0);

  await button(page, 'Menu').click();
  await page.getByRole('menuitem', { name: 'Keluar dari HP ini' }).click();
  // Escape must reach an open dialog: pressed too early, it could go to the closing menu and leave
  // the dialog to appear afterwards.
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // The owner's title is still shown, so neither way of closing the dialog has signed the phone
  // out.
  await expect(page.getByText('Toko Contoh', { exact: true })).toBeVisible();
});
