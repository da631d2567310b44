/*
 * Runs the onboarding flow against the simulated device service, from sign-in to the dashboard and
 * through its failures. A small root component swaps the flow for the dashboard text once a
 * refresh reads the service as registered. Input goes through the rendered controls, so a result
 * on screen has passed through the flow, the API and the simulator.
 */
import { useState } from 'react';
import { Text } from 'react-native-paper';
import { NO_DELAYS, SimulatedDeviceService } from '../../simulator/simulator';
import { VERIFICATION_CODE } from '../../simulator/server';
import { defaultBaseUrl } from '../default_base_url';
import { DeviceApi } from '../device_api';
import { OnboardingFlow } from '../onboarding';
import { act, renderWithProviders, screen, userEvent } from '../../../jest/test_utils';

const CHECKBOX = 'Saya pemilik bisnis dan HP ini milik saya';

/** Stands in for the root page: the flow until the device service says registered. */
function Root({ api }: { api: DeviceApi }) {
  // Starts as not registered without asking the service, so the flow shows at once. Only a refresh
  // requested by the flow can change this.
  const [registered, setRegistered] = useState(false);
  const refresh = async () => {
    try {
      setRegistered((await api.state()).registered);
    } catch {
      // A failed read keeps what is shown.
    }
  };
  return registered ? (
    <Text>Dasbor</Text>
  ) : (
    <OnboardingFlow key="onboarding" api={api} initialBaseUrl={defaultBaseUrl} onRefresh={refresh} />
  );
}

async function setup(options: ConstructorParameters<typeof SimulatedDeviceService>[0] = {}) {
  // The options come last, so a test's own delays replace NO_DELAYS.
  const service = new SimulatedDeviceService({ delays: NO_DELAYS, ...options });
  const user = userEvent.setup();
  await renderWithProviders(<Root api={new DeviceApi(service)} />);
  return { service, user };
}

type User = ReturnType<typeof userEvent.setup>;

async function signIn(user: User, password = 'rahasia') {
  await user.type(screen.getByLabelText('Email'), 'owner@toko.id');
  await user.type(screen.getByLabelText('Password'), password);
  await user.press(screen.getByRole('button', { name: 'Kirim kode ke email' }));
}

/**
 * Expects the code step on screen and a box not yet ticked: the press on the checkbox toggles it,
 * so a second run within one flow would not tick it again.
 */
async function registerWith(user: User, code: string) {
  await user.type(screen.getByLabelText('Kode 6 digit'), code);
  await user.press(screen.getByRole('button', { name: 'Lanjut' }));
  await user.press(screen.getByRole('checkbox', { name: CHECKBOX }));
  await user.press(screen.getByRole('button', { name: 'Daftarkan HP ini' }));
}

test('a fresh owner signs in, enters the e-mailed code, accepts and lands on the dashboard', async () => {
  const { service, user } = await setup();
  await signIn(user);
  expect(screen.getByText('Kode dikirim ke o***@toko.id')).toBeOnTheScreen();

  await registerWith(user, VERIFICATION_CODE);
  expect(screen.getByText('Dasbor')).toBeOnTheScreen();
  expect(service.snapshot()).toMatchObject({ registered: true, baseUrl: defaultBaseUrl });
});

test('the buttons wait for the device service at preview pace', async () => {
  const { user } = await setup({ delays: { reply: 300 } });
  // The press returns while the 300 ms reply is still pending, which leaves the button in its
  // waiting state for the next check.
  await signIn(user);
  expect(screen.getByRole('button', { name: 'Mengirim kode...' })).toBeDisabled();
  // Moves the fake clock inside act, so that the screen has taken in the reply before it is read.
  await act(() => jest.advanceTimersByTimeAsync(300));
  expect(screen.getByRole('header', { name: 'Masukkan kode' })).toBeOnTheScreen();
});

test('a rejected password shows the service message on the sign-in step', async () => {
  const { user } = await setup();
  await signIn(user, 'salah');
  expect(screen.getByText('Email atau password salah.')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Masuk sebagai pemilik' })).toBeOnTheScreen();
});

test('a wrong code brings the code step back, and the right one then registers', async () => {
  const { user } = await setup();
  await signIn(user);
  // The code step lets any six digits through; the service judges them only at registering. That
  // is why the helper can run to its last button with a wrong code.
  await registerWith(user, '000000');
  expect(screen.getByText('Kode salah. Periksa email kamu lagi.')).toBeOnTheScreen();
  // The field has to be empty here, because typing adds to what it holds.
  expect(screen.getByLabelText('Kode 6 digit')).toHaveDisplayValue('');

  await user.type(screen.getByLabelText('Kode 6 digit'), VERIFICATION_CODE);
  await user.press(screen.getByRole('button', { name: 'Lanjut' }));
  // The tick survived the round trip through the code step.
  await user.press(screen.getByRole('button', { name: 'Daftarkan HP ini' }));
  expect(screen.getByText('Dasbor')).toBeOnTheScreen();
});

test('a sign-in that expired sends the owner back to sign in', async () => {
  // The service reads the time through the closure, so raising this variable ages a sign-in that
  // has already been made.
  let clock = Date.UTC(2025, 0, 1);
  const { user } = await setup({ now: () => clock });
  await signIn(user);
  // Eleven minutes, 660,000 ms, pass between the e-mailed code and registering. The expiry
  // therefore shows only when "Daftarkan HP ini" is pressed.
  clock += 11 * 60 * 1000;
  await registerWith(user, VERIFICATION_CODE);
  expect(screen.getByText('Sesi masuk sudah habis. Masuk lagi.')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Masuk sebagai pemilik' })).toBeOnTheScreen();
});
