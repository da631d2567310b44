/**
 * A day in the life of the app: the root page with its real screens polls the simulated device
 * service through the fault channel while the owner taps around and the app goes to the
 * background and back.
 */
import { setImmediate as realSetImmediate } from 'timers';
import { AppState, type AppStateStatus } from 'react-native';
import { LONG_FUZZ } from '../../../jest/fuzz';
import { act, advance, fireEvent, renderWithProviders, screen } from '../../../jest/test_utils';
import { POLL_INTERVAL_MS, RootPage } from '../../device/app';
import { defaultBaseUrl } from '../../device/default_base_url';
import { DeviceApi } from '../../device/device_api';
import type { HomePageProps } from '../../device/home_page';
import type { DeviceState, Outcome } from '../../device/models';
import type { OnboardingFlowProps } from '../../device/onboarding';
import { NO_DELAYS, SimulatedDeviceService } from '../../simulator/simulator';
import { FaultChannel, seededRandom } from '../../simulator/fault_channel';

// The real screens, with the inputs the root page last gave them noted down.
const mockInputs: { home: HomePageProps | null; onboarding: OnboardingFlowProps | null } = {
  home: null,
  onboarding: null,
};

jest.mock('../../device/home_page', () => {
  const React = require('react');
  const actual = jest.requireActual('../../device/home_page');
  return {
    ...actual,
    HomePage(props: HomePageProps) {
      mockInputs.home = props;
      return React.createElement(actual.HomePage, props);
    },
  };
});

jest.mock('../../device/onboarding', () => {
  const React = require('react');
  const actual = jest.requireActual('../../device/onboarding');
  return {
    ...actual,
    OnboardingFlow(props: OnboardingFlowProps) {
      mockInputs.onboarding = props;
      return React.createElement(actual.OnboardingFlow, props);
    },
  };
});

/** Notes what the last refresh to end read: the root page reads outcomes only right after a registered state. */
class WatchedApi extends DeviceApi {
  lastRead: { state: DeviceState; outcomes: readonly Outcome[] } | null = null;
  private pendingState: DeviceState | null = null;

  override async state(...args: Parameters<DeviceApi['state']>): Promise<DeviceState> {
    const state = await super.state(...args);
    if (state.registered) this.pendingState = state;
    else this.lastRead = { state, outcomes: [] };
    return state;
  }

  override async outcomes(): Promise<Outcome[]> {
    const state = this.pendingState;
    const outcomes = await super.outcomes();
    if (state !== null) this.lastRead = { state, outcomes };
    return outcomes;
  }
}

const HOUR = 60 * 60 * 1000;
const ONBOARDING_TITLE = /^(Masuk sebagai pemilik|Masukkan kode|Satu hal sebelum mendaftar)$/;
const FIELDS = /^(Email|Password|Alamat server|Kode 6 digit|Nominal \(Rp\))$/;
// Mostly what works, so that the owner gets through sign-in now and then.
const TYPED: Record<string, readonly string[]> = {
  Email: ['budi@contoh.id', 'budi@contoh.id', 'bukan-email', ''],
  Password: ['rahasia', 'rahasia', 'salah', ''],
  'Alamat server': [defaultBaseUrl, defaultBaseUrl, 'http://tidak-aman.example'],
  'Kode 6 digit': ['123456', '123456', '000000', '12'],
  'Nominal (Rp)': ['10123', '25000', '0', ''],
};

let lifecycle: ((status: AppStateStatus) => void)[] = [];
let intervals: { live(): number };

beforeEach(() => {
  lifecycle = [];
  mockInputs.home = null;
  mockInputs.onboarding = null;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    lifecycle.push(handler);
    return { remove: () => (lifecycle = lifecycle.filter((h) => h !== handler)) };
  });
  // Counted as they come and go: the count is read at every step of a long run.
  const live = new Set<unknown>();
  const originalSet = global.setInterval;
  const originalClear = global.clearInterval;
  jest.spyOn(global, 'setInterval').mockImplementation(((...args: Parameters<typeof setInterval>) => {
    const id = originalSet(...args);
    live.add(id);
    return id;
  }) as typeof setInterval);
  jest.spyOn(global, 'clearInterval').mockImplementation((id) => {
    live.delete(id);
    originalClear(id);
  });
  intervals = { live: () => live.size };
});

afterEach(() => jest.restoreAllMocks());

async function changeLifecycle(status: AppStateStatus): Promise<void> {
  await act(async () => {
    lifecycle.forEach((handler) => handler(status));
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** Lets the real event loop turn, so that Jest sees any promise rejection left unhandled. */
function realTurn(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve));
}

type ScreenName = 'loading' | 'error' | 'onboarding' | 'home';

interface Node {
  props: Record<string, unknown>;
  children: (Node | string)[];
}

/** The screens shown, each known by its text or test id; one walk of the tree, as this runs at every step. */
function shownScreens(): ScreenName[] {
  const shown: ScreenName[] = [];
  const walk = (node: Node | string) => {
    if (typeof node !== 'string') {
      if (node.props.testID === 'home-list') shown.push('home');
      node.children.forEach(walk);
    } else if (node === 'Memuat...') {
      shown.push('loading');
    } else if (node === 'Coba lagi') {
      shown.push('error');
    } else if (ONBOARDING_TITLE.test(node)) {
      shown.push('onboarding');
    }
  };
  walk(screen.container as unknown as Node);
  return shown;
}

interface Soak {
  hours: number;
  seed: number;
  /** Share of steps at which the owner does something. */
  actions: number;
  /** Chance at each step in the foreground that the owner leaves the app, and away that they come back. */
  leave: number;
  back: number;
}

async function soak({ hours, seed, actions, leave, back }: Soak) {
  const random = seededRandom(seed);
  const pick = <T,>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const service = new SimulatedDeviceService({ scenario: 'fresh', delays: NO_DELAYS });
  const api = new WatchedApi(new FaultChannel(service, { fail: 0.1, latency: { min: 0, max: 15_000 }, malformed: 0.01, seed }));
  const view = await renderWithProviders(<RootPage api={api} />);

  let foreground = true;
  const seen = new Set<ScreenName>();
  const check = () => {
    const shown = shownScreens();
    expect(shown).toHaveLength(1);
    seen.add(shown[0]!);
    expect(intervals.live()).toBe(foreground ? 1 : 0);
    expect(lifecycle).toHaveLength(1);
    const last = api.lastRead;
    if (last === null) return;
    // Once anything has loaded, neither the loading nor the error view comes back: the last
    // refresh to end decides the screen and what it shows.
    if (last.state.registered) {
      expect(shown[0]).toBe('home');
      expect(mockInputs.home!.state).toStrictEqual(last.state);
      expect(mockInputs.home!.outcomes).toStrictEqual(last.outcomes);
    } else {
      expect(shown[0]).toBe('onboarding');
      expect(mockInputs.onboarding!.initialBaseUrl).toBe(last.state.baseUrl !== '' ? last.state.baseUrl : defaultBaseUrl);
    }
  };

  const typeSomething = async () => {
    for (const field of screen.queryAllByLabelText(FIELDS)) {
      if (field.props.onChangeText === undefined || random() < 0.3) continue;
      await fireEvent.changeText(field, pick(TYPED[String(field.props.accessibilityLabel)] ?? ['']));
    }
  };

  const pressSomething = async () => {
    const controls = [...screen.queryAllByRole('button'), ...screen.queryAllByRole('checkbox'), ...screen.queryAllByRole('menuitem')];
    if (controls.length > 0) await fireEvent.press(pick(controls));
  };

  const pressIfShown = async (name: string | RegExp) => {
    const [control] = screen.queryAllByRole('button', { name });
    if (control !== undefined) await fireEvent.press(control);
  };

  const type = async (label: string, text: string) => {
    const [field] = screen.queryAllByLabelText(label);
    if (field !== undefined) await fireEvent.changeText(field, text);
  };

  /** What an owner who knows the way does next on the screen shown. */
  const doTheRightThing = async () => {
    if (screen.queryByText('Masuk sebagai pemilik') !== null) {
      await type('Email', 'budi@contoh.id');
      await type('Password', 'rahasia');
      await pressIfShown('Kirim kode ke email');
    } else if (screen.queryByText('Masukkan kode') !== null) {
      await type('Kode 6 digit', '123456');
      await pressIfShown('Lanjut');
    } else if (screen.queryByText('Satu hal sebelum mendaftar') !== null) {
      const [box] = screen.queryAllByRole('checkbox', { checked: false });
      if (box !== undefined) await fireEvent.press(box);
      await pressIfShown('Daftarkan HP ini');
    } else if (screen.queryByTestId('home-list') !== null) {
      const list = screen.getByTestId('home-list');
      const choice = random();
      if (choice < 0.1) {
        await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
        const item = screen.queryByText('Keluar dari HP ini');
        if (item !== null) await fireEvent.press(item);
        await pressIfShown(pick(['Keluar', 'Batal']));
      } else if (choice < 0.3) {
        const control = list.props.refreshControl as { props: { onRefresh(): void } };
        await act(async () => control.props.onRefresh());
      } else {
        await pressIfShown(pick([/Sinkronkan sekarang/, /Kirim notifikasi uji/, /Kirim format baru/, /^Izinkan/, /Buka/]));
      }
    } else {
      await pressIfShown('Coba lagi');
    }
  };

  const end = Date.now() + hours * HOUR;
  check();
  while (Date.now() < end) {
    // Seconds at a time in the foreground; away from the app, up to a minute.
    await advance(1000 + Math.floor(random() * (foreground ? 19_000 : 59_000)));
    check();
    if (!foreground) {
      if (random() < back) {
        foreground = true;
        await changeLifecycle('active');
      }
    } else if (random() < leave) {
      foreground = false;
      await changeLifecycle(pick(['background', 'inactive'] as const));
    } else if (random() < actions) {
      const action = random();
      await (action < 0.5 ? doTheRightThing() : action < 0.75 ? typeSomething() : pressSomething());
      check();
    }
  }

  if (!foreground) {
    foreground = true;
    await changeLifecycle('active');
  }
  await advance(1000);
  check();
  expect(intervals.live()).toBe(1);
  expect(lifecycle).toHaveLength(1);
  // The day went through sign-in and the dashboard, not just the loading view.
  expect([...seen]).toEqual(expect.arrayContaining(['loading', 'onboarding', 'home']));

  await view.unmount();
  expect(intervals.live()).toBe(0);
  expect(lifecycle).toHaveLength(0);
  // Calls still in flight end, and nothing is left to arm a timer again.
  for (let round = 0; round < 10 && jest.getTimerCount() > 0; round++) await advance(2 * POLL_INTERVAL_MS);
  expect(jest.getTimerCount()).toBe(0);
  // Jest fails the test on a rejection nobody handled, once the real event loop has turned.
  await realTurn();
  await realTurn();
}

// Every poll rebuilds the screen shown, so time in the foreground is what a run costs: the quick run
// spends about a third of the day there, the long ones three quarters, with more tapping.
const runs: Soak[] = LONG_FUZZ
  ? [1, 2, 3, 4, 5].map((seed) => ({ hours: 24, seed, actions: 0.3, leave: 0.01, back: 0.1 }))
  : [{ hours: 24, seed: 1, actions: 0.1, leave: 0.03, back: 0.04 }];

test.each(runs)(
  '$hours hours of polling under faults keep one screen, one timer and one listener (seed $seed)',
  async (run) => {
    await soak(run);
  },
  LONG_FUZZ ? 20 * 60_000 : 120_000,
);
