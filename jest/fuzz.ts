/**
 * What the property tests share: how many runs to make and generators of device-channel replies,
 * from plain junk to maps that hold the keys the app reads with values of every kind.
 *
 * FUZZ_RUNS sets the runs per property (a few thousand by default; `npm run test:fuzz` sets
 * 100,000), FUZZ_SEED replays a failure that fast-check reported.
 */
import fc from 'fast-check';
import type { AllowedAppReply, DeviceStateReply, LoginReply, OutcomeReply } from '../src/device/bridge/native_contract';
import { ALLOWED_APP_KEYS, LOGIN_KEYS, OUTCOME_KEYS, STATE_KEYS } from '../src/simulator/fault_channel';

const DEFAULT_RUNS = 3000;

function readWhole(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : undefined;
}

export const FUZZ_RUNS = readWhole(process.env.FUZZ_RUNS) ?? DEFAULT_RUNS;
const FUZZ_SEED = readWhole(process.env.FUZZ_SEED);

/** Whether this is the long run of `npm run test:fuzz`. */
export const LONG_FUZZ = FUZZ_RUNS > DEFAULT_RUNS;

/** Runs of a slow property: `base` by default, grown with FUZZ_RUNS up to `cap` times. */
export function scaledRuns(base: number, cap = 10): number {
  return Math.max(1, Math.round(base * Math.min(cap, FUZZ_RUNS / DEFAULT_RUNS)));
}

/** A test timeout that leaves room for `runs` runs of about `msPerRun` each. */
export function timeoutFor(runs: number, msPerRun: number): number {
  return Math.max(30_000, runs * msPerRun * 3);
}

/** The timeout of a property test at FUZZ_RUNS runs. */
export const FUZZ_TIMEOUT = timeoutFor(FUZZ_RUNS, 2);

export function fuzzParameters<T>(numRuns = FUZZ_RUNS): fc.Parameters<T> {
  return FUZZ_SEED === undefined ? { numRuns } : { numRuns, seed: FUZZ_SEED };
}

// The edges of numbers: where truncation, the safe integers and the range of a Date end.
const MAX_DATE_MS = 8.64e15;
export const edgeNumber = fc.constantFrom(
  Number.NaN,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
  -0,
  0,
  1,
  -1,
  0.5,
  -0.5,
  0.9999,
  1.5,
  3.9,
  -3.9,
  Number.EPSILON,
  Number.MIN_VALUE,
  Number.MAX_VALUE,
  -Number.MAX_VALUE,
  Number.MAX_SAFE_INTEGER,
  Number.MIN_SAFE_INTEGER,
  2 ** 53 + 2,
  2 ** 63,
  -(2 ** 63),
  1e21,
  MAX_DATE_MS,
  MAX_DATE_MS + 1,
  -MAX_DATE_MS,
  -MAX_DATE_MS - 1,
  MAX_DATE_MS + 0.5,
  1_700_000_000_000,
);

export const anyNumber: fc.Arbitrary<number> = fc.oneof(
  edgeNumber,
  fc.integer(),
  fc.maxSafeInteger(),
  fc.double(),
  fc.double({ min: -1e16, max: 1e16 }),
);

export const anyBigInt: fc.Arbitrary<bigint> = fc.oneof(
  fc.bigInt(),
  fc.constantFrom(
    BigInt(Number.MAX_SAFE_INTEGER),
    BigInt(Number.MAX_SAFE_INTEGER) + 1n,
    BigInt(Number.MIN_SAFE_INTEGER) - 1n,
    2n ** 63n - 1n,
    -(2n ** 63n),
    0n,
    1n,
  ),
);

export const anyText: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom('', ' ', '  ', '\n', 'null', 'undefined', 'true', '12', '3.9', 'NaN', '__proto__', 'matched', 'MATCHED'),
  fc.string(),
  fc.string({ unit: 'grapheme' }),
  // Lone surrogates and control characters too.
  fc.string({ unit: 'binary' }),
);

/** Any single value that is not a list or a map. */
export const anyLeaf: fc.Arbitrary<unknown> = fc.oneof(fc.constantFrom(null, undefined, true, false), anyNumber, anyBigInt, anyText);

const READ_KEYS = [...new Set([...STATE_KEYS, ...OUTCOME_KEYS, ...ALLOWED_APP_KEYS, ...LOGIN_KEYS])];

/** Map keys, mostly the ones the app reads, so that junk meets the reading code. */
export const anyKey: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...READ_KEYS) },
  { weight: 1, arbitrary: fc.constantFrom('__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty', 'length') },
  { weight: 1, arbitrary: fc.string() },
);

/** Nested junk: lists, maps (also without a prototype), boxed values, dates, typed and sparse arrays. */
export const anyJunk: fc.Arbitrary<unknown> = fc.anything({
  key: anyKey,
  values: [anyLeaf],
  maxDepth: 3,
  maxKeys: 6,
  withBigInt: true,
  withBoxedValues: true,
  withDate: true,
  withMap: true,
  withSet: true,
  withNullPrototype: true,
  withSparseArray: true,
  withTypedArray: true,
});

/** A value meant for `key` (right or wrong kind, or missing) or anything at all. */
function valueOr(right: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 3, arbitrary: right },
    { weight: 1, arbitrary: fc.constantFrom(null, undefined) },
    { weight: 2, arbitrary: anyJunk },
  );
}

// Finite numbers, and times within the range of a date: values that a reading must accept.
const finiteNumber = anyNumber.filter(Number.isFinite);
const dateNumber = fc.oneof(
  finiteNumber.filter((n) => Math.abs(Math.trunc(n)) <= MAX_DATE_MS),
  fc.integer({ min: -10, max: 10 }),
  fc.double({ min: -MAX_DATE_MS, max: MAX_DATE_MS, noNaN: true }),
);

const flag = valueOr(fc.boolean());
const text = valueOr(anyText);
// Mostly readable numbers, so that the rest of a map gets read too.
const whole = fc.oneof(
  { weight: 6, arbitrary: finiteNumber },
  { weight: 1, arbitrary: anyNumber },
  { weight: 1, arbitrary: anyBigInt },
  { weight: 2, arbitrary: valueOr(anyNumber) },
);
const time = fc.oneof(
  { weight: 6, arbitrary: dateNumber },
  { weight: 1, arbitrary: fc.double({ min: -MAX_DATE_MS * 1.01, max: MAX_DATE_MS * 1.01, noNaN: true }) },
  { weight: 1, arbitrary: anyBigInt },
  { weight: 2, arbitrary: valueOr(anyNumber) },
);

/** The maps' keys in one map, later ones winning; a key "__proto__" stays a key. */
function merge(...maps: object[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const map of maps) {
    for (const [key, value] of Object.entries(map)) {
      Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
    }
  }
  return out;
}

/** A generator for every key of a reply map of the contract: a key added there and not here is a type error. */
type FieldsOf<Reply> = { readonly [K in keyof Required<Reply>]: fc.Arbitrary<unknown> };

/** A map with the keys of `fields`, each present or not, plus a few junk keys. */
function replyMap(fields: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Record<string, unknown>> {
  return fc
    .tuple(fc.record(fields, { requiredKeys: [] }), fc.dictionary(anyKey, anyJunk, { maxKeys: 2 }))
    .map(([known, extra]) => merge(extra, known));
}

export const allowedAppMap = replyMap({ name: text, package: text, kind: text, installed: flag } satisfies FieldsOf<AllowedAppReply>);

/** An `allowedApps` value: mostly lists of app maps with junk among them. */
const appList = valueOr(fc.array(fc.oneof({ weight: 3, arbitrary: allowedAppMap }, { weight: 1, arbitrary: anyJunk }), { maxLength: 6 }));

export const stateMap = replyMap({
  registered: flag,
  baseUrl: text,
  clientName: text,
  testMode: flag,
  listenerGranted: flag,
  listenerConnected: flag,
  notificationPermission: flag,
  batteryUnrestricted: flag,
  queueSize: whole,
  lastSyncAt: time,
  lastError: text,
  sdkInt: whole,
  allowedApps: appList,
  attestationStatus: fc.oneof(fc.constant('failed'), fc.constant('passed'), text),
  pendingEmailHint: text,
} satisfies FieldsOf<DeviceStateReply>);

export const outcomeMap = replyMap({
  package: text,
  appLabel: text,
  postTime: time,
  status: fc.oneof(fc.constantFrom('matched', 'matched_late', 'unparsed', 'rejected_cert', 'Matched'), text),
  amount: whole,
  invoiceReference: text,
  message: text,
} satisfies FieldsOf<OutcomeReply>);

export const loginMap = replyMap({ emailHint: text } satisfies FieldsOf<LoginReply>);

/** A reply meant to be a map of this kind, now and then something else entirely. */
export function mapReply(map: fc.Arbitrary<Record<string, unknown>>): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 5, arbitrary: map }, { weight: 1, arbitrary: anyJunk });
}

/** An `outcomes` reply: mostly lists of outcome maps with junk among them. */
export const outcomesReply: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.array(fc.oneof({ weight: 4, arbitrary: outcomeMap }, { weight: 1, arbitrary: anyJunk }), { maxLength: 8 }),
  },
  { weight: 1, arbitrary: anyJunk },
);

const readableWhole = fc.oneof(fc.constantFrom(null, undefined), finiteNumber);
const readableTime = fc.oneof(fc.constantFrom(null, undefined), dateNumber);

/** State maps that `DeviceState.fromMap` accepts: junk everywhere but under the numeric keys. */
export const readableStateMap = stateMap.chain((map) =>
  fc.record({ queueSize: readableWhole, lastSyncAt: readableTime, sdkInt: readableWhole }).map((numbers) => merge(map, numbers)),
);

/** Outcome maps that `Outcome.fromMap` accepts. */
export const readableOutcomeMap = outcomeMap.chain((map) =>
  fc.record({ postTime: readableTime, amount: readableWhole }).map((numbers) => merge(map, numbers)),
);
