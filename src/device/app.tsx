import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import TikoraIcons, { type TikoraIconName } from '../ui/icon_set';
import { buildTheme, type Brightness } from '../theme';
import { useThemeTransition } from '../theme/transition';
import { TikoraAppBar } from '../ui/app_bar';
import { useScrolledUnder } from '../ui/scrolled_under';
import { SnackProvider } from '../ui/snack_host';
import { defaultBaseUrl } from './default_base_url';
import { errorText, type DeviceApi } from './device_api';
import { HomePage } from './home_page';
import type { DeviceState, Outcome } from './models';
import { OnboardingFlow } from './onboarding';
import { LoadingState, MessageState } from './root_views';
import { deviceApi } from './bridge/shared_api';
import { useLatest } from '../ui/use_latest';
import { useMounted } from '../ui/use_mounted';
import { createDrawnUpdates } from '../ui/drawn_updates';

export const POLL_INTERVAL_MS = 10_000;

const themes: Record<Brightness, MD3Theme> = { light: buildTheme('light'), dark: buildTheme('dark') };
// Paper's controls draw their icons with the app's icon font instead of Paper's own icon, which on
// the web gives every glyph role="img" and no name; there the glyph sits beside a named control.
const paperSettings = {
  icon: ({ name, ...props }: Omit<React.ComponentProps<typeof TikoraIcons>, 'name'> & { name: string }) => (
    <TikoraIcons name={name as TikoraIconName} {...props} />
  ),
};

export function TikoraApp({ api = deviceApi }: { api?: DeviceApi }) {
  const theme = useThemeTransition(themes[useColorScheme() === 'dark' ? 'dark' : 'light']);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        {/* Both bars follow the theme as it changes: Android styles the navigation bar's buttons only
            once, when the activity starts, and a change of the phone's dark mode does not restart it. */}
        <StatusBar style={theme.dark ? 'light' : 'dark'} />
        <NavigationBar style={theme.dark ? 'light' : 'dark'} />
        <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
          <SnackProvider>
            <RootPage api={api} />
          </SnackProvider>
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

interface Loaded {
  _state: DeviceState | null;
  _outcomes: readonly Outcome[];
  _error: string | null;
  /** Which load this is: a refresh ends once its own is drawn. */
  _serial: number;
}

const initial: Loaded = { _state: null, _outcomes: [], _error: null, _serial: 0 };

/** The device state, and the outcomes of a registered phone; fails as the first failing call does. */
async function loadDevice(client: DeviceApi, registeredRequired: boolean): Promise<{ state: DeviceState; outcomes: readonly Outcome[] }> {
  const state = await client.state({ registeredRequired });
  return { state, outcomes: state.registered ? await client.outcomes() : [] };
}

/** Loads the device state, polls it while the app is in the foreground, and picks the screen. */
export function RootPage({ api }: { api: DeviceApi }) {
  const [loaded, setLoaded] = useState<Loaded>(initial);
  // Named as a ref, so that the compiler reads its `current` when a refresh runs, not as an input.
  const apiRef = useLatest(api);
  const mounted = useMounted();
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const stateShown = useRef(false);
  const [updates] = useState(createDrawnUpdates);
  useEffect(() => updates.endAll, [updates]);
  useEffect(() => updates.drawnUpTo(loaded._serial), [updates, loaded._serial]);

  // A refresh sets state only in the callbacks of its replies, never at once: the polling effect
  // starts one as it runs. It ends once what it loaded is drawn (or dropped), so that whoever awaits
  // it (the pull's indicator, a registration) goes on from the screen it brought.
  const _refresh = useCallback(
    (): Promise<void> =>
      // Once a screen is up, a garbled reply must not pass for a logout: swapping the screen would
      // lose what the owner typed there. Only a reply that says so moves between the two.
      loadDevice(apiRef.current, stateShown.current).then(
        ({ state, outcomes }) => {
          if (!mounted()) return;
          const serial = updates.next();
          const show = () => setLoaded({ _state: state, _outcomes: outcomes, _error: null, _serial: serial });
          // Over a screen the owner may be using, a screen built from new state renders in slices that
          // let a touch or a frame in between: the dashboard's first render would otherwise hold the
          // page for one long task. The first screen replaces only the loading view, which nobody
          // uses: it renders at once, which is sooner than in slices.
          if (stateShown.current) startTransition(show);
          else show();
          stateShown.current = true;
          return updates.whenDrawn(serial);
        },
        (error: unknown) => {
          if (!mounted() || stateShown.current) return;
          const serial = updates.next();
          const text = errorText(error);
          setLoaded((prev) => (prev._state === null ? { ...prev, _error: text, _serial: serial } : prev));
          return updates.whenDrawn(serial);
        },
      ),
    [apiRef, mounted, updates],
  );

  const _startPolling = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    void _refresh();
    timer.current = setInterval(() => void _refresh(), POLL_INTERVAL_MS);
  }, [_refresh]);

  useEffect(() => {
    const _lifecycle = AppState.addEventListener('change', (status) => {
      if (status === 'active') {
        _startPolling();
      } else if (timer.current !== null) {
        clearInterval(timer.current);
        timer.current = null;
      }
    });
    _startPolling();
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
      _lifecycle.remove();
    };
  }, [_startPolling]);

  const { scrolledUnder, onScroll } = useScrolledUnder();
  const { _state, _outcomes, _error } = loaded;
  if (_state === null) {
    return (
      <View style={styles.fill}>
        <TikoraAppBar scrolledUnder={scrolledUnder} />
        {_error === null ? (
          <LoadingState label="Memuat..." />
        ) : (
          <MessageState message={_error} actionLabel="Coba lagi" onAction={_refresh} onScroll={onScroll} />
        )}
      </View>
    );
  }
  if (_state.registered) {
    return <HomePage key="home" api={api} state={_state} outcomes={_outcomes} onRefresh={_refresh} />;
  }
  return (
    <OnboardingFlow
      key="onboarding"
      api={api}
      initialBaseUrl={_state.baseUrl !== '' ? _state.baseUrl : defaultBaseUrl}
      pendingEmailHint={_state.pendingEmailHint}
      onRefresh={_refresh}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
