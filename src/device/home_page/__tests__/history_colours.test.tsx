/*
 * Draws two history rows under a Paper theme that passes from one scheme to the other, and checks
 * their text colours before, halfway through and after the change. One row asks for attention and
 * the other does not, yet both are expected in the same two colours. The second scheme comes in
 * through a rerender of the same tree, so the transition has an earlier theme to start from.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { act, render, screen } from '@testing-library/react-native';
import { buildTheme, type Brightness } from '../../../theme';
import { THEME_TRANSITION_MS, useThemeTransition } from '../../../theme/transition';
import { HistoryRow } from '../history/history_views';

const themes = { light: buildTheme('light'), dark: buildTheme('dark') };

function Themed({ brightness, children }: { brightness: Brightness; children: ReactNode }) {
  return <PaperProvider theme={useThemeTransition(themes[brightness])}>{children}</PaperProvider>;
}

const rows = (brightness: Brightness) => (
  <Themed brightness={brightness}>
    <HistoryRow title="Rp48.500, Bank Nusantara" subtitle="Cocok, tagihan lunas" attention={false} />
    <HistoryRow title="DompetKu" subtitle="Format baru, menunggu review" attention />
  </Themed>
);

/** The colour each row's title and lines are drawn in. */
const drawn = () =>
  [screen.getByText('Rp48.500, Bank Nusantara'), screen.getByText('DompetKu')].flatMap((title) => [
    (StyleSheet.flatten(title.props.style) as TextStyle).color,
    (StyleSheet.flatten(title.parent?.props.style) as TextStyle).color,
  ]);

/**
 * Must keep the order in which drawn() lists the colours: title, then lines, row by row.
 */
const inScheme = (brightness: Brightness) => {
  const { onSurface, onSurfaceVariant } = themes[brightness].colors;
  return [onSurface, onSurfaceVariant, onSurface, onSurfaceVariant];
};

test("history rows take each scheme's colours, and pass between them with the rest of the page", async () => {
  await render(rows('light'));
  expect(drawn()).toEqual(inScheme('light'));

  await screen.rerender(rows('dark'));
  await act(() => jest.advanceTimersByTime(THEME_TRANSITION_MS / 2));
  const halfway = drawn();
  // A colour that jumped at once would equal the dark one here, and one that lagged behind the
  // page the light one.
  for (const [i, colour] of halfway.entries()) {
    expect(colour).not.toBe(inScheme('light')[i]);
    expect(colour).not.toBe(inScheme('dark')[i]);
  }

  // One and a half durations have now passed, so the transition is over.
  await act(() => jest.advanceTimersByTime(THEME_TRANSITION_MS));
  expect(drawn()).toEqual(inScheme('dark'));
});
