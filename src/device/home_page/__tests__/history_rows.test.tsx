/*
 * Draws the home page under a frozen clock and reads back the texts that stand between the
 * headings "Riwayat" and "Penting". Tests on a still clock hand plain maps to `historyOf`, which
 * turns them into outcomes and returns the texts line by line. Tests about passing time keep the
 * page mounted instead, move the clock and then send new inputs, because they look at what an
 * update makes of the same records. Row height and reaction to taps are read from the element
 * tree, since the texts do not show them.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { getDefaultNormalizer, screen } from '../../../../jest/test_utils';
import { formatDateTime } from '../../../format';
import { outcomeOf, reactsToTap, renderHome, stateOf, textsBetween } from '../../../../jest/home_support';

const NOW = Date.UTC(2025, 0, 15, 12, 0, 0);
const MINUTE = 60_000;

beforeEach(() => {
  // Set again before each test because the last tests move the clock: a time left hours ahead
  // would turn "7 menit lalu" into another text.
  jest.setSystemTime(NOW);
});

async function historyOf(...maps: Record<string, unknown>[]): Promise<string[]> {
  await renderHome({ state: stateOf({ testMode: false }), outcomes: maps.map(outcomeOf) });
  return textsBetween('Riwayat', 'Penting');
}

/** The least height of the nearest element around `text` that sets one. */
function rowHeight(text: string): number | undefined {
  // Starts at the text's parent and climbs, so the nearest height wins over one set further out.
  // `flatten` merges style arrays and gives undefined where an element has no style, hence the
  // `?.`.
  for (let node = screen.getByText(text).parent; node !== null; node = node.parent) {
    const height = (StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) as ViewStyle | undefined)?.minHeight;
    if (typeof height === 'number') return height;
  }
  return undefined;
}

describe('"Riwayat"', () => {
  test('without outcomes shows only the explanation', async () => {
    expect(await historyOf()).toEqual(['Belum ada notifikasi yang terkirim. Setelah ada pembayaran masuk, hasilnya muncul di sini.']);
  });

  test('a full outcome: amount and label in the title, then status with reference, message and time', async () => {
    const rows = await historyOf({
      package: 'com.bank',
      appLabel: 'Bank Contoh',
      amount: 10123,
      status: 'matched',
      invoiceReference: 'INV-7',
      message: 'Dibayar penuh.',
      postTime: NOW - 7 * MINUTE,
    });
    expect(rows).toEqual(['Rp10.123, Bank Contoh', 'Cocok, tagihan lunas (INV-7)', 'Dibayar penuh.', '7 menit lalu']);
  });

  test.each([
    ['the label', { appLabel: 'DANA', package: 'id.dana' }, 'DANA'],
    ['the package without a label', { package: 'id.dana' }, 'id.dana'],
    ['"Aplikasi tak dikenal" with neither', { package: '' }, 'Aplikasi tak dikenal'],
  ])('the app name is %s', async (_case, map, name) => {
    expect((await historyOf({ ...map, status: 'matched' }))[0]).toBe(name);
  });

  // Zero is an amount and is shown, while null drops the amount and the comma with it. A fraction
  // is cut off, not rounded: 250.9 reads Rp250, where rounding would give Rp251.
  test.each([
    [0, 'Rp0, Bank'],
    [1234567, 'Rp1.234.567, Bank'],
    [250.9, 'Rp250, Bank'],
    [null, 'Bank'],
  ])('an amount of %p gives the title %p', async (amount, title) => {
    expect((await historyOf({ appLabel: 'Bank', amount, status: 'matched' }))[0]).toBe(title);
  });

  // A status is matched by its exact spelling: 'Unparsed' with a capital is not 'unparsed', so it
  // is shown as it came and gets no icon. An empty status has nothing to show and reads as a fixed
  // text.
  test.each([
    ['unparsed', 'Format baru, menunggu review', true],
    ['held_no_balance', 'Ditahan, saldo habis', true],
    ['rejected_cert', 'Sertifikat aplikasi tidak cocok', true],
    ['matched', 'Cocok, tagihan lunas', false],
    ['matched_late', 'Cocok (terlambat)', false],
    ['rejected_package', 'Aplikasi tidak diizinkan', false],
    ['Unparsed', 'Unparsed', false],
    ['', 'Status tidak diketahui', false],
  ])('the status %p reads %p, with the information icon: %p', async (status, label, icon) => {
    const rows = await historyOf({ appLabel: 'Bank', status });
    expect(rows).toEqual(icon ? ['Bank', label, '⟨Perlu dilihat⟩'] : ['Bank', label]);
  });

  test('times past a day show the date and time; no time leaves the line out', async () => {
    const old = NOW - 2 * 24 * 60 * MINUTE;
    const rows = await historyOf(
      { appLabel: 'A', status: 'matched', postTime: old, message: 'Lama.' },
      { appLabel: 'B', status: 'matched', postTime: null, message: 'Tanpa waktu.' },
    );
    expect(rows).toEqual([
      ...['A', 'Cocok, tagihan lunas', 'Lama.', formatDateTime(new Date(old))],
      ...['B', 'Cocok, tagihan lunas', 'Tanpa waktu.'],
    ]);
  });

  // The screen's texts above are read line by line, empty lines dropped: here the row's text whole.
  test.each([
    ['a message and a time', { message: 'Dibayar.', postTime: NOW - 7 * MINUTE }, 'Cocok, tagihan lunas\nDibayar.\n7 menit lalu'],
    ['a time without a message', { postTime: NOW - 7 * MINUTE }, 'Cocok, tagihan lunas\n7 menit lalu'],
    ['neither', {}, 'Cocok, tagihan lunas'],
  ])('with %s, the row holds no empty line', async (_case, map, subtitle) => {
    await historyOf({ appLabel: 'Bank', status: 'matched', ...map });
    // The default normalizer trims the text and turns runs of whitespace, newlines too, into one
    // space. Both are switched off here, or an empty line inside the row would go unnoticed.
    expect(
      screen.getByText(`Bank\n${subtitle}`, { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) }),
    ).toBeOnTheScreen();
  });

  test('rows keep the order received and repeat equal outcomes', async () => {
    // One object is handed in twice below: equal outcomes must give two rows and not merge into
    // one.
    const same = { appLabel: 'Bank', status: 'duplicate', amount: 5000, postTime: NOW - MINUTE };
    const rows = await historyOf(same, { appLabel: 'Lain', status: 'matched' }, same);
    expect(rows.filter((t) => t.startsWith('Rp') || t === 'Lain')).toEqual(['Rp5.000, Bank', 'Lain', 'Rp5.000, Bank']);
  });

  test('every row has at least the three-line height, however many lines it has, and reacts to no tap', async () => {
    await historyOf(
      { appLabel: 'Satu baris', status: 'matched' },
      { appLabel: 'Tiga baris', status: 'matched', message: 'Pesan.', postTime: NOW - MINUTE },
    );
    // With the title, the first row has two lines and the second four. The same minimum for both
    // shows that it does not depend on the content.
    const short = rowHeight('Satu baris');
    expect(short).toBeGreaterThanOrEqual(88);
    expect(rowHeight('Tiga baris')).toBe(short);
    expect(reactsToTap(screen.getByText('Satu baris'))).toBe(false);
    expect(reactsToTap(screen.getByText(/Pesan\./))).toBe(false);
  });

  test('the same records read again later show how long ago they are now', async () => {
    const outcomes = [
      outcomeOf({ appLabel: 'Baru', status: 'matched', postTime: NOW - 30_000 }),
      outcomeOf({ appLabel: 'Lama', status: 'matched', postTime: NOW - 25 * 60 * MINUTE }),
    ];
    const home = await renderHome({ state: stateOf(), outcomes });
    expect(textsBetween('Riwayat', 'Penting')[2]).toBe('baru saja');
    // Three hours on, the first outcome is 3 hours and 30 seconds old and reads in whole hours;
    // the second goes from 25 to 28 hours and keeps its date. The records are the same objects in
    // a new array, so the new text comes from the clock and not from new data.
    jest.setSystemTime(NOW + 3 * 60 * MINUTE);
    await home.update({ state: stateOf(), outcomes: [...outcomes] });
    expect(textsBetween('Riwayat', 'Penting')).toEqual([
      ...['Baru', 'Cocok, tagihan lunas', '3 jam lalu'],
      ...['Lama', 'Cocok, tagihan lunas', formatDateTime(new Date(NOW - 25 * 60 * MINUTE))],
    ]);
    // With the clock set back, the first record lies 9.5 minutes in the future (10 minutes less 30
    // seconds), and its date is shown in place of a negative age.
    jest.setSystemTime(NOW - 10 * MINUTE);
    await home.update({ state: stateOf(), outcomes: [...outcomes] });
    expect(textsBetween('Riwayat', 'Penting')[2]).toBe(formatDateTime(new Date(NOW - 30_000)));
  });

  // A `null` stands for the date and time of `postTime`. In the first case 23.5 hours plus 30
  // minutes make exactly 24 hours, where the relative text ends. In the second the row is 5
  // seconds ahead, and 10 seconds later it is 5 seconds old.
  test.each([
    ['23.5 hours old turns to its date at 24 hours', NOW - 23.5 * 60 * MINUTE, 30 * MINUTE, '23 jam lalu', null],
    ['a little in the future reads "baru saja" once its time has come', NOW + 5_000, 10_000, null, 'baru saja'],
  ])('a row %s', async (_case, postTime, later, before, after) => {
    const outcomes = [outcomeOf({ appLabel: 'Bank', status: 'matched', postTime })];
    const home = await renderHome({ state: stateOf(), outcomes });
    const shown = () => textsBetween('Riwayat', 'Penting')[2];
    expect(shown()).toBe(before ?? formatDateTime(new Date(postTime)));
    jest.setSystemTime(NOW + later);
    await home.update({ state: stateOf(), outcomes: [...outcomes] });
    expect(shown()).toBe(after ?? formatDateTime(new Date(postTime)));
  });
});
