/**
 * Every screen taken off while one of its calls is still waiting: when the call ends afterwards,
 * nothing changes and React has nothing to warn about.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { AppState } from 'react-native';
import { Text } from 'react-native-paper';
import { deferred, type Deferred } from '../../../jest/fake_channel';
import { HeldChannel } from '../../../jest/held_channel';
import { act, advance, fireEvent, press, renderWithProviders, screen } from '../../../jest/test_utils';
import { treeTexts } from '../../../jest/tree_text';
import { POLL_INTERVAL_MS, RootPage } from '../../device/app';
import { DeviceApi, DeviceFailure } from '../../device/device_api';
import type { DeviceMethodName } from '../../device/bridge/native_contract';
import { HomePage } from '../../device/home_page';
import { DeviceState, Outcome } from '../../device/models';
import { OnboardingFlow } from '../../device/onboarding';

const CLOSED = 'Layar ditutup';
let close: () => void = () => {};

/** Shows the screen until the test closes it; the providers (and the snack host) stay. */
function Closable({ children }: { children: ReactElement }) {
  const [open, setOpen] = useState(true);
  useEffect(() => {
    close = () => setOpen(false);
  }, []);
  return open ? children : <Text>{CLOSED}</Text>;
}

interface Context {
  channel: HeldChannel;
  /** The refreshes asked for by the screen, each waiting until the test settles it. */
  refreshes: Deferred<void>[];
}

type Reach = (ctx: Context) => Promise<Deferred<unknown>>;

async function answer(reply: Deferred<unknown>, value: unknown = null): Promise<void> {
  await act(async () => reply.resolve(value));
  await advance();
}

function lastRefresh(ctx: Context): Deferred<unknown> {
  const refresh = ctx.refreshes[ctx.refreshes.length - 1];
  if (refresh === undefined) throw new Error('no refresh was asked for');
  return refresh as Deferred<unknown>;
}

// The onboarding flow, step by step.
const signIn: Reach = async (ctx) => {
  await fireEvent.changeText(screen.getByLabelText('Email'), 'budi@contoh.id');
  await fireEvent.changeText(screen.getByLabelText('Password'), 'rahasia');
  await press('Kirim kode ke email');
  return ctx.channel.last('login');
};
const register: Reach = async (ctx) => {
  await answer(await signIn(ctx), { emailHint: 'b***@contoh.id' });
  await fireEvent.changeText(screen.getByLabelText('Kode 6 digit'), '123456');
  await press('Lanjut');
  await fireEvent.press(screen.getByRole('checkbox'));
  await press('Daftarkan HP ini');
  return ctx.channel.last('register');
};
const refreshAfterRegistering: Reach = async (ctx) => {
  await answer(await register(ctx));
  return lastRefresh(ctx);
};

// The dashboard's actions.
const pressing =
  (name: RegExp, method: DeviceMethodName): Reach =>
  async (ctx) => {
    await press(name);
    return ctx.channel.last(method);
  };
const sync = pressing(/Sinkronkan sekarang/, 'syncNow');
const permission = pressing(/^Izinkan$/, 'requestNotificationPermission');
const confirmLogout: Reach = async (ctx) => {
  await press('Menu');
  await fireEvent.press(await screen.findByText('Keluar dari HP ini'));
  await advance();
  await press('Keluar');
  return ctx.channel.last('logout');
};
const openAppDetails: Reach = async (ctx) => {
  await fireEvent.press(screen.getAllByRole('button', { name: /Buka info aplikasi/ })[0]!);
  return ctx.channel.last('openAppDetails');
};
/** The refresh that follows the answer to `first`. */
const then =
  (first: Reach): Reach =>
  async (ctx) => {
    await answer(await first(ctx));
    return lastRefresh(ctx);
  };

/** For a wait on time or on the owner, not on a call: the test lets time pass instead. */
const noCall = (): Deferred<unknown> => ({ promise: Promise.resolve(), resolve: () => {}, reject: () => {} });

/** The 2-second wait after the permission request. */
const permissionWait: Reach = async (ctx) => {
  await answer(await permission(ctx));
  return noCall();
};
const permissionRefresh: Reach = async (ctx) => {
  await answer(await permission(ctx));
  await advance(2000);
  return lastRefresh(ctx);
};
const logoutQuestion: Reach = async () => {
  await press('Menu');
  await fireEvent.press(await screen.findByText('Keluar dari HP ini'));
  await advance();
  expect(screen.getByText('Keluar dari HP ini?')).toBeOnTheScreen();
  return noCall();
};
const pullToRefresh: Reach = async (ctx) => {
  const control = screen.getByTestId('home-list').props.refreshControl as { props: { onRefresh(): void } };
  await act(async () => control.props.onRefresh());
  return lastRefresh(ctx);
};

// The root page's reads.
const firstState: Reach = async (ctx) => ctx.channel.last('state');
const firstOutcomes: Reach = async (ctx) => {
  await answer(ctx.channel.last('state'), { registered: true, clientName: 'Toko Contoh' });
  return ctx.channel.last('outcomes');
};

const dashboardState = DeviceState.fromMap({
  registered: true,
  clientName: 'Toko Contoh',
  testMode: true,
  sdkInt: 34,
  lastSyncAt: Date.now() - 60_000,
  allowedApps: [{ name: 'Bank Contoh', kind: 'bank', installed: true }],
});
const outcomes = [Outcome.fromMap({ package: 'id.bank', status: 'matched', amount: 10123, postTime: Date.now() })];

type ScreenName = 'root' | 'onboarding' | 'home';

function screenFor(name: ScreenName, ctx: Context): ReactElement {
  const api = new DeviceApi(ctx.channel);
  const onRefresh = () => {
    const refresh = deferred<void>();
    ctx.refreshes.push(refresh);
    return refresh.promise;
  };
  switch (name) {
    case 'root':
      return <RootPage api={api} />;
    case 'onboarding':
      return <OnboardingFlow api={api} initialBaseUrl="https://tikora.example" onRefresh={onRefresh} />;
    case 'home':
      return <HomePage api={api} state={dashboardState} outcomes={outcomes} onRefresh={onRefresh} />;
  }
}

const failure = new DeviceFailure('failed', 'Gagal dari layanan.');

interface After {
  /** Registering and synchronising go on to the root page's refresh even when their screen has gone. */
  refreshes?: number;
  /** A registered state read goes on to read the outcomes before the root page checks it is still shown. */
  calls?: string[];
}

type Case = [screen: ScreenName, waitingFor: string, reach: Reach, settles: ('resolve' | 'reject')[], after?: After];

const cases: Case[] = [
  ['root', 'the first state read', firstState, ['resolve'], { calls: ['outcomes'] }],
  ['root', 'the first state read', firstState, ['reject']],
  ['root', 'the first outcomes read', firstOutcomes, ['resolve', 'reject']],
  ['onboarding', 'login', signIn, ['resolve', 'reject']],
  ['onboarding', 'register', register, ['reject']],
  ['onboarding', 'register', register, ['resolve'], { refreshes: 1 }],
  ['onboarding', 'the refresh after registering', refreshAfterRegistering, ['resolve']],
  ['home', 'syncNow', sync, ['resolve', 'reject'], { refreshes: 1 }],
  ['home', 'the refresh after a sync', then(sync), ['resolve']],
  ['home', 'sendTestNotification', pressing(/Kirim notifikasi uji/, 'sendTestNotification'), ['resolve', 'reject']],
  ['home', 'sendTestNotification (new format)', pressing(/Kirim format baru/, 'sendTestNotification'), ['resolve', 'reject']],
  ['home', 'requestNotificationPermission', permission, ['resolve', 'reject']],
  ['home', 'the wait after the permission request', permissionWait, ['resolve']],
  ['home', 'the refresh after the permission request', permissionRefresh, ['resolve']],
  ['home', 'the logout question', logoutQuestion, ['resolve']],
  ['home', 'logout', confirmLogout, ['resolve', 'reject']],
  ['home', 'the refresh after a logout', then(confirmLogout), ['resolve']],
  ['home', 'pull-to-refresh', pullToRefresh, ['resolve']],
  ['home', 'openListenerSettings', pressing(/Izinkan akses/, 'openListenerSettings'), ['resolve', 'reject']],
  ['home', 'openAppDetails', openAppDetails, ['resolve', 'reject']],
  ['home', 'openBatterySettings', pressing(/Buka pengaturan baterai/, 'openBatterySettings'), ['resolve', 'reject']],
];

const table = cases.flatMap(([name, waitingFor, reach, settles, after = {}]) =>
  settles.map((how) => ({ name, waitingFor, reach, how, after })),
);

const texts = () => treeTexts();

afterEach(() => jest.restoreAllMocks());

/** Runs timers until none is left: a screen that left one re-arming would never get there. */
async function drainTimers(): Promise<void> {
  // Each round lets the effects of the last one schedule their own timers.
  for (let round = 0; round < 10 && jest.getTimerCount() > 0; round++) await advance(POLL_INTERVAL_MS);
  expect(jest.getTimerCount()).toBe(0);
}

test.each(table)('$name closed while waiting for $waitingFor ($how) changes nothing afterwards', async ({ name, reach, how, after }) => {
  let listeners = 0;
  jest.spyOn(AppState, 'addEventListener').mockImplementation(() => {
    listeners++;
    return { remove: () => listeners-- };
  });
  const errors = jest.spyOn(console, 'error');
  const warnings = jest.spyOn(console, 'warn');
  const ctx: Context = { channel: new HeldChannel(), refreshes: [] };
  await renderWithProviders(<Closable>{screenFor(name, ctx)}</Closable>);
  await advance();
  const pending = await reach(ctx);
  const callsBefore = ctx.channel.calls.length;
  const refreshesBefore = ctx.refreshes.length;

  await act(async () => close());
  expect(listeners).toBe(0);
  const closedTexts = texts();
  await act(async () => (how === 'resolve' ? pending.resolve(name === 'root' ? { registered: true } : null) : pending.reject(failure)));
  // Nothing new shows, checked before a message could have timed out again.
  expect(texts()).toEqual(closedTexts);
  await advance(3 * POLL_INTERVAL_MS);
  // Whatever a screen still started after its close ends as well.
  await act(async () => {
    ctx.channel.calls.forEach((call) => call.reply.resolve(null));
    ctx.refreshes.forEach((refresh) => refresh.resolve());
  });
  await drainTimers();

  expect(texts()).toEqual([CLOSED]);
  expect(ctx.channel.calls.slice(callsBefore).map((c) => c.method)).toEqual(after.calls ?? []);
  expect(ctx.refreshes.length - refreshesBefore).toBe(after.refreshes ?? 0);
  expect(errors).not.toHaveBeenCalled();
  expect(warnings).not.toHaveBeenCalled();
});
