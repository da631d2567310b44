/*
 * Turns the device's state into the plain items of the synchronisation section: one status row,
 * and at times a hint row that continues it. The caller passes the clock and the running flag in,
 * so the result follows from the arguments alone.
 */
import { formatAgo } from '../../../format';
import type { DeviceState } from '../../models';
import type { HomeItem, RowButton } from './item_types';

function queueText(queueSize: number): string {
  return queueSize === 0 ? 'Tidak ada notifikasi yang menunggu dikirim.' : `${queueSize.toFixed(0)} notifikasi menunggu dikirim.`;
}

const SYNC_READY: readonly RowButton[] = [{ label: 'Sinkronkan sekarang', mode: 'outlined', action: 'syncNow', disabled: false }];
const SYNCING: readonly RowButton[] = [{ label: 'Menyinkronkan...', mode: 'outlined', action: 'syncNow', disabled: true, busy: true }];

/** "Sinkronisasi": the last synchronisation, the waiting queue, the last error and the sync button. */
export function _syncRows(s: DeviceState, syncing: boolean, now: Date): HomeItem[] {
  const queue = queueText(s.queueSize);
  const items: HomeItem[] = [
    {
      type: 'status',
      key: 'sync',
      ok: s.lastError === null,
      title: s.lastSyncAt === null ? 'Belum pernah sinkron.' : `Terakhir sinkron ${formatAgo(now, s.lastSyncAt)}.`,
      detail: s.lastError ?? queue,
      actions: syncing ? SYNCING : SYNC_READY,
    },
  ];
  // An error takes the queue's place as the row's detail, so a waiting queue moves to its own
  // line: 3 waiting with an error give two items.
  if (s.lastError !== null && s.queueSize > 0) {
    items.push({ type: 'hint', key: 'sync-queue', text: queue, action: null });
  }
  return items;
}
