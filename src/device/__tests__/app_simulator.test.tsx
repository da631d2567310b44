/*
 * Runs RootPage with its real child screens against the simulated device service, to check that
 * what the owner has entered or begun outlives a restart or a bad reply. The service object stands
 * for the phone's side: it holds the sign-in state, while the rendered tree holds what is typed on
 * screen.
 */
import { advance, fireEvent, renderWithProviders, screen, userEvent } from '../../../jest/test_utils';
import { FakeChannel } from '../../../jest/fake_channel';
import { NO_DELAYS, SimulatedDeviceService } from '../../simulator/simulator';
import { POLL_INTERVAL_MS, RootPage } from '../app';
import { DeviceApi } from '../device_api';

const CHECKBOX = 'Saya pemilik bisnis dan HP ini milik saya';

test('an app ended while the owner reads the code opens at the code step again, and that code registers the phone', async () => {
  // Both renders share this one service, while each gets a new DeviceApi. A second service would
  // have no pending sign-in to return to.
  const service = new SimulatedDeviceService({ delays: NO_DELAYS });
  const user = userEvent.setup();
  const first = await renderWithProviders(<RootPage api={new DeviceApi(service)} />);
  await advance();
  await user.type(screen.getByLabelText('Email'), 'owner@toko.id');
  await user.type(screen.getByLabelText('Password'), 'rahasia');
  await user.press(screen.getByRole('button', { name: 'Kirim kode ke email' }));
  // A half-typed code is app state, so it must be gone after the restart, when the field is empty
  // again.
  await user.type(screen.getByLabelText('Kode 6 digit'), '12');
  await first.unmount();

  // The process ends: nothing of the app is left, the device service keeps the sign-in.
  await renderWithProviders(<RootPage api={new DeviceApi(service)} />);
  await advance();
  expect(screen.getByRole('header', { name: 'Masukkan kode' })).toBeOnTheScreen();
  expect(screen.getByText('Kode dikirim ke o***@toko.id')).toBeOnTheScreen();
  expect(screen.getByLabelText('Kode 6 digit')).toHaveDisplayValue('');

  await user.type(screen.getByLabelText('Kode 6 digit'), '123456');
  await user.press(screen.getByRole('button', { name: 'Lanjut' }));
  await user.press(screen.getByRole('checkbox', { name: CHECKBOX }));
  await user.press(screen.getByRole('button', { name: 'Daftarkan HP ini' }));
  await advance();
  expect(screen.getByTestId('home-list')).toBeOnTheScreen();
  expect(service.snapshot().registered).toBe(true);
});

test('a garbled state reply keeps the dashboard and the amount typed in it', async () => {
  const channel = new FakeChannel({ unscripted: new SimulatedDeviceService({ scenario: 'registered', delays: NO_DELAYS }) });
  await renderWithProviders(<RootPage api={new DeviceApi(channel)} />);
  await advance();
  await fireEvent.changeText(screen.getByLabelText('Nominal (Rp)'), '25000');

  // The scripted reply covers "state" for one poll, and forget hands the method back to the
  // simulator. The typed amount must survive both polls.
  channel.reply('state', { registered: 'tiga', clientName: 'Toko Contoh' });
  await advance(POLL_INTERVAL_MS);
  channel.forget('state');
  await advance(POLL_INTERVAL_MS);
  expect(screen.queryByText('Masuk sebagai pemilik')).toBeNull();
  expect(screen.getByLabelText('Nominal (Rp)').props.value).toBe('25000');
});
