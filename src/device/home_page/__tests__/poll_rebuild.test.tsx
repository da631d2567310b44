import { AppState, type AppStateStatus } from 'react-native';
import { FakeChannel } from '../../../../jest/fake_channel';
import { outcomeOf, renderHome, scrollToEnd, stateOf, textsBetween } from '../../../../jest/home_support';
import { drawnTexts } from '../../../../jest/render_counter';
import { act, advance, renderWithProviders, screen } from '../../../../jest/test_utils';
import { NO_DELAYS, SimulatedDeviceService } from '../../../simulator/simulator';
import { POLL_INTERVAL_MS, RootPage } from '../../app';
import { DeviceApi } from '../../device_api';

jest.mock('react-native/Libraries/Text/Text', () => jest.requireActual('../../../../jest/render_counter').countingText());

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

describe('the history rows a poll draws again', () => {
  // Rows newest first, with times that read the same across a poll; ten of them fill two pages.
  const postedAt = Date.now() - 2 * HOUR;
  const outcomes = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      outcomeOf({ package: 'id.bank', status: 'matched', amount: 100 + count - i, postTime: postedAt }),
    );
  const title = (amount: number) => `Rp${amount}, id.bank`;
  const titles = new Set(Array.from({ length: 12 }, (_, i) => title(101 + i)));

  test('none for an unchanged poll, and for a new notification only its own row', async () => {
    let home: Awaited<ReturnType<typeof renderHome>> | undefined;
    const first = await drawnTexts(titles, async () => {
      home = await renderHome({ outcomes: outcomes(10) });
      await scrollToEnd();
    });
    // The counter must see the rows at all, or every count below would read nothing.
    expect(new Set(first).size).toBe(10);

    // Each poll reads the records anew.
    const poll = (count: number) =>
      drawnTexts(titles, async () => {
        await advance(POLL_INTERVAL_MS);
        await home?.update({ state: stateOf(), outcomes: outcomes(count) });
      });
    expect(await poll(10)).toEqual([]);
    // The eleventh row opens a page of its own; the twelfth joins it, and the eleventh stays as drawn.
    expect(await poll(11)).toEqual([title(111)]);
    expect(await poll(12)).toEqual([title(112)]);
  });

  test('at the length of a reply, a new notification draws its own row alone', async () => {
    const home = await renderHome({ outcomes: outcomes(10) });
    await scrollToEnd();
    // The service answers the newest ten: the eleventh pushes the oldest out, and the rows left in
    // the bottom page stay as drawn.
    const drawn = await drawnTexts(titles, async () => {
      await advance(POLL_INTERVAL_MS);
      await home.update({ state: stateOf(), outcomes: outcomes(11).slice(0, 10) });
    });
    expect(drawn).toEqual([title(111)]);
  });
});
