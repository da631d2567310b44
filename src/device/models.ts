import type { AllowedAppReply, DeviceStateReply, OutcomeReply } from './bridge/native_contract';

/** A reply value that could not be read as the record field it stands for. */
export class ConversionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConversionError';
  }
}

/** A reply map: any object that is not a list. */
type ReplyMap = object;

// How far a Date reaches either side of the epoch, in ms.
const MAX_DATE_MS = 8.64e15;

export function isReplyMap(value: unknown): value is ReplyMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The kind of a reply value, for conversion messages. */
export function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a map' : `a ${typeof value}`;
}

/** A reply that must be a map, read for `what` (a record or a reply); nothing counts as an empty map. */
export function replyMap(map: unknown, what: string): ReplyMap {
  if (map === null || map === undefined) return {};
  if (!isReplyMap(map)) throw new ConversionError(`${what} expects a map, got ${kindOf(map)}`);
  return map;
}

/** The value under `key`, from the map's own keys only; `null` reads as missing. */
function lookup(map: ReplyMap, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(map, key)) return undefined;
  const value: unknown = (map as Record<string, unknown>)[key];
  return value === null ? undefined : value;
}

function bigintReplacer(_key: string, value: unknown): unknown {
  return typeof value === 'bigint' ? value.toString() : value;
}

function tagOf(value: unknown): string {
  try {
    return Object.prototype.toString.call(value);
  } catch {
    return '[object Object]';
  }
}

/** The text form of any value, never throwing: maps and lists as JSON, anything else by `String`. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    if (typeof value !== 'object' || value === null) return String(value);
    const json = JSON.stringify(value, bigintReplacer);
    return typeof json === 'string' ? json : tagOf(value);
  } catch {
    return tagOf(value);
  }
}

/** Reads one field of a record from its reply map. */
type Reader<T> = (map: ReplyMap, key: string) => T;

const flag: Reader<boolean> = (map, key) => lookup(map, key) === true;

export const readText: Reader<string> = (map, key) => {
  const value = lookup(map, key);
  return value === undefined ? '' : textForm(value);
};

const optionalText: Reader<string | null> = (map, key) => {
  const value = lookup(map, key);
  if (value === undefined) return null;
  const text = textForm(value);
  return text === '' ? null : text;
};

/** A text only; any other kind reads as none, as does the empty text. */
const optionalString: Reader<string | null> = (map, key) => {
  const value = lookup(map, key);
  return typeof value === 'string' && value !== '' ? value : null;
};

/**
 * A number truncated toward zero. 64-bit integers may arrive as bigint: those within the safe
 * range are taken, larger ones fail rather than silently losing digits.
 */
const optionalWhole: Reader<number | null> = (map, key) => {
  const value = lookup(map, key);
  if (value === undefined) return null;
  if (typeof value === 'bigint') {
    if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw new ConversionError(`"${key}" is a whole number outside the safe range: ${value.toString()}`);
    }
    return Number(value);
  }
  if (typeof value !== 'number') {
    throw new ConversionError(`"${key}" must be a number, got ${kindOf(value)}`);
  }
  if (!Number.isFinite(value)) throw new ConversionError(`"${key}" is not a finite number: ${value}`);
  // `|| 0` turns -0 into 0.
  return Math.trunc(value) || 0;
};

const whole: Reader<number> = (map, key) => optionalWhole(map, key) ?? 0;

const time: Reader<Date | null> = (map, key) => {
  const ms = whole(map, key);
  if (Math.abs(ms) > MAX_DATE_MS) throw new ConversionError(`"${key}" is beyond the range of a date: ${ms}`);
  return ms >= 1 ? new Date(ms) : null;
};

const appList: Reader<readonly AllowedApp[]> = (map, key) => {
  const value = lookup(map, key);
  if (!Array.isArray(value)) return Object.freeze([]);
  const apps: AllowedApp[] = [];
  for (const element of value as unknown[]) {
    if (isReplyMap(element)) apps.push(AllowedApp.fromMap(element));
  }
  return Object.freeze(apps);
};

/** "package" stands in for a missing "name", never for an empty one. */
const nameOrPackage: Reader<string> = (map) => {
  const name = lookup(map, 'name') ?? lookup(map, 'package');
  return name === undefined ? '' : textForm(name);
};

type Readers = Readonly<Record<string, Reader<unknown>>>;

/** The record that a table of readers builds: one field per reader, named by its key. */
type RecordOf<R extends Readers> = { readonly [K in keyof R]: R[K] extends Reader<infer T> ? T : never };

/** One reader for each key of a reply, the record's fields in their order. */
type ReadersFor<Reply, Keys extends keyof Reply = keyof Reply> = { readonly [K in Keys]-?: Reader<unknown> };

/** The `fromMap` of a table of readers; a long reply reads thousands of records, so the table is listed once. */
function recordReader<R extends Readers>(readers: R, name: string): (map: unknown) => RecordOf<R> {
  const keys = Object.keys(readers);
  const read = keys.map((key) => readers[key] as Reader<unknown>);
  return (map) => {
    const m = replyMap(map, name);
    const record: Record<string, unknown> = {};
    for (let i = 0; i < keys.length; i++) record[keys[i] as string] = (read[i] as Reader<unknown>)(m, keys[i] as string);
    return Object.freeze(record) as RecordOf<R>;
  };
}

const ALLOWED_APP_FIELDS = {
  name: nameOrPackage,
  kind: readText,
  installed: flag,
} satisfies ReadersFor<AllowedAppReply, Exclude<keyof AllowedAppReply, 'package'>>;

/** One app that the phone watches. */
export type AllowedApp = RecordOf<typeof ALLOWED_APP_FIELDS>;
export const AllowedApp = {
  fromMap: recordReader(ALLOWED_APP_FIELDS, 'AllowedApp'),
};

const DEVICE_STATE_FIELDS = {
  registered: flag,
  baseUrl: readText,
  clientName: optionalText,
  testMode: flag,
  listenerGranted: flag,
  listenerConnected: flag,
  notificationPermission: flag,
  batteryUnrestricted: flag,
  queueSize: whole,
  lastSyncAt: time,
  lastError: optionalText,
  sdkInt: whole,
  allowedApps: appList,
  attestationStatus: optionalText,
  pendingEmailHint: optionalString,
} satisfies ReadersFor<DeviceStateReply>;

/** The device service's state as of one read. */
export type DeviceState = RecordOf<typeof DEVICE_STATE_FIELDS>;
export const DeviceState = {
  fromMap: recordReader(DEVICE_STATE_FIELDS, 'DeviceState'),
  /** Whether a reply says if the phone is registered: a map with `registered` as a flag. */
  saysRegistered(reply: unknown): boolean {
    return isReplyMap(reply) && typeof lookup(reply, 'registered') === 'boolean';
  },
};

const OUTCOME_FIELDS = {
  package: readText,
  appLabel: optionalText,
  postTime: time,
  status: readText,
  amount: optionalWhole,
  invoiceReference: optionalText,
  message: optionalText,
} satisfies ReadersFor<OutcomeReply>;

/** The result of one notification that the phone forwarded. */
export type Outcome = RecordOf<typeof OUTCOME_FIELDS>;
export const Outcome = {
  fromMap: recordReader(OUTCOME_FIELDS, 'Outcome'),
};

const STATUS_LABELS: ReadonlyMap<string, string> = new Map([
  ['matched', 'Cocok, tagihan lunas'],
  ['matched_late', 'Cocok (terlambat)'],
  ['unmatched', 'Tidak ada tagihan cocok'],
  ['unparsed', 'Format baru, menunggu review'],
  ['held_no_balance', 'Ditahan, saldo habis'],
  ['outgoing', 'Uang keluar'],
  ['ignored', 'Bukan notifikasi uang'],
  ['duplicate', 'Duplikat'],
  ['rejected_package', 'Aplikasi tidak diizinkan'],
  ['rejected_cert', 'Sertifikat aplikasi tidak cocok'],
]);

/** The label of an outcome's status code; an unknown code is shown raw. */
export function outcomeStatusLabel(status: string): string {
  return STATUS_LABELS.get(status) ?? (status === '' ? 'Status tidak diketahui' : status);
}
