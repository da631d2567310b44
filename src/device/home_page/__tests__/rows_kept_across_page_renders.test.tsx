import { FakeChannel, renderHome, stateOf } from '../../../../jest/home_support';
import { drawnTexts } from '../../../../jest/render_counter';
import { advance, press } from '../../../../jest/test_utils';

// Also run with JEST_REACT_COMPILER=0: the compiler would keep handlers made anew in each render,
// and hide a page that does not keep them itself.
jest.mock('react-native/Libraries/Text/Text', () => jest.requireActual('../../../../jest/render_counter').countingText());

// The titles of the rows that call back into the page: status rows with their buttons, and the test block's.
const ROW_TITLES = new Set([
  'Akses notifikasi',
  'Izin notifikasi',
  'Optimasi baterai',
  'Belum pernah sinkron.',
  'Sinkronkan sekarang',
  'Kirim notifikasi uji',
]);

test('a reload that reads as before draws no row again, and the rows then call the newest inputs', async () => {
  const channel = new FakeChannel({ unscripted: 'answer' });
  let home: Awaited<ReturnType<typeof renderHome>> | undefined;
  const first = await drawnTexts(ROW_TITLES, async () => {
    home = await renderHome({ channel, state: stateOf({ testMode: true }) });
  });
  // The counter must see the rows at all, or the count below would read nothing.
  expect(new Set(first)).toEqual(ROW_TITLES);

  // The root page hands new records, and a new reload, after each poll.
  const onRefresh = jest.fn(async () => {});
  const again = await drawnTexts(ROW_TITLES, async () => {
    await home?.update({ state: stateOf({ testMode: true }), outcomes: [], onRefresh });
    await advance(0);
  });
  expect(again).toEqual([]);

  await press('Sinkronkan sekarang');
  await advance(0);
  expect(channel.argsOf('syncNow')).toHaveLength(1);
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(home?.onRefresh).not.toHaveBeenCalled();
});
