/** A reply value that could not be read as the record field it stands for. */
export class ConversionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConversionError';
  }
}

/** A reply map: any object that is not a list. */
export type ReplyMap = object;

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

/** The map itself; nothing counts as an empty map. */
function asMap(map: unknown, record: string): ReplyMap {
  if (map === null || map === undefined) return {};
  if (!isReplyMap(map)) throw new ConversionError(`${record} expects a map, got ${kindOf(map)}`);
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
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    if (typeof value !== 'object' || value === null) return String(value);
    const json = JSON.stringify(value, bigintReplacer);
    return typeof json === 'string' ? json : tagOf(value);
  } catch {
    return tagOf(value);
  }
}

function readFlag(map: ReplyMap, key: string): boolean {
  return lookup(map, key) === true;
}

export function readText(map: ReplyMap, key: string): string {
  const value = lookup(map, key);
  return value === undefined ? '' : textForm(value);
}

function readNonEmpty(map: ReplyMap, key: string): string | null {
  const value = lookup(map, key);
  if (value === undefined) return null;
  const text = textForm(value);
  return text === '' ? null : text;
}

/**
 * A number truncated toward zero. 64-bit integers may arrive as bigint: those within the safe
 * range are taken, larger ones fail rather than silently losing digits.
 */
function readWhole(map: ReplyMap, key: string): number | null {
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
}

function readTime(map: ReplyMap, key: string): Date | null {
  const ms = readWhole(map, key) ?? 0;
  if (Math.abs(ms) > MAX_DATE_MS) throw new ConversionError(`"${key}" is beyond the range of a date: ${ms}`);
  return ms >= 1 ? new Date(ms) : null;
}

function readAppList(map: ReplyMap, key: string): AllowedApp[] {
  const value = lookup(map, key);
  if (!Array.isArray(value)) return [];
  const apps: AllowedApp[] = [];
  for (const element of value as unknown[]) {
    if (isReplyMap(element)) apps.push(AllowedApp.fromMap(element));
  }
  return apps;
}

/** Field values compared by value: dates by their moment, lists and records element by element. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => sameValue(x, b[i]));
  return a instanceof AllowedApp && a.equals(b as AllowedApp);
}

/** Two records of one class with equal fields. */
function sameFields<T extends object>(a: T, b: T): boolean {
  return (Object.keys(a) as (keyof T)[]).every((key) => sameValue(a[key], b[key]));
}

function copyDate(date: Date | null): Date | null {
  return date === null ? null : new Date(date.getTime());
}

export interface AllowedAppFields {
  readonly name: string;
  readonly kind: string;
  readonly installed: boolean;
}

export class AllowedApp implements AllowedAppFields {
  readonly name: string;
  readonly kind: string;
  readonly installed: boolean;

  constructor(fields: AllowedAppFields) {
    this.name = fields.name;
    this.kind = fields.kind;
    this.installed = fields.installed;
    Object.freeze(this);
  }

  /** "package" stands in for a missing "name", never for an empty one. */
  static fromMap(map: unknown): AllowedApp {
    const m = asMap(map, 'AllowedApp');
    const name = lookup(m, 'name') ?? lookup(m, 'package');
    return new AllowedApp({
      name: name === undefined ? '' : textForm(name),
      kind: readText(m, 'kind'),
      installed: readFlag(m, 'installed'),
    });
  }

  equals(other: AllowedApp | null | undefined): boolean {
    return other instanceof AllowedApp && sameFields<AllowedApp>(this, other);
  }
}

export interface DeviceStateFields {
  readonly registered: boolean;
  readonly baseUrl: string;
  readonly clientName: string | null;
  readonly testMode: boolean;
  readonly listenerGranted: boolean;
  readonly listenerConnected: boolean;
  readonly notificationPermission: boolean;
  readonly batteryUnrestricted: boolean;
  readonly queueSize: number;
  readonly lastSyncAt: Date | null;
  readonly lastError: string | null;
  readonly sdkInt: number;
  readonly allowedApps: readonly AllowedApp[];
  readonly attestationStatus: string | null;
}

export class DeviceState implements DeviceStateFields {
  readonly registered: boolean;
  readonly baseUrl: string;
  readonly clientName: string | null;
  readonly testMode: boolean;
  readonly listenerGranted: boolean;
  readonly listenerConnected: boolean;
  readonly notificationPermission: boolean;
  readonly batteryUnrestricted: boolean;
  readonly queueSize: number;
  readonly lastSyncAt: Date | null;
  readonly lastError: string | null;
  readonly sdkInt: number;
  readonly allowedApps: readonly AllowedApp[];
  readonly attestationStatus: string | null;

  constructor(fields: DeviceStateFields) {
    this.registered = fields.registered;
    this.baseUrl = fields.baseUrl;
    this.clientName = fields.clientName;
    this.testMode = fields.testMode;
    this.listenerGranted = fields.listenerGranted;
    this.listenerConnected = fields.listenerConnected;
    this.notificationPermission = fields.notificationPermission;
    this.batteryUnrestricted = fields.batteryUnrestricted;
    this.queueSize = fields.queueSize;
    this.lastSyncAt = copyDate(fields.lastSyncAt);
    this.lastError = fields.lastError;
    this.sdkInt = fields.sdkInt;
    this.allowedApps = Object.freeze([...fields.allowedApps]);
    this.attestationStatus = fields.attestationStatus;
    Object.freeze(this);
  }

  static fromMap(map: unknown): DeviceState {
    const m = asMap(map, 'DeviceState');
    return new DeviceState({
      registered: readFlag(m, 'registered'),
      baseUrl: readText(m, 'baseUrl'),
      clientName: readNonEmpty(m, 'clientName'),
      testMode: readFlag(m, 'testMode'),
      listenerGranted: readFlag(m, 'listenerGranted'),
      listenerConnected: readFlag(m, 'listenerConnected'),
      notificationPermission: readFlag(m, 'notificationPermission'),
      batteryUnrestricted: readFlag(m, 'batteryUnrestricted'),
      queueSize: readWhole(m, 'queueSize') ?? 0,
      lastSyncAt: readTime(m, 'lastSyncAt'),
      lastError: readNonEmpty(m, 'lastError'),
      sdkInt: readWhole(m, 'sdkInt') ?? 0,
      allowedApps: readAppList(m, 'allowedApps'),
      attestationStatus: readNonEmpty(m, 'attestationStatus'),
    });
  }

  equals(other: DeviceState | null | undefined): boolean {
    return other instanceof DeviceState && sameFields<DeviceState>(this, other);
  }
}

export interface OutcomeFields {
  readonly package: string;
  readonly appLabel: string | null;
  readonly postTime: Date | null;
  readonly status: string;
  readonly amount: number | null;
  readonly invoiceReference: string | null;
  readonly message: string | null;
}

export class Outcome implements OutcomeFields {
  readonly package: string;
  readonly appLabel: string | null;
  readonly postTime: Date | null;
  readonly status: string;
  readonly amount: number | null;
  readonly invoiceReference: string | null;
  readonly message: string | null;

  constructor(fields: OutcomeFields) {
    this.package = fields.package;
    this.appLabel = fields.appLabel;
    this.postTime = copyDate(fields.postTime);
    this.status = fields.status;
    this.amount = fields.amount;
    this.invoiceReference = fields.invoiceReference;
    this.message = fields.message;
    Object.freeze(this);
  }

  static fromMap(map: unknown): Outcome {
    const m = asMap(map, 'Outcome');
    return new Outcome({
      package: readText(m, 'package'),
      appLabel: readNonEmpty(m, 'appLabel'),
      postTime: readTime(m, 'postTime'),
      status: readText(m, 'status'),
      amount: readWhole(m, 'amount'),
      invoiceReference: readNonEmpty(m, 'invoiceReference'),
      message: readNonEmpty(m, 'message'),
    });
  }

  equals(other: Outcome | null | undefined): boolean {
    return other instanceof Outcome && sameFields<Outcome>(this, other);
  }
}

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
