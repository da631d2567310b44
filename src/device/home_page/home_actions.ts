import { useEffect, useState } from 'react';
import { TextHolder } from '../../ui/text_holder';
import { attempt, useAction, useQuestion } from '../../ui/use_action';
import { useLatest } from '../../ui/use_latest';
import { useMounted } from '../../ui/use_mounted';
import { showSnack } from '../../widgets';
import { useSnackHost } from '../../ui/snack_host';
import { errorText, type TestVariant } from '../device_api';
import { readAmount } from './test_notification/amount';
import type { HomePageProps, PageHandlers } from './types';
import type { HomeAction } from './sections/item_types';

const PERMISSION_SETTLE_MS = 2000;
const INITIAL_AMOUNT = '10123';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The dashboard's own state and actions. Actions read the newest inputs when they run, and after
 * every await they first check that the page is still mounted; a call that ends after the page has
 * gone changes nothing (the refresh that ends a sync excepted).
 */
export function useHomeActions(props: HomePageProps) {
  const snackHost = useSnackHost();
  const latestRef = useLatest({ props, snackHost });
  const mounted = useMounted();
  const [syncing, runSync] = useAction(mounted);
  const [sendingTest, runTest] = useAction(mounted);
  const [refreshing, runPull] = useAction(mounted, { overlapping: true, atOnce: true });
  const [confirming, confirmLogout, answerLogout] = useQuestion<boolean>();
  const [amount] = useState(() => new TextHolder(INITIAL_AMOUNT));
  useEffect(() => () => amount.release(), [amount]);

  // Made once, so that they are the same for the page's life with or without the compiler: they
  // read the newest inputs through `latestRef`, and keep only what is itself the same for the
  // page's life (the holder, `mounted`, and the first render's run and question functions, which
  // read nothing but refs and state setters).
  const [handlers] = useState((): PageHandlers => {
    const snack = (text: string) => showSnack(latestRef.current.snackHost, text);
    /** Failures of the dashboard's calls are shown as snack messages. */
    const showFailure = (error: unknown) => snack(errorText(error));
    /** Runs a device call; a failure is shown as a snack message while the page is mounted, never passed on. */
    const _guard = (action: () => Promise<void>) => attempt(action, mounted, showFailure);
    const api = () => latestRef.current.props.api;
    const onRefresh = () => latestRef.current.props.onRefresh();

    const _syncNow = async (): Promise<void> => {
      const started = await runSync(async () => {
        await api().syncNow();
        if (mounted()) snack('Sinkronisasi selesai.');
      }, showFailure);
      // The root page reloads even when the dashboard has gone meanwhile.
      if (started) await onRefresh();
    };

    const _sendTest = async (variant: TestVariant): Promise<void> => {
      const value = readAmount(amount.text);
      if (value === null) {
        snack('Isi nominal dengan angka lebih dari nol.');
        return;
      }
      await runTest(async () => {
        await api().sendTestNotification(value, variant);
        if (mounted()) snack('Notifikasi uji dipasang. Hasilnya muncul di Riwayat beberapa detik lagi.');
      }, showFailure);
    };

    const _requestNotificationPermission = async (): Promise<void> => {
      await _guard(() => api().requestNotificationPermission());
      if (!mounted()) return;
      await wait(PERMISSION_SETTLE_MS);
      if (!mounted()) return;
      await onRefresh();
    };

    const _logout = async (): Promise<void> => {
      const confirmed = await confirmLogout();
      if (confirmed !== true || !mounted()) return;
      await _guard(() => api().logout());
      if (!mounted()) return;
      await onRefresh();
    };

    // A system screen's effect arrives with the next reload; a failure to open it is dropped.
    const _openSystemScreen = (open: () => Promise<void>) => void attempt(open, mounted);

    return {
      amount,
      run(action: HomeAction) {
        const client = api();
        switch (action) {
          case 'openListenerSettings':
            return _openSystemScreen(() => client.openListenerSettings());
          case 'openAppDetails':
            return _openSystemScreen(() => client.openAppDetails());
          case 'openBatterySettings':
            return _openSystemScreen(() => client.openBatterySettings());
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
      answerLogout,
      // Pulls may overlap: the indicator stays until the last has ended.
      pullRefresh: () => void runPull(onRefresh),
    };
  });

  return { syncing, sendingTest, refreshing, confirming, handlers };
}
