import { outcomeOf, renderHome } from '../../../../jest/home_support';
import { advance, fireEvent, screen } from '../../../../jest/test_utils';
import { HISTORY_ROW_MIN_HEIGHT } from '../history/history_views';
import { FLING_SETTLE_MS, REST_LEAD_SCREENS } from '../list/fling_window';

// A phone's screen, and a history far longer than anything drawn at once.
const SCREEN = { width: 400, height: 800 };
const ROWS = 600;
const history = Array.from({ length: ROWS }, (_, i) => outcomeOf({ package: 'id.bank', status: 'matched', amount: ROWS - i }));
const FRAME_MS = 16;

/** How far down the history rows are drawn now: the place of the lowest drawn row, counted from the newest. */
function drawnTo(): number {
  const amounts = screen.queryAllByText(/^Rp\d+, id\.bank$/).map((row) => Number(/\d+/.exec(String(row.props.children))?.[0]));
  return ROWS - Math.min(...amounts);
}

async function showHistory() {
  await renderHome({ outcomes: history });
  const list = screen.getByTestId('home-list');
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...SCREEN } } });
  await fireEvent(list, 'contentSizeChange', SCREEN.width, ROWS * 100);
  return list;
}

/** Scrolls down from the top by `step` pixels a frame for `frames` frames. */
async function scrollDown(list: ReturnType<typeof screen.getByTestId>, step: number, frames: number) {
  for (let frame = 1; frame <= frames; frame++) {
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: frame * step },
        contentSize: { width: SCREEN.width, height: ROWS * 100 },
        layoutMeasurement: SCREEN,
      },
    });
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
  const reach = (lead: number) => Math.ceil((END + (1 + lead) * SCREEN.height) / HISTORY_ROW_MIN_HEIGHT);

  async function scrolled({ step, frames }: { step: number; frames: number }) {
    const list = await showHistory();
    await advance(2000);
    await scrollDown(list, step, frames);
    // Long enough for the list's next batch, and within the fling's settling time.
    await advance(700);
  }

  test('a fling draws further ahead than the list draws at rest', async () => {
    await scrolled(FAST);
    expect(drawnTo()).toBeGreaterThan(reach(REST_LEAD_SCREENS + 1));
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
