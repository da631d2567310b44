import { AppState, type AppStateStatus } from 'react-native';
import { FakeChannel } from '../../../jest/fake_channel';
import { scrollToEnd, textsBetween } from '../../../jest/home_support';
import { act, advance, renderWithProviders, screen } from '../../../jest/test-utils';
import { NO_DELAYS, SimulatedDeviceService } from '../../simulator/simulator';
import { POLL_INTERVAL_MS, RootPage } from '../app';
import { DeviceApi } from '../device_api';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

test('polls that bring nothing new still move the relative times on', async () => {
  // The registered scenario synchronised 4 minutes ago; its newest outcome is 25 seconds old.
  const service = new SimulatedDeviceService({ scenario: 'registered', delays: NO_DELAYS });
  await renderWithProviders(<RootPage api={new DeviceApi(service)} />);
  await advance();
  expect(screen.getByText('Terakhir sinkron 4 menit lalu.')).toBeOnTheScreen();
  expect(textsBetween('Riwayat')[2]).toBe('baru saja');

  await advance(12 * POLL_INTERVAL_MS);
  expect(screen.getByText('Terakhir sinkron 6 menit lalu.')).toBeOnTheScreen();
  expect(textsBetween('Riwayat')[2]).toBe('2 menit lalu');
});

test('a row first shown after a long time away reads the time of the return', async () => {
  let lifecycle: (status: AppStateStatus) => void = () => {};
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    lifecycle = handler;
    return { remove() {} };
  });
  const postedAt = Date.now() - MINUTE;
  // Two hundred rows without a time push the dated one far below the first screen.
  const outcomes = [
    ...Array.from({ length: 200 }, (_, i) => ({ package: 'id.bank', status: 'matched', amount: 1000 + i })),
    { package: 'id.bank', status: 'matched', amount: 99, postTime: postedAt },
  ];
  const channel = new FakeChannel({ unscripted: 'fail' }).reply('state', { registered: true }).reply('outcomes', outcomes);
  await renderWithProviders(<RootPage api={new DeviceApi(channel)} />);
  await advance();
  expect(screen.queryByText('Rp99, id.bank')).toBeNull();

  await act(async () => lifecycle('background'));
  await advance(3 * HOUR);
  await act(async () => lifecycle('active'));
  await advance();
  await scrollToEnd();
  expect(textsBetween('Rp99, id.bank', 'Penting')).toEqual(['Cocok, tagihan lunas', '3 jam lalu']);
});
