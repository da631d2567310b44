import { outcomeOf, renderHome } from '../../../../jest/home_support';
import type { TestInstance } from 'test-renderer';
import { act, advance, fireEvent, screen } from '../../../../jest/test_utils';

const SCREEN = { width: 400, height: 800 };
const ROWS = 400;
const history = Array.from({ length: ROWS }, (_, i) => outcomeOf({ package: 'id.bank', status: 'matched', amount: ROWS - i }));
// A row some twelve screens down, below the first rows, which the list keeps drawn.
const ROW = `Rp${ROWS - 118}, id.bank`;

/**
 * The focus lands on `element`, as React Native delivers it: to the capture handlers of the views
 * around it (fireEvent would also find one on a component that never hands it to a view).
 */
async function focusOn(element: TestInstance) {
  const around: TestInstance[] = [];
  for (let node: TestInstance | null = element; node !== null; node = node.parent) around.unshift(node);
  await act(async () => {
    for (const node of around) (node.props.onFocusCapture as ((event: object) => void) | undefined)?.({ nativeEvent: {} });
  });
}

async function scrollTo(y: number) {
  await fireEvent.scroll(screen.getByTestId('home-list'), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: SCREEN.width, height: ROWS * 100 }, layoutMeasurement: SCREEN },
  });
  await advance(3000);
}

// The list keeps the row that holds the focus drawn, so that the focus stays where it is while
// the rows around it leave the window. (On Android a history page's rows sit in the list's content
// with no cell view around them, and take no focus: a .ts file, which the Android run leaves out.)
test.each([
  ['stays drawn when the focus is in it', true],
  ['leaves the window without the focus', false],
])('a row scrolled far out of view %s', async (_case, focused) => {
  await renderHome({ outcomes: history });
  const list = screen.getByTestId('home-list');
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...SCREEN } } });
  await fireEvent(list, 'contentSizeChange', SCREEN.width, ROWS * 100);
  await scrollTo(13 * SCREEN.height);
  if (focused) await focusOn(screen.getByText(ROW));
  await scrollTo(30 * SCREEN.height);
  // Three screens further down: not kept.
  expect(screen.queryByText(`Rp${ROWS - 150}, id.bank`)).toBeNull();
  expect(screen.queryByText(ROW) !== null).toBe(focused);
});
