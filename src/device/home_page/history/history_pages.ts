import type { HistoryEntry, ItemList, ItemShape, TextItem } from '../sections/item_types';

/**
 * History rows per item of the list. A fling mounts rows by the dozen each second, and every item
 * costs the list something beyond its row (its cell, measuring it, keeping its place), so rows
 * come in pages. Pages are counted from the bottom, like the rows' keys: a new notification at
 * the top touches only the top page, and an old one leaving the reply only the bottom page.
 */
const HISTORY_PAGE_ROWS = 5;

/**
 * The history's rows in pages of HISTORY_PAGE_ROWS, the top and the bottom one possibly shorter;
 * its explanation as it is. Page n holds the rows counted n * HISTORY_PAGE_ROWS to
 * (n + 1) * HISTORY_PAGE_ROWS - 1 from the bottom, `below` of which have left.
 */
export function historyPages(history: ItemList<HistoryEntry | TextItem>, below: number): ItemList & { shapeAt(page: number): ItemShape } {
  const rows = history.length;
  const bottomPage = Math.floor(below / HISTORY_PAGE_ROWS);
  const topPage = Math.floor((below + rows - 1) / HISTORY_PAGE_ROWS);
  // The rows of page number n, as indices into the history (newest first), last one excluded.
  const span = (n: number) => ({
    first: below + rows - 1 - Math.min(below + rows - 1, (n + 1) * HISTORY_PAGE_ROWS - 1),
    last: below + rows - Math.max(below, n * HISTORY_PAGE_ROWS),
  });
  return {
    length: topPage - bottomPage + 1,
    shapeAt(page) {
      const { first, last } = span(topPage - page);
      return { key: `hp:${topPage - page + 1}`, historyRows: last - first };
    },
    get(page) {
      const { first, last } = span(topPage - page);
      const items: HistoryEntry[] = [];
      for (let i = first; i < last; i++) {
        const item = history.get(i);
        if (item.type !== 'history') return item;
        items.push(item);
      }
      return { type: 'historyPage', key: `hp:${topPage - page + 1}`, rows: items };
    },
  };
}
