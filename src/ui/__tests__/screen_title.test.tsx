import { AccessibilityInfo } from 'react-native';
import { renderWithProviders, screen } from '../../../jest/test_utils';
import { ScreenTitle } from '../screen_title';

/**
 * The calls add up over the test, so the last check also proves that just one event was sent.
 */
const focused = () =>
  (AccessibilityInfo.sendAccessibilityEvent as jest.Mock).mock.calls.map(([node, kind]) => `${node.props.children} (${kind})`);

test('a title is a level-two heading that takes the focus as it appears and when its key changes', async () => {
  const view = await renderWithProviders(<ScreenTitle focusKey="a">Status HP</ScreenTitle>);
  const title = screen.getByRole('header', { name: 'Status HP' });
  expect(title.props['aria-level']).toBe(2);
  expect(focused()).toEqual(['Status HP (focus)']);

  await view.rerender(<ScreenTitle focusKey="a">Status HP</ScreenTitle>);
  expect(focused()).toEqual(['Status HP (focus)']);
  await view.rerender(<ScreenTitle focusKey="b">Status HP</ScreenTitle>);
  expect(focused()).toEqual(['Status HP (focus)', 'Status HP (focus)']);
});
