/*
 * Turns the phone's reported state into the rows on access, permission and battery, each with the
 * buttons that can mend it. A button carries only an action name, which the page's `run` handler
 * maps to a device call, so nothing here touches the device. `buildHomeList` calls this at every
 * build and compares the result with the previous items by key. The buttons are therefore module
 * constants: fresh objects would make unchanged rows look new and draw them again.
 */
import type { DeviceState } from '../../models';
import type { HomeItem, RowButton } from './item_types';

/** The last SDK without the notification permission (Android 12L): Android 13, SDK 33, brought it. */
const LAST_SDK_WITHOUT_PERMISSION = 32;

const allowAccess: RowButton = {
  label: 'Izinkan akses',
  mode: 'contained',
  action: 'openListenerSettings',
  disabled: false,
};
const openListenerSettings: RowButton = {
  label: 'Buka pengaturan',
  mode: 'outlined',
  action: 'openListenerSettings',
  disabled: false,
};
// With access and the permission both missing, two buttons of this label show: each names its row.
const openAppDetails: RowButton = {
  label: 'Buka info aplikasi',
  mode: 'outlined',
  action: 'openAppDetails',
  disabled: false,
  hint: 'Izin notifikasi',
};
/**
 * Compared by identity as the `action` of the hint below, so the copy is made once here and not
 * inside `_deviceRows`.
 */
const openAppDetailsForAccess: RowButton = { ...openAppDetails, hint: 'Akses notifikasi' };
/**
 * Unlike the buttons that open a system screen, this action ends in a reload of the page, after a
 * short wait.
 */
const requestPermission: RowButton = {
  label: 'Izinkan',
  mode: 'contained',
  action: 'requestNotificationPermission',
  disabled: false,
};
const openBatterySettings: RowButton = {
  label: 'Buka pengaturan baterai',
  mode: 'contained',
  action: 'openBatterySettings',
  disabled: false,
};

const ALLOW_ACCESS: readonly RowButton[] = [allowAccess];
const OPEN_LISTENER_SETTINGS: readonly RowButton[] = [openListenerSettings];
const REQUEST_PERMISSION: readonly RowButton[] = [requestPermission, openAppDetails];
const OPEN_BATTERY_SETTINGS: readonly RowButton[] = [openBatterySettings];
const NONE: readonly RowButton[] = [];

/** "Status HP": notification access, the notification permission and battery optimisation. */
export function _deviceRows(s: DeviceState): HomeItem[] {
  const items: HomeItem[] = [];
  // SDK 32 gives false, SDK 33 gives true.
  const newAndroid = s.sdkInt > LAST_SDK_WITHOUT_PERMISSION;

  // Exactly one of three rows is pushed under the key `access`; the connection counts only once
  // access is granted.
  if (!s.listenerGranted) {
    items.push({
      type: 'status',
      key: 'access',
      ok: false,
      title: 'Akses notifikasi',
      detail: 'Belum diizinkan. Tanpa ini, pembayaran tidak terbaca.',
      actions: ALLOW_ACCESS,
    });
    // Needs a key of its own, as it stands in the list together with the `access` row.
    if (newAndroid) {
      items.push({
        type: 'hint',
        key: 'access-hint',
        text: 'Kalau tombol izin tidak bisa diketuk, buka info aplikasi, ketuk titik tiga di kanan atas, lalu pilih "Izinkan setelan terbatas".',
        action: openAppDetailsForAccess,
      });
    }
  } else if (!s.listenerConnected) {
    items.push({
      type: 'status',
      key: 'access',
      ok: false,
      title: 'Akses notifikasi',
      detail: 'Diizinkan, tapi belum tersambung. App mencoba menyambung lagi tiap beberapa menit.',
      actions: OPEN_LISTENER_SETTINGS,
    });
  } else {
    items.push({
      type: 'status',
      key: 'access',
      ok: true,
      title: 'Akses notifikasi',
      detail: 'Aktif dan tersambung.',
      actions: NONE,
    });
  }

  // On SDK 32 and below the row is left out, whatever `notificationPermission` says.
  if (newAndroid) {
    items.push(
      s.notificationPermission
        ? { type: 'status', key: 'permission', ok: true, title: 'Izin notifikasi', detail: 'Aktif.', actions: NONE }
        : {
            type: 'status',
            key: 'permission',
            ok: false,
            title: 'Izin notifikasi',
            detail: 'Belum aktif. Perlu supaya notifikasi uji bisa muncul.',
            actions: REQUEST_PERMISSION,
          },
    );
  }

  items.push(
    s.batteryUnrestricted
      ? { type: 'status', key: 'battery', ok: true, title: 'Optimasi baterai', detail: 'Tidak dibatasi.', actions: NONE }
      : {
          type: 'status',
          key: 'battery',
          ok: false,
          title: 'Optimasi baterai',
          detail: 'Android bisa menghentikan app ini di latar belakang. Pilih tikora, lalu "Jangan dibatasi".',
          actions: OPEN_BATTERY_SETTINGS,
        },
  );

  items.push({
    type: 'hint',
    key: 'maker-hint',
    text: 'Di HP Xiaomi, Oppo, Vivo, dan Samsung, nyalakan juga Autostart (atau "Jalankan otomatis") dan matikan penghemat baterai khusus untuk tikora di pengaturan bawaan HP.',
    action: null,
  });
  // Between three and five items: SDK 32 with access connected gives access, battery and the
  // closing hint; SDK 33 without access adds `access-hint` and `permission`.
  return items;
}
