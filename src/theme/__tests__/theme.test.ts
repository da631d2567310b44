/*
 * Guards the committed colour table from two sides. The first test derives both schemes from the
 * seed again and compares them with the table, or rewrites the table on request. The others check
 * fixed values on the built theme.
 */
import fs from 'node:fs';
import path from 'node:path';
import { buildTheme } from '..';
import { THEME_COLOURS } from '../colours';
import { deriveColours } from '../scheme';

/** colours.ts as it should read for the colours `derived`. */
function coloursModule(derived: typeof THEME_COLOURS): string {
  const source = fs.readFileSync(path.join(__dirname, '..', 'colours.ts'), 'utf8');
  // Everything above the table, imports and comments included, is carried over as it stands; only
  // the table is generated.
  const head = source.slice(0, source.indexOf('export const THEME_COLOURS'));
  // Turns JSON into the module's own style: keys lose their quotes, strings take single quotes,
  // and a line not ending in a comma or an opening bracket gains a comma. So `"level0":
  // "transparent"` at a line's end becomes `level0: 'transparent',`.
  const table = JSON.stringify(derived, null, 2)
    .replace(/"(\w+)":/g, '$1:')
    .replace(/"/g, "'")
    .replace(/([^,{[])\n/g, '$1,\n');
  return `${head}export const THEME_COLOURS: Readonly<Record<Brightness, MD3Theme['colors']>> = ${table};\n`;
}

describe('buildTheme', () => {
  test('the committed colours are the ones the colour utilities work out from the seed', () => {
    const derived = { light: deriveColours('light'), dark: deriveColours('dark') };
    if (process.env.UPDATE_THEME_COLOURS === '1') {
      // The table was imported before this write, so the comparison below still sees the old
      // values; the new ones count from the next run.
      fs.writeFileSync(path.join(__dirname, '..', 'colours.ts'), coloursModule(derived));
    }
    expect(THEME_COLOURS).toEqual(derived);
  });

  test.each([
    [
      'light',
      { primary: '#526166', onPrimary: '#ffffff', primaryContainer: '#d5e5eb', error: '#ba1a1a', surface: '#faf9f9', onSurface: '#1b1c1c' },
    ],
    [
      'dark',
      { primary: '#b9c9cf', onPrimary: '#243337', primaryContainer: '#3a494e', error: '#ffb4ab', surface: '#121414', onSurface: '#e3e2e2' },
    ],
  ] as const)('the %s scheme is the neutral scheme of the seed colour', (brightness, expected) => {
    const theme = buildTheme(brightness);
    expect(theme.colors).toMatchObject(expected);
    expect(theme.dark).toBe(brightness === 'dark');
    expect(theme.isV3).toBe(true);
  });

  test('disabled colours are translucent on-surface, as Material 3 draws them', () => {
    // The light onSurface is #1b1c1c, which is 27, 28, 28 in decimal.
    expect(buildTheme('light').colors.onSurfaceDisabled).toBe('rgba(27, 28, 28, 0.38)');
  });
});
