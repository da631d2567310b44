import { AccessibilityInfo } from 'react-native';
import { FakeChannel } from '../../../jest/fake_channel';
import { DeviceApi, DeviceFailure } from '../device_api';
import { OnboardingFlow } from '../onboarding';
import { renderWithProviders, screen, userEvent } from '../../../jest/test_utils';

const focusEvent = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;

/** The text of every node the screen reader's focus was sent to, in order, as it read then. */
const focused: string[] = [];
const focusedTitles = () => focused;
beforeEach(() => {
  focused.length = 0;
  focusEvent.mockImplementation((node: { props: { children: unknown } }, kind: string) => {
    if (kind === 'focus') focused.push(String(node.props.children));
  });
});

async function setup() {
  const channel = new FakeChannel({ unscripted: 'fail' }).reply('login', { emailHint: 'o***@toko.id' });
  const user = userEvent.setup();
  // The element is kept so that the test can put the same flow back after taking it off the
  // screen.
  const flow = <OnboardingFlow api={new DeviceApi(channel)} initialBaseUrl="https://toko.example" onRefresh={async () => {}} />;
  const view = await renderWithProviders(flow);
  return { channel, user, view, flow };
}

async function signIn(user: ReturnType<typeof userEvent.setup>) {
  await user.type(screen.getByLabelText('Email'), 'owner@toko.id');
  await user.type(screen.getByLabelText('Password'), 'rahasia');
  await user.press(screen.getByRole('button', { name: 'Kirim kode ke email' }));
}

test('the first step, every step change and a new flow move the focus to the title', async () => {
  const { user, view, flow, channel } = await setup();
  expect(focusedTitles()).toEqual(['Masuk sebagai pemilik']);

  await signIn(user);
  const code = screen.getByLabelText('Kode 6 digit');
  // The action key with five digits does nothing; with six it does what "Lanjut" does.
  await user.type(code, '12345', { submitEditing: true });
  expect(screen.getByRole('header', { name: 'Masukkan kode' })).toBeOnTheScreen();
  await user.type(code, '6', { submitEditing: true });
  expect(screen.getByRole('header', { name: 'Satu hal sebelum mendaftar' })).toBeOnTheScreen();

  await user.press(screen.getByRole('button', { name: 'Kembali' }));
  await user.press(screen.getByRole('button', { name: 'Ganti akun' }));
  await signIn(user);
  await user.type(screen.getByLabelText('Kode 6 digit'), '654321');
  await user.press(screen.getByRole('button', { name: 'Lanjut' }));
  channel.on('register', () => {
    throw new DeviceFailure('invalid_otp', 'Kode salah.');
  });
  await user.press(screen.getByRole('checkbox'));
  await user.press(screen.getByRole('button', { name: 'Daftarkan HP ini' }));
  expect(screen.getByText('Kode salah.')).toBeOnTheScreen();

  // After a logout the root page shows a new flow.
  await view.rerender(<></>);
  await view.rerender(flow);

  expect(focusedTitles()).toEqual([
    'Masuk sebagai pemilik',
    'Masukkan kode',
    'Satu hal sebelum mendaftar',
    'Masukkan kode',
    'Masuk sebagai pemilik',
    'Masukkan kode',
    'Satu hal sebelum mendaftar',
    'Masukkan kode',
    'Masuk sebagai pemilik',
  ]);
});
