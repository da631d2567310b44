import type { AllowedApp } from '../../models';
import type { HomeItem } from './item_types';

const KIND_LABELS: ReadonlyMap<string, string> = new Map([
  ['bank', 'Bank'],
  ['ewallet', 'E-wallet'],
  ['qris_merchant', 'QRIS merchant'],
  ['test', 'Uji'],
]);

/** Unknown kinds, the empty one included, are shown as they come. */
function kindLabel(kind: string): string {
  return KIND_LABELS.get(kind) ?? kind;
}

/** "Aplikasi yang dipantau": one row per app the server lets the phone watch. */
export function _appRows(apps: readonly AllowedApp[]): HomeItem[] {
  if (apps.length === 0) {
    return [
      {
        type: 'text',
        key: 'apps-empty',
        text: 'Server belum menentukan aplikasi yang dipantau. Daftar muncul setelah sinkronisasi pertama.',
      },
    ];
  }
  return apps.map((app, i) => ({
    type: 'app',
    key: `app:${i}`,
    name: app.name,
    subtitle: `${kindLabel(app.kind)}, ${app.installed ? 'terpasang' : 'belum terpasang'}`,
    installed: app.installed,
  }));
}
