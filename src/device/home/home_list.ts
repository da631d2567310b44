import type { DeviceState, Outcome } from '../models';
import { _appRows } from './app_rows';
import { _deviceRows } from './device_rows';
import { _historyRows } from './history_rows';
import { sectionItem, type HomeItem, type ItemList } from './item_types';
import { _syncRows } from './sync_rows';
import { _testSection } from './test_section';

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
  text: 'Pasang aplikasi ini hanya di HP milik pemilik bisnis. Siapa pun yang memegang HP ini bisa memengaruhi status pembayaran di toko kamu. Jangan pasang di HP karyawan atau HP yang sudah di-root.',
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
  /** Every item this list has handed out, by key. */
  readonly handedOut: ReadonlyMap<string, HomeItem>;
}

/** Whether two items of one key render the same row: their values, buttons included, are the same. */
function sameItem(a: HomeItem, b: HomeItem): boolean {
  const x = a as unknown as Record<string, unknown>;
  const y = b as unknown as Record<string, unknown>;
  return Object.keys(x).every((name) => x[name] === y[name]);
}

/**
 * Every item of the dashboard's list as it reads at `now`, which the caller reads once per build.
 *
 * This is where the dashboard saves work, and the only place: an item that reads exactly as the
 * one `previous` handed out under its key is handed out again as that same object, so the list
 * skips its row. Everything is still worked out anew from the inputs and `now` at every build.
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
  const history = _historyRows(outcomes, now);
  const handedOut = new Map<string, HomeItem>();
  const handOut = (item: HomeItem): HomeItem => {
    const old = previous?.handedOut.get(item.key);
    const kept = old !== undefined && old.type === item.type && sameItem(old, item) ? old : item;
    handedOut.set(kept.key, kept);
    return kept;
  };
  return {
    handedOut,
    length: head.length + history.length + TAIL.length,
    get(index) {
      if (index < head.length) return handOut(head[index] as HomeItem);
      const i = index - head.length;
      return handOut(i < history.length ? history.get(i) : (TAIL[i - history.length] as HomeItem));
    },
  };
}
