import { formatAgo, formatDots } from '../../format';
import { outcomeStatusLabel, type Outcome } from '../models';
import type { HistoryItem, HomeItem } from './items';

/** Statuses that the owner should look at. */
const ATTENTION = new Set(['unparsed', 'held_no_balance', 'rejected_cert']);

/** From this age on the time is shown as a fixed date, so a row's text no longer changes with the clock. */
const FIXED_TEXT_AGE_MS = 24 * 60 * 60 * 1000;

interface Cached {
  readonly identity: string;
  /** The row's key when it is the first of its identity, as it nearly always is. */
  readonly firstKey: string;
  readonly title: string;
  /** The subtitle lines that don't depend on the clock. */
  readonly lines: string;
  readonly attention: boolean;
  item: HistoryItem | null;
  builtAt: number;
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
    const name = appName(o);
    const status = outcomeStatusLabel(o.status) + (o.invoiceReference !== null ? ` (${o.invoiceReference})` : '');
    const identity = `${o.package}|${o.postTime?.getTime() ?? ''}|${o.amount ?? ''}`;
    c = {
      identity,
      firstKey: `h:${identity}#0`,
      title: o.amount !== null ? `Rp${formatDots(o.amount)}, ${name}` : name,
      lines: o.message !== null ? `${status}\n${o.message}` : status,
      attention: ATTENTION.has(o.status),
      item: null,
      builtAt: 0,
    };
    cache.set(o, c);
  }
  return c;
}

/** Whether the row built at `builtAt` still reads the same at `now`. */
function stillValid(o: Outcome, c: Cached, now: number): boolean {
  if (now === c.builtAt) return true;
  if (now < c.builtAt) return false; // the clock was set back
  return o.postTime === null || c.builtAt - o.postTime.getTime() >= FIXED_TEXT_AGE_MS;
}

function historyItem(o: Outcome, key: string, now: Date): HistoryItem {
  const c = cachedOf(o);
  const at = now.getTime();
  const old = c.item;
  if (old !== null && old.key === key && stillValid(o, c, at)) return old;
  const subtitle = o.postTime !== null ? `${c.lines}\n${formatAgo(now, o.postTime)}` : c.lines;
  const item: HistoryItem =
    old !== null && old.key === key && old.subtitle === subtitle
      ? old
      : { type: 'history', key, title: c.title, subtitle, attention: c.attention };
  c.item = item;
  c.builtAt = at;
  return item;
}

/** "Riwayat": one three-line row per forwarded notification, in the order received. */
export function _historyRows(outcomes: readonly Outcome[], now: Date): HomeItem[] {
  if (outcomes.length === 0) {
    return [
      {
        type: 'text',
        key: 'history-empty',
        text: 'Belum ada notifikasi yang terkirim. Setelah ada pembayaran masuk, hasilnya muncul di sini.',
      },
    ];
  }
  // Outcomes carry no id: a row is known by where it came from, when and how much,
  // so a new outcome at the top does not give every row below it a new key.
  const seen = new Map<string, number>();
  return outcomes.map((o) => {
    const { identity, firstKey } = cachedOf(o);
    const n = seen.get(identity) ?? 0;
    seen.set(identity, n + 1);
    return historyItem(o, n === 0 ? firstKey : `h:${identity}#${n}`, now);
  });
}
