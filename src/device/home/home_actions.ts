import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { TextHolder } from '../../text_holder';
import { useBusyAction, useShown } from '../../use_action';
import { showSnack, useSnackHost } from '../../widgets';
import { errorText, type TestVariant } from '../device_api';
import type { HomePageProps } from '../home_page';
import { readAmount } from './amount';
import type { HomeAction } from './item_types';
import type { HomeHandlers } from './item_views';
import type { LogoutAnswer } from './logout_dialog';

const PERMISSION_SETTLE_MS = 2000;
const INITIAL_AMOUNT = '10123';

/** Starts a call that opens a system screen; its effect arrives with the next reload, a failure is dropped. */
function startDropping(call: () => Promise<void>): void {
  try {
    call().catch(() => {});
  } catch {
    // A call that fails before it starts is dropped just the same.
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The dashboard's own state and actions. Actions read the newest inputs when they run, and after
 * every await they first check that the page is still shown; a call that ends after the page has
 * gone changes nothing (the refresh that ends a sync excepted).
 */
export function useHomeActions(props: HomePageProps) {
  const snackHost = useSnackHost();
  const latest = useRef({ props, snackHost });
  useLayoutEffect(() => {
    latest.current = { props, snackHost };
  });
  const shown = useShown();
  const [syncing, runSync] = useBusyAction(shown);
  const [sendingTest, runTest] = useBusyAction(shown);
  const [amount] = useState(() => new TextHolder(INITIAL_AMOUNT));
  useEffect(() => () => amount.release(), [amount]);
  const [refreshing, setRefreshing] = useState(false);
  const pulls = useRef(0);
  const [confirming, setConfirming] = useState(false);
  const answer = useRef<((answer: LogoutAnswer) => void) | null>(null);

  // Made once for the page's life: every action reads the newest inputs through `latest`.
  const handlers = useMemo<HomeHandlers & Handlers>(() => {
    const snack = (text: string) => showSnack(latest.current.snackHost, text);
    const api = () => latest.current.props.api;
    const onRefresh = () => latest.current.props.onRefresh();

    /** Runs a device call; a failure is shown as a snack message while the page is shown, never passed on. */
    const _guard = async (action: () => Promise<void>): Promise<void> => {
      try {
        await action();
      } catch (error) {
        if (shown()) snack(errorText(error));
      }
    };

    const _syncNow = async (): Promise<void> => {
      const started = await runSync(() =>
        _guard(async () => {
          await api().syncNow();
          if (shown()) snack('Sinkronisasi selesai.');
        }),
      );
      // The root page reloads even when the dashboard has gone meanwhile.
      if (started) await onRefresh();
    };

    const _sendTest = async (variant: TestVariant): Promise<void> => {
      const value = readAmount(amount.text);
      if (value === null) {
        snack('Isi nominal dengan angka lebih dari nol.');
        return;
      }
      await runTest(() =>
        _guard(async () => {
          await api().sendTestNotification(value, variant);
          if (shown()) snack('Notifikasi uji dipasang. Hasilnya muncul di Riwayat beberapa detik lagi.');
        }),
      );
    };

    const _requestNotificationPermission = async (): Promise<void> => {
      await _guard(() => api().requestNotificationPermission());
      if (!shown()) return;
      await wait(PERMISSION_SETTLE_MS);
      if (!shown()) return;
      await onRefresh();
    };

    const _confirmLogout = (): Promise<LogoutAnswer> => {
      answer.current?.(undefined);
      return new Promise((resolve) => {
        answer.current = resolve;
        setConfirming(true);
      });
    };

    const _logout = async (): Promise<void> => {
      const confirmed = await _confirmLogout();
      if (confirmed !== true || !shown()) return;
      await _guard(() => api().logout());
      if (!shown()) return;
      await onRefresh();
    };

    const _pullRefresh = async (): Promise<void> => {
      pulls.current += 1;
      setRefreshing(true);
      await onRefresh();
      pulls.current -= 1;
      if (shown() && pulls.current === 0) setRefreshing(false);
    };

    return {
      amount,
      run(action: HomeAction) {
        const client = api();
        switch (action) {
          case 'openListenerSettings':
            return startDropping(() => client.openListenerSettings());
          case 'openAppDetails':
            return startDropping(() => client.openAppDetails());
          case 'openBatterySettings':
            return startDropping(() => client.openBatterySettings());
          case 'requestNotificationPermission':
            return void _requestNotificationPermission();
          case 'syncNow':
            return void _syncNow();
        }
      },
      sendTest: (variant) => void _sendTest(variant),
      onMenuSelected: (value) => {
        if (value === 'logout') void _logout();
      },
      answerLogout: (given) => {
        const resolve = answer.current;
        if (resolve === null) return;
        answer.current = null;
        setConfirming(false);
        resolve(given);
      },
      pullRefresh: () => void _pullRefresh(),
    };
  }, [amount, runSync, runTest, shown]);

  return { syncing, sendingTest, refreshing, confirming, handlers };
}

interface Handlers {
  onMenuSelected(value: string): void;
  answerLogout(answer: LogoutAnswer): void;
  pullRefresh(): void;
}
