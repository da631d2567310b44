/*
 * Renders the onboarding flow and the home page with React's transitions held back, so that state
 * changes are in but the old view is still on screen. The helpers walk the flow to a given step
 * and draw each change on the way; a test then presses something, leaves the result undrawn and
 * presses a control of the old view. After drawHeldTransitions, the assertions look at the step on
 * screen, the password field or the calls the fake channel counted. The last test applies the same
 * delay to a pull to refresh.
 */
import { FakeChannel } from '../../../jest/fake_channel';
import { drawHeldTransitions, dropHeldTransitions, heldTransitions } from '../../../jest/held_transitions';
import { act, renderWithProviders, screen, userEvent } from '../../../jest/test_utils';
import { RootPage } from '../app';
import { DeviceApi, DeviceFailure } from '../device_api';
import { OnboardingFlow } from '../onboarding';

// A phone slow to draw: every transition waits until the test draws it, and what the owner sees
// until then is the view the flow has left.
jest.mock('react', () => require('../../../jest/held_transitions').heldTransitionsMock());

// Starts each test with nothing held, so a transition that one test left undrawn cannot be counted
// or drawn in the next.
beforeEach(dropHeldTransitions);

const CHECKBOX = 'Saya pemilik bisnis dan HP ini milik saya';
const button = (name: string) => screen.getByRole('button', { name });
const field = (name: string) => screen.getByLabelText(name);

async function setup() {
  // Replies for the whole walk through the flow; a test that needs another answer replaces one
  // with channel.on before it presses.
  const channel = new FakeChannel({ unscripted: 'fail' }).reply('login', { emailHint: 'o***@toko.id' }).reply('register', null);
  const user = userEvent.setup();
  await renderWithProviders(
    <OnboardingFlow api={new DeviceApi(channel)} initialBaseUrl="https://toko.example" onRefresh={async () => {}} />,
  );
  return { channel, user };
}

/** Presses, then lets the device service's reply in; nothing the press set off is drawn yet. */
async function pressHeld(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.press(button(name));
  // Awaiting an async act with an empty body gives pending promise callbacks a turn. Without it
  // the reply could land after the next press, and the order under test would be lost.
  await act(async () => {});
}

type User = Awaited<ReturnType<typeof setup>>['user'];

/** Signs in and types the code, each step drawn. */
async function toCodeStep(user: User) {
  await user.type(field('Email'), 'owner@toko.id');
  await user.type(field('Password'), 'rahasia');
  await pressHeld(user, 'Kirim kode ke email');
  // The code field is looked up next, and getByLabelText throws while the sign-in step is still
  // the one drawn.
  await drawHeldTransitions();
  await user.type(field('Kode 6 digit'), '123456');
}

/** On to the warning step, its box ticked, each step drawn. */
async function toWarningStep(user: User) {
  await toCodeStep(user);
  await pressHeld(user, 'Lanjut');
  await drawHeldTransitions();
  await user.press(screen.getByRole('checkbox', { name: CHECKBOX }));
  // Drawing after the tick as well leaves nothing waiting, so what a test finds held later came
  // from its own press.
  await drawHeldTransitions();
}

describe('a view the flow has left, still drawn, takes no press', () => {
  test('"Daftarkan HP ini" after "Kembali", before the code step is drawn, registers nothing', async () => {
    const { channel, user } = await setup();
    await toWarningStep(user);

    await pressHeld(user, 'Kembali');
    // Makes sure the step change is really waiting; otherwise the press below would not be aimed
    // at a view already left.
    expect(heldTransitions()).toBeGreaterThan(0);
    await pressHeld(user, 'Daftarkan HP ini');
    await drawHeldTransitions();
    expect(channel.callsOf('register')).toHaveLength(0);
    expect(screen.getByRole('header', { name: 'Masukkan kode' })).toBeOnTheScreen();
  });

  // The first press decides: each title belongs to the step that press leads to. "Ganti akun" then
  // "Lanjut" must end on sign-in, not on the warning step.
  test.each([
    ['"Lanjut" after "Ganti akun"', 'Ganti akun', 'Lanjut', 'Masuk sebagai pemilik'],
    ['"Ganti akun" after "Lanjut"', 'Lanjut', 'Ganti akun', 'Satu hal sebelum mendaftar'],
  ])('on the code step, %s before the next step is drawn does nothing', async (_case, first, second, title) => {
    const { user } = await setup();
    await toCodeStep(user);

    await pressHeld(user, first);
    await pressHeld(user, second);
    await drawHeldTransitions();
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  });

  test('"Kembali" after a registration sent the flow back to sign-in, before sign-in is drawn, does nothing', async () => {
    const { channel, user } = await setup();
    // Takes the place of the null reply from setup, so it has to be in place before "Daftarkan HP
    // ini" is pressed.
    channel.on('register', () => {
      throw new DeviceFailure('login_expired', 'Sesi masuk sudah habis. Masuk lagi.');
    });
    await toWarningStep(user);

    await pressHeld(user, 'Daftarkan HP ini');
    // From the warning step "Kembali" leads to the code step, so a press that took effect would
    // show "Masukkan kode" instead of the sign-in title.
    await pressHeld(user, 'Kembali');
    await drawHeldTransitions();
    expect(screen.getByRole('header', { name: 'Masuk sebagai pemilik' })).toBeOnTheScreen();
  });

  test('the eye button after "Kirim kode ke email", before the code step is drawn, leaves the password hidden', async () => {
    const { user } = await setup();
    await user.type(field('Email'), 'owner@toko.id');
    await user.type(field('Password'), 'rahasia');
    await pressHeld(user, 'Kirim kode ke email');
    await user.press(screen.getByRole('togglebutton', { name: 'Tampilkan password' }));
    await drawHeldTransitions();
    // Goes back to sign-in because the result is read from the password field there; a toggle kept
    // from the stale press would make secureTextEntry false.
    await pressHeld(user, 'Ganti akun');
    await drawHeldTransitions();
    expect(field('Password').props.secureTextEntry).toBe(true);
  });

  test('a sign-in whose reply came before its busy flag was drawn is not started again by a second tap', async () => {
    const { channel, user } = await setup();
    await user.type(field('Email'), 'owner@toko.id');
    await user.type(field('Password'), 'rahasia');
    await pressHeld(user, 'Kirim kode ke email');
    // Still drawn as before the press: enabled, on the sign-in step.
    expect(button('Kirim kode ke email')).toBeEnabled();
    // The button is still enabled on screen, so its drawn state cannot be what stops this second
    // login.
    await pressHeld(user, 'Kirim kode ke email');
    await drawHeldTransitions();
    expect(channel.callsOf('login')).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'Masukkan kode' })).toBeOnTheScreen();
  });
});

test('a refresh ends when what it loaded is drawn: the pull shows its indicator until then', async () => {
  const channel = new FakeChannel({ unscripted: 'answer' })
    .reply('state', { registered: true, clientName: 'Toko Contoh' })
    .reply('outcomes', []);
  await renderWithProviders(<RootPage api={new DeviceApi(channel)} />);
  await drawHeldTransitions();
  // A function, not a stored value: props belong to one render, and a saved control would go on
  // showing the old refreshing flag.
  const refreshControl = () =>
    screen.getByTestId('home-list').props.refreshControl as { props: { refreshing: boolean; onRefresh: () => void } };

  await act(async () => refreshControl().props.onRefresh());
  // The reply is in; the reloaded dashboard is not drawn yet.
  expect(channel.callsOf('state').length).toBeGreaterThan(1);
  expect(refreshControl().props.refreshing).toBe(true);
  await drawHeldTransitions();
  expect(refreshControl().props.refreshing).toBe(false);
});
