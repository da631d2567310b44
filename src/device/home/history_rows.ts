import { formatAgo, formatDots } from '../../format';
import { outcomeStatusLabel, type Outcome } from '../models';
import { listOf, type HistoryItem, type HomeItem, type ItemList } from './items';

/** Statuses that the owner should look at. */
const ATTENTION = new Set(['unparsed', 'held_no_balance', 'rejected_cert']);

const MINUTE_MS = 60 * 1000;
/** From this age on the time is shown as a fixed date, so a row's text no longer changes with the clock. */
const FIXED_TEXT_AGE_MS = 24 * 60 * MINUTE_MS;

/** The rows of the history; `validUntil` is the moment from which a row built so far would read differently. */
export interface HistoryList extends ItemList {
  readonly validUntil: number;
}

const EMPTY: HistoryList = {
  ...listOf([
    {
      type: 'text',
      key: 'history-empty',
      text: 'Belum ada notifikasi yang terkirim. Setelah ada pembayaran masuk, hasilnya muncul di sini.',
    },
  ]),
  validUntil: Infinity,
};

/** What a row shows apart from its time line. */
interface Face {
  readonly title: string;
  /** The subtitle lines that don't depend on the clock. */
  readonly lines: string;
  readonly attention: boolean;
}

interface Cached {
  readonly identity: string;
  /** The row's key when it is the first of its identity, as it nearly always is. */
  readonly firstKey: string;
  face: Face | null;
  item: HistoryItem | null;
  builtAt: number;
  validUntil: number;
}

// Records are immutable, so each one's row is worked out once and only its time
// line is looked at again; a history of thousands then costs little per poll.
const cache = new WeakMap<Outcome, Cached>();

function appName(o: Outcome): string {
  return o.appLabel ?? (o.package !== '' ? o.package : 'Aplikasi tak dikenal');
}

function cachedOf(o: Outcome): Cached {
  let c = cache.get(o);
  if (c === undefined) {
    const identity = `${o.package}|${o.postTime?.getTime() ?? ''}|${o.amount ?? ''}`;
    c = { identity, firstKey: `h:${identity}#0`, face: null, item: null, builtAt: 0, validUntil: 0 };
    cache.set(o, c);
  }
  return c;
}

function faceOf(o: Outcome, c: Cached): Face {
  if (c.face === null) {
    const name = appName(o);
    const status = outcomeStatusLabel(o.status) + (o.invoiceReference !== null ? ` (${o.invoiceReference})` : '');
    c.face = {
      title: o.amount !== null ? `Rp${formatDots(o.amount)}, ${name}` : name,
      lines: o.message !== null ? `${status}\n${o.message}` : status,
      attention: ATTENTION.has(o.status),
    };
  }
  return c.face;
}

/**
 * The first moment after `now` at which the relative time of `time` may read differently: it moves
 * on by whole minutes of age and stays a fixed date from a day on. A time ahead of the clock is
 * looked at again at every build.
 */
function timeTextValidUntil(now: number, time: Date | null): number {
  if (time === null) return Infinity;
  const age = now - time.getTime();
  if (age >= FIXED_TEXT_AGE_MS) return Infinity;
  if (age < 0) return now;
  return now + MINUTE_MS - (age % MINUTE_MS);
}

function historyItem(o: Outcome, c: Cached, key: string, now: Date): HistoryItem {
  const at = now.getTime();
  const old = c.item;
  // A clock set back makes every row look again.
  if (old !== null && old.key === key && at >= c.builtAt && at < c.validUntil) return old;
  const face = faceOf(o, c);
  const subtitle = o.postTime !== null ? `${face.lines}\n${formatAgo(now, o.postTime)}` : face.lines;
  const item: HistoryItem =
    old !== null && old.key === key && old.subtitle === subtitle
      ? old
      : { type: 'history', key, title: face.title, subtitle, attention: face.attention };
  c.item = item;
  c.builtAt = at;
  c.validUntil = timeTextValidUntil(at, o.postTime);
  return item;
}

/**
 * The keys of one outcome list, worked out front to back only as far as a row has been asked for.
 * Outcomes carry no id: a row is known by where it came from, when and how much, so a new outcome
 * at the top does not give every row below it a new key; equal ones are numbered.
 */
class HistoryKeys {
  private readonly keys: string[] = [];
  private readonly seen = new Map<string, number>();

  constructor(private readonly outcomes: readonly Outcome[]) {}

  at(index: number): string {
    const { keys, seen, outcomes } = this;
    while (keys.length <= index) {
      const { identity, firstKey } = cachedOf(outcomes[keys.length] as Outcome);
      const n = seen.get(identity) ?? 0;
      seen.set(identity, n + 1);
      keys.push(n === 0 ? firstKey : `h:${identity}#${n}`);
    }
    return keys[index] as string;
  }
}

// An unchanged poll hands in the very same list, which then keeps the keys it has worked out.
const keysByList = new WeakMap<readonly Outcome[], HistoryKeys>();

function keysOf(outcomes: readonly Outcome[]): HistoryKeys {
  let keys = keysByList.get(outcomes);
  if (keys === undefined) {
    keys = new HistoryKeys(outcomes);
    keysByList.set(outcomes, keys);
  }
  return keys;
}

/** The rows of a non-empty history, each built when the list first asks for it. */
class HistoryRows implements HistoryList {
  readonly length: number;
  validUntil = Infinity;
  private readonly keys: HistoryKeys;

  constructor(
    private readonly outcomes: readonly Outcome[],
    private readonly now: Date,
  ) {
    this.length = outcomes.length;
    this.keys = keysOf(outcomes);
  }

  get(index: number): HomeItem {
    const o = this.outcomes[index] as Outcome;
    const c = cachedOf(o);
    const item = historyItem(o, c, this.keys.at(index), this.now);
    this.validUntil = Math.min(this.validUntil, c.validUntil);
    return item;
  }
}

/**
 * "Riwayat": one three-line row per forwarded notification, in the order received. The rows are
 * built as the list shows them, so the cost of a build does not grow with the history; `now` is
 * the time of this build, used for every row.
 */
export function _historyRows(outcomes: readonly Outcome[], now: Date): HistoryList {
  return outcomes.length === 0 ? EMPTY : new HistoryRows(outcomes, now);
}
