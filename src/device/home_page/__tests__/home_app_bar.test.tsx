import { Dimensions, StyleSheet, View } from 'react-native';
import { act, advance, fireEvent, renderWithProviders, screen } from '../../../../jest/test_utils';
import { HomeAppBar } from '../views/home_app_bar';

const PHONE = Dimensions.get('window');
const setWindowWidth = (width: number) => Dimensions.set({ window: { ...PHONE, width }, screen: { ...PHONE, width } });
afterEach(() => act(() => setWindowWidth(PHONE.width)));

/** The app bar's end padding: the "Menu" button's right edge lies this far inside the window's. */
const BAR_END = 8;
/** Material's menu width, which the anchor under the button spans leftwards. */
const ANCHOR_WIDTH = 224;

const item = () => screen.getByRole('menuitem', { name: 'Keluar dari HP ini', includeHiddenElements: true });

/**
 * Lays the bar out in a window `width` wide as the phone does, for Paper's menu to measure: its
 * anchor spans leftwards from the button's right edge, and the menu is as wide as its item.
 */
function layOut(width: number): void {
  setWindowWidth(width);
  const buttonRight = width - BAR_END;
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation(function (this: View, callback) {
    if ((this.props as { testID?: string }).testID === 'menu-view')
      callback(0, 0, Number(StyleSheet.flatten(item().props.style).width), 64);
    else callback(buttonRight - ANCHOR_WIDTH, 0, ANCHOR_WIDTH, 52);
  });
}

// 412: a phone at 100 %; 206 and 180: 200 % zoom on phones 412 and 360 wide.
test.each([
  [412, 180, 224],
  [206, 8, 190],
  [180, 8, 164],
])('in a window %i wide the menu opens inside it, from %i, %i wide, its label free to wrap', async (width, left, menuWidth) => {
  layOut(width);
  await renderWithProviders(<HomeAppBar onSelected={() => {}} scrolledUnder={false} />);
  await advance(300);
  await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  await advance(300);
  const menu = StyleSheet.flatten(screen.getByTestId('menu-view', { includeHiddenElements: true }).props.style);
  expect({ left: menu.left, width: StyleSheet.flatten(item().props.style).width }).toEqual({ left, width: menuWidth });
  expect(screen.getByText('Keluar dari HP ini', { includeHiddenElements: true }).props.numberOfLines).toBeUndefined();
});
