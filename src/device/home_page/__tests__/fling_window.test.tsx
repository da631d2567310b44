import { outcomeOf, renderHome } from '../../../../jest/home_support';
import { advance, fireEvent, screen } from '../../../../jest/test_utils';
import { HISTORY_ROW_MIN_HEIGHT } from '../sections/row_heights';
import { FLING_LEAD_SCREENS, FLING_SETTLE_MS, REST_LEAD_SCREENS } from '../list/fling_window';

// A phone's screen, a tall one (a tablet upright) whose lead holds far more pages than a phone's,
// and a history far longer than anything drawn at once.
const SCREEN = { width: 400, height: 800 };
const TALL_SCREEN = { width: 900, height: 1800 };
type Size = typeof SCREEN;
const ROWS = 600;
const history = Array.from({ length: ROWS }, (_, i) => outcomeOf({ package: 'id.bank', status: 'matched', amount: ROWS - i }));
const FRAME_MS = 16;

/** How far down the history rows are drawn now: the place of the lowest drawn row, counted from the newest. */
function drawnTo(): number {
  const amounts = screen.queryAllByText(/^Rp\d+, id\.bank$/).map((row) => Number(/\d+/.exec(String(row.props.children))?.[0]));
  return ROWS - Math.min(...amounts);
}

async function showHistory(size: Size) {
  await renderHome({ outcomes: history });
  const list = screen.getByTestId('home-list');
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  await fireEvent(list, 'contentSizeChange', size.width, ROWS * 100);
  return list;
}

/**
 * Scrolls down from `from` by `step` pixels a frame for `frames` frames, in `perFrame` scroll events
 * a frame that all arrive in the same millisecond (a phone that is behind delivers them so).
 */
async function scrollDown(
  list: ReturnType<typeof screen.getByTestId>,
  step: number,
  frames: number,
  { from = 0, perFrame = 1, size = SCREEN } = {},
) {
  for (let frame = 1; frame <= frames; frame++) {
    for (let part = 1; part <= perFrame; part++) {
      await fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: from + (frame - 1 + part / perFrame) * step },
          contentSize: { width: size.width, height: ROWS * 100 },
          layoutMeasurement: size,
        },
      });
    }
    await advance(FRAME_MS);
  }
}

describe('how far ahead the history is drawn', () => {
  // Five screens down, in a tenth of a second or in two seconds.
  const FAST = { step: 500, frames: 8 };
  const SLOW = { step: 20, frames: 200 };
  const END = 4000;
  // The lowest row a window of `lead` screens past the one in view can reach (rows not drawn yet
  // count at their smallest height, and the items above the history only push the rows further down).
  const reach = (lead: number, end = END, size = SCREEN) => Math.ceil((end + (1 + lead) * size.height) / HISTORY_ROW_MIN_HEIGHT);

  async function scrolled({ step, frames }: { step: number; frames: number }, perFrame = 1, size = SCREEN) {
    const list = await showHistory(size);
    await advance(2000);
    await scrollDown(list, step, frames, { perFrame, size });
    // Long enough for the list's next batch, and within the fling's settling time.
    await advance(700);
    return list;
  }

  test('a fling draws further ahead than the list draws at rest', async () => {
    await scrolled(FAST);
    expect(drawnTo()).toBeGreaterThan(reach(REST_LEAD_SCREENS + 1));
  });

  // Within 700 ms the list makes one batch after the fling: a batch of a few pages, or a dozen,
  // leaves the tall screen's lead short until the next.
  test.each([
    ['a phone', SCREEN],
    ['a tall screen', TALL_SCREEN],
  ])('on %s a fling draws its whole lead in one batch, not a few rows at a time', async (_case, size) => {
    await scrolled(FAST, 1, size);
    expect(drawnTo()).toBeGreaterThan(reach(FLING_LEAD_SCREENS - 1, END, size));
  });

  test('a second fling within the settling time keeps the long lead until it has settled itself', async () => {
    const list = await scrolled(FAST);
    // Another three screens down, then past the first fling's settling time but within the second's.
    await scrollDown(list, 800, 3, { from: END });
    await advance(FLING_SETTLE_MS - 400);
    expect(drawnTo()).toBeGreaterThan(reach(REST_LEAD_SCREENS + 1, END + 2400));
  });

  test('scroll events that arrive in the same millisecond are no fling', async () => {
    await scrolled(SLOW, 2);
    expect(drawnTo()).toBeLessThanOrEqual(reach(REST_LEAD_SCREENS));
  });

  test.each([
    ['a slow scroll', SLOW, 0],
    ['a fling, once the list has settled', FAST, FLING_SETTLE_MS + 1000],
  ])('after %s the list draws no further than its window at rest', async (_case, scroll, after) => {
    await scrolled(scroll);
    await advance(after);
    expect(drawnTo()).toBeLessThanOrEqual(reach(REST_LEAD_SCREENS));
  });
});
