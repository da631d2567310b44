/*
 * Drives `RootPage` through a scripted `FakeChannel` wrapped in a real `DeviceApi`, and checks
 * which screen it shows as replies arrive, fail or overlap. Both child screens are replaced by
 * small mocks whose text carries their inputs and a tap counter, so one text query reveals the
 * data and whether the component was remounted. Time comes from the fake clock, where `advance`
 * moves polling along, and app state changes come from handlers collected in `lifecycle`. That
 * list and the recorded inputs are shared by the tests and emptied before each one.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { deferred, FakeChannel } from '../../../jest/fake_channel';
import { act, advance, fireEvent, renderWithProviders, screen } from '../../../jest/test_utils';
import { RootPage } from '../app';
import { defaultBaseUrl } from '../default_base_url';
import { DeviceApi, DeviceFailure } from '../device_api';
import type { DeviceState, Outcome } from '../models';

// The child screens are stand-ins that show their inputs and keep a counter of their own,
// so a test can tell whether a screen kept its local state or started afresh.
const mockHomeInputs: { state: DeviceState; outcomes: readonly Outcome[] }[] = [];
/**
 * Holds the `onRefresh` of the latest onboarding render, so a test can await the refresh as a
 * child screen would.
 */
const mockOnboardingRefresh: { current?: () => Promise<void> } = {};
/**
 * Gets one entry per onboarding render, so the last entry is what the flow currently holds.
 */
const mockOnboardingHints: (string | null | undefined)[] = [];

// Jest moves this call above the imports, so the factory has to `require` what it needs. Of the
// variables outside it, Jest accepts only those whose names start with `mock`, which is why the
// recorders above are named that way.
jest.mock('../onboarding', () => {
  const React = require('react');
  const { Pressable, Text } = require('react-native');
  return {
    OnboardingFlow(props: { initialBaseUrl: string; pendingEmailHint?: string | null; onRefresh: () => Promise<void> }) {
      // The counter lives in the mounted component: a rerender keeps it and a remount starts again
      // at 0. Tests tap once and later look for "taps 1" or "taps 0" to tell the two apart.
      const [taps, setTaps] = React.useState(0);
      mockOnboardingRefresh.current = props.onRefresh;
      mockOnboardingHints.push(props.pendingEmailHint);
      return React.createElement(
        Pressable,
        { onPress: () => setTaps((n: number) => n + 1), accessibilityRole: 'button' },
        React.createElement(Text, null, `onboarding ${props.initialBaseUrl} taps ${taps}`),
      );
    },
  };
});

// Built like the onboarding mock. The text shows the client name and the number of outcomes, so a
// test sees whether the state and the list changed together.
jest.mock('../home_page', () => {
  const React = require('react');
  const { Pressable, Text } = require('react-native');
  return {
    HomePage(props: { state: DeviceState; outcomes: readonly Outcome[]; onRefresh: () => Promise<void> }) {
      const [taps, setTaps] = React.useState(0);
      mockHomeInputs.push({ state: props.state, outcomes: props.outcomes });
      return React.createElement(
        Pressable,
        { onPress: () => setTaps((n: number) => n + 1), accessibilityRole: 'button' },
        React.createElement(Text, null, `home ${props.state.clientName} outcomes ${props.outcomes.length} taps ${taps}`),
      );
    },
  };
});

/**
 * Holds the handlers that are subscribed at the moment. It is replaced when one unsubscribes, so
 * an empty list means no listener was left behind.
 */
let lifecycle: ((status: AppStateStatus) => void)[] = [];

beforeEach(() => {
  // The arrays are emptied in place because the mocks close over these same objects.
  mockHomeInputs.length = 0;
  mockOnboardingHints.length = 0;
  lifecycle = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, handler) => {
    // Only a change of the app's state is heard as one; the other events bring no status.
    if (type === 'change') lifecycle.push(handler);
    // Removal goes by the identity of the handler, so one subscription's `remove` leaves the
    // others in the list.
    return { remove: () => (lifecycle = lifecycle.filter((h) => h !== handler)) };
  });
});

const registered = { registered: true, clientName: 'Toko Contoh' };
const outcome = { package: 'id.bank', status: 'matched', amount: 10123 };

function setUp(channel: FakeChannel) {
  return renderWithProviders(<RootPage api={new DeviceApi(channel)} />);
}

/**
 * Calls each subscribed handler with the new status. Advancing by 0 ms inside `act` lets the
 * promises and zero-delay timers it started settle without reaching the next poll.
 */
async function changeLifecycle(status: AppStateStatus) {
  await act(async () => {
    lifecycle.forEach((handler) => handler(status));
    await jest.advanceTimersByTimeAsync(0);
  });
}

describe('loading and the error view', () => {
  test('the loading view shows until the first load ends', async () => {
    // The reply stays open until the test resolves it, which keeps the page in its first load for
    // as long as the checks need.
    const reply = deferred();
    const channel = new FakeChannel({ unscripted: 'fail' }).on('state', () => reply.promise);
    await setUp(channel);
    expect(screen.getByText('Memuat...')).toBeOnTheScreen();
    expect(screen.getByText('tikora')).toBeOnTheScreen();
    await act(async () => reply.resolve({ baseUrl: '' }));
    expect(screen.queryByText('Memuat...')).not.toBeOnTheScreen();
    expect(screen.getByText(`onboarding ${defaultBaseUrl} taps 0`)).toBeOnTheScreen();
  });

  test('a failed first load shows its text; a successful retry replaces it with the screen', async () => {
    // The handler reads this flag on each call, so one channel can fail first and answer later
    // without being scripted again.
    let fail = true;
    const channel = new FakeChannel({ unscripted: 'fail' })
      .on('state', () => {
        if (fail) throw new DeviceFailure('down', 'Layanan HP belum siap.');
        return registered;
      })
      .reply('outcomes', []);
    await setUp(channel);
    await advance();
    expect(screen.getByText('Layanan HP belum siap.')).toBeOnTheScreen();

    fail = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await advance();
    expect(screen.queryByText('Layanan HP belum siap.')).not.toBeOnTheScreen();
    expect(screen.getByText('home Toko Contoh outcomes 0 taps 0')).toBeOnTheScreen();
  });

  test('a retry that fails again shows the second failure, and the button stays usable', async () => {
    // Each load takes the next failure. The first brings words of its own, and the second is a
    // plain error, so the general text must replace the first message.
    const failures = [new DeviceFailure('a', 'Pertama gagal.'), new Error('no answer')];
    const channel = new FakeChannel({ unscripted: 'fail' }).on('state', () => {
      throw failures.shift();
    });
    await setUp(channel);
    await advance();
    expect(screen.getByText('Pertama gagal.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await advance();
    expect(screen.getByText('Terjadi kesalahan. Coba lagi.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeEnabled();
  });

  test('polling goes on behind the error view and clears it once the service answers', async () => {
    let fail = true;
    const channel = new FakeChannel({ unscripted: 'fail' }).on('state', () => {
      if (fail) throw new DeviceFailure('down', 'Belum siap.');
      return { baseUrl: 'https://toko.example' };
    });
    await setUp(channel);
    await advance();
    expect(screen.getByText('Belum siap.')).toBeOnTheScreen();
    fail = false;
    // No button is pressed here. The 10 seconds reach the next poll, and its successful answer
    // alone has to replace the error.
    await advance(10_000);
    expect(screen.getByText('onboarding https://toko.example taps 0')).toBeOnTheScreen();
  });

  // The state reply says registered, and by itself would lead to the dashboard. State and outcomes
  // count as one load, so the error view is shown instead.
  test('an outcomes failure on the first load discards the state it came with', async () => {
    const channel = new FakeChannel({ unscripted: 'fail' }).reply('state', registered).on('outcomes', () => {
      throw new DeviceFailure('x', 'Riwayat tidak terbaca.');
    });
    await setUp(channel);
    await advance();
    expect(screen.getByText('Riwayat tidak terbaca.')).toBeOnTheScreen();
    expect(screen.queryByText(/^home/)).not.toBeOnTheScreen();
  });
});

describe('what a load applies', () => {
  test('an unregistered state skips the outcomes call and gives an empty list', async () => {
    const channel = new FakeChannel({ unscripted: 'fail' }).reply('state', { registered: false });
    await setUp(channel);
    await advance();
    // The list of outcomes is asked for only after a state that says registered, so a phone
    // without a registration causes a single request.
    expect(channel.callsOf('outcomes')).toHaveLength(0);
    expect(channel.calls).toEqual([{ method: 'state', args: undefined }]);
  });

  test.each([
    ['an empty address starts from the default one', '', defaultBaseUrl],
    ['a stored address is kept', 'https://kasir.example', 'https://kasir.example'],
  ])('%s', async (_name, baseUrl, shown) => {
    // Neither reply mentions `registered`, which on a first load leads to the onboarding flow,
    // where the address can be read off the text.
    await setUp(new FakeChannel({ unscripted: 'fail' }).reply('state', { baseUrl }));
    await advance();
    expect(screen.getByText(`onboarding ${shown} taps 0`)).toBeOnTheScreen();
  });

  test.each([
    ['a sign-in waiting for its code', { registered: false, pendingEmailHint: 'b***@contoh.id' }, 'b***@contoh.id'],
    ['none', { registered: false }, null],
  ])('the onboarding flow is handed %s', async (_case, reply, hint) => {
    await setUp(new FakeChannel({ unscripted: 'fail' }).reply('state', reply));
    await advance();
    // Without a pending sign-in the flow must receive null, not undefined: `toBe` tells the two
    // apart.
    expect(mockOnboardingHints.at(-1)).toBe(hint);
  });

  test('a later failure keeps the dashboard as it was', async () => {
    let fail = false;
    const channel = new FakeChannel({ unscripted: 'fail' })
      .on('state', () => {
        if (fail) throw new DeviceFailure('down', 'Putus.');
        return registered;
      })
      .reply('outcomes', [outcome]);
    await setUp(channel);
    await advance();
    // The tap raises the mock's counter to 1. Seeing "taps 1" after the failed poll shows that the
    // dashboard stayed mounted and was not rebuilt with equal data.
    await fireEvent.press(screen.getByText('home Toko Contoh outcomes 1 taps 0'));
    fail = true;
    await advance(10_000);
    // One call is the first load and the other the poll. Without this check, an unchanged screen
    // could also mean that no refresh took place.
    expect(channel.callsOf('state')).toHaveLength(2);
    expect(screen.getByText('home Toko Contoh outcomes 1 taps 1')).toBeOnTheScreen();
    expect(screen.queryByText('Putus.')).not.toBeOnTheScreen();
  });

  test('a failing outcomes read later keeps the old state and outcomes together', async () => {
    let second = false;
    const channel = new FakeChannel({ unscripted: 'fail' })
      .on('state', () => (second ? { ...registered, clientName: 'Toko Baru' } : registered))
      .on('outcomes', () => {
        if (second) throw new Error('no answer');
        return [outcome];
      });
    await setUp(channel);
    await advance();
    second = true;
    await advance(10_000);
    expect(channel.callsOf('outcomes')).toHaveLength(2);
    expect(screen.getByText('home Toko Contoh outcomes 1 taps 0')).toBeOnTheScreen();
  });
});

describe('choosing the screen', () => {
  test('registering disposes the onboarding flow and a logout starts it afresh', async () => {
    let isRegistered = false;
    const channel = new FakeChannel({ unscripted: 'fail' })
      .on('state', () => ({ registered: isRegistered, clientName: 'Toko Contoh' }))
      .reply('outcomes', []);
    await setUp(channel);
    await advance();
    await fireEvent.press(screen.getByText(`onboarding ${defaultBaseUrl} taps 0`));
    expect(screen.getByText(`onboarding ${defaultBaseUrl} taps 1`)).toBeOnTheScreen();

    isRegistered = true;
    await advance(10_000);
    await fireEvent.press(screen.getByText('home Toko Contoh outcomes 0 taps 0'));
    // One more poll with the same answer must keep the counter at 1, so a successful refresh does
    // not remount the dashboard either.
    await advance(10_000);
    expect(screen.getByText('home Toko Contoh outcomes 0 taps 1')).toBeOnTheScreen();

    isRegistered = false;
    await advance(10_000);
    // The count was 1 before registering, so 0 here means a new onboarding flow was mounted after
    // the logout.
    expect(screen.getByText(`onboarding ${defaultBaseUrl} taps 0`)).toBeOnTheScreen();
  });

  test('overlapping refreshes: the last one to end decides what is shown', async () => {
    const replies = [deferred(), deferred()];
    let call = 0;
    // Each state call gets its own open reply: index 0 belongs to the first load and index 1 to
    // the poll after 10 seconds. The test can then end them in either order.
    const channel = new FakeChannel({ unscripted: 'fail' }).on('state', () => replies[call++]!.promise);
    await setUp(channel);
    await advance(10_000);
    expect(call).toBe(2);
    await act(async () => replies[1]!.resolve({ baseUrl: 'https://kedua.example' }));
    // The older request ends last and its address is the one shown, so results are applied in the
    // order they end, not the order they were started.
    await act(async () => replies[0]!.resolve({ baseUrl: 'https://pertama.example' }));
    expect(screen.getByText('onboarding https://pertama.example taps 0')).toBeOnTheScreen();

    const registrations = [deferred(), deferred()];
    call = 0;
    channel.on('state', () => registrations[call++]!.promise).reply('outcomes', []);
    // Twenty seconds cover two polls, and both are left waiting. They then end in the order they
    // began, the second one with a registration, so the dashboard is expected.
    await advance(20_000);
    await act(async () => registrations[0]!.resolve({ registered: false }));
    await act(async () => registrations[1]!.resolve(registered));
    expect(screen.getByText('home Toko Contoh outcomes 0 taps 0')).toBeOnTheScreen();
  });
});

describe('a reply that does not say whether the phone is registered', () => {
  test.each<[string, unknown]>([
    ['an empty map', {}],
    ['nothing', null],
    ['a text', 'teks'],
    ['a list', [registered]],
    ['a map whose registered is a text', { ...registered, registered: 'yes', clientName: 'Toko Lain' }],
    ['a map without registered', { clientName: 'Toko Lain', baseUrl: 'https://lain.example' }],
  ])('after the dashboard: %s leaves it as it was', async (_case, garbled) => {
    // The handler returns whatever this holds at the time of the call, so a test moves from a good
    // reply to a garbled one by assigning it.
    let reply: unknown = registered;
    const channel = new FakeChannel({ unscripted: 'fail' }).on('state', () => reply).reply('outcomes', [outcome]);
    await setUp(channel);
    await advance();
    await fireEvent.press(screen.getByText('home Toko Contoh outcomes 1 taps 0'));

    // Some garbled replies carry a different client name. If such a reply were applied even in
    // part, the name or the tap counter in the text would change.
    reply = garbled;
    await advance(10_000);
    expect(channel.callsOf('state')).toHaveLength(2);
    expect(screen.getByText('home Toko Contoh outcomes 1 taps 1')).toBeOnTheScreen();

    // One that says so still signs the owner out.
    reply = { registered: false };
    await advance(10_000);
    expect(screen.getByText(`onboarding ${defaultBaseUrl} taps 0`)).toBeOnTheScreen();
  });

  // With nothing loaded before there is no screen to keep, so here the same replies count as not
  // registered. After a first success they are refused.
  test.each<[string, unknown]>([
    ['an empty map', {}],
    ['nothing', null],
  ])('the first load reads %s as not registered', async (_case, reply) => {
    await setUp(new FakeChannel({ unscripted: 'fail' }).reply('state', reply));
    await advance();
    expect(screen.getByText(`onboarding ${defaultBaseUrl} taps 0`)).toBeOnTheScreen();
  });

  test('after the onboarding flow, a garbled reply changes nothing it was given', async () => {
    let reply: unknown = { registered: false, baseUrl: 'https://toko.example' };
    const channel = new FakeChannel({ unscripted: 'fail' }).on('state', () => reply);
    await setUp(channel);
    await advance();
    // The text "no" is not a boolean, so the whole reply is refused, including its otherwise
    // readable address.
    reply = { registered: 'no', baseUrl: 'https://lain.example' };
    await advance(10_000);
    expect(screen.getByText('onboarding https://toko.example taps 0')).toBeOnTheScreen();
  });
});

describe('polling and the lifecycle', () => {
  test('refreshes at once, then every 10 seconds', async () => {
    const channel = new FakeChannel({ unscripted: 'fail' }).reply('state', {});
    await setUp(channel);
    await advance();
    expect(channel.callsOf('state')).toHaveLength(1);
    // One millisecond short of the interval there must be no second call, and the next millisecond
    // brings it. The 30 seconds after that add three more, from 2 to 5.
    await advance(9_999);
    expect(channel.callsOf('state')).toHaveLength(1);
    await advance(1);
    expect(channel.callsOf('state')).toHaveLength(2);
    await advance(30_000);
    expect(channel.callsOf('state')).toHaveLength(5);
  });

  test.each(['background', 'inactive'] as const)('going %s stops polling; coming back refreshes at once', async (status) => {
    const channel = new FakeChannel({ unscripted: 'fail' }).reply('state', {});
    await setUp(channel);
    await advance();
    await changeLifecycle(status);
    // Fifty seconds would hold five polls, yet the count stays at the one call of the first load.
    await advance(50_000);
    expect(channel.callsOf('state')).toHaveLength(1);

    await changeLifecycle('active');
    expect(channel.callsOf('state')).toHaveLength(2);
    // The interval starts again at the return to the foreground, so the third call comes 10
    // seconds after the refresh that return caused.
    await advance(10_000);
    expect(channel.callsOf('state')).toHaveLength(3);
  });

  test('two returns to the foreground leave one timer running', async () => {
    const channel = new FakeChannel({ unscripted: 'fail' }).reply('state', {});
    await setUp(channel);
    await changeLifecycle('active');
    await changeLifecycle('active');
    // Counted after both returns, because each of them may refresh by itself. With two timers
    // running, the next 10 seconds would add two calls instead of one.
    const before = channel.callsOf('state').length;
    await advance(10_000);
    expect(channel.callsOf('state')).toHaveLength(before + 1);
  });

  test('removal while a refresh is in flight stops the timer and drops the result quietly', async () => {
    // The spy records without a replacement, so messages are still printed. React reports many
    // misuses through `console.error`, and the test expects none of them.
    const errors = jest.spyOn(console, 'error');
    const reply = deferred();
    const channel = new FakeChannel({ unscripted: 'fail' }).on('state', () => reply.promise);
    const view = await setUp(channel);
    await view.unmount();
    expect(lifecycle).toHaveLength(0);
    // The reply arrives after the unmount and says registered. It must lead neither to an outcomes
    // request nor to an update of the removed page.
    await act(async () => reply.resolve({ registered: true }));
    await advance(30_000);
    expect(channel.callsOf('state')).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
  });
});

// The refresh handed to a child must resolve even when the load behind it fails. Otherwise a child
// that awaits it would have to handle an error that the page already deals with.
test('a child screen awaiting the refresh while the service fails completes normally', async () => {
  let fail = false;
  const channel = new FakeChannel({ unscripted: 'fail' }).on('state', () => {
    if (fail) throw new DeviceFailure('down', 'Putus.');
    return {};
  });
  await setUp(channel);
  await advance();
  fail = true;
  // The first load answered with an empty map, so the onboarding mock is mounted and has stored
  // its `onRefresh` by now.
  await act(async () => {
    await expect(mockOnboardingRefresh.current!()).resolves.toBeUndefined();
  });
});
