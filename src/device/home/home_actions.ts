import { showSnack, type SnackHost } from '../../widgets';
import { errorText, type DeviceApi, type TestVariant } from '../device_api';
import { TextHolder } from '../../text_holder';
import { readAmount } from './amount';
import type { HomeAction } from './items';
import type { LogoutAnswer } from './logout_dialog';
import type { HomeHandlers } from './rows';

/** What the actions need from the page; the getters always give the newest inputs. */
export interface HomePageHost {
  api(): DeviceApi;
  onRefresh(): Promise<void>;
  snack(): SnackHost;
  setSyncing(value: boolean): void;
  setSendingTest(value: boolean): void;
  setRefreshing(value: boolean): void;
  setConfirming(value: boolean): void;
}

export const PERMISSION_SETTLE_MS = 2000;
export const INITIAL_AMOUNT = '10123';

/** Starts a call that opens a system screen; its effect arrives with the next reload, a failure is dropped. */
function startDropping(call: () => Promise<void>): void {
  try {
    call().catch(() => {});
  } catch {
    // A call that fails before it starts is dropped just the same.
  }
}

/**
 * The page's actions. One instance lives as long as the page: every step
 * after an await first checks that the page is still shown, so a call that
 * ends after the page has gone changes nothing (the refresh that ends a sync
 * excepted).
 */
export class HomeActions implements HomeHandlers {
  readonly amount = new TextHolder(INITIAL_AMOUNT);
  private shown = false;
  private syncing = false;
  private sendingTest = false;
  private pullsRunning = 0;
  private answer: ((answer: LogoutAnswer) => void) | null = null;
  private readonly waits = new Map<ReturnType<typeof setTimeout>, () => void>();

  constructor(private readonly host: HomePageHost) {}

  attach(): void {
    this.shown = true;
  }

  /** The page has left the screen: pending waits and an open question end without effect. */
  detach(): void {
    this.shown = false;
    for (const [timer, resolve] of this.waits) {
      clearTimeout(timer);
      resolve();
    }
    this.waits.clear();
    this.answerLogout(undefined);
    this.amount.release();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waits.delete(timer);
        resolve();
      }, ms);
      this.waits.set(timer, resolve);
    });
  }

  private snack(text: string): void {
    showSnack(this.host.snack(), text);
  }

  /** Runs a device call; a failure is shown as a snack message while the page is shown, never passed on. */
  async _guard(action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch (error) {
      if (!this.shown) return;
      this.snack(errorText(error));
    }
  }

  readonly run = (action: HomeAction): void => {
    const api = this.host.api();
    switch (action) {
      case 'openListenerSettings':
        startDropping(() => api.openListenerSettings());
        break;
      case 'openAppDetails':
        startDropping(() => api.openAppDetails());
        break;
      case 'openBatterySettings':
        startDropping(() => api.openBatterySettings());
        break;
      case 'requestNotificationPermission':
        void this._requestNotificationPermission();
        break;
      case 'syncNow':
        void this._syncNow();
        break;
    }
  };

  readonly onMenuSelected = (value: string): void => {
    if (value === 'logout') void this._logout();
  };

  /** Opens the confirmation; resolves with its answer. */
  private confirmLogout(): Promise<LogoutAnswer> {
    this.answerLogout(undefined);
    return new Promise((resolve) => {
      this.answer = resolve;
      this.host.setConfirming(true);
    });
  }

  readonly answerLogout = (answer: LogoutAnswer): void => {
    const resolve = this.answer;
    if (resolve === null) return;
    this.answer = null;
    if (this.shown) this.host.setConfirming(false);
    resolve(answer);
  };

  async _logout(): Promise<void> {
    const answer = await this.confirmLogout();
    if (answer !== true || !this.shown) return;
    await this._guard(() => this.host.api().logout());
    if (!this.shown) return;
    await this.host.onRefresh();
  }

  async _requestNotificationPermission(): Promise<void> {
    await this._guard(() => this.host.api().requestNotificationPermission());
    if (!this.shown) return;
    await this.wait(PERMISSION_SETTLE_MS);
    if (!this.shown) return;
    await this.host.onRefresh();
  }

  async _syncNow(): Promise<void> {
    // The disabled button keeps a second sync out; this catches a double tap before it re-renders.
    if (this.syncing) return;
    this.syncing = true;
    this.host.setSyncing(true);
    try {
      await this.host.api().syncNow();
      if (this.shown) this.snack('Sinkronisasi selesai.');
    } catch (error) {
      if (this.shown) this.snack(errorText(error));
    }
    if (this.shown) {
      this.syncing = false;
      this.host.setSyncing(false);
    }
    // The root page reloads even when the dashboard has gone meanwhile.
    await this.host.onRefresh();
  }

  readonly sendTest = (variant: TestVariant): void => {
    void this._sendTest(variant);
  };

  async _sendTest(variant: TestVariant): Promise<void> {
    if (this.sendingTest) return;
    const amount = readAmount(this.amount.text);
    if (amount === null) {
      this.snack('Isi nominal dengan angka lebih dari nol.');
      return;
    }
    this.sendingTest = true;
    this.host.setSendingTest(true);
    try {
      await this.host.api().sendTestNotification(amount, variant);
      if (this.shown) this.snack('Notifikasi uji dipasang. Hasilnya muncul di Riwayat beberapa detik lagi.');
    } catch (error) {
      if (this.shown) this.snack(errorText(error));
    }
    if (this.shown) {
      this.sendingTest = false;
      this.host.setSendingTest(false);
    }
  }

  /** Pull-to-refresh: the indicator stays until the root page has reloaded. */
  readonly pullRefresh = (): void => {
    void this._pullRefresh();
  };

  private async _pullRefresh(): Promise<void> {
    this.pullsRunning += 1;
    this.host.setRefreshing(true);
    await this.host.onRefresh();
    if (!this.shown) return;
    this.pullsRunning -= 1;
    if (this.pullsRunning === 0) this.host.setRefreshing(false);
  }
}
