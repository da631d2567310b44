import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { TestInstance } from 'test-renderer';
import { advance, act, press, pressTwiceAtOnce, screen } from '../../../../jest/test_utils';
import { DeviceFailure } from '../../device_api';
import { FakeChannel, reactsToTap, renderHome, stateOf, textsBetween } from '../../../../jest/home_support';

const NOW = Date.UTC(2025, 0, 15, 12, 0, 0);
const MINUTE = 60_000;

// One test moves the clock on, so it is put back before each test; the relative times below are
// all worked out from `NOW`.
beforeEach(() => {
  jest.setSystemTime(NOW);
});

describe('"Sinkronisasi"', () => {
  const ERROR = 'Server tidak bisa dihubungi.';
  // Each case gives the state's overrides and the texts expected in the row. Part of a minute is
  // dropped: 5 minutes 30 seconds ago reads as 5 minutes, and 10 seconds as "baru saja". The queue
  // size is written without a thousands dot, so 1200 stays "1200".
  test.each([
    ['never synchronised', { lastSyncAt: null }, ['⟨Beres⟩', 'Belum pernah sinkron.', 'Tidak ada notifikasi yang menunggu dikirim.']],
    [
      'synchronised 5 minutes ago, nothing waiting',
      { lastSyncAt: NOW - 5 * MINUTE - 30_000 },
      ['⟨Beres⟩', 'Terakhir sinkron 5 menit lalu.', 'Tidak ada notifikasi yang menunggu dikirim.'],
    ],
    [
      'one waiting, no error',
      { lastSyncAt: NOW - 10_000, queueSize: 1 },
      ['⟨Beres⟩', 'Terakhir sinkron baru saja.', '1 notifikasi menunggu dikirim.'],
    ],
    [
      '1200 waiting, no error',
      { lastSyncAt: NOW - 10_000, queueSize: 1200 },
      ['⟨Beres⟩', 'Terakhir sinkron baru saja.', '1200 notifikasi menunggu dikirim.'],
    ],
    [
      'an error with an empty queue',
      { lastSyncAt: NOW - 3 * 60 * MINUTE, lastError: ERROR },
      ['⟨Perlu dibereskan⟩', 'Terakhir sinkron 3 jam lalu.', ERROR],
    ],
  ])('%s', async (_case, overrides, row) => {
    await renderHome({ state: stateOf(overrides) });
    // The texts are compared in screen order, with an icon's spoken label in ⟨⟩. The row has one
    // line for either the error or the queue, and the button follows it.
    expect(textsBetween('Sinkronisasi', 'Aplikasi yang dipantau')).toEqual([...row, 'Sinkronkan sekarang']);
  });

  // The error takes the line where the queue would stand, so the count moves below the button
  // instead of being lost.
  test('an error with 3 waiting shows the error in the row and the queue under it', async () => {
    await renderHome({ state: stateOf({ lastError: ERROR, queueSize: 3 }) });
    expect(textsBetween('Sinkronisasi', 'Aplikasi yang dipantau')).toEqual([
      '⟨Perlu dibereskan⟩',
      'Belum pernah sinkron.',
      ERROR,
      'Sinkronkan sekarang',
      '3 notifikasi menunggu dikirim.',
    ]);
  });

  test('the relative time follows the clock at each build', async () => {
    const home = await renderHome({ state: stateOf({ lastSyncAt: NOW - 30_000 }) });
    expect(screen.getByText('Terakhir sinkron baru saja.')).toBeOnTheScreen();
    // The last sync is now 30 seconds plus 2 minutes old, which reads as 2 minutes. The update
    // that follows makes the page build again at this later time.
    jest.setSystemTime(NOW + 2 * MINUTE);
    await home.update({ state: stateOf({ lastSyncAt: NOW - 30_000 }) });
    expect(screen.getByText('Terakhir sinkron 2 menit lalu.')).toBeOnTheScreen();
  });
});

describe('"Sinkronkan sekarang"', () => {
  test('keeps its outline while the sync runs', async () => {
    const channel = new FakeChannel({ unscripted: 'answer' });
    channel.hold('syncNow');
    await renderHome({ channel });
    const outline = (name: string) => {
      for (let node: TestInstance | null = screen.getByRole('button', { name }); node !== null; node = node.parent) {
        const width = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.borderWidth;
        if (width !== undefined) return width;
      }
      return undefined;
    };
    const ready = outline('Sinkronkan sekarang');
    expect(ready).toBeGreaterThan(0);
    await press('Sinkronkan sekarang');
    expect(outline('Menyinkronkan...')).toBe(ready);
  });

  test('disables itself and is busy while the sync runs, confirms, and reloads the root page', async () => {
    const channel = new FakeChannel({ unscripted: 'answer' });
    const sync = channel.hold('syncNow');
    const home = await renderHome({ channel });
    await press('Sinkronkan sekarang');
    expect(screen.getByRole('button', { name: 'Menyinkronkan...' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Menyinkronkan...' })).toBeBusy();
    expect(screen.queryByRole('button', { name: 'Sinkronkan sekarang' })).toBeNull();
    await press('Menyinkronkan...');
    expect(channel.methods()).toEqual(['syncNow']);
    expect(home.onRefresh).not.toHaveBeenCalled();

    await act(async () => sync.resolve());
    expect(screen.getByText('Sinkronisasi selesai.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sinkronkan sekarang' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Sinkronkan sekarang' })).not.toBeBusy();
    expect(home.onRefresh).toHaveBeenCalledTimes(1);
  });

  // Just a `DeviceFailure` that carries a message is shown in its own words. One without a
  // message, and an error of another class, both read as the general text.
  test.each([
    ['with its message', new DeviceFailure('offline', 'Server tidak bisa dihubungi.'), 'Server tidak bisa dihubungi.'],
    ['without a message', new DeviceFailure('offline'), 'Terjadi kesalahan. Coba lagi.'],
    ['that is not the device service’s', new Error('channel closed'), 'Terjadi kesalahan. Coba lagi.'],
  ])('a failure %s is shown, the button comes back and the root page reloads', async (_case, failure, text) => {
    const channel = new FakeChannel({ unscripted: 'answer' }).on('syncNow', () => {
      throw failure;
    });
    const home = await renderHome({ channel });
    await press('Sinkronkan sekarang');
    await advance(300);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Sinkronisasi selesai.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sinkronkan sekarang' })).toBeEnabled();
    // A failed sync reloads the root page once, just as a finished one does.
    expect(home.onRefresh).toHaveBeenCalledTimes(1);
  });

  // Whatever blocks a second press during a sync has to be released on both paths. If a failure
  // left it in place, the second press would be dropped and one call recorded instead of two.
  test.each([
    ['finished', (channel: FakeChannel) => channel],
    ['failed', (channel: FakeChannel) => channel.fail('syncNow')],
  ])('after a %s sync, another press syncs again', async (_case, script) => {
    const channel = script(new FakeChannel({ unscripted: 'answer' }));
    const home = await renderHome({ channel });
    await press('Sinkronkan sekarang');
    await advance(300);
    await press('Sinkronkan sekarang');
    await advance(300);
    expect(channel.methods()).toEqual(['syncNow', 'syncNow']);
    expect(home.onRefresh).toHaveBeenCalledTimes(2);
  });

  test('if the page leaves the screen during the sync, the root page still reloads', async () => {
    // The spy has no replacement, so errors are still printed while being counted. It catches
    // React's complaints about work done after the unmount.
    const errors = jest.spyOn(console, 'error');
    const channel = new FakeChannel({ unscripted: 'answer' });
    const sync = channel.hold('syncNow');
    const home = await renderHome({ channel });
    await press('Sinkronkan sekarang');
    await home.unmount();
    await act(async () => sync.resolve());
    // The root page outlives this one, so the reload must not depend on the home page still being
    // mounted.
    expect(home.onRefresh).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
  });

  // The sync starts under one callback and ends under another. Keeping the callback from the time
  // of the press would call the old one here.
  test('the reload uses the newest callback of the root page', async () => {
    const channel = new FakeChannel({ unscripted: 'answer' });
    const sync = channel.hold('syncNow');
    const home = await renderHome({ channel });
    await press('Sinkronkan sekarang');
    const newer = jest.fn(async () => {});
    await home.update({ onRefresh: newer });
    await act(async () => sync.resolve());
    expect(newer).toHaveBeenCalledTimes(1);
    expect(home.onRefresh).not.toHaveBeenCalled();
  });
});

describe('"Aplikasi yang dipantau"', () => {
  test('without apps shows only the explanation', async () => {
    await renderHome({ state: stateOf({ allowedApps: [] }) });
    expect(textsBetween('Aplikasi yang dipantau', 'Riwayat')).toEqual([
      'Server belum menentukan aplikasi yang dipantau. Daftar muncul setelah sinkronisasi pertama.',
    ]);
  });

  test('one row per app, in order, with the kind label, the installed state and a spoken icon', async () => {
    // The cases cover the four kinds that have a label, two spellings that differ in letter case,
    // an empty kind and an unknown one. The last app has no name, so its package is shown as the
    // title.
    const allowedApps = [
      { name: 'BCA', kind: 'bank', installed: true },
      { name: 'DANA', kind: 'ewallet', installed: false },
      { name: 'QRIS Toko', kind: 'qris_merchant', installed: true },
      { name: 'Uji tikora', kind: 'test', installed: false },
      { name: 'Lain', kind: 'EWallet', installed: true },
      { name: 'Uji besar', kind: 'TEST', installed: true },
      { name: 'Tanpa jenis', kind: '', installed: false },
      { package: 'id.contoh.pay', kind: 'crypto', installed: true },
    ];
    await renderHome({ state: stateOf({ allowedApps }) });
    expect(textsBetween('Aplikasi yang dipantau', 'Riwayat')).toEqual([
      ...['BCA', 'Bank, terpasang', '⟨Terpasang⟩'],
      ...['DANA', 'E-wallet, belum terpasang', '⟨Belum terpasang⟩'],
      ...['QRIS Toko', 'QRIS merchant, terpasang', '⟨Terpasang⟩'],
      ...['Uji tikora', 'Uji, belum terpasang', '⟨Belum terpasang⟩'],
      // Kinds are matched with their letter case: any other spelling is shown as it comes.
      ...['Lain', 'EWallet, terpasang', '⟨Terpasang⟩'],
      ...['Uji besar', 'TEST, terpasang', '⟨Terpasang⟩'],
      ...['Tanpa jenis', ', belum terpasang', '⟨Belum terpasang⟩'],
      ...['id.contoh.pay', 'crypto, terpasang', '⟨Terpasang⟩'],
    ]);
    // Looks the icons up by role as well, to show that the state is spoken and not just drawn.
    // Five of the eight apps are installed.
    expect(screen.getAllByRole('img', { name: 'Terpasang' })).toHaveLength(5);
  });

  test('app rows react to no tap', async () => {
    await renderHome({ state: stateOf({ allowedApps: [{ name: 'BCA', kind: 'bank', installed: true }] }) });
    expect(reactsToTap(screen.getByText('BCA'))).toBe(false);
    expect(reactsToTap(screen.getByText('Bank, terpasang'))).toBe(false);
    // The button is the counter-check: it shows that `reactsToTap` can answer true, which gives
    // the two false answers their meaning.
    expect(reactsToTap(screen.getByText('Sinkronkan sekarang'))).toBe(true);
  });
});

test('two presses that land before the screen changes start one sync, and one reload after it', async () => {
  const channel = new FakeChannel({ unscripted: 'answer' });
  const { onRefresh } = await renderHome({ channel });
  await pressTwiceAtOnce(screen.getByRole('button', { name: 'Sinkronkan sekarang' }));
  await advance(300);
  expect(channel.methods()).toEqual(['syncNow']);
  expect(onRefresh).toHaveBeenCalledTimes(1);
});
