import { formatAgo, formatDots } from '../../../format';
import { MAX_OUTCOMES_PER_REPLY } from '../../bridge/native_contract';
import { outcomeStatusLabel, type Outcome } from '../../models';
import type { HistoryEntry, ItemList, TextItem } from '../sections/item_types';

/** Statuses that the owner should look at. */
const ATTENTION = new Set(['unparsed', 'held_no_balance', 'rejected_cert']);

const EMPTY: ItemList<TextItem> = {
  length: 1,
  get: () => ({
    type: 'text',
    key: 'history-empty',
    text: 'Belum ada notifikasi yang terkirim. Setelah ada pembayaran masuk, hasilnya muncul di sini.',
  }),
};

/** Below the last row of a full reply: the phone keeps older ones, but the reply holds no more. */
const NEWEST_ONLY: TextItem = {
  type: 'text',
  key: 'history-newest-only',
  text: `Hanya ${formatDots(MAX_OUTCOMES_PER_REPLY)} notifikasi terbaru yang ditampilkan.`,
};

function appName(o: Outcome): string {
  return o.appLabel ?? (o.package !== '' ? o.package : 'Aplikasi tak dikenal');
}

/** One outcome's row as it reads at `now`. */
function historyItem(o: Outcome, key: string, now: Date): HistoryEntry {
  const name = appName(o);
  const lines = [outcomeStatusLabel(o.status) + (o.invoiceReference !== null ? ` (${o.invoiceReference})` : '')];
  if (o.message !== null) lines.push(o.message);
  if (o.postTime !== null) lines.push(formatAgo(now, o.postTime));
  return {
    type: 'history',
    key,
    title: o.amount !== null ? `Rp${formatDots(o.amount)}, ${name}` : name,
    subtitle: lines.join('\n'),
    attention: ATTENTION.has(o.status),
  };
}

/**
 * Where the history's rows are counted from. New notifications arrive at the top, so a row is
 * keyed by its place counted from the bottom, and the rows below a new one keep their keys. The
 * service answers with the newest outcomes only, so once the history is that long each new one
 * pushes the oldest out of the reply: `below` counts the rows that have left the bottom since the
 * page opened, and the count starts beneath them.
 */
export interface HistoryCount {
  readonly outcomes: readonly Outcome[];
  readonly below: number;
}

/** The same notification in two replies: what it was, not what became of it, which may change. */
function sameNotification(a: Outcome, b: Outcome): boolean {
  return a.package === b.package && a.appLabel === b.appLabel && a.amount === b.amount && a.postTime?.getTime() === b.postTime?.getTime();
}

/** The count for `outcomes`, lined up with the count of the reply before, if any. */
export function countHistory(outcomes: readonly Outcome[], previous: HistoryCount | null): HistoryCount {
  if (previous === null) return { outcomes, below: 0 };
  if (outcomes === previous.outcomes) return previous;
  const top = previous.outcomes[0];
  const arrived = top === undefined ? -1 : outcomes.findIndex((o) => sameNotification(o, top));
  // Nothing to line up with: the rows keep their count, and only draw again where they read otherwise.
  if (arrived < 0) return { outcomes, below: previous.below };
  const left = Math.max(0, previous.outcomes.length + arrived - outcomes.length);
  return { outcomes, below: previous.below + left };
}

/**
 * "Riwayat": one row per forwarded notification, in the order received, each built from its
 * outcome and `now` (the time of this build) when the list asks for it, so a long history costs
 * nothing until it is scrolled.
 */
export function _historyRows({ outcomes, below }: HistoryCount, now: Date): ItemList<HistoryEntry | TextItem> {
  if (outcomes.length === 0) return EMPTY;
  return {
    length: outcomes.length,
    get: (index) => historyItem(outcomes[index] as Outcome, `h:${below + outcomes.length - index}`, now),
  };
}

/** What follows the history's rows: a line saying a full reply shows only the newest. */
export function _historyEnd(outcomes: readonly Outcome[]): readonly TextItem[] {
  return outcomes.length >= MAX_OUTCOMES_PER_REPLY ? [NEWEST_ONLY] : [];
}
