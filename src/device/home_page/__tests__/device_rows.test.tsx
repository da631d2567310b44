/*
 * Renders the whole home page with a chosen device state and a fake channel, then checks the
 * "Status HP" section and its buttons. One group compares the section's texts for combinations of
 * access, permission, battery and SDK level. The next groups press buttons and look at two
 * records: the methods the channel received and the calls to `onRefresh`. Time moves only through
 * `advance`, so waits are checked to the millisecond. The last tests update a mounted page to see
 * that a row keeps its identity, and count the buttons when everything is in order.
 */
import { advance, act, press, screen } from '../../../../jest/test_utils';
import { DeviceFailure } from '../../device_api';
import { FakeChannel, renderHome, stateOf, textsBetween } from '../../../../jest/home_support';

/**
 * Texts in the order the page shows them. `fine` ends without a button label, since a row in order
 * offers nothing to press.
 */
const ACCESS = {
  denied: ['⟨Perlu dibereskan⟩', 'Akses notifikasi', 'Belum diizinkan. Tanpa ini, pembayaran tidak terbaca.', 'Izinkan akses'],
  unconnected: [
    '⟨Perlu dibereskan⟩',
    'Akses notifikasi',
    'Diizinkan, tapi belum tersambung. App mencoba menyambung lagi tiap beberapa menit.',
    'Buka pengaturan',
  ],
  fine: ['⟨Beres⟩', 'Akses notifikasi', 'Aktif dan tersambung.'],
};
/**
 * Expected only while access is denied and the SDK level is 33 or more: the cases with 32 and with
 * no level leave it out, and so does access that is granted but unconnected.
 */
const HINT = [
  'Kalau tombol izin tidak bisa diketuk, buka info aplikasi, ketuk titik tiga di kanan atas, lalu pilih "Izinkan setelan terbatas".',
  'Buka info aplikasi',
];
/**
 * The whole row is missing at SDK 32 or with no SDK level, whatever the permission says. Its
 * denied form repeats the label "Buka info aplikasi" from the hint, so both can be on the page at
 * once.
 */
const PERMISSION = {
  denied: [
    '⟨Perlu dibereskan⟩',
    'Izin notifikasi',
    'Belum aktif. Perlu supaya notifikasi uji bisa muncul.',
    'Izinkan',
    'Buka info aplikasi',
  ],
  granted: ['⟨Beres⟩', 'Izin notifikasi', 'Aktif.'],
};
const BATTERY = {
  restricted: [
    '⟨Perlu dibereskan⟩',
    'Optimasi baterai',
    'Android bisa menghentikan app ini di latar belakang. Pilih tikora, lalu "Jangan dibatasi".',
    'Buka pengaturan baterai',
  ],
  fine: ['⟨Beres⟩', 'Optimasi baterai', 'Tidak dibatasi.'],
};
/**
 * Closes the section in every case, even with everything set.
 */
const MAKER_HINT =
  'Di HP Xiaomi, Oppo, Vivo, dan Samsung, nyalakan juga Autostart (atau "Jalankan otomatis") dan matikan penghemat baterai khusus untuk tikora di pengaturan bawaan HP.';

/**
 * Leaves out `sdkInt`, so that each case states its own level: the level decides which rows exist.
 */
const nothingSet = {
  listenerGranted: false,
  listenerConnected: false,
  notificationPermission: false,
  batteryUnrestricted: false,
};
const allSet = { listenerGranted: true, listenerConnected: true, notificationPermission: true, batteryUnrestricted: true };

// Access is judged by the grant first: with `listenerGranted` false the row reads as denied even
// if `listenerConnected` is true.
describe('"Status HP"', () => {
  test.each([
    ['nothing set, SDK 33', { ...nothingSet, sdkInt: 33 }, [...ACCESS.denied, ...HINT, ...PERMISSION.denied, ...BATTERY.restricted]],
    ['nothing set, SDK 32', { ...nothingSet, sdkInt: 32 }, [...ACCESS.denied, ...BATTERY.restricted]],
    ['nothing set, no SDK level', { ...nothingSet, sdkInt: null }, [...ACCESS.denied, ...BATTERY.restricted]],
    [
      'access refused though the listener says connected',
      { ...allSet, listenerGranted: false, sdkInt: 34 },
      [...ACCESS.denied, ...HINT, ...PERMISSION.granted, ...BATTERY.fine],
    ],
    [
      'access granted but not connected, SDK 33',
      { ...nothingSet, listenerGranted: true, sdkInt: 33 },
      [...ACCESS.unconnected, ...PERMISSION.denied, ...BATTERY.restricted],
    ],
    ['everything set, SDK 33', { ...allSet, sdkInt: 33 }, [...ACCESS.fine, ...PERMISSION.granted, ...BATTERY.fine]],
    ['everything set, SDK 32', { ...allSet, sdkInt: 32 }, [...ACCESS.fine, ...BATTERY.fine]],
  ])('%s', async (_case, overrides, rows) => {
    await renderHome({ state: stateOf(overrides) });
    // Compares the full list, so a missing, extra or misplaced row fails as well as a wrong text.
    expect(textsBetween('Status HP', 'Sinkronisasi')).toEqual([...rows, MAKER_HINT]);
  });
});

describe('buttons that open a system screen', () => {
  // Each case puts one thing out of order, which leaves a single button of that name to press. The
  // second column only tells the two "Buka info aplikasi" cases apart in the test's title.
  test.each([
    ['Izinkan akses', 'the access row', { listenerGranted: false }, 'openListenerSettings'],
    ['Buka pengaturan', 'the access row', { listenerConnected: false }, 'openListenerSettings'],
    ['Buka info aplikasi', 'the hint block', { listenerGranted: false, sdkInt: 33 }, 'openAppDetails'],
    ['Buka info aplikasi', 'the permission row', { notificationPermission: false, sdkInt: 33 }, 'openAppDetails'],
    ['Buka pengaturan baterai', 'the battery row', { batteryUnrestricted: false }, 'openBatterySettings'],
  ])('"%s" of %s only starts %s', async (name, _row, overrides, method) => {
    const home = await renderHome({ state: stateOf(overrides) });
    await press(name);
    // Well past the 2 seconds after which the permission button reloads, so a reload wrongly
    // scheduled here would be caught.
    await advance(5000);
    expect(home.channel.methods()).toEqual([method]);
    expect(home.onRefresh).not.toHaveBeenCalled();
  });

  // With access and permission both missing at SDK 33, two buttons carry the same name, and only
  // the hint tells them apart. The expected order is that of the page.
  test('the two "Buka info aplikasi" each name their row for a screen reader', async () => {
    await renderHome({ state: stateOf({ listenerGranted: false, notificationPermission: false, sdkInt: 33 }) });
    const hints = screen.getAllByRole('button', { name: 'Buka info aplikasi' }).map((b) => b.props.accessibilityHint);
    expect(hints).toEqual(['Akses notifikasi', 'Izin notifikasi']);
  });

  // Unlike the permission request below, whose failure does show its message.
  test('a failure to open the screen is dropped without a message', async () => {
    const channel = new FakeChannel({ unscripted: 'answer' }).fail('openBatterySettings', 'Tidak bisa dibuka.');
    const home = await renderHome({ channel, state: stateOf({ batteryUnrestricted: false }) });
    await press('Buka pengaturan baterai');
    await advance(300);
    expect(home.channel.methods()).toEqual(['openBatterySettings']);
    expect(screen.queryByText('Tidak bisa dibuka.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Buka pengaturan baterai' })).toBeEnabled();
  });
});

describe('"Izinkan" (the notification permission)', () => {
  // SDK 33, because the permission row is not drawn at lower levels.
  const denied = stateOf({ notificationPermission: false, sdkInt: 33 });

  test('asks for the permission, then reloads the root page 2 seconds later', async () => {
    const home = await renderHome({ state: denied });
    await press('Izinkan');
    expect(home.channel.methods()).toEqual(['requestNotificationPermission']);
    // One millisecond short of the wait; the next step completes it. Together they pin the delay
    // at exactly 2000 ms.
    await advance(1999);
    expect(home.onRefresh).not.toHaveBeenCalled();
    await advance(1);
    expect(home.onRefresh).toHaveBeenCalledTimes(1);
  });

  test('a failure is shown, and the reload follows all the same', async () => {
    const channel = new FakeChannel({ unscripted: 'answer' }).fail('requestNotificationPermission', 'Izin ditolak sistem.');
    const home = await renderHome({ channel, state: denied });
    await press('Izinkan');
    await advance(0);
    expect(screen.getByText('Izin ditolak sistem.')).toBeOnTheScreen();
    await advance(2000);
    expect(home.onRefresh).toHaveBeenCalledTimes(1);
  });

  // The presses are not merged: two requests lead to two reloads, both due once 2000 ms have
  // passed.
  test('stays enabled: each press asks again', async () => {
    const home = await renderHome({ state: denied });
    await press('Izinkan');
    await press('Izinkan');
    expect(screen.getByRole('button', { name: 'Izinkan' })).toBeEnabled();
    await advance(2000);
    expect(home.channel.methods()).toEqual(['requestNotificationPermission', 'requestNotificationPermission']);
    expect(home.onRefresh).toHaveBeenCalledTimes(2);
  });

  test('if the page leaves the screen during the wait, no reload follows', async () => {
    const home = await renderHome({ state: denied });
    await press('Izinkan');
    // Halfway through the wait, so the reload is already pending when the page goes.
    await advance(1000);
    await home.unmount();
    await advance(5000);
    expect(home.onRefresh).not.toHaveBeenCalled();
  });

  test('if the page leaves the screen during the call, neither a message nor a reload follows', async () => {
    const errors = jest.spyOn(console, 'error');
    const channel = new FakeChannel({ unscripted: 'answer' });
    // Keeps the request open until the test rejects it, which lets the page unmount while the call
    // is still running.
    const request = channel.hold('requestNotificationPermission');
    const home = await renderHome({ channel, state: denied });
    await press('Izinkan');
    await home.unmount();
    // The answer comes only after the unmount; `act` lets its handlers run before the checks.
    await act(async () => request.reject(new DeviceFailure('failed', 'Izin ditolak sistem.')));
    await advance(5000);
    expect(home.onRefresh).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});

// A row that changes stays the row it was: a control that goes leaves the focus on the row's own text.
test.each<[string, Record<string, unknown>[]]>([
  ['Akses notifikasi', [{ listenerGranted: false }, { listenerConnected: false }, {}, { listenerGranted: false }]],
  ['Izin notifikasi', [{ notificationPermission: false }, {}, { notificationPermission: false }]],
  ['Optimasi baterai', [{ batteryUnrestricted: false }, {}, { batteryUnrestricted: false }]],
])('the row "%s" stays the same row through its states', async (title, states) => {
  // The first state mounts the page and the others update it in place. An empty state means
  // everything in order, and each sequence ends where it began, so both directions are covered.
  const [first, ...rest] = states;
  const page = await renderHome({ state: stateOf(first) });
  const row = screen.getByText(title);
  for (const state of rest) {
    await page.update({ state: stateOf(state) });
    // `toBe` compares identity: a row that was mounted anew with the same title would fail.
    expect(screen.getByText(title)).toBe(row);
  }
});

test('rows in order bring no button: the page has only its menu and the sync button', async () => {
  await renderHome({ state: stateOf() });
  expect(screen.getByRole('button', { name: 'Menu' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Sinkronkan sekarang' })).toBeOnTheScreen();
  // The count catches a button left behind by any status row, whatever its name.
  expect(screen.getAllByRole('button')).toHaveLength(2);
});
