/*
 * Builds the complete state that the simulated device service starts from in each scenario.
 * `scenarioState` picks a builder, and each one begins with `freshState` and overrides what
 * differs. Times are offsets from the `now` passed in, so the same arguments give the same state.
 * Objects and arrays are new at each call, because the service changes its state in place.
 */
import { defaultBaseUrl } from '../device/default_base_url';
import { BANK_APP, CLIENT_NAME, EWALLET_APP, TEST_APP, serverAllowedApps } from './server';
import type { OutcomeEntry, QueuedNotification, ServiceState } from './service_state';

/** The states the simulated device service can start in. */
export type ScenarioName = 'fresh' | 'registered' | 'attention' | 'offline' | 'flaky' | 'busy';

/**
 * The type doesn't check that the list is complete: a name added to `ScenarioName` but not here is
 * refused by `isScenarioName`.
 */
const SCENARIO_NAMES: readonly ScenarioName[] = Object.freeze(['fresh', 'registered', 'attention', 'offline', 'flaky', 'busy']);

export function isScenarioName(value: unknown): value is ScenarioName {
  // Widened to `unknown` because `includes` on the typed array would accept only a `ScenarioName`.
  return (SCENARIO_NAMES as readonly unknown[]).includes(value);
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How many notifications the `busy` history holds, ten times what one `outcomes` reply does. */
export const BUSY_HISTORY_LENGTH = 10_000;

/** The device state a scenario starts with, its times counted back from `now`. */
export function scenarioState(scenario: ScenarioName, now: number, busyHistoryLength = BUSY_HISTORY_LENGTH): ServiceState {
  // There is no default, so under strict null checks a new scenario without a case fails to
  // compile.
  switch (scenario) {
    // These three start alike; the service itself stays silent for `offline` and fails one state
    // read for `flaky`.
    case 'fresh':
    case 'offline':
    case 'flaky':
      return freshState();
    case 'registered':
      return { ...registeredState(now), outcomes: sampleHistory(now) };
    case 'busy':
      return { ...registeredState(now), outcomes: longHistory(now, busyHistoryLength) };
    case 'attention':
      return attentionState(now);
  }
}

function freshState(): ServiceState {
  return {
    registered: false,
    baseUrl: '',
    clientName: null,
    testMode: true,
    listenerGranted: false,
    listenerConnected: false,
    notificationPermission: false,
    batteryUnrestricted: false,
    sdkInt: 34,
    lastSyncAt: null,
    lastError: null,
    attestationStatus: null,
    allowedApps: [],
    queue: [],
    outcomes: [],
    signIn: null,
  };
}

/**
 * `testMode` stays true from `freshState`, so with both grants set a test notification can be sent
 * at once.
 */
function registeredState(now: number): ServiceState {
  return {
    ...freshState(),
    registered: true,
    baseUrl: defaultBaseUrl,
    clientName: CLIENT_NAME,
    listenerGranted: true,
    listenerConnected: true,
    notificationPermission: true,
    batteryUnrestricted: true,
    lastSyncAt: now - 4 * MINUTE,
    attestationStatus: 'passed',
    allowedApps: serverAllowedApps(),
  };
}

/**
 * Listener access, notification permission and the battery setting stay off, and `allowedApps`
 * stays empty until a synchronisation fills it.
 */
function attentionState(now: number): ServiceState {
  const queued = (ago: number, amount: number): QueuedNotification => ({
    package: BANK_APP.package,
    appLabel: BANK_APP.name,
    postTime: now - ago,
    amount,
  });
  // The queue runs oldest first; `synchronise` sends it in that order and reverses the results, so
  // 12000 ends up on top of the history.
  return {
    ...freshState(),
    registered: true,
    baseUrl: defaultBaseUrl,
    clientName: CLIENT_NAME,
    testMode: false,
    sdkInt: 33,
    attestationStatus: 'failed',
    lastError: 'Server tidak bisa dihubungi. Notifikasi disimpan dan dikirim lagi nanti.',
    queue: [queued(3 * HOUR, 50000), queued(50 * MINUTE, 87500), queued(6 * MINUTE, 12000)],
  };
}

type SampleOutcome = [
  ago: number | null,
  app: { name: string | null; package: string },
  status: string,
  amount: number | null,
  invoiceReference: string | null,
  message: string | null,
];

/**
 * Absent from `serverAllowedApps`, hence its use for `rejected_package` entries; the null name
 * becomes a null `appLabel`.
 */
const UNLISTED_APP = { name: null, package: 'com.contoh.chat' };
const bank = { name: BANK_APP.name, package: BANK_APP.package };
const ewallet = { name: EWALLET_APP.name, package: EWALLET_APP.package };
const testApp = { name: TEST_APP.name, package: TEST_APP.package };

/** A short history, newest first, that shows every status the app knows and every optional part. */
function sampleHistory(now: number): OutcomeEntry[] {
  // Nothing sorts these rows, so a new one must go in by age. The `duplicate` repeats the amount
  // and invoice of the older `matched` row below it.
  const rows: SampleOutcome[] = [
    [25 * SECOND, bank, 'matched', 48500, 'INV-2041', null],
    [7 * MINUTE, ewallet, 'unparsed', null, null, 'Format notifikasi ini belum dikenal server.'],
    [32 * MINUTE, bank, 'duplicate', 120000, 'INV-2038', 'Notifikasi ini sudah pernah diterima.'],
    [33 * MINUTE, bank, 'matched', 120000, 'INV-2038', null],
    [2 * HOUR, ewallet, 'held_no_balance', 75000, null, 'Saldo layanan habis. Isi ulang supaya pembayaran dicocokkan.'],
    [5 * HOUR, bank, 'outgoing', 200000, null, null],
    [9 * HOUR, ewallet, 'ignored', null, null, null],
    [26 * HOUR, bank, 'matched_late', 35000, 'INV-2031', 'Dibayar setelah tagihan jatuh tempo.'],
    [30 * HOUR, ewallet, 'unmatched', 12345, null, null],
    [2 * DAY + 3 * HOUR, UNLISTED_APP, 'rejected_package', 50000, null, null],
    [3 * DAY, bank, 'rejected_cert', 500000, null, 'Tanda tangan aplikasi tidak sama dengan aslinya.'],
    [6 * DAY, testApp, 'matched', 10000, 'INV-2001', null],
    [null, ewallet, 'ignored', 0, null, null],
  ];
  // A null `ago` has to stay null: in a subtraction it would count as 0 and date the entry `now`.
  return rows.map(([ago, app, status, amount, invoiceReference, message]) => ({
    package: app.package,
    appLabel: app.name,
    postTime: ago === null ? null : now - ago,
    status,
    amount,
    invoiceReference,
    message,
  }));
}

// Mostly payments, with every other status now and then.
const LONG_HISTORY_STATUSES = [
  'matched',
  'matched',
  'unmatched',
  'matched',
  'ignored',
  'matched',
  'outgoing',
  'matched',
  'matched_late',
  'matched',
  'unparsed',
  'matched',
  'duplicate',
  'unmatched',
  'matched',
  'held_no_balance',
  'matched',
  'rejected_package',
  'matched',
  'rejected_cert',
] as const;

/** A long history, the same for the same `now`: one notification every six minutes or so. */
function longHistory(now: number, count: number): OutcomeEntry[] {
  // A count of 0 gives an empty history; a negative or fractional one throws a RangeError here.
  const outcomes: OutcomeEntry[] = new Array<OutcomeEntry>(count);
  let postTime = now - 40 * SECOND;
  for (let i = 0; i < count; i++) {
    // The modulo keeps the index in range, so the fallback matters only to the type checker.
    const status = LONG_HISTORY_STATUSES[i % LONG_HISTORY_STATUSES.length] ?? 'matched';
    // The status is tested first: entry 57 is a multiple of 3 but `rejected_package`, so it gets
    // the unlisted app.
    const app = status === 'rejected_package' ? UNLISTED_APP : i % 3 === 0 ? ewallet : bank;
    const hasAmount = status !== 'unparsed' && status !== 'ignored';
    const paid = status === 'matched' || status === 'matched_late' || status === 'duplicate';
    // Amounts run from 5000 to 204500 in steps of 500: for i = 1, 7919 % 400 is 319, which gives
    // 164500. Invoice numbers fall with age, from INV-90000 down.
    outcomes[i] = {
      package: app.package,
      appLabel: app.name,
      postTime,
      status,
      amount: hasAmount ? 5000 + ((i * 7919) % 400) * 500 : null,
      invoiceReference: paid ? `INV-${String(90000 - i).padStart(5, '0')}` : null,
      message: status === 'held_no_balance' ? 'Saldo layanan habis. Isi ulang supaya pembayaran dicocokkan.' : null,
    };
    // Steps back between 5:00 and 6:59 minutes, 5:37 for i = 1, so times strictly fall and the
    // list stays newest first.
    postTime -= 5 * MINUTE + ((i * 37) % 120) * SECOND;
  }
  return outcomes;
}
