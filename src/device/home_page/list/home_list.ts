import type { DeviceState, Outcome } from '../../models';
import { OWNER_WARNING } from '../../owner_warning';
import { _appRows } from '../sections/app_rows';
import { _deviceRows } from '../sections/device_rows';
import { historyPages } from '../history/history_pages';
import { countHistory, _historyEnd, _historyRows, type HistoryCount } from '../history/history_rows';
import { sectionItem, type HistoryEntry, type HomeItem, type ItemList, type ItemShape } from '../sections/item_types';
import { _syncRows } from '../sections/sync_rows';
import { _testSection } from '../test_notification/test_notification_rows';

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
  readonly handedOut: ReadonlyMap<string, HomeItem | HistoryEntry>;
  /** Where its history's rows are counted from. */
  readonly historyCount: HistoryCount;
  /** The key of the item at `index` and the history rows it holds (0 for any other item), without building it. */
  shapeAt(index: number): ItemShape;
}

/** Whether two items of one key render the same row: their values, and the members of lists, are the same. */
function sameItem(a: HomeItem | HistoryEntry, b: HomeItem | HistoryEntry): boolean {
  const x = a as unknown as Record<string, unknown>;
  const y = b as unknown as Record<string, unknown>;
  return Object.keys(x).every((name) => x[name] === y[name] || sameMembers(x[name], y[name]));
}

function sameMembers(a: unknown, b: unknown): boolean {
  return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((member, i) => member === b[i]);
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
  const historyPageList = historyPages(_historyRows(historyCount, now), historyCount.below);
  const tailItems: readonly HomeItem[] = [..._historyEnd(outcomes), ...TAIL];
  const handedOut = new Map<string, HomeItem | HistoryEntry>();
  const handOut = <Item extends HomeItem | HistoryEntry>(built: Item): Item => {
    // A page reads as before when each of its rows does.
    const item = built.type === 'historyPage' ? { ...built, rows: built.rows.map(handOut) } : built;
    const old = previous?.handedOut.get(item.key);
    const kept = (old !== undefined && old.type === item.type && sameItem(old, item) ? old : item) as Item;
    handedOut.set(kept.key, kept);
    return kept;
  };
  const tail = (i: number) => tailItems[i - historyPageList.length] as HomeItem;
  const built: (HomeItem | undefined)[] = [];
  const build = (index: number): HomeItem => {
    if (index < head.length) return handOut(head[index] as HomeItem);
    const i = index - head.length;
    return handOut(i < historyPageList.length ? historyPageList.get(i) : tail(i));
  };
  return {
    handedOut,
    historyCount,
    length: head.length + historyPageList.length + tailItems.length,
    get: (index) => (built[index] ??= build(index)),
    shapeAt(index) {
      if (index < head.length) return { key: (head[index] as HomeItem).key, historyRows: 0 };
      const i = index - head.length;
      if (i >= historyPageList.length) return { key: tail(i).key, historyRows: 0 };
      // Without outcomes, the history is its explanation alone.
      return outcomes.length === 0 ? { key: historyPageList.get(i).key, historyRows: 0 } : historyPageList.shapeAt(i);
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
