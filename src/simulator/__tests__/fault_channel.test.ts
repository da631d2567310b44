/*
 * Tests the channel that puts faults between the app and the device service: failed calls, late
 * replies and malformed replies, repeatable by seed. The reading of option strings and addresses
 * comes first; then a FaultChannel is wrapped around a scripted FakeChannel and called in bulk, so
 * that shares and ranges can be checked. The last tests build the channel as the web preview does,
 * from a stubbed address. The tests move Jest's fake clock themselves, so a delayed reply arrives
 * only once a test has advanced far enough.
 */
import { FakeChannel } from '../../../jest/fake_channel';
import type { DeviceMethodName } from '../../device/bridge/native_contract';
import { createDeviceChannel } from '../../device/bridge/channel.web';
import { ConversionError } from '../../device/models';
import { DeviceApi, DeviceFailure, errorText, GENERIC_ERROR_TEXT } from '../../device/device_api';
import {
  ALLOWED_APP_KEYS,
  FaultChannel,
  faultsFromSearch,
  INJECTED_MESSAGE,
  OUTCOME_KEYS,
  parseFaults,
  REFUSED_CODE,
  seededRandom,
  STATE_KEYS,
  type FaultOptions,
} from '../fault_channel';

/**
 * A call's outcome as a plain value, so that failures can be counted and compared like replies.
 */
type Settled = { ok: true; value: unknown } | { ok: false; error: unknown };

/** Attaches to the promise at once, so an injected failure is never left unhandled. */
function settled(promise: Promise<unknown>): Promise<Settled> {
  return promise.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
}

/**
 * Freezes the nested values first, then the value itself, and returns the same object. A write
 * into shared test data then throws in strict code instead of changing what later tests compare
 * with. The value must have no cycles, as nothing stops the recursion on one.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/**
 * The malformed-reply tests compare replies with this object by identity, nested values included.
 * It holds a single allowed app, so a changed app is looked for at index 0 only.
 */
const STATE = deepFreeze({
  registered: true,
  baseUrl: 'https://toko.example',
  clientName: 'Toko Contoh',
  queueSize: 2,
  lastSyncAt: 1_700_000_000_000,
  sdkInt: 34,
  allowedApps: [{ name: 'Bank', package: 'id.bank', kind: 'bank', installed: true }],
});
const OUTCOMES = deepFreeze([
  { package: 'id.bank', status: 'matched', amount: 10123, postTime: 1_700_000_000_000 },
  { package: 'id.dompet', status: 'unparsed' },
]);

/**
 * Each call gives a new fake with its own record of calls. "register" and "logout" have no reply
 * here: the tests that call them on this fake script them first.
 */
function innerChannel(): FakeChannel {
  return new FakeChannel({ unscripted: 'fail' })
    .reply('state', STATE)
    .reply('outcomes', OUTCOMES)
    .reply('login', { emailHint: 'b***@contoh.id' })
    .reply('syncNow', null);
}

/** Makes `count` calls of `method` at once and lets every reply arrive. */
async function callMany(channel: FaultChannel, count: number, method: DeviceMethodName = 'state'): Promise<Settled[]> {
  // The calls are all started before the clock moves and awaited only afterwards, because a reply
  // waiting on a timer cannot arrive until the clock has passed it. The results keep the order of
  // the calls, not of arrival.
  const all = Promise.all(Array.from({ length: count }, () => settled(channel.invokeMethod(method))));
  await jest.advanceTimersByTimeAsync(60_000);
  return all;
}

describe('the fault option string', () => {
  // Spaces around names and values are dropped, and a single latency serves as both ends of the
  // range. A bad entry is left out without spoiling the others: a share outside 0 to 1, a reversed
  // or negative latency, an unknown name, or a number not written as a plain decimal, such as 0x1
  // and 1e-1, which JavaScript's Number would accept.
  test.each<[string, FaultOptions]>([
    ['fail:0.1,latency:200-3000,malformed:0.05', { fail: 0.1, latency: { min: 200, max: 3000 }, malformed: 0.05 }],
    ['latency:500', { latency: { min: 500, max: 500 } }],
    [' fail : 1 , seed: 42 ', { fail: 1, seed: 42 }],
    ['fail:1,on:register+login', { fail: 1, methods: ['register', 'login'] }],
    ['fail:.5,malformed:0', { fail: 0.5, malformed: 0 }],
    ['fail:2,malformed:-0.1,latency:300-100,latency:-5,seed:x,colour:red,fail,', {}],
    ['fail:0x1,fail:1e-1,fail:', {}],
    ['', {}],
  ])('"%s" reads as %j', (text, options) => {
    expect(parseFaults(text)).toEqual(options);
  });

  // null means that the address has no "faults" parameter, {} that it has one with nothing usable
  // in it. "nofaults" must not match by its ending, and a broken percent escape must give {}
  // rather than throw.
  test.each<[string, FaultOptions | null]>([
    ['', null],
    ['?scenario=busy', null],
    ['?nofaults=fail:1', null],
    ['?faults=fail:0.2', { fail: 0.2 }],
    ['?scenario=busy&faults=fail:0.2,latency:10-20', { fail: 0.2, latency: { min: 10, max: 20 } }],
    ['?faults=fail%3A0.3%2Cmalformed%3A1', { fail: 0.3, malformed: 1 }],
    ['?faults=', {}],
    ['?faults=%E0%A4%A', {}],
    // An address reads "+" as a space.
    ['?faults=fail:1,on:register+login', { fail: 1, methods: ['register', 'login'] }],
    ['?faults=fail:1,on:register%2Blogin', { fail: 1, methods: ['register', 'login'] }],
    ['?faults=on:%20register%20%20login+', { methods: ['register', 'login'] }],
  ])('the query "%s" asks for %j', (search, options) => {
    expect(faultsFromSearch(search)).toEqual(options);
  });

  // A bad number is merely dropped, but a wrong method name refuses the whole request: without its
  // "on:" entry, fail:1 would no longer be limited to the methods named. Names are case-sensitive,
  // so "Login" is refused, and one valid name beside a wrong one does not help. An "on:" with no
  // name at all is refused too.
  test.each([
    ['?faults=fail:1,on:regster+login', '"on:regster login" names regster, not a method of the device service'],
    ['?faults=on:register,on:reg,seed:1', '"on:reg" names reg, not a method'],
    ['?faults=on:Login+SyncNow', 'names Login, SyncNow, not methods'],
    ['?faults=fail:1,on:', '"on:" names no method'],
    ['?faults=on:+', '"on:" names no method'],
  ])('the query "%s" is refused: %s', (search, why) => {
    expect(faultsFromSearch(search)?.refused).toContain(why);
  });
});

test('without faults, calls and replies pass through unchanged', async () => {
  const inner = innerChannel();
  const failure = new DeviceFailure('x', 'Gagal.');
  inner.on('register', () => {
    throw failure;
  });
  // A seed alone asks for no fault.
  const channel = new FaultChannel(inner, { seed: 1 });
  const args = { otp: '123456', warningAccepted: true };
  const [state, register] = await Promise.all([settled(channel.invokeMethod('state')), settled(channel.invokeMethod('register', args))]);
  expect(state).toEqual({ ok: true, value: STATE });
  expect(register).toEqual({ ok: false, error: failure });
  expect(inner.calls).toEqual([
    { method: 'state', args: undefined },
    { method: 'register', args },
  ]);
  // The comparison above would accept a copy; this one demands that the caller's own object is
  // handed on.
  expect(inner.calls[1]!.args).toBe(args);
});

describe('failures', () => {
  test('a share of the calls fails, with every kind of failure, before or after the service ran', async () => {
    const inner = innerChannel();
    const results = await callMany(new FaultChannel(inner, { fail: 0.3, seed: 7 }), 3000);
    const failures = results.flatMap((r) => (r.ok ? [] : [r.error]));
    // At a share of 0.3, 3000 calls should give about 900 failures; the limits allow 750 to 1050.
    // The fixed seed gives the same count on each run.
    expect(failures.length / results.length).toBeGreaterThan(0.25);
    expect(failures.length / results.length).toBeLessThan(0.35);

    const withMessage = failures.filter((e) => e instanceof DeviceFailure && e.message === INJECTED_MESSAGE);
    const withoutMessage = failures.filter((e) => e instanceof DeviceFailure && e.message === '');
    const noAnswer = failures.filter((e) => !(e instanceof DeviceFailure));
    // An even split of 900 failures would be 300 of each kind, so more than 200 leaves room for
    // chance but catches a kind that is missing or rare.
    for (const kind of [withMessage, withoutMessage, noAnswer]) expect(kind.length).toBeGreaterThan(200);
    expect(noAnswer.every((e) => e instanceof Error && errorText(e) === GENERIC_ERROR_TEXT)).toBe(true);
    expect(withoutMessage.every((e) => errorText(e) === GENERIC_ERROR_TEXT)).toBe(true);

    // Lost requests never reach the service; lost replies do.
    const reached = inner.calls.length - (results.length - failures.length);
    // The calls the service recorded, less the successes, are the failed calls that still ran.
    // With 900 failures and 2550 recorded calls that is 2550 - 2100 = 450, half of the failures
    // and within the limits of 360 and 540.
    expect(reached).toBeGreaterThan(failures.length * 0.4);
    expect(reached).toBeLessThan(failures.length * 0.6);
  });

  test('with on:, only the named methods fail, and the others draw nothing from the seed', async () => {
    // Makes some state calls and then 20 logins on a new channel with the same seed, and keeps
    // only which logins succeeded.
    const seeded = (extraStateCalls: number) => {
      const channel = new FaultChannel(innerChannel(), { fail: 0.5, seed: 5, methods: ['login'] });
      return (async () => {
        const states = await callMany(channel, extraStateCalls);
        const logins = await callMany(channel, 20, 'login');
        return { states, logins: logins.map((r) => r.ok) };
      })();
    };
    const few = await seeded(1);
    const many = await seeded(50);
    expect(many.states.every((r) => r.ok)).toBe(true);
    // If a state call used up a random number, 50 of them instead of one would shift the pattern
    // of the logins.
    expect(many.logins).toEqual(few.logins);
    // Without a failed login, the comparison above could pass on two runs of plain successes.
    expect(many.logins).toContain(false);
  });

  test('with fail:1 every call fails; with fail:0 none does', async () => {
    // The ends of the range are exact, not just likely: one exception among the 100 calls fails
    // the test.
    expect((await callMany(new FaultChannel(innerChannel(), { fail: 1, seed: 3 }), 100)).every((r) => !r.ok)).toBe(true);
    expect((await callMany(new FaultChannel(innerChannel(), { fail: 0, seed: 3 }), 100)).every((r) => r.ok)).toBe(true);
  });
});

test('replies come back late, each within the latency range, and overtake each other', async () => {
  const channel = new FaultChannel(innerChannel(), { latency: { min: 100, max: 5000 }, seed: 11 });
  // Date.now follows the fake clock too, so the times noted below are exact.
  const start = Date.now();
  const ends: { call: number; at: number }[] = [];
  const calls = Array.from({ length: 50 }, (_, call) =>
    channel.invokeMethod('state').then(() => ends.push({ call, at: Date.now() - start })),
  );
  // One millisecond short of the minimum nothing may have arrived; the next step stops exactly at
  // the maximum of 5000, by which every reply must have.
  await jest.advanceTimersByTimeAsync(99);
  expect(ends).toEqual([]);
  await jest.advanceTimersByTimeAsync(5000 - 99);
  await Promise.all(calls);
  expect(ends).toHaveLength(50);
  expect(ends.every(({ at }) => at >= 100 && at <= 5000)).toBe(true);
  const order = ends.map(({ call }) => call);
  // Replies that never overtook each other would leave the call numbers in ascending order. The
  // copy is needed because sort works in place.
  expect(order).not.toEqual([...order].sort((a, b) => a - b));
});

describe('malformed replies', () => {
  // Hides JavaScript's own Map within this block; here it is a plain keyed object.
  type Map = Record<string, unknown>;
  const isMap = (value: unknown): value is Map => typeof value === 'object' && value !== null && !Array.isArray(value);
  // Malformed replies are shallow copies: whatever was left alone is the very same value.
  const differing = (a: Map, b: Map) => Object.keys({ ...a, ...b }).filter((key) => !Object.is(a[key], b[key]));

  /** An element changed in place has junk under one known key; one that lost its keys was replaced whole. */
  function expectOneJunkKey(original: Map, element: unknown, keys: readonly string[]) {
    // Something that is no keyed object, or lacks one of the original's keys, counts as replaced
    // whole and has no single key to check.
    if (!isMap(element) || !Object.keys(original).every((key) => key in element)) return;
    // Keys of both objects are compared, so junk under a key the original never had counts as
    // well: an outcome of two keys that gains a third gives just that third.
    const changed = differing(original, element);
    expect(changed).toHaveLength(1);
    expect(keys).toContain(changed[0]);
  }

  test('a malformed state is of the wrong kind or has junk under exactly one key the app reads', async () => {
    const results = await callMany(new FaultChannel(innerChannel(), { malformed: 1, seed: 5 }), 400);
    let wrongKind = 0;
    let appChanged = 0;
    for (const result of results) {
      // A malformed reply still arrives as a success; it is the reader's task to reject it.
      expect(result.ok).toBe(true);
      const reply = (result as { value: unknown }).value;
      if (!isMap(reply)) {
        wrongKind++;
        continue;
      }
      const changed = differing(STATE, reply);
      expect(changed).toHaveLength(1);
      expect(STATE_KEYS).toContain(changed[0]);
      const apps = reply.allowedApps;
      // The whole list may have been replaced by junk, which the key check above already covers.
      // Only a list that still has its one app, with that app no longer the same object, is looked
      // into further.
      if (changed[0] === 'allowedApps' && Array.isArray(apps) && apps.length === 1 && !Object.is(apps[0], STATE.allowedApps[0])) {
        expectOneJunkKey(STATE.allowedApps[0]!, apps[0], ALLOWED_APP_KEYS);
        appChanged++;
      }
    }
    // Both counts show that the loop met each case; otherwise its checks could pass without having
    // run.
    expect(wrongKind).toBeGreaterThan(100);
    expect(appChanged).toBeGreaterThan(0);
  });

  test('junk under "registered" is never a flag, so a garbled state never says the phone is not registered', async () => {
    const results = await callMany(new FaultChannel(innerChannel(), { malformed: 1, seed: 23 }), 3000);
    const junk = results.flatMap((r) => {
      const reply = (r as { value: unknown }).value;
      // The junk is wrapped in an array because flatMap flattens one level: junk that was itself
      // an empty list would otherwise vanish from the count. A missing key counts too, as
      // undefined.
      return isMap(reply) && !Object.is(reply.registered, STATE.registered) ? [reply.registered] : [];
    });
    expect(junk.length).toBeGreaterThan(20);
    // A false here would read as a valid "not registered", which nothing could tell from the
    // truth.
    expect(junk.filter((value) => typeof value === 'boolean')).toEqual([]);
  });

  test('malformed outcomes are of the wrong kind or have one element changed', async () => {
    const results = await callMany(new FaultChannel(innerChannel(), { malformed: 1, seed: 9 }), 300, 'outcomes');
    let lists = 0;
    for (const result of results) {
      const reply = (result as { value: unknown }).value;
      if (!Array.isArray(reply)) continue;
      lists++;
      expect(reply).toHaveLength(OUTCOMES.length);
      // Lists the positions whose element is no longer the same object: with only the second
      // outcome touched, this is [1]. The untouched one must have been passed on as it was, not
      // copied.
      const changed = OUTCOMES.flatMap((original, i) => (Object.is(reply[i], original) ? [] : [i]));
      expect(changed).toHaveLength(1);
      expectOneJunkKey(OUTCOMES[changed[0]!]!, reply[changed[0]!], OUTCOME_KEYS);
    }
    expect(lists).toBeGreaterThan(100);
  });

  test.each(['state', 'outcomes', 'login'])(
    'the app reads malformed %s replies both as conversion errors and as records',
    async (method) => {
      const api = new DeviceApi(new FaultChannel(innerChannel(), { malformed: 1, seed: 13 }));
      const call = () =>
        method === 'state' ? api.state() : method === 'outcomes' ? api.outcomes() : api.login('https://a.example', 'a@b.c', 'p');
      const all = Promise.all(Array.from({ length: 300 }, () => settled(call())));
      // No latency is asked for, so the clock need not move on.
      await jest.advanceTimersByTimeAsync(0);
      const results = await all;
      const rejected = results.filter((r) => !r.ok);
      // Any other error, such as a TypeError from reading into junk, would mean that the
      // conversion let a bad value through to code that cannot handle it.
      expect(rejected.every((r) => !r.ok && r.error instanceof ConversionError)).toBe(true);
      expect(rejected.length).toBeGreaterThan(0);
      expect(results.length - rejected.length).toBeGreaterThan(0);
    },
  );

  test('a reply of a method without one comes back as junk, and failures are never malformed', async () => {
    const inner = innerChannel().on('logout', () => {
      throw new DeviceFailure('down', 'Putus.');
    });
    const channel = new FaultChannel(inner, { malformed: 1, seed: 17 });
    const syncs = await callMany(channel, 50, 'syncNow');
    expect(syncs.every((r) => r.ok)).toBe(true);
    // "some" rather than "every", so that junk which happens to be null does not fail the test.
    expect(syncs.some((r) => r.ok && r.value !== null)).toBe(true);
    const logouts = await callMany(channel, 20, 'logout');
    expect(logouts.every((r) => !r.ok && r.error instanceof DeviceFailure && r.error.message === 'Putus.')).toBe(true);
  });
});

test('the same seed repeats the same faults; another seed does not', async () => {
  const options = { fail: 0.2, malformed: 0.2, latency: { min: 0, max: 3000 } };
  const run = async (seed: number) => {
    const ends: string[] = [];
    const channel = new FaultChannel(innerChannel(), { ...options, seed });
    // Each entry holds the call's number and its outcome, added on arrival, so comparing two runs
    // compares the order of the replies as well as the faults.
    const calls = Array.from({ length: 200 }, (_, i) =>
      settled(channel.invokeMethod(i % 2 === 0 ? 'state' : 'outcomes')).then((r) =>
        ends.push(`${i}:${r.ok ? JSON.stringify(r.value) : String(r.error)}`),
      ),
    );
    await jest.advanceTimersByTimeAsync(3000);
    await Promise.all(calls);
    return ends;
  };
  const first = await run(42);
  // Each run builds a new channel, so the random numbers start again from the seed.
  expect(await run(42)).toEqual(first);
  expect(await run(43)).not.toEqual(first);
});

test('the seeded random source gives numbers from 0 up to 1', () => {
  const random = seededRandom(1);
  const numbers = Array.from({ length: 10_000 }, random);
  expect(numbers.every((n) => n >= 0 && n < 1)).toBe(true);
  // A source that soon repeated itself would give far fewer distinct numbers.
  expect(new Set(numbers).size).toBeGreaterThan(9_900);
  expect(numbers.filter((n) => n < 0.5).length).toBeGreaterThan(4_800);
});

/**
 * Matches any text that contains this reason, whatever stands around it.
 */
const REFUSAL = expect.stringContaining('"on:regster login" names regster, not a method of the device service');

test.each([
  ["the README's example fails only the methods it names", '?faults=fail:1,on:register+login', { state: 'ok', login: 'failed' }],
  ['a refused one fails every call with why, which the page shows', '?faults=fail:1,on:regster+login', { state: REFUSAL, login: REFUSAL }],
])('through the preview, an address with on: %s', async (_, search, outcomes) => {
  // Set before the channel is created, since the preview takes its faults from the address. It
  // must be configurable, or the delete at the end would throw and the address would stay for
  // later tests.
  Object.defineProperty(globalThis, 'location', { value: { search }, configurable: true });
  try {
    const api = new DeviceApi(createDeviceChannel());
    const calls = { state: settled(api.state()), login: settled(api.login('https://app.tikora.example', 'budi@contoh.id', 'rahasia')) };
    await jest.advanceTimersByTimeAsync(60_000);
    // A refusal as the app shows a failed call (a failed first read fills the page with it).
    const outcome = (result: Settled) =>
      result.ok ? 'ok' : result.error instanceof DeviceFailure && result.error.code === REFUSED_CODE ? errorText(result.error) : 'failed';
    // Failures other than a refusal all become "failed", so the first row does not depend on which
    // kind of failure was drawn.
    expect({ state: outcome(await calls.state), login: outcome(await calls.login) }).toEqual(outcomes);
  } finally {
    delete (globalThis as { location?: unknown }).location;
  }
});

test('the web preview puts the fault channel in front of the simulator when the address asks for faults', async () => {
  // fail:1 makes the failure certain: a reply that succeeded would have bypassed the fault
  // channel.
  Object.defineProperty(globalThis, 'location', { value: { search: '?scenario=registered&faults=fail:1' }, configurable: true });
  try {
    const reply = settled(createDeviceChannel().invokeMethod('state'));
    await jest.advanceTimersByTimeAsync(1000);
    const result = await reply;
    expect(result.ok).toBe(false);
  } finally {
    delete (globalThis as { location?: unknown }).location;
  }
});
