/*
 * Pins selected colours and flags of the theme built for each brightness, so a changed seed or
 * scheme shows up here.
 */
import { buildTheme } from '../theme';

describe('buildTheme', () => {
  test.each([
    ['light', { primary: '#526166', onPrimary: '#ffffff', primaryContainer: '#d5e5eb', error: '#ba1a1a', surface: '#faf9f9', onSurface: '#1b1c1c' }],
    ['dark', { primary: '#b9c9cf', onPrimary: '#243337', primaryContainer: '#3a494e', error: '#ffb4ab', surface: '#121414', onSurface: '#e3e2e2' }],
  ] as const)('the %s scheme is the neutral scheme of the seed colour', (brightness, expected) => {
    const theme = buildTheme(brightness);
    expect(theme.colors).toMatchObject(expected);
    expect(theme.dark).toBe(brightness === 'dark');
    expect(theme.isV3).toBe(true);
  });

  test('disabled colours are translucent on-surface, as Material 3 draws them', () => {
    // The light onSurface #1b1c1c in decimal (1b is 27, 1c is 28) at 38% opacity.
    expect(buildTheme('light').colors.onSurfaceDisabled).toBe('rgba(27, 28, 28, 0.38)');
  });
});
