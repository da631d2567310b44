/*
 * Checks the colour mixing on plain values, then the hook through a small component that prints
 * the background it is given. Rerendering that component with the other theme starts a transition,
 * and jest's clock drives it frame by frame. The hook reads Date.now as well as animation frames,
 * so the fake clock has to move both.
 */
import { Text } from 'react-native';
import type { MD3Theme } from 'react-native-paper';
import { act, render, screen } from '@testing-library/react-native';
import { buildTheme } from '..';
import { mixColours, THEME_TRANSITION_MS, useThemeTransition } from '../transition';

/**
 * Built once and shared, because the hook's effect runs again for a new theme object.
 */
const light = buildTheme('light');
const dark = buildTheme('dark');

describe('mixColours', () => {
  // Half of 255 is 127.5, which rounds to 128, while alpha keeps its decimals: 0.2 to 0.6 gives
  // 0.4. "transparent" contains no digits and so reads as four zeros. At a share of 0 the colour
  // is unchanged but still written as rgba.
  test.each([
    ['#000000', '#ffffff', 0.5, 'rgba(128, 128, 128, 1)'],
    ['#ffffff', '#000000', 0, 'rgba(255, 255, 255, 1)'],
    ['rgba(0, 0, 0, 0.2)', 'rgba(100, 200, 50, 0.6)', 0.5, 'rgba(50, 100, 25, 0.4)'],
    ['transparent', 'transparent', 0.5, 'rgba(0, 0, 0, 0)'],
  ])('%s to %s at %p is %s', (from, to, t, mixed) => {
    expect(mixColours(from, to, t)).toBe(mixed);
  });

  test('mixes nested groups too, such as the elevation colours', () => {
    expect(mixColours({ a: '#000000', elevation: { level2: '#ffffff' } }, { a: '#ffffff', elevation: { level2: '#000000' } }, 0.5)).toEqual(
      {
        a: 'rgba(128, 128, 128, 1)',
        elevation: { level2: 'rgba(128, 128, 128, 1)' },
      },
    );
  });
});

function Probe({ theme }: { theme: MD3Theme }) {
  const shown = useThemeTransition(theme);
  return <Text testID="shown">{shown.colors.background}</Text>;
}

const shown = () => String(screen.getByTestId('shown').props.children);
/**
 * The frames set state, so the clock moves inside act and the new colour is rendered before it is
 * read.
 */
const frames = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('a change of theme passes through the colours between the two over 200 ms', async () => {
  await render(<Probe theme={light} />);
  expect(shown()).toBe(light.colors.background);

  await screen.rerender(<Probe theme={dark} />);
  const seen = new Set<string>();
  // Nine steps of 20 ms end at 180 ms, short of the 200, so the final colour must not be among
  // those seen.
  for (let t = 0; t < THEME_TRANSITION_MS - 20; t += 20) {
    await frames(20);
    seen.add(shown());
  }
  expect(seen.size).toBeGreaterThan(4);
  expect(seen).not.toContain(dark.colors.background);
  // 220 ms have now passed, so the last frame has run.
  await frames(40);
  // The theme's own colours at the end ("#121414"), not a mix that looks the same.
  expect(shown()).toBe(dark.colors.background);

  // Back half-way, then forward again: it starts from what is shown.
  await screen.rerender(<Probe theme={light} />);
  await frames(100);
  const halfway = shown();
  await screen.rerender(<Probe theme={dark} />);
  // Time for one frame, early in the new run: the colour must have left the half-way mix without
  // jumping back to the light theme's own.
  await frames(16);
  expect(shown()).not.toBe(light.colors.background);
  expect(shown()).not.toBe(halfway);
  await frames(THEME_TRANSITION_MS);
  expect(shown()).toBe(dark.colors.background);
});

test('once the new colours are shown, it asks for no more frames', async () => {
  await render(<Probe theme={light} />);
  await screen.rerender(<Probe theme={dark} />);
  await frames(THEME_TRANSITION_MS + 20);
  expect(shown()).toBe(dark.colors.background);

  // Spied on only after the transition has ended, so its own frames are not counted.
  const asked = jest.spyOn(globalThis, 'requestAnimationFrame');
  await frames(1000);
  expect(asked).not.toHaveBeenCalled();
});
