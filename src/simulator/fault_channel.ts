import { DeviceFailure } from '../device/device_api';
import type { DeviceChannel } from '../device/bridge/device_channel';
import { AllowedApp, DeviceState, isReplyMap, Outcome } from '../device/models';
import { DEVICE_METHOD_NAMES, isDeviceMethod, type ArgsOf, type DeviceMethodName, type ReplyOf } from '../device/bridge/native_contract';

/**
 * A device channel that misbehaves on purpose, so that tests and the web preview can watch the app
 * cope with a device service that fails, answers late and out of order, or answers nonsense.
 *
 * In the preview, `?faults=` turns it on with a comma-separated list of `name:value` items:
 *
 * - `fail:P`: a share P (0 to 1) of calls fail, each at random with a device failure that has a
 *   message, one without a message, or no answer at all; half of them before the call reaches the
 *   device service, half after it ran (its reply lost).
 * - `latency:MS` or `latency:MIN-MAX`: every reply comes that many milliseconds later, drawn afresh
 *   for every call, so that later calls can overtake earlier ones.
 * - `malformed:P`: a share P of the replies come back malformed: of the wrong kind, or with junk
 *   under one of the keys the app reads.
 * - `seed:N`: a whole number that seeds the random source, so that a run can be repeated.
 * - `on:METHOD+METHOD`: only these methods misbehave; every other call passes straight through and
 *   draws nothing, so with a seed the named calls behave the same whatever else runs. An address
 *   reads `+` as a space, so a space separates them too.
 *
 * For example `?faults=fail:0.1,latency:200-3000,malformed:0.05`. Other items that don't parse are
 * ignored; an `on:` that names no method, or one the device service does not have, would silently
 * leave every call alone, so it is refused: every call fails with a message that says why, which
 * the page shows where the app shows a failed first read.
 */
export interface FaultOptions {
  /** Share of calls that fail, from 0 to 1. */
  fail?: number;
  /** Extra time before every reply, in ms, drawn evenly from `min` to `max`. */
  latency?: { min: number; max: number };
  /** Share of the successful replies that come back malformed, from 0 to 1. */
  malformed?: number;
  /** Only these methods misbehave; all methods when absent. */
  methods?: readonly string[];
  /** Why the options are refused: every call fails with this message, for the developer. */
  refused?: string;
  /** Seeds the random source; ignored when `random` is given. */
  seed?: number;
  /** The random source: numbers from 0 up to (not including) 1. */
  random?: () => number;
}

/** The code of every failure that this channel makes up. */
const INJECTED_CODE = 'injected_fault';
/** The code of the failure of every call through refused options. */
export const REFUSED_CODE = 'faults_refused';
export const INJECTED_MESSAGE = 'Gangguan buatan: layanan HP tidak bisa menjawab sekarang.';

/** The keys the app reads in each kind of reply map: the records' fields bear their names. */
export const STATE_KEYS: readonly string[] = Object.keys(DeviceState.fromMap({}));
// "package" stands in for a missing name.
export const ALLOWED_APP_KEYS: readonly string[] = [...Object.keys(AllowedApp.fromMap({})), 'package'];
export const OUTCOME_KEYS: readonly string[] = Object.keys(Outcome.fromMap({}));
export const LOGIN_KEYS: readonly string[] = ['emailHint'];

// Values a confused device service might send under any key.
const JUNK: readonly unknown[] = [
  '',
  ' ',
  'tiga',
  '12',
  Number.NaN,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
  -0,
  1e300,
  -1,
  3.9,
  true,
  false,
  [],
  {},
  [1, 'x'],
  { a: null },
];

// A flag under "registered" would be a reply that says whether the phone is registered, not a
// garbled one: there, junk is anything else.
const NOT_A_FLAG: readonly unknown[] = JUNK.filter((value) => typeof value !== 'boolean');

const WRONG_FOR_MAP: readonly unknown[] = ['teks', 42, true, [], [{ registered: true }]];
const WRONG_FOR_LIST: readonly unknown[] = ['teks', 42, false, {}, { 0: { status: 'matched' } }];

/** A small, fast random source that gives the same numbers for the same seed (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Failure = () => unknown;

const FAILURES: readonly Failure[] = [
  () => new DeviceFailure(INJECTED_CODE, INJECTED_MESSAGE),
  () => new DeviceFailure(INJECTED_CODE),
  () => new Error('tikora/device: no answer (injected fault)'),
];

export class FaultChannel implements DeviceChannel {
  private readonly random: () => number;
  private readonly failShare: number;
  private readonly malformedShare: number;
  private readonly latency: { min: number; max: number };
  private readonly methods: ReadonlySet<string> | null;
  private readonly refused: string | null;

  constructor(
    private readonly inner: DeviceChannel,
    options: FaultOptions = {},
  ) {
    this.random = options.random ?? seededRandom(options.seed ?? Date.now());
    this.failShare = share(options.fail);
    this.malformedShare = share(options.malformed);
    const min = Math.max(0, options.latency?.min ?? 0);
    this.latency = { min, max: Math.max(min, options.latency?.max ?? min) };
    this.methods = options.methods === undefined ? null : new Set(options.methods);
    this.refused = options.refused ?? null;
  }

  async invokeMethod<M extends DeviceMethodName>(method: M, ...args: ArgsOf<M>): Promise<ReplyOf<M>> {
    if (this.refused !== null) throw new DeviceFailure(REFUSED_CODE, this.refused);
    if (this.methods !== null && !this.methods.has(method)) return this.inner.invokeMethod(method, ...args);
    // Every draw is made when the call starts, so a seed repeats a run whatever order replies end in.
    const failure = this.chance(this.failShare) ? this.pick(FAILURES) : null;
    const requestLost = failure !== null && this.chance(0.5);
    const malformed = this.chance(this.malformedShare);
    const draw = this.random();
    const delay = Math.round(this.latency.min + draw * (this.latency.max - this.latency.min));

    let result: { ok: true; value: unknown } | { ok: false; error: unknown } = { ok: true, value: null };
    if (!requestLost) {
      try {
        result = { ok: true, value: await this.inner.invokeMethod(method, ...args) };
      } catch (error) {
        result = { ok: false, error };
      }
    }
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    if (failure !== null) throw failure();
    if (!result.ok) throw result.error;
    // A malformed reply breaks the contract on purpose.
    return (malformed ? this.malform(method, result.value) : result.value) as ReplyOf<M>;
  }

  private chance(p: number): boolean {
    return p > 0 && this.random() < p;
  }

  private pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.random() * items.length)] as T;
  }

  /** The reply with one thing wrong with it; the original is left as it was. */
  private malform(method: string, reply: unknown): unknown {
    const wrongKind = this.chance(0.5);
    switch (method) {
      case 'state':
        return wrongKind ? this.pick(WRONG_FOR_MAP) : this.junkState(reply);
      case 'outcomes':
        return wrongKind ? this.pick(WRONG_FOR_LIST) : this.junkOutcomes(reply);
      case 'login':
        return wrongKind ? this.pick(WRONG_FOR_MAP) : this.junkUnder(mapOrEmpty(reply), LOGIN_KEYS);
      default:
        return this.pick(JUNK);
    }
  }

  private junkUnder(map: Record<string, unknown>, keys: readonly string[]): Record<string, unknown> {
    const key = this.pick(keys);
    return { ...map, [key]: this.pick(key === 'registered' ? NOT_A_FLAG : JUNK) };
  }

  private junkState(reply: unknown): Record<string, unknown> {
    const state = mapOrEmpty(reply);
    const apps = state.allowedApps;
    if (Array.isArray(apps) && apps.length > 0 && this.chance(0.25)) {
      const i = Math.floor(this.random() * apps.length);
      const copy: unknown[] = [...apps];
      copy[i] = this.chance(0.5) ? this.pick(JUNK) : this.junkUnder(mapOrEmpty(apps[i]), ALLOWED_APP_KEYS);
      return { ...state, allowedApps: copy };
    }
    return this.junkUnder(state, STATE_KEYS);
  }

  private junkOutcomes(reply: unknown): unknown[] {
    const list: unknown[] = Array.isArray(reply) ? [...(reply as unknown[])] : [];
    if (list.length === 0) return [this.junkUnder({}, OUTCOME_KEYS)];
    const i = Math.floor(this.random() * list.length);
    list[i] = this.chance(0.3) ? this.pick(JUNK) : this.junkUnder(mapOrEmpty(list[i]), OUTCOME_KEYS);
    return list;
  }
}

function share(value: number | undefined): number {
  return value !== undefined && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

function mapOrEmpty(value: unknown): Record<string, unknown> {
  return isReplyMap(value) ? (value as Record<string, unknown>) : {};
}

// "+" joins the methods of `on:`; an address reads it as a space.
const METHOD_SEPARATOR = /[+\s]+/;

function refusedFilter(item: string, unknown: readonly string[]): string {
  const what =
    unknown.length === 0
      ? 'names no method'
      : `names ${unknown.join(', ')}, not ${unknown.length === 1 ? 'a method' : 'methods'} of the device service`;
  return `faults= refused: "${item}" ${what}. Join methods with "+" or a space, from: ${DEVICE_METHOD_NAMES.join(', ')}.`;
}

const SHARE = /^(?:\d+(?:\.\d*)?|\.\d+)$/;
const RANGE = /^(\d+)(?:-(\d+))?$/;

/** Reads a fault option string such as "fail:0.1,latency:200-3000,malformed:0.05". */
export function parseFaults(text: string): FaultOptions {
  const options: FaultOptions = {};
  for (const item of text.split(',')) {
    const colon = item.indexOf(':');
    if (colon < 0) continue;
    const name = item.slice(0, colon).trim();
    const value = item.slice(colon + 1).trim();
    if (name === 'fail' || name === 'malformed') {
      const p = SHARE.test(value) ? Number(value) : Number.NaN;
      if (p >= 0 && p <= 1) options[name] = p;
    } else if (name === 'latency') {
      const match = RANGE.exec(value);
      if (match === null) continue;
      const min = Number(match[1]);
      const max = match[2] === undefined ? min : Number(match[2]);
      if (min <= max) options.latency = { min, max };
    } else if (name === 'seed' && /^\d+$/.test(value)) {
      options.seed = Number(value);
    } else if (name === 'on') {
      const methods = value.split(METHOD_SEPARATOR).filter((m) => m !== '');
      const unknown = methods.filter((m) => !isDeviceMethod(m));
      if (methods.length > 0 && unknown.length === 0) options.methods = methods;
      else options.refused = refusedFilter(item.trim(), unknown);
    }
  }
  return options;
}

/** The faults asked for by `faults=` in a page address's query, or null when there is none. */
export function faultsFromSearch(search: string): FaultOptions | null {
  const text = new URLSearchParams(search).get('faults');
  return text === null ? null : parseFaults(text);
}
