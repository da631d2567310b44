/**
 * Whatever the device channel answers, reading it gives a record that keeps the reading rules or
 * fails with the app's own ConversionError, never with an accident of the reading code.
 */
import fc from 'fast-check';
import { FakeChannel } from '../../../jest/fake_channel';
import {
  allowedAppMap,
  anyJunk,
  anyText,
  FUZZ_TIMEOUT,
  fuzzParameters,
  loginMap,
  mapReply,
  outcomeMap,
  outcomesReply,
  stateMap,
} from '../../../jest/fuzz';
import { DeviceApi, DeviceFailure, errorText, GENERIC_ERROR_TEXT } from '../../device/device_api';
import type { DeviceMethodName } from '../../device/bridge/native_contract';
import { AllowedApp, ConversionError, DeviceState, Outcome, outcomeStatusLabel } from '../../device/models';

// The reading rules, written out on their own.

const MAX_DATE_MS = 8.64e15;

/**
 * A symbol equals nothing but itself, so a failed reading cannot be mistaken for null, which means
 * "no value", or for a number.
 */
const REJECT = Symbol('reject');
type Verdict<T> = T | typeof REJECT;

type AnyMap = Record<string, unknown>;

/**
 * Arrays and null also have the type "object" and must be ruled out by hand, or a list would pass
 * as a map without keys.
 */
function isMap(value: unknown): value is AnyMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value under an own key; null counts as missing. */
function valueAt(map: unknown, key: string): unknown {
  // A name found only on the prototype counts as missing. What is no map at all has no values
  // either, which lets the checks below treat a null reply like an empty map.
  if (!isMap(map) || !Object.prototype.hasOwnProperty.call(map, key)) return undefined;
  const value = map[key];
  return value === null ? undefined : value;
}

/** A whole number: none when missing, truncated toward zero, and no number at all fails. */
function wholeOf(value: unknown): Verdict<number | null> {
  if (value === undefined) return null;
  if (typeof value === 'bigint') {
    // Beyond the safe range a number can no longer stand for every whole number, so
    // 9007199254740991n is read and 9007199254740992n is rejected. Plain numbers have no such
    // limit here, only that they are finite.
    return value <= BigInt(Number.MAX_SAFE_INTEGER) && value >= BigInt(Number.MIN_SAFE_INTEGER) ? Number(value) : REJECT;
  }
  if (typeof value !== 'number' || !Number.isFinite(value)) return REJECT;
  // 3.9 gives 3 and -3.9 gives -3. Truncating -0.5 gives -0, which "|| 0" turns into a plain 0;
  // `same` tells the two apart.
  return Math.trunc(value) || 0;
}

/** A time in ms: none for 0 or less, and beyond the range of a date fails. */
function timeOf(value: unknown): Verdict<number | null> {
  const ms = wholeOf(value);
  // The range is checked before the sign, so a time far below zero fails, while a slightly
  // negative one merely counts as none. A missing time is taken as 0 here and passes.
  if (ms === REJECT || Math.abs(ms ?? 0) > MAX_DATE_MS) return REJECT;
  // The fraction is already gone at this point: 0.9 became 0 and gives null, 1.9 became 1 and
  // gives 1.
  return ms !== null && ms >= 1 ? ms : null;
}

/** Whether reading `map` as a record with these numeric and time keys must fail. */
function mustReject(map: unknown, wholeKeys: readonly string[], timeKeys: readonly string[]): boolean {
  // No reply at all is readable and gives a record of defaults; any other value that is not a map
  // has to fail.
  if (map === null || map === undefined) return false;
  if (!isMap(map)) return true;
  // One bad number or time is enough to reject the whole record. Flags, texts and lists are left
  // out because a wrong kind there never makes the reading fail.
  return wholeKeys.some((key) => wholeOf(valueAt(map, key)) === REJECT) || timeKeys.some((key) => timeOf(valueAt(map, key)) === REJECT);
}

const STATE_WHOLE_KEYS = ['queueSize', 'sdkInt'];
const STATE_TIME_KEYS = ['lastSyncAt'];
const OUTCOME_WHOLE_KEYS = ['amount'];
const OUTCOME_TIME_KEYS = ['postTime'];

// Plain checks: `expect` costs more than the reading itself, a hundred thousand times over.
function holds(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}

function same(actual: unknown, expected: unknown, what: string): void {
  // Object.is tells 0 from -0 and takes NaN as equal to itself, neither of which === does.
  holds(Object.is(actual, expected), `${what}: got ${show(actual)}, expected ${show(expected)}`);
}

function show(value: unknown): string {
  // Turning a value into text can itself throw, for example for an object without a prototype. The
  // kind is reported then, so that the message about the mismatch is not lost to a second error.
  try {
    return typeof value === 'string' ? JSON.stringify(value) : String(value);
  } catch {
    return typeof value;
  }
}

function expectConversionError(error: unknown): void {
  // The stack goes into the message, since an accident such as a TypeError can only be traced to
  // the reading code by it.
  holds(error instanceof ConversionError, `expected a ConversionError, got ${describeError(error)}`);
  same((error as Error).name, 'ConversionError', 'the error name');
  same(typeof (error as Error).message, 'string', 'the kind of the error message');
}

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}\n${error.stack ?? ''}`;
  return show(error);
}

function expectFlag(actual: boolean, value: unknown, key: string): void {
  // Only a literal true sets a flag; 1 and "true" both have to read as false.
  same(actual, value === true, key);
}

function expectText(actual: string, value: unknown, key: string): void {
  same(typeof actual, 'string', `the kind of ${key}`);
  // Missing gives an empty text and a string comes through unchanged. For any other kind only the
  // result being a string is held, not which one.
  if (value === undefined) same(actual, '', key);
  else if (typeof value === 'string') same(actual, value, key);
}

function expectOptionalText(actual: string | null, value: unknown, key: string): void {
  // Missing and empty both read as null, so a record never holds an empty optional text. A value
  // of another kind may give null or some text, but not an empty one.
  if (value === undefined || value === '') {
    same(actual, null, key);
  } else if (typeof value === 'string') {
    same(actual, value, key);
  } else if (actual !== null) {
    same(typeof actual, 'string', `the kind of ${key}`);
    holds(actual !== '', `${key} is empty`);
  }
}

function expectWhole(actual: number | null, value: unknown, missing: number | null, key: string): void {
  // REJECT cannot turn up here for a state or an outcome: checkReading runs these checks only when
  // the map was not due to be rejected. `missing` is the default of the field, 0 for queueSize and
  // null for amount.
  const expected = wholeOf(value);
  same(actual, expected === null ? missing : expected, key);
  // Held on its own besides the comparison above, so that a slip in wholeOf cannot let a fraction
  // or -0 through on both sides.
  if (actual !== null) holds(Number.isInteger(actual) && !Object.is(actual, -0), `${key} is not a whole number`);
}

function expectTime(actual: Date | null, value: unknown, key: string): void {
  const expected = timeOf(value);
  if (expected === null) {
    same(actual, null, key);
    return;
  }
  // Checked before getTime is called, so that a wrong kind is reported by its key and not as a
  // TypeError from the test.
  holds(actual instanceof Date, `${key} is not a date`);
  same(actual!.getTime(), expected, key);
}

function expectAllowedApp(app: AllowedApp, map: unknown): void {
  holds(Object.isFrozen(app), 'not a frozen AllowedApp');
  // The package stands in only for a missing or null name. An empty name is still a name and stays
  // empty.
  const name = valueAt(map, 'name') ?? valueAt(map, 'package');
  expectText(app.name, name, 'name');
  expectText(app.kind, valueAt(map, 'kind'), 'kind');
  expectFlag(app.installed, valueAt(map, 'installed'), 'installed');
}

/**
 * The literal types let state[key] be read as a boolean without a cast.
 */
const FLAGS = ['registered', 'testMode', 'listenerGranted', 'listenerConnected', 'notificationPermission', 'batteryUnrestricted'] as const;

function expectState(state: DeviceState, map: unknown): void {
  holds(Object.isFrozen(state), 'not a frozen DeviceState');
  const at = (key: string) => valueAt(map, key);
  for (const key of FLAGS) expectFlag(state[key], at(key), key);
  expectText(state.baseUrl, at('baseUrl'), 'baseUrl');
  expectOptionalText(state.clientName, at('clientName'), 'clientName');
  expectOptionalText(state.lastError, at('lastError'), 'lastError');
  expectOptionalText(state.attestationStatus, at('attestationStatus'), 'attestationStatus');
  const hint = at('pendingEmailHint');
  // Stricter than the other optional texts: a hint of any other kind, such as a number, must give
  // null and may not be turned into text.
  same(state.pendingEmailHint, typeof hint === 'string' && hint !== '' ? hint : null, 'pendingEmailHint');
  expectWhole(state.queueSize, at('queueSize'), 0, 'queueSize');
  expectWhole(state.sdkInt, at('sdkInt'), 0, 'sdkInt');
  expectTime(state.lastSyncAt, at('lastSyncAt'), 'lastSyncAt');

  const apps = at('allowedApps');
  // Entries that are no map are dropped and the rest keep their order, so [map, null, 3, map] must
  // give two apps, compared pair by pair below. Anything but a list gives no apps and no failure.
  const appMaps = Array.isArray(apps) ? Array.from(apps as unknown[]).filter(isMap) : [];
  holds(Object.isFrozen(state.allowedApps), 'allowedApps is not frozen');
  same(state.allowedApps.length, appMaps.length, 'the number of allowed apps');
  state.allowedApps.forEach((app, i) => expectAllowedApp(app, appMaps[i]));
}

function expectOutcome(outcome: Outcome, map: unknown): void {
  holds(Object.isFrozen(outcome), 'not a frozen Outcome');
  const at = (key: string) => valueAt(map, key);
  expectText(outcome.package, at('package'), 'package');
  expectOptionalText(outcome.appLabel, at('appLabel'), 'appLabel');
  expectTime(outcome.postTime, at('postTime'), 'postTime');
  expectText(outcome.status, at('status'), 'status');
  // A missing amount stays null, so it can be told from an amount of 0.
  expectWhole(outcome.amount, at('amount'), null, 'amount');
  expectOptionalText(outcome.invoiceReference, at('invoiceReference'), 'invoiceReference');
  expectOptionalText(outcome.message, at('message'), 'message');
}

/** Reads `input` and holds the record, or the failure, against the rules. */
function checkReading<T>(read: () => T, rejects: boolean, check: (record: T) => void): void {
  // There are four cases: a record or a failure, each expected or not. A failure must be a
  // ConversionError even where one is expected, so its kind is checked before `rejects` is looked
  // at.
  let record: T;
  try {
    record = read();
  } catch (error) {
    expectConversionError(error);
    if (!rejects) throw new Error(`a readable value was rejected: ${describeError(error)}`);
    return;
  }
  if (rejects) throw new Error('an unreadable value was accepted');
  // Run outside the try block, because a check that fails in there would be caught and judged as
  // an error of the reading.
  check(record);
}

/**
 * Shared by the direct readings and the DeviceApi tests, so both are held to the same idea of what
 * is unreadable.
 */
const stateRejects = (map: unknown) => mustReject(map, STATE_WHOLE_KEYS, STATE_TIME_KEYS);
const outcomeRejects = (map: unknown) => mustReject(map, OUTCOME_WHOLE_KEYS, OUTCOME_TIME_KEYS);

/** The outcome of a call, caught at once. */
async function resultOf(promise: Promise<unknown>): Promise<{ ok: true; value: unknown } | { ok: false; error: unknown }> {
  // Failures become plain values here because checkReading is synchronous and cannot await. The
  // `ok` flag is needed since the thrown value may itself be undefined.
  try {
    return { ok: true, value: await promise };
  } catch (error) {
    return { ok: false, error };
  }
}

describe('records read from any reply map', () => {
  test(
    'DeviceState.fromMap keeps the reading rules or fails with a ConversionError',
    () => {
      fc.assert(
        fc.property(mapReply(stateMap), (input) => {
          checkReading(
            () => DeviceState.fromMap(input),
            stateRejects(input),
            (state) => {
              expectState(state, input);
              // Reading the same input again must give an equal record, which would not hold if
              // the first reading had altered the input.
              expect(state).toStrictEqual(DeviceState.fromMap(input));
            },
          );
        }),
        fuzzParameters(),
      );
    },
    FUZZ_TIMEOUT,
  );

  test(
    'Outcome.fromMap keeps the reading rules or fails with a ConversionError',
    () => {
      fc.assert(
        fc.property(mapReply(outcomeMap), (input) => {
          checkReading(
            () => Outcome.fromMap(input),
            outcomeRejects(input),
            (outcome) => {
              expectOutcome(outcome, input);
              expect(outcome).toStrictEqual(Outcome.fromMap(input));
            },
          );
        }),
        fuzzParameters(),
      );
    },
    FUZZ_TIMEOUT,
  );

  test(
    'AllowedApp.fromMap reads every map, and fails with a ConversionError only for what is no map',
    () => {
      fc.assert(
        fc.property(mapReply(allowedAppMap), (input) => {
          checkReading(
            () => AllowedApp.fromMap(input),
            input !== null && input !== undefined && !isMap(input),
            (app) => expectAllowedApp(app, input),
          );
        }),
        fuzzParameters(),
      );
    },
    FUZZ_TIMEOUT,
  );

  test(
    'every status gives a label to show',
    () => {
      fc.assert(
        fc.property(anyText, (status) => {
          // The status is arbitrary text, so those without a label of their own must still get one
          // that is not empty.
          const label = outcomeStatusLabel(status);
          expect(typeof label).toBe('string');
          expect(label).not.toBe('');
        }),
        fuzzParameters(),
      );
    },
    FUZZ_TIMEOUT,
  );
});

describe('DeviceApi with any reply', () => {
  test(
    'state gives the record of a map or of nothing, and fails with a ConversionError otherwise',
    async () => {
      await fc.assert(
        fc.asyncProperty(mapReply(stateMap), async (reply) => {
          const result = await resultOf(new DeviceApi(new FakeChannel({ unscripted: 'fail' }).reply('state', reply)).state());
          checkReading(
            () => {
              // Thrown again inside `read`, so a failure of the call is judged just like one of a
              // direct reading.
              if (!result.ok) throw result.error;
              return result.value as DeviceState;
            },
            stateRejects(reply),
            (state) => expectState(state, reply),
          );
        }),
        fuzzParameters(),
      );
    },
    FUZZ_TIMEOUT,
  );

  test(
    'outcomes reads each map of a list in order, skips the rest, and fails with a ConversionError otherwise',
    async () => {
      await fc.assert(
        fc.asyncProperty(outcomesReply, async (reply) => {
          const result = await resultOf(new DeviceApi(new FakeChannel({ unscripted: 'fail' }).reply('outcomes', reply)).outcomes());
          const maps = Array.isArray(reply) ? Array.from(reply as unknown[]).filter(isMap) : [];
          // Entries that are no map are skipped, but a map that cannot be read fails the whole
          // list: [map, "x", { amount: NaN }] is rejected because of its last entry. A null reply
          // counts as an empty list.
          const rejects = (reply !== null && reply !== undefined && !Array.isArray(reply)) || maps.some(outcomeRejects);
          checkReading(
            () => {
              if (!result.ok) throw result.error;
              return result.value as Outcome[];
            },
            rejects,
            (outcomes) => {
              expect(Array.isArray(outcomes)).toBe(true);
              expect(outcomes).toHaveLength(maps.length);
              // The skipped entries are already gone from `maps`, so equal positions belong
              // together.
              outcomes.forEach((outcome, i) => expectOutcome(outcome, maps[i]));
            },
          );
        }),
        fuzzParameters(),
      );
    },
    FUZZ_TIMEOUT,
  );

  test(
    'login sends what it is given and gives the text form of "emailHint"',
    async () => {
      await fc.assert(
        fc.asyncProperty(mapReply(loginMap), anyText, anyText, anyText, async (reply, baseUrl, email, password) => {
          const channel = new FakeChannel({ unscripted: 'fail' }).reply('login', reply);
          const result = await resultOf(new DeviceApi(channel).login(baseUrl, email, password));
          // Compared before the reply is judged, so the arguments must go out unchanged, in a
          // single call, even when the reply turns out to be unreadable.
          expect(channel.calls).toEqual([{ method: 'login', args: { baseUrl, email, password } }]);
          checkReading(
            () => {
              if (!result.ok) throw result.error;
              return result.value as string;
            },
            reply !== null && reply !== undefined && !isMap(reply),
            (hint) => expectText(hint, valueAt(reply, 'emailHint'), 'emailHint'),
          );
        }),
        fuzzParameters(),
      );
    },
    FUZZ_TIMEOUT,
  );

  // The arguments are those the channel must see, under its own keys: the two values given to
  // sendTestNotification arrive as `amount` and `variant`. undefined stands for a call without
  // arguments.
  type Call = [method: DeviceMethodName, run: (api: DeviceApi) => Promise<unknown>, args: Record<string, unknown> | undefined];
  const withoutReply: Call[] = [
    ['register', (api) => api.register('123456', true), { otp: '123456', warningAccepted: true }],
    ['logout', (api) => api.logout(), undefined],
    ['syncNow', (api) => api.syncNow(), undefined],
    ['sendTestNotification', (api) => api.sendTestNotification(10123, 'new_format'), { amount: 10123, variant: 'new_format' }],
    ['requestNotificationPermission', (api) => api.requestNotificationPermission(), undefined],
    ['openListenerSettings', (api) => api.openListenerSettings(), undefined],
    ['openAppDetails', (api) => api.openAppDetails(), undefined],
    ['openBatterySettings', (api) => api.openBatterySettings(), undefined],
  ];
  // Adds the three operations that read their reply, since a failure of the channel has to come
  // through that reading untouched as well.
  const every: Call[] = [
    ['state', (api) => api.state(), undefined],
    ['outcomes', (api) => api.outcomes(), undefined],
    ['login', (api) => api.login('https://a.example', 'a@b.c', ' p '), { baseUrl: 'https://a.example', email: 'a@b.c', password: ' p ' }],
    ...withoutReply,
  ];

  test(
    'an operation without a reply completes whatever comes back',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.constantFrom(...withoutReply), anyJunk, async ([method, run, args], reply) => {
          const channel = new FakeChannel({ unscripted: 'fail' }).reply(method, reply);
          // Even a value that no record could be read from must be ignored here, so the promise
          // gives undefined and not the reply.
          await expect(run(new DeviceApi(channel))).resolves.toBeUndefined();
          expect(channel.calls).toEqual([{ method, args }]);
        }),
        fuzzParameters(),
      );
    },
    FUZZ_TIMEOUT,
  );

  test(
    'every operation passes any failure of the channel on unchanged',
    async () => {
      // JavaScript can throw any value, not just an Error, so junk is thrown as well as proper
      // device failures with and without a message.
      const failure = fc.oneof(
        anyJunk,
        fc.tuple(anyText, fc.option(anyText, { nil: undefined })).map(([code, message]) => new DeviceFailure(code, message)),
      );
      await fc.assert(
        fc.asyncProperty(fc.constantFrom(...every), failure, async ([method, run], thrown) => {
          const channel = new FakeChannel({ unscripted: 'fail' }).on(method, () => {
            throw thrown;
          });
          const result = await resultOf(run(new DeviceApi(channel)));
          // Checked first, because a thrown undefined would look the same as a result without an
          // error.
          expect(result.ok).toBe(false);
          // Identity, not equality: a wrapped or copied error would fail here. Object.is also lets
          // a thrown NaN match itself.
          expect(Object.is((result as { error: unknown }).error, thrown)).toBe(true);
        }),
        fuzzParameters(),
      );
    },
    FUZZ_TIMEOUT,
  );

  test(
    'errorText gives the message of a device failure that has one, and the general text for anything else',
    () => {
      // Plain errors and ConversionErrors carry messages too, and these must not be shown; only
      // the text of a DeviceFailure is meant for the owner.
      const failure = fc.oneof(
        anyJunk,
        fc.tuple(anyText, fc.option(anyText, { nil: undefined })).map(([code, message]) => new DeviceFailure(code, message)),
        anyText.map((message) => new Error(message)),
        anyText.map((message) => new ConversionError(message)),
      );
      fc.assert(
        fc.property(failure, (error) => {
          const text = errorText(error);
          // An empty message counts as none, so even a DeviceFailure then gives the general text.
          const own = error instanceof DeviceFailure && error.message !== '';
          expect(text).toBe(own ? error.message : GENERIC_ERROR_TEXT);
        }),
        fuzzParameters(),
      );
    },
    FUZZ_TIMEOUT,
  );
});
