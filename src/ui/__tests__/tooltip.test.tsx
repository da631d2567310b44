/*
 * Checks where the "Menu" button's tooltip appears and how long it stays. Nothing is laid out
 * under jest, so each test first fakes the button's measured place, then renders the bar and
 * presses long. The last test compares the tooltip's place with that of the menu.
 */
import { Dimensions, StyleSheet, View } from 'react-native';
import { onAndroid, PHONE_INSETS } from '../../../jest/phone';
import { advance, fireEvent, renderWithProviders, screen } from '../../../jest/test_utils';
import { HomeAppBar } from '../../device/home_page/views/home_app_bar';

const WINDOW_WIDTH = Dimensions.get('window').width;
const BUTTON_PX = 52;

/** Lays the "Menu" button out with its right side `fromRight` px inside the window's right edge. */
function placeButton(fromRight: number): void {
  // The callback takes x, y, width and height. With `fromRight` at 100 the button starts 152 px
  // before the window's right edge and ends 100 px before it. The spy sits on the prototype, so it
  // answers for every View and must be in place before the press.
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((callback) => {
    callback(WINDOW_WIDTH - fromRight - BUTTON_PX, 20, BUTTON_PX, BUTTON_PX);
  });
}

async function longPressMenu(): Promise<void> {
  await renderWithProviders(<HomeAppBar onSelected={() => {}} scrolledUnder={false} />);
  await fireEvent(screen.getByRole('button', { name: 'Menu' }), 'longPress');
}

// The tooltip is hidden from screen readers (the button bears the same name), so it is found among hidden elements.
const tooltip = () => screen.queryByText('Menu', { includeHiddenElements: true });

test('a long press shows the name under the button until 1.5 s after the release', async () => {
  placeButton(100);
  await longPressMenu();
  expect(tooltip()).toBeOnTheScreen();

  await fireEvent(screen.getByRole('button', { name: 'Menu' }), 'pressOut');
  // 1400 ms after the release it still shows; the next 100 complete the 1.5 s.
  await advance(1400);
  expect(tooltip()).toBeOnTheScreen();
  await advance(100);
  expect(tooltip()).toBeNull();
});

// The columns are the button's distance from the right edge and the tooltip's: the larger of that
// distance and 8, so 4 and -20 both give 8.
test.each([
  ['well inside the window, lines up with the button', 100, 100],
  ['near the right edge, stays 8 px inside the window', 4, 8],
  ['past the right edge, stays 8 px inside the window', -20, 8],
])('under a button %s', async (_case, fromRight, right) => {
  placeButton(fromRight);
  await longPressMenu();
  // The position is set on the box around the text, not on the text itself.
  const box = tooltip()?.parent;
  expect(StyleSheet.flatten(box?.props.style)).toMatchObject({ top: 20 + BUTTON_PX, right });
});

onAndroid('on a phone with a status bar', () => {
  test('the menu opens where the tooltip shows, right under the button', async () => {
    placeButton(100);
    await renderWithProviders(<HomeAppBar onSelected={() => {}} scrolledUnder={false} />, { insets: PHONE_INSETS });
    await advance(300);
    await fireEvent(screen.getByRole('button', { name: 'Menu' }), 'longPress');
    const under = StyleSheet.flatten(tooltip()?.parent?.props.style).top;
    // The button's top at 20 plus its height of 52 makes 72, with nothing added for the status
    // bar.
    expect(under).toBe(20 + BUTTON_PX);

    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await advance(300);
    const menu = screen.getByTestId('menu-view', { includeHiddenElements: true });
    // Compared with the tooltip's measured top, so the two cannot drift apart.
    expect(StyleSheet.flatten(menu.props.style)).toMatchObject({ top: under });
  });
});
