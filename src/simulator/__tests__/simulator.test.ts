/*
 * Tests the simulated phone service through its channel methods: the replies, the error codes and
 * the effects that come later. The service reads its time from a shared `clock` variable, while
 * its delays run on Jest's fake timers, so a test moves the two separately. Helpers build a
 * service without delays, bring it to the point where test notifications work, and turn an
 * expected failure into a value. The tests follow the phone from sign-in to logout, then check the
 * ready-made scenarios and that values crossing the channel are copied.
 */
import { untyped } from '../../../jest/fake_channel';
import { DeviceFailure } from '../../device/device_api';
import { DEVICE_METHOD_NAMES, MAX_OUTCOMES_PER_REPLY } from '../../device/bridge/native_contract';
import { NO_DELAYS, SimulatedDeviceService, type SimulatorOptions } from '../simulator';

/**
 * A reply as it comes over the channel, with nothing assumed about its values, so a test can also
 * check that a key is absent.
 */
type ChannelMap = Record<string, unknown>;

/**
 * `Date.UTC` counts months from 0, so 4 is May. A fixed moment in UTC gives the same times in
 * every time zone.
 */
const T0 = Date.UTC(2025, 4, 12, 9, 30);
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

const SIGN_IN = { baseUrl: 'https://app.tikora.example', email: 'budi@contoh.id', password: 'rahasia' };
const REGISTRATION = { otp: '123456', warningAccepted: true };

/**
 * Services read this through a function, so a test that adds to it also ages a service it built
 * earlier. It doesn't fire timers; those need Jest's clock.
 */
let clock = T0;

beforeEach(() => {
  // Tests move the clock forward, while expected times such as T0 + MINUTE count from the start,
  // so each test has to begin at T0 again.
  clock = T0;
});

function service(options: SimulatorOptions = {}): SimulatedDeviceService {
  // `delays` comes after the spread, so a test that names one delay keeps the rest of `NO_DELAYS`;
  // the spread alone would replace the whole set. `now` comes before it, so a test may bring its
  // own.
  return new SimulatedDeviceService({ now: () => clock, ...options, delays: { ...NO_DELAYS, ...options.delays } });
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, so a call that wrongly succeeds fails the test instead of being
  // caught and returned as the expected error.
  throw new Error('the call succeeded');
}

/**
 * Checks the class first, then returns a plain object with the two fields, which `toEqual` can
 * compare without the rest of the error.
 */
async function deviceFailureOf(promise: Promise<unknown>): Promise<{ code: string; message: string }> {
  const error = await failureOf(promise);
  expect(error).toBeInstanceOf(DeviceFailure);
  const { code, message } = error as DeviceFailure;
  return { code, message };
}

async function readState(sim: SimulatedDeviceService): Promise<ChannelMap> {
  return (await sim.invokeMethod('state')) as unknown as ChannelMap;
}

async function readOutcomes(sim: SimulatedDeviceService): Promise<ChannelMap[]> {
  return (await sim.invokeMethod('outcomes')) as ChannelMap[];
}

/**
 * Needs a service without a reply delay: nothing here advances the timers, so the first `await`
 * would never end.
 */
async function register(sim: SimulatedDeviceService): Promise<void> {
  await sim.invokeMethod('login', SIGN_IN);
  await sim.invokeMethod('register', REGISTRATION);
}

/** Registered, with the notification permission and access granted. */
async function readyForTests(options: SimulatorOptions = {}): Promise<SimulatedDeviceService> {
  const sim = service(options);
  await register(sim);
  await sim.invokeMethod('requestNotificationPermission');
  // Opening the settings stands for the user granting the access. Without a connect delay the
  // listener is connected right away as well.
  await sim.invokeMethod('openListenerSettings');
  return sim;
}

describe('signing in', () => {
  const badAddress = ['invalid_base_url', 'Alamat server tidak valid. Pakai alamat yang diawali https://.'];
  const badEmail = ['invalid_email', 'Email tidak valid.'];
  const badCredentials = ['invalid_credentials', 'Email atau password salah.'];

  // Each case replaces fields of a sign-in that would succeed. The last one has two faults and
  // shows the order of the checks, the address before the e-mail. Port 70000 fails because ports
  // end at 65535.
  test.each([
    ['an http address', { baseUrl: 'http://app.tikora.example' }, badAddress],
    ['an address without a scheme', { baseUrl: 'app.tikora.example' }, badAddress],
    ['an empty address', { baseUrl: '' }, badAddress],
    ['an address without a host', { baseUrl: 'https://' }, badAddress],
    ['an address with a blank in the host', { baseUrl: 'https://app tikora.example' }, badAddress],
    ['an address with a port beyond range', { baseUrl: 'https://app.tikora.example:70000' }, badAddress],
    ['an address with a user part', { baseUrl: 'https://budi@app.tikora.example' }, badAddress],
    ['an e-mail without "@"', { email: 'budi.contoh.id' }, badEmail],
    ['an e-mail with two "@"', { email: 'budi@toko@contoh.id' }, badEmail],
    ['an e-mail with nothing before "@"', { email: '@contoh.id' }, badEmail],
    ['an e-mail with nothing after "@"', { email: 'budi@' }, badEmail],
    ['an empty password', { password: '' }, badCredentials],
    ['the password "salah"', { password: 'salah' }, badCredentials],
    ['a bad address before a bad e-mail', { baseUrl: 'ftp://x', email: 'x' }, badAddress],
  ])('%s fails the sign-in and keeps no address', async (_case, change, [code, message]) => {
    const sim = service();
    expect(await deviceFailureOf(sim.invokeMethod('login', { ...SIGN_IN, ...change }))).toEqual({ code, message });
    // A refused sign-in leaves nothing behind: the address stays empty, and a registration, even
    // with the right code, finds no sign-in to use and answers as if it had run out.
    expect((await readState(sim)).baseUrl).toBe('');
    expect(await deviceFailureOf(sim.invokeMethod('register', REGISTRATION))).toMatchObject({ code: 'login_expired' });
  });

  test.each([
    ['budi@contoh.id', 'b***@contoh.id'],
    ['x@y', 'x***@y'],
    ['ärni.w@toko.co.id', 'ä***@toko.co.id'],
  ])('signing in as %s answers the hint %s', async (email, emailHint) => {
    expect(await service().invokeMethod('login', { ...SIGN_IN, email })).toEqual({ emailHint });
  });

  // The address is kept exactly as it was given: capitals, a path, a port, a closing slash and a
  // query all stay. The scheme is recognised in capitals too.
  test.each(['https://app.tikora.example', 'https://192.168.1.20:8443/tikora/', 'HTTPS://Toko.Example?x=1'])(
    'the address %s is accepted and kept',
    async (baseUrl) => {
      const sim = service();
      await sim.invokeMethod('login', { ...SIGN_IN, baseUrl });
      expect((await readState(sim)).baseUrl).toBe(baseUrl);
    },
  );

  test('the password is checked and then kept nowhere', async () => {
    const password = 'Pw-only-for-this-test-7731';
    const sim = service({ scenario: 'registered' });
    await sim.invokeMethod('login', { ...SIGN_IN, password });
    // Gathers everything the service hands out, here before and below after the registration.
    // Searching the JSON text finds the password under whatever key and at whatever depth it might
    // sit.
    const seen = [sim.snapshot(), await readState(sim), await readOutcomes(sim)];
    await sim.invokeMethod('register', REGISTRATION);
    seen.push(sim.snapshot(), await readState(sim), await readOutcomes(sim));
    expect(JSON.stringify(seen)).not.toContain(password);
  });
});

describe('registering', () => {
  test('registering without a sign-in fails as expired', async () => {
    expect(await deviceFailureOf(service().invokeMethod('register', REGISTRATION))).toEqual({
      code: 'login_expired',
      message: 'Sesi masuk sudah habis. Masuk lagi.',
    });
  });

  // Ten minutes are 600,000 ms: at 599,999 the sign-in still works, at 600,000 it has run out, so
  // the limit itself is already too late.
  test.each([
    [10 * MINUTE - 1, true],
    [10 * MINUTE, false],
  ])('a sign-in %d ms old is still valid: %s', async (age, valid) => {
    const sim = service();
    await sim.invokeMethod('login', SIGN_IN);
    clock += age;
    const result = sim.invokeMethod('register', REGISTRATION);
    if (valid) await expect(result).resolves.toBeNull();
    else expect(await deviceFailureOf(result)).toMatchObject({ code: 'login_expired' });
    // Checks the effect as well as the reply, so an expired sign-in can't report an error and
    // register the phone all the same.
    expect((await readState(sim)).registered).toBe(valid);
  });

  test('a wrong code fails and leaves the sign-in valid for the right one', async () => {
    const sim = service();
    await sim.invokeMethod('login', SIGN_IN);
    expect(await deviceFailureOf(sim.invokeMethod('register', { ...REGISTRATION, otp: '654321' }))).toEqual({
      code: 'invalid_otp',
      message: 'Kode salah. Periksa email kamu lagi.',
    });
    expect((await readState(sim)).registered).toBe(false);
    await sim.invokeMethod('register', REGISTRATION);
    expect((await readState(sim)).registered).toBe(true);
  });

  test('a registration is refused without the accepted warning', async () => {
    const sim = service();
    await sim.invokeMethod('login', SIGN_IN);
    const failure = await deviceFailureOf(sim.invokeMethod('register', { ...REGISTRATION, warningAccepted: false }));
    // Asks only for some text to show to the user and doesn't pin its wording or the code.
    expect(failure.message).not.toBe('');
    expect((await readState(sim)).registered).toBe(false);
  });

  test('a registration synchronises once and brings the allowed apps', async () => {
    const sim = service();
    await sim.invokeMethod('login', SIGN_IN);
    // Puts a minute between sign-in and registration, so a `lastSyncAt` of T0 + MINUTE can only
    // come from the registration.
    clock += MINUTE;
    await sim.invokeMethod('register', REGISTRATION);

    // Compares the whole state, so a leftover such as `pendingEmailHint` or `lastError` would fail
    // the test too.
    expect(await readState(sim)).toEqual({
      registered: true,
      baseUrl: SIGN_IN.baseUrl,
      clientName: 'Toko Contoh',
      testMode: true,
      listenerGranted: false,
      listenerConnected: false,
      notificationPermission: false,
      batteryUnrestricted: false,
      queueSize: 0,
      lastSyncAt: T0 + MINUTE,
      sdkInt: 34,
      allowedApps: [
        expect.objectContaining({ kind: 'bank', installed: true }),
        expect.objectContaining({ kind: 'ewallet', installed: true }),
        expect.objectContaining({ kind: 'qris_merchant', installed: false }),
        expect.objectContaining({ kind: 'test', installed: true, package: 'id.tikora.relay' }),
      ],
      attestationStatus: 'passed',
    });
    expect(await readOutcomes(sim)).toEqual([]);
  });

  test('registering a registered phone again succeeds and changes nothing', async () => {
    const sim = service();
    await register(sim);
    const before = sim.snapshot();
    clock += MINUTE;
    await expect(sim.invokeMethod('register', REGISTRATION)).resolves.toBeNull();
    // The clock has moved by a minute, so equal snapshots also show that the second call ran no
    // new sync, which would have left a later `lastSyncAt`.
    expect(sim.snapshot()).toEqual(before);
  });

  test('after a logout the used sign-in cannot register the phone again', async () => {
    const sim = service();
    await register(sim);
    await sim.invokeMethod('logout');
    // The clock has stood still since the sign-in, so the code doesn't come from its age: the
    // sign-in is gone.
    expect(await deviceFailureOf(sim.invokeMethod('register', REGISTRATION))).toMatchObject({ code: 'login_expired' });
  });
});

describe('a sign-in waiting for its code', () => {
  const HINT = 'b***@contoh.id';

  test('state carries its hint from the sign-in on, and a wrong code or a failed sign-in keeps it', async () => {
    const sim = service();
    expect(await readState(sim)).not.toHaveProperty('pendingEmailHint');
    await sim.invokeMethod('login', SIGN_IN);
    expect((await readState(sim)).pendingEmailHint).toBe(HINT);
    await failureOf(sim.invokeMethod('register', { ...REGISTRATION, otp: '000000' }));
    // A failed sign-in for another e-mail must not push out the one that waits; only the
    // successful one further down replaces it.
    await failureOf(sim.invokeMethod('login', { ...SIGN_IN, email: 'zaki@lain.id', password: 'salah' }));
    expect((await readState(sim)).pendingEmailHint).toBe(HINT);
    await sim.invokeMethod('login', { ...SIGN_IN, email: 'zaki@lain.id' });
    expect((await readState(sim)).pendingEmailHint).toBe('z***@lain.id');
  });

  // Each case is a way for the waiting sign-in to end. The third ignores the service and only
  // moves the clock, which shows that the hint goes by itself, without a call that clears it.
  test.each<[string, (sim: SimulatedDeviceService) => Promise<unknown>]>([
    ['a registration', (sim) => sim.invokeMethod('register', REGISTRATION)],
    ['a logout', (sim) => sim.invokeMethod('logout')],
    [
      'the end of its 10 minutes',
      async () => {
        clock += 10 * MINUTE;
      },
    ],
  ])('%s ends it', async (_case, end) => {
    const sim = service();
    await sim.invokeMethod('login', SIGN_IN);
    // One millisecond before the limit the hint is still there. That rules out age as the reason
    // in the first two cases; the third then adds ten more minutes.
    clock += 10 * MINUTE - 1;
    expect((await readState(sim)).pendingEmailHint).toBe(HINT);
    await end(sim);
    expect(await readState(sim)).not.toHaveProperty('pendingEmailHint');
  });

  test('a registered phone has none, even signed in again', async () => {
    const sim = service({ scenario: 'registered' });
    await sim.invokeMethod('login', SIGN_IN);
    expect(await readState(sim)).not.toHaveProperty('pendingEmailHint');
  });
});

describe('going on from a snapshot', () => {
  test('a service restored from another goes on where it stopped: the waiting sign-in, the paid invoices', async () => {
    const first = await readyForTests();
    // Pays the invoice over 10,123 before the snapshot is taken; the last check of this test
    // depends on it.
    await first.invokeMethod('sendTestNotification', { amount: 10123, variant: 'known' });
    await first.invokeMethod('logout');
    await first.invokeMethod('login', SIGN_IN);

    // What is restored wins over the scenario, which would otherwise start the phone without a
    // sign-in.
    const second = service({ scenario: 'fresh', restore: first.snapshot() });
    expect(second.snapshot()).toEqual(first.snapshot());
    expect((await readState(second)).pendingEmailHint).toBe('b***@contoh.id');
    await second.invokeMethod('register', REGISTRATION);
    await second.invokeMethod('sendTestNotification', { amount: 10123, variant: 'known' });
    // The logout wiped the history but did not reopen the invoice, and the snapshot carried that
    // over: the same amount, matched in the first service, finds nothing to pay in the second.
    expect(await readOutcomes(second)).toEqual([expect.objectContaining({ status: 'unmatched', amount: 10123 })]);
    // The two share nothing.
    expect((await readState(first)).registered).toBe(false);
  });

  test('the scenario still decides whether the service answers', async () => {
    // The snapshot comes from a phone in good order. Being offline belongs to the service and not
    // to the phone's state, so restoring doesn't undo it.
    const snapshot = service({ scenario: 'registered' }).snapshot();
    await expect(service({ scenario: 'offline', restore: snapshot }).invokeMethod('state')).rejects.not.toBeInstanceOf(DeviceFailure);
  });

  test('a listener that had not connected yet when the last service went connects', async () => {
    const first = service({ delays: { listenerConnect: 1000 } });
    await first.invokeMethod('openListenerSettings');
    // The snapshot was taken before the first service's timer fired, so it says that access is
    // granted and the listener is not connected. The second service has to start a timer of its
    // own, or the phone would stay in that state.
    const second = service({ restore: first.snapshot(), delays: { listenerConnect: 1000 } });
    await jest.advanceTimersByTimeAsync(1000);
    expect(await readState(second)).toMatchObject({ listenerGranted: true, listenerConnected: true });
  });

  test('a snapshot of the newest outcomes only', () => {
    const sim = service({ scenario: 'busy', busyHistoryLength: 50 });
    const newest = sim.snapshot({ newestOutcomes: 20 });
    // Outcomes are kept newest first, so the newest 20 of the 50 are the first 20.
    expect(newest.outcomes).toEqual(sim.snapshot().outcomes.slice(0, 20));
    // With both lists emptied the rest has to be equal, which shows that the limit touches nothing
    // but the outcomes.
    expect({ ...newest, outcomes: [] }).toEqual({ ...sim.snapshot(), outcomes: [] });
  });

  test('onChange is told of every change, the late ones too, and of no read', async () => {
    const onChange = jest.fn();
    const sim = service({ onChange, delays: { listenerConnect: 1000, testOutcome: 2000 } });
    // Returns how often `onChange` was called during one step. The count is cleared first, and a
    // rejected call is swallowed, because a failed call may still have changed something.
    const told = async (call: () => Promise<unknown>) => {
      onChange.mockClear();
      await call().catch(() => undefined);
      return onChange.mock.calls.length;
    };
    for (const read of ['state', 'outcomes', 'openAppDetails'] as const) expect(await told(() => sim.invokeMethod(read))).toBe(0);
    expect(await told(() => sim.invokeMethod('login', SIGN_IN))).toBe(1);
    // The registration fails, and yet the wrong code is reported as a change.
    expect(await told(() => sim.invokeMethod('register', { ...REGISTRATION, otp: '000000' }))).toBe(1);
    expect(await told(() => sim.invokeMethod('register', REGISTRATION))).toBe(1);
    expect(await told(() => sim.invokeMethod('requestNotificationPermission'))).toBe(1);
    // The change comes in two parts: the access at once, the connection when the 1000 ms timer
    // fires, each reported by itself. The test notification below does the same, with its outcome
    // following after 2000 ms.
    expect(await told(() => sim.invokeMethod('openListenerSettings'))).toBe(1);
    expect(await told(() => jest.advanceTimersByTimeAsync(1000))).toBe(1);
    expect(await told(() => sim.invokeMethod('sendTestNotification', { amount: 10123, variant: 'known' }))).toBe(1);
    expect(await told(() => jest.advanceTimersByTimeAsync(2000))).toBe(1);
    expect(sim.snapshot().outcomes).toHaveLength(1);
  });
});

describe('test notifications', () => {
  test('known amounts pay each open invoice once; others are unmatched or unparsed', async () => {
    const sim = await readyForTests();
    // The order matters, as each result depends on the sends before it. The first 10,123 pays
    // INV-3001, so the second finds no open invoice. The 25,000 in the new format can't be read
    // and leaves INV-3002 open, which is why the next 25,000 still matches it and only the one
    // after that does not.
    const sends: [number, string, ChannelMap][] = [
      [10123, 'known', { status: 'matched', amount: 10123, invoiceReference: 'INV-3001' }],
      [10123, 'known', { status: 'unmatched', amount: 10123 }],
      [150000, 'known', { status: 'matched', amount: 150000, invoiceReference: 'INV-3003' }],
      [999, 'known', { status: 'unmatched', amount: 999 }],
      [25000, 'new_format', { status: 'unparsed' }],
      [25000, 'known', { status: 'matched', amount: 25000, invoiceReference: 'INV-3002' }],
      [25000, 'known', { status: 'unmatched', amount: 25000 }],
    ];
    for (const [i, [amount, variant, result]] of sends.entries()) {
      // Gives each outcome a time of its own, so the check on index 0 proves that the newest comes
      // first.
      clock += MINUTE;
      await untyped(sim).invokeMethod('sendTestNotification', { amount, variant });
      const outcomes = await readOutcomes(sim);
      expect(outcomes).toHaveLength(i + 1);
      expect(outcomes[0]).toEqual({ package: 'id.tikora.relay', appLabel: 'tikora Uji', postTime: clock, ...result });
    }
    // All three invoices are paid by now, and the unmatched sends have added none.
    expect(sim.snapshot().openInvoices).toEqual([]);
  });

  test('the outcome arrives a moment after the reply', async () => {
    const sim = await readyForTests({ delays: { testOutcome: 2000 } });
    await sim.invokeMethod('sendTestNotification', { amount: 10123, variant: 'known' });
    expect(await readOutcomes(sim)).toEqual([]);
    await jest.advanceTimersByTimeAsync(2000);
    expect(await readOutcomes(sim)).toEqual([expect.objectContaining({ status: 'matched' })]);
  });

  test('an outcome still on its way after a logout is dropped', async () => {
    const sim = await readyForTests({ delays: { testOutcome: 2000 } });
    await sim.invokeMethod('sendTestNotification', { amount: 10123, variant: 'known' });
    await sim.invokeMethod('logout');
    // Registers again before the two seconds are over. The phone is then registered when the
    // outcome falls due, so checking that alone would let an outcome of the earlier registration
    // into the new history.
    await register(sim);
    await jest.advanceTimersByTimeAsync(2000);
    expect(await readOutcomes(sim)).toEqual([]);
    // The dropped notification must not pay anything either, so all three invoices are still open.
    expect(sim.snapshot().openInvoices).toHaveLength(3);
  });

  test.each([
    ['neither permission nor access', []],
    ['only the permission', ['requestNotificationPermission']],
    ['only notification access', ['openListenerSettings']],
  ])('with %s a test notification fails', async (_case, grants) => {
    const sim = service();
    await register(sim);
    for (const method of grants) await untyped(sim).invokeMethod(method);
    // The answer is the same whichever of the two is missing, as the message names both.
    expect(await deviceFailureOf(sim.invokeMethod('sendTestNotification', { amount: 10123, variant: 'known' }))).toEqual({
      code: 'not_ready',
      message: 'Notifikasi uji butuh izin notifikasi dan akses notifikasi. Aktifkan keduanya dulu.',
    });
    expect(await readOutcomes(sim)).toEqual([]);
  });

  // An amount has to be a whole, finite number above zero and of type number, so the text "10123"
  // is refused rather than converted. Variants are compared with case, which is why `Known` fails.
  test.each([
    ['a zero amount', { amount: 0, variant: 'known' }],
    ['a negative amount', { amount: -5, variant: 'known' }],
    ['a fractional amount', { amount: 10.5, variant: 'known' }],
    ['an amount as text', { amount: '10123', variant: 'known' }],
    ['an infinite amount', { amount: Infinity, variant: 'known' }],
    ['no amount', { variant: 'known' }],
    ['an unknown variant', { amount: 10123, variant: 'Known' }],
    ['no variant', { amount: 10123 }],
  ])('%s is refused', async (_case, args) => {
    const sim = await readyForTests();
    const failure = await deviceFailureOf(untyped(sim).invokeMethod('sendTestNotification', args));
    expect(failure.code).toBe('invalid_argument');
    expect(failure.message).not.toBe('');
    // A refused notification leaves no trace in the history.
    expect(await readOutcomes(sim)).toEqual([]);
  });

  test('test notifications need a registered phone in test mode', async () => {
    const unregistered = service();
    // Both grants come first, so that the refusal can't be the `not_ready` one and has to be about
    // the registration.
    await unregistered.invokeMethod('requestNotificationPermission');
    await unregistered.invokeMethod('openListenerSettings');
    const args = { amount: 10123, variant: 'known' };
    expect(await deviceFailureOf(untyped(unregistered).invokeMethod('sendTestNotification', args))).toMatchObject({
      code: 'not_registered',
    });

    // This scenario is registered but has test mode off. The two grants are missing at its start
    // and are given here, so again only the point under test can fail.
    const attention = service({ scenario: 'attention' });
    await attention.invokeMethod('requestNotificationPermission');
    await attention.invokeMethod('openListenerSettings');
    expect(await deviceFailureOf(untyped(attention).invokeMethod('sendTestNotification', args))).toMatchObject({
      code: 'test_mode_off',
    });
  });
});

describe('system screens', () => {
  test.each([
    ['requestNotificationPermission', { notificationPermission: true }],
    ['openBatterySettings', { batteryUnrestricted: true }],
    ['openListenerSettings', { listenerGranted: true, listenerConnected: true }],
    ['openAppDetails', {}],
  ])('%s grants what its screen offers and nothing else', async (method, granted) => {
    // Starts with every permission missing, so each grant shows up as a change.
    const sim = service({ scenario: 'attention' });
    const before = await readState(sim);
    await expect(untyped(sim).invokeMethod(method)).resolves.toBeNull();
    // The earlier state with only the listed keys replaced: a screen that granted more than it
    // offers would fail here. `openAppDetails` has no such keys and must leave everything as it
    // was.
    expect(await readState(sim)).toEqual({ ...before, ...granted });
  });

  test('notification access connects the listener a second later', async () => {
    const sim = service({ delays: { listenerConnect: 1000 } });
    await sim.invokeMethod('openListenerSettings');
    expect(await readState(sim)).toMatchObject({ listenerGranted: true, listenerConnected: false });
    await jest.advanceTimersByTimeAsync(1000);
    expect(await readState(sim)).toMatchObject({ listenerGranted: true, listenerConnected: true });
  });
});

describe('sync and logout', () => {
  test('a sync sends the queue, clears the error and brings the allowed apps', async () => {
    const sim = service({ scenario: 'attention' });
    // Sets the time of the sync apart from the times the scenario began with.
    clock += MINUTE;
    await sim.invokeMethod('syncNow');
    const state = await readState(sim);
    expect(state).toMatchObject({ queueSize: 0, lastSyncAt: T0 + MINUTE });
    expect(state).not.toHaveProperty('lastError');
    // The list was empty before, as the scenario has not received its apps yet; the sync brings
    // them.
    expect(state.allowedApps).toHaveLength(4);
    // The three waiting notifications now have their results, newest first.
    const outcomes = await readOutcomes(sim);
    // None of the three amounts belongs to an open invoice, so all of them end as unmatched.
    expect(outcomes.map((o) => [o.status, o.amount])).toEqual([
      ['unmatched', 12000],
      ['unmatched', 87500],
      ['unmatched', 50000],
    ]);
    // The default sort compares text. That works here because these times all have the same number
    // of digits.
    expect(outcomes.map((o) => o.postTime)).toEqual([...outcomes.map((o) => o.postTime)].sort().reverse());
  });

  test('a sync replies only when it is done', async () => {
    const sim = service({ scenario: 'attention', delays: { sync: 800 } });
    let done = false;
    const sync = sim.invokeMethod('syncNow').then(() => (done = true));
    await jest.advanceTimersByTimeAsync(400);
    expect(done).toBe(false);
    // Halfway through the sync the queue is still full. It is emptied at the end, so a screen that
    // reads the state meanwhile doesn't show a success that hasn't happened.
    expect((await readState(sim)).queueSize).toBe(3);
    await jest.advanceTimersByTimeAsync(400);
    await sync;
    expect((await readState(sim)).queueSize).toBe(0);
  });

  test('a sync that overlaps a logout leaves the phone unregistered', async () => {
    const sim = service({ scenario: 'attention', delays: { sync: 800 } });
    // The failure is awaited from the start, so the rejection already has a handler when it comes
    // while the test is moving the timers.
    const sync = deviceFailureOf(sim.invokeMethod('syncNow'));
    await jest.advanceTimersByTimeAsync(400);
    await sim.invokeMethod('logout');
    await jest.advanceTimersByTimeAsync(400);
    // The sync looks at the registration again after its wait. If it checked only at the start, it
    // would write a sync time and the allowed apps into a phone that has since been logged out.
    expect(await sync).toMatchObject({ code: 'not_registered' });
    expect(await readState(sim)).toMatchObject({ registered: false, queueSize: 0, allowedApps: [] });
    expect(await readState(sim)).not.toHaveProperty('lastSyncAt');
  });

  test('an unregistered phone answers outcomes with an empty list', async () => {
    const sim = service({ scenario: 'registered' });
    await sim.invokeMethod('logout');
    expect(await sim.invokeMethod('outcomes')).toEqual([]);
  });

  test('a sync of an unregistered phone fails', async () => {
    expect(await deviceFailureOf(service().invokeMethod('syncNow'))).toMatchObject({ code: 'not_registered' });
  });

  // Two scenarios are needed to prove the deletion: `registered` begins with a client name and a
  // sync time but no error, while `attention` begins with an error and a queue of three.
  test.each(['registered', 'attention'] as const)(
    'logout from %s deletes registration, history and queue and keeps the address',
    async (scenario) => {
      const sim = service({ scenario });
      const before = await readState(sim);
      await expect(sim.invokeMethod('logout')).resolves.toBeNull();
      const state = await readState(sim);
      expect(state).toMatchObject({ registered: false, queueSize: 0, baseUrl: before.baseUrl, allowedApps: [] });
      // The keys have to be absent altogether; a key left with null or an old value fails.
      for (const key of ['clientName', 'attestationStatus', 'lastSyncAt', 'lastError']) {
        expect(state).not.toHaveProperty(key);
      }
      expect(await readOutcomes(sim)).toEqual([]);
    },
  );
});

describe('scenarios', () => {
  // Compared as a set with the statuses in the sample histories, so one that is missing there
  // fails the test just as one that is not listed here.
  const everyStatus = [
    'matched',
    'matched_late',
    'unmatched',
    'unparsed',
    'held_no_balance',
    'outgoing',
    'ignored',
    'duplicate',
    'rejected_package',
    'rejected_cert',
  ];
  const outcomeKeys = ['package', 'appLabel', 'postTime', 'status', 'amount', 'invoiceReference', 'message'];

  test('fresh starts unregistered with nothing granted and test mode on', async () => {
    // Built without a scenario and with the real clock, which shows that `fresh` is the default
    // and that its state holds no time.
    const sim = new SimulatedDeviceService({ delays: NO_DELAYS });
    expect(await readState(sim)).toEqual({
      registered: false,
      baseUrl: '',
      testMode: true,
      listenerGranted: false,
      listenerConnected: false,
      notificationPermission: false,
      batteryUnrestricted: false,
      queueSize: 0,
      sdkInt: 34,
      allowedApps: [],
    });
  });

  test('registered has everything in order and a history of every status', async () => {
    const sim = service({ scenario: 'registered' });
    const state = await readState(sim);
    expect(state).toMatchObject({
      registered: true,
      clientName: 'Toko Contoh',
      testMode: true,
      listenerGranted: true,
      listenerConnected: true,
      notificationPermission: true,
      batteryUnrestricted: true,
      queueSize: 0,
      attestationStatus: 'passed',
    });
    expect(state).not.toHaveProperty('lastError');
    // The last sync has to lie more than one and less than ten minutes back, counted from the
    // test's clock.
    expect(T0 - (state.lastSyncAt as number)).toBeGreaterThan(MINUTE);
    expect(T0 - (state.lastSyncAt as number)).toBeLessThan(10 * MINUTE);
    expect(state.allowedApps).toHaveLength(4);

    const outcomes = await readOutcomes(sim);
    expect(new Set(outcomes.map((o) => o.status))).toEqual(new Set(everyStatus));
    // Each of these keys is optional, so the history needs entries with it and entries without it;
    // otherwise one of the two forms would never appear in the preview.
    for (const key of ['amount', 'invoiceReference', 'message', 'appLabel', 'postTime']) {
      expect(outcomes.some((o) => key in o)).toBe(true);
      expect(outcomes.some((o) => !(key in o))).toBe(true);
    }
    // Entries without a time are left out, since subtracting undefined would give NaN and spoil
    // the minimum, the maximum and the order.
    const ages = outcomes.filter((o) => 'postTime' in o).map((o) => T0 - (o.postTime as number));
    expect(Math.min(...ages)).toBeLessThan(MINUTE);
    expect(Math.max(...ages)).toBeGreaterThan(2 * DAY);
    // Ages that grow along the list mean that the newest outcome comes first.
    expect(ages).toEqual([...ages].sort((a, b) => a - b));
  });

  test('attention has everything to fix', async () => {
    const sim = service({ scenario: 'attention' });
    const state = await readState(sim);
    expect(state).toMatchObject({
      registered: true,
      sdkInt: 33,
      testMode: false,
      listenerGranted: false,
      listenerConnected: false,
      notificationPermission: false,
      batteryUnrestricted: false,
      attestationStatus: 'failed',
      queueSize: 3,
      allowedApps: [],
    });
    // Asks for at least one character that isn't blank, without fixing the text.
    expect(state.lastError).toEqual(expect.stringMatching(/\S/));
    // The three notifications are still in the queue, so they have no outcome yet.
    expect(await readOutcomes(sim)).toEqual([]);
  });

  test('busy keeps 10,000 outcomes and answers with the newest 1,000, well-formed and the same every time', async () => {
    const sim = service({ scenario: 'busy' });
    expect(await readState(sim)).toMatchObject({ registered: true, listenerConnected: true });
    const outcomes = await readOutcomes(sim);
    // A snapshot without a limit holds the full history, so it can serve as the measure for the
    // shortened reply.
    const kept = sim.snapshot().outcomes;
    expect(kept).toHaveLength(10_000);
    expect(outcomes).toHaveLength(MAX_OUTCOMES_PER_REPLY);
    expect(outcomes.map((o) => o.postTime)).toEqual(kept.slice(0, MAX_OUTCOMES_PER_REPLY).map((o) => o.postTime));
    for (const outcome of outcomes) {
      // No key beyond the known ones may appear; which of the optional ones are present differs
      // from outcome to outcome.
      expect(Object.keys(outcome).every((key) => outcomeKeys.includes(key))).toBe(true);
      expect(outcome.status).toEqual(expect.any(String));
      expect(outcome.postTime).toEqual(expect.any(Number));
    }
    expect(new Set(outcomes.map((o) => o.status))).toEqual(new Set(everyStatus));
    // A second service, built from nothing at the same clock time, has to invent the same history,
    // so the sample data can't depend on chance.
    expect(await readOutcomes(service({ scenario: 'busy' }))).toEqual(outcomes);
  });

  // The arguments are empty for every method, so for those that need some the failure has to come
  // before the arguments are checked; a check would answer with a `DeviceFailure`.
  test.each(DEVICE_METHOD_NAMES)('offline: %s fails without a device failure', async (method) => {
    const error = await failureOf(untyped(service({ scenario: 'offline' })).invokeMethod(method, {}));
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(DeviceFailure);
  });

  test('flaky fails the first state read with a message, then answers as fresh', async () => {
    const sim = service({ scenario: 'flaky' });
    const failure = await deviceFailureOf(sim.invokeMethod('state'));
    expect(failure.message).toEqual(expect.stringMatching(/\S/));
    // The failure is used up by the first read. From then on the state equals that of a service
    // built without a scenario.
    expect(await readState(sim)).toEqual(await readState(service()));
    expect(await readState(sim)).toMatchObject({ registered: false });
  });
});

describe('values crossing the channel', () => {
  test('changing a reply changes nothing in the service', async () => {
    const sim = service({ scenario: 'registered' });
    const state = await readState(sim);
    const apps = state.allowedApps as ChannelMap[];
    state.registered = false;
    // Changes an object inside the list as well, which a copy of the outer map alone would let
    // through to the service.
    (apps[0] as ChannelMap).name = 'changed';
    apps.pop();
    const outcomes = await readOutcomes(sim);
    (outcomes[0] as ChannelMap).status = 'changed';
    outcomes.length = 0;

    // The replies are spoiled by now, so the comparison is with a new service of the same scenario
    // at the same clock time.
    expect(await readState(sim)).toEqual(await readState(service({ scenario: 'registered' })));
    expect(await readOutcomes(sim)).toEqual(await readOutcomes(service({ scenario: 'registered' })));
  });

  test.each(['registered', 'busy'] as const)(
    '%s: every outcome is a new map at each read, without keys that have nothing to say',
    async (scenario) => {
      const sim = service({ scenario });
      const first = await readOutcomes(sim);
      const second = await readOutcomes(sim);
      expect(second).toEqual(first);
      expect(first.length).toBeGreaterThan(0);
      first.forEach((outcome, i) => {
        // Equal in content but not the same object, so a caller that keeps and changes one reply
        // doesn't affect the next.
        expect(outcome).not.toBe(second[i]);
        // A value that isn't there is left out rather than sent as null.
        expect(Object.values(outcome)).not.toContain(null);
        expect(Object.keys(outcome)).toEqual(expect.arrayContaining(['package', 'status']));
      });
      // The sample history's last entry has neither a time nor a reference nor a message.
      if (scenario === 'registered') {
        expect(first.at(-1)).toEqual({ package: 'id.dompetku.app', appLabel: 'DompetKu', status: 'ignored', amount: 0 });
      }
    },
  );

  test('changing the arguments after the call changes nothing in the service', async () => {
    // The delay opens a gap between the call and its reply in which the arguments can still be
    // changed.
    const sim = service({ delays: { reply: 300 } });
    const args = { ...SIGN_IN };
    const login = sim.invokeMethod('login', args);
    // Changed while the call is waiting. A service that read its arguments only when the delay is
    // over would answer with the other e-mail's hint.
    args.email = 'zaki@lain.id';
    args.baseUrl = 'https://lain.example';
    await jest.advanceTimersByTimeAsync(300);
    expect(await login).toEqual({ emailHint: 'b***@contoh.id' });
    // Not awaited yet, since this read waits for the same 300 ms and the timers have to move
    // first.
    const state = readState(sim);
    await jest.advanceTimersByTimeAsync(300);
    expect((await state).baseUrl).toBe(SIGN_IN.baseUrl);
  });

  test('a snapshot is a copy', async () => {
    const sim = service({ scenario: 'registered' });
    const snapshot = sim.snapshot();
    // Emptying the lists of the copy would show up in the next snapshot if the service had handed
    // out its own.
    snapshot.outcomes.length = 0;
    snapshot.allowedApps.length = 0;
    expect(sim.snapshot()).toEqual(service({ scenario: 'registered' }).snapshot());
  });

  // Holds nothing but an ordinary number, so it can only be refused for being a class instance,
  // not for what is in it.
  class Amount {
    constructor(readonly value: number) {}
  }
  const cycle: ChannelMap = {};
  // A map that contains itself. A copy that simply follows every value would never come to an end.
  cycle.self = cycle;

  test.each([
    ['a Date', new Date(T0)],
    ['a function', () => 10123],
    ['a class instance', new Amount(10123)],
    ['a Map', new Map([['value', 10123]])],
    ['a bigint', BigInt(10123)],
    ['a symbol', Symbol('amount')],
    ['a cycle', cycle],
  ])('%s does not cross, and the call fails without a device failure', async (_case, value) => {
    const sim = await readyForTests();
    const error = await failureOf(untyped(sim).invokeMethod('sendTestNotification', { amount: value, variant: 'known' }));
    // Differs on purpose from the wrong amounts tested earlier: those are plain values, which
    // reach the service and are refused there with `invalid_argument`, while these fail with a
    // `TypeError`.
    expect(error).toBeInstanceOf(TypeError);
    expect(await readOutcomes(sim)).toEqual([]);
  });
});

// Plain objects inherit `toString` and `constructor`, so a lookup by name that didn't ask for the
// object's own keys would find a function for them instead of failing.
test.each(['unknownMethod', 'toString', 'constructor', ''])(
  'the method "%s" fails like a method without an implementation',
  async (method) => {
    const error = await failureOf(untyped(service({ scenario: 'registered' })).invokeMethod(method));
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(DeviceFailure);
  },
);
