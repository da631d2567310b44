import type { DeviceState, Outcome } from '../models';
import { OWNER_WARNING } from '../owner_warning';
import { _appRows } from './app_rows';
import { _deviceRows } from './device_rows';
import { countHistory, _historyEnd, _historyRows, type HistoryCount } from './history_rows';
import { sectionItem, type HistoryItem, type HomeItem, type ItemList, type TextItem } from './item_types';
import { _syncRows } from './sync_rows';
import { _testSection } from './test_rows';

const ATTESTATION_FAILED: HomeItem = {
  type: 'status',
  key: 'attestation',
  ok: false,
  title: 'Keaslian HP belum lolos',
  detail: 'Server belum bisa memastikan HP ini asli, jadi pembayaran dari HP ini tidak dicocokkan.',
  actions: [],
};

const CLOSING_NOTE: HomeItem = {
  type: 'text',
  key: 'note',
  text: OWNER_WARNING,
};

export interface HomeInputs {
  readonly state: DeviceState;
  readonly outcomes: readonly Outcome[];
  readonly syncing: boolean;
  readonly sendingTest: boolean;
}

const TAIL: readonly HomeItem[] = [sectionItem('Penting'), CLOSING_NOTE];

/**
 * The dashboard's list, top to bottom: the sections around the history, and its rows, built as
 * they are shown.
 */
export interface HomeList extends ItemList {
  /** Every item this list has handed out, and every history row in them, by key. */
  readonly handedOut: ReadonlyMap<string, HomeItem | HistoryItem>;
  /** Where its history's rows are counted from. */
  readonly historyCount: HistoryCount;
  /** The key of the item at `index` and the history rows it holds (0 for any other item), without building it. */
  shapeAt(index: number): ItemShape;
}

export interface ItemShape {
  readonly key: string;
  readonly historyRows: number;
}

/** Whether two items of one key render the same row: their values, and the members of lists, are the same. */
function sameItem(a: HomeItem | HistoryItem, b: HomeItem | HistoryItem): boolean {
  const x = a as unknown as Record<string, unknown>;
  const y = b as unknown as Record<string, unknown>;
  return Object.keys(x).every((name) => x[name] === y[name] || sameMembers(x[name], y[name]));
}

function sameMembers(a: unknown, b: unknown): boolean {
  return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((member, i) => member === b[i]);
}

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
function historyPages(history: ItemList<HistoryItem | TextItem>, below: number): ItemList & { shapeAt(page: number): ItemShape } {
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
      const items: HistoryItem[] = [];
      for (let i = first; i < last; i++) {
        const item = history.get(i);
        if (item.type !== 'history') return item;
        items.push(item);
      }
      return { type: 'historyPage', key: `hp:${topPage - page + 1}`, rows: items };
    },
  };
}

/**
 * Every item of the dashboard's list as it reads at `now`, which the caller reads once per build.
 *
 * This is where the dashboard saves work, and the only place: an item that reads exactly as the
 * one `previous` handed out under its key is handed out again as that same object, so the list
 * skips its row. Everything is still worked out anew from the inputs and `now` at every build,
 * each item once: the list asks for the same places many times while it scrolls.
 */
export function buildHomeList(
  { state: s, outcomes, syncing, sendingTest }: HomeInputs,
  now: Date,
  previous: HomeList | null = null,
): HomeList {
  // Everything above the history's rows, "Riwayat" included (the page's heading sits above the list).
  const head: HomeItem[] = [
    ...(s.attestationStatus === 'failed' ? [ATTESTATION_FAILED] : []),
    sectionItem('Status HP'),
    ..._deviceRows(s),
    sectionItem('Sinkronisasi'),
    ..._syncRows(s, syncing, now),
    sectionItem('Aplikasi yang dipantau'),
    ..._appRows(s.allowedApps),
    ...(s.testMode ? _testSection(sendingTest) : []),
    sectionItem('Riwayat'),
  ];
  const historyCount = countHistory(outcomes, previous?.historyCount ?? null);
  const history = historyPages(_historyRows(historyCount, now), historyCount.below);
  const tailItems: readonly HomeItem[] = [..._historyEnd(outcomes), ...TAIL];
  const handedOut = new Map<string, HomeItem | HistoryItem>();
  const handOut = <Item extends HomeItem | HistoryItem>(built: Item): Item => {
    // A page reads as before when each of its rows does.
    const item = built.type === 'historyPage' ? { ...built, rows: built.rows.map(handOut) } : built;
    const old = previous?.handedOut.get(item.key);
    const kept = (old !== undefined && old.type === item.type && sameItem(old, item) ? old : item) as Item;
    handedOut.set(kept.key, kept);
    return kept;
  };
  const tail = (i: number) => tailItems[i - history.length] as HomeItem;
  const built: (HomeItem | undefined)[] = [];
  const build = (index: number): HomeItem => {
    if (index < head.length) return handOut(head[index] as HomeItem);
    const i = index - head.length;
    return handOut(i < history.length ? history.get(i) : tail(i));
  };
  return {
    handedOut,
    historyCount,
    length: head.length + history.length + tailItems.length,
    get: (index) => (built[index] ??= build(index)),
    shapeAt(index) {
      if (index < head.length) return { key: (head[index] as HomeItem).key, historyRows: 0 };
      const i = index - head.length;
      if (i >= history.length) return { key: tail(i).key, historyRows: 0 };
      // Without outcomes, the history is its explanation alone.
      return outcomes.length === 0 ? { key: history.get(i).key, historyRows: 0 } : history.shapeAt(i);
    },
  };
}

/**
 * The dashboard's one cache, kept for the page's life: the list its last shown render built, whose
 * items the next build hands out again where they read the same. It lends identity only (an item's
 * object, a history row's key): what the list reads comes from the inputs and the time alone, so a
 * render may build from it.
 */
export class HomeListCache {
  private shown: HomeList | null = null;

  build(inputs: HomeInputs, now: Date): HomeList {
    return buildHomeList(inputs, now, this.shown);
  }

  /** After a render is shown: its list is the one the next build keeps items of. */
  readonly onShown = (list: HomeList): void => {
    this.shown = list;
  };
}
