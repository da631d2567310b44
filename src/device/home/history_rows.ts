import { formatAgo, formatDots } from '../../format';
import { outcomeStatusLabel, type Outcome } from '../models';
import type { HistoryItem, ItemList, TextItem } from './item_types';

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

function appName(o: Outcome): string {
  return o.appLabel ?? (o.package !== '' ? o.package : 'Aplikasi tak dikenal');
}

/** One outcome's row as it reads at `now`. */
function historyItem(o: Outcome, key: string, now: Date): HistoryItem {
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
 * "Riwayat": one row per forwarded notification, in the order received, each built from its
 * outcome and `now` (the time of this build) when the list asks for it, so a long history costs
 * nothing until it is scrolled. New notifications arrive at the top, so a row is keyed by its
 * place counted from the bottom: the rows below a new one keep their keys.
 */
export function _historyRows(outcomes: readonly Outcome[], now: Date): ItemList<HistoryItem | TextItem> {
  if (outcomes.length === 0) return EMPTY;
  return {
    length: outcomes.length,
    get: (index) => historyItem(outcomes[index] as Outcome, `h:${outcomes.length - index}`, now),
  };
}
