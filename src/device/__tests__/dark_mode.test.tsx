import * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';
import { FakeChannel } from '../../../jest/fake_channel';
import { advance, render, screen } from '../../../jest/test_utils';
import { buildTheme } from '../../theme';
import { TikoraApp } from '../app';
import { DeviceApi } from '../device_api';

// The system bars as texts that show the style they are given.
jest.mock('expo-status-bar', () => {
  const { Text } = require('react-native');
  return { StatusBar: ({ style }: { style: string }) => <Text>status bar {style}</Text> };
});
jest.mock('expo-navigation-bar', () => {
  const { Text } = require('react-native');
  return { NavigationBar: ({ style }: { style: string }) => <Text>navigation bar {style}</Text> };
});

interface HostLike {
  props: { style?: unknown };
  parent: HostLike | null;
}

/** The colour drawn behind an element: the background of the nearest view around it that has one. */
function backgroundBehind(element: HostLike): unknown {
  for (let node: HostLike | null = element; node !== null; node = node.parent) {
    const color = StyleSheet.flatten(node.props.style as ReactNative.StyleProp<ReactNative.ViewStyle>)?.backgroundColor;
    if (color !== undefined) return color;
  }
  return undefined;
}

test.each([
  ['light', 'light', 'dark'],
  ['dark', 'dark', 'light'],
  // A phone that says nothing of its mode gets the light theme.
  ['unspecified', 'light', 'dark'],
] as const)("with the phone's mode %p the app draws its %s theme, the bars' icons %s", async (mode, theme, icons) => {
  jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(mode);
  // The first load is held: the loading view stays.
  const channel = new FakeChannel({ unscripted: 'answer' });
  channel.hold('state');
  await render(<TikoraApp api={new DeviceApi(channel)} />);
  await advance();
  expect(screen.getByText(`status bar ${icons}`)).toBeOnTheScreen();
  expect(screen.getByText(`navigation bar ${icons}`)).toBeOnTheScreen();
  // The loading view draws no background of its own: the page's shows behind it.
  expect(backgroundBehind(screen.getByText('Memuat...'))).toBe(buildTheme(theme).colors.background);
});
