import { act, renderWithProviders, screen } from '../../../jest/test-utils';
import { NO_DELAYS, SimulatedDeviceService } from '../../simulator/simulator';
import { POLL_INTERVAL_MS, RootPage } from '../app';
import { DeviceApi } from '../device_api';
import { textsBetween } from '../../../jest/home_support';

test('polls that bring nothing new still move the relative times on', async () => {
  // The registered scenario synchronised 4 minutes ago; its newest outcome is 25 seconds old.
  const service = new SimulatedDeviceService({ scenario: 'registered', delays: NO_DELAYS });
  await renderWithProviders(<RootPage api={new DeviceApi(service)} />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.getByText('Terakhir sinkron 4 menit lalu.')).toBeOnTheScreen();
  expect(textsBetween('Riwayat')[2]).toBe('baru saja');

  await act(async () => {
    await jest.advanceTimersByTimeAsync(12 * POLL_INTERVAL_MS);
  });
  expect(screen.getByText('Terakhir sinkron 6 menit lalu.')).toBeOnTheScreen();
  expect(textsBetween('Riwayat')[2]).toBe('2 menit lalu');
});
