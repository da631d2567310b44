import type { SimulatorSnapshot } from './simulator';

/** What the preview uses of the browser tab's `sessionStorage`. */
export interface SessionStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const KEY = 'tikora.simulatedDevice';
// Raised whenever a snapshot's shape changes, so that a tab left open across builds starts afresh.
const FORMAT = 1;

interface Kept {
  format: number;
  /** The query of the page address the snapshot belongs to. */
  search: string;
  snapshot: SimulatorSnapshot;
}

/**
 * The snapshot a page of the same address left in this tab, so that a reload goes on from it as a
 * phone's device service outlives the app; undefined for a first visit, another address (another
 * scenario or other faults start from their scenario) or anything unreadable, which is removed.
 */
export function keptSnapshot(store: SessionStore | null, search: string): SimulatorSnapshot | undefined {
  if (store === null) return undefined;
  try {
    const text = store.getItem(KEY);
    if (text === null) return undefined;
    const kept = JSON.parse(text) as Partial<Kept> | null;
    if (kept?.format === FORMAT && kept.search === search && isSnapshot(kept.snapshot)) return kept.snapshot;
    store.removeItem(KEY);
  } catch {
    forget(store);
  }
  return undefined;
}

/** Keeps the snapshot for the page address; when the tab cannot hold it, keeps nothing rather than an older one. */
export function keepSnapshot(store: SessionStore | null, search: string, snapshot: SimulatorSnapshot): void {
  if (store === null) return;
  const kept: Kept = { format: FORMAT, search, snapshot };
  try {
    store.setItem(KEY, JSON.stringify(kept));
  } catch {
    forget(store);
  }
}

function forget(store: SessionStore): void {
  try {
    store.removeItem(KEY);
  } catch {
    // A tab that refuses its storage keeps nothing anyway.
  }
}

function isSnapshot(value: unknown): value is SimulatorSnapshot {
  if (typeof value !== 'object' || value === null) return false;
  const snapshot = value as Partial<Record<keyof SimulatorSnapshot, unknown>>;
  return (
    typeof snapshot.registered === 'boolean' &&
    Array.isArray(snapshot.queue) &&
    Array.isArray(snapshot.outcomes) &&
    Array.isArray(snapshot.allowedApps) &&
    Array.isArray(snapshot.openInvoices)
  );
}
