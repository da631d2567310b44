import type { DeviceState, Outcome } from '../models';
import { _appRows } from './app_rows';
import { _deviceRows } from './device_rows';
import { _historyRows, type HistoryList } from './history_rows';
import { reuseItems, sectionItem, type HomeItem, type ItemList } from './items';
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

/** The dashboard's list, top to bottom: the sections around the history, and its rows, built as they are shown. */
export class HomeList implements ItemList {
  readonly length: number;

  constructor(
    /** Everything above the history's rows, "Riwayat" included. */
    readonly head: readonly HomeItem[],
    readonly outcomes: readonly Outcome[],
    private readonly history: HistoryList,
    /** The time of the build, in ms since the epoch. */
    private readonly builtAt: number,
  ) {
    this.length = head.length + history.length + TAIL.length;
  }

  /** Whether every row built so far still reads the same at `now`. */
  stillReadsSameAt(now: number): boolean {
    return now >= this.builtAt && now < this.history.validUntil;
  }

  get(index: number): HomeItem {
    const { head, history } = this;
    if (index < head.length) return head[index] as HomeItem;
    const i = index - head.length;
    return i < history.length ? history.get(i) : (TAIL[i - history.length] as HomeItem);
  }
}

/**
 * Every item of the dashboard's list; `now` is read once by the caller per build. Items above the
 * history that render as in `previous` keep their previous objects, and when nothing would read
 * differently, `previous` itself comes back, so the list has nothing to render again.
 */
export function buildHomeList(
  { state: s, outcomes, syncing, sendingTest }: HomeInputs,
  now: Date,
  previous: HomeList | null = null,
): HomeList {
  const head: HomeItem[] = [
    { type: 'header', key: 'header', title: s.clientName || 'HP terdaftar' },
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
  if (previous === null) return new HomeList(head, outcomes, _historyRows(outcomes, now), now.getTime());
  const kept = reuseItems(previous.head, head);
  if (kept === previous.head && outcomes === previous.outcomes && previous.stillReadsSameAt(now.getTime())) {
    return previous;
  }
  return new HomeList(kept, outcomes, _historyRows(outcomes, now), now.getTime());
}
