import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { THEME_COLOURS, type Brightness } from './colours';

export type { Brightness };

/** Paper's Material 3 type scale, one for both brightnesses. */
export const TYPE_SCALE: MD3Theme['fonts'] = MD3LightTheme.fonts;

/**
 * The Material 3 theme for one brightness: the neutral-variant scheme of the
 * seed colour at standard contrast (colours.ts), on Paper's MD3 components and type scale.
 */
export function buildTheme(brightness: Brightness): MD3Theme {
  const isDark = brightness === 'dark';
  return {
    ...(isDark ? MD3DarkTheme : MD3LightTheme),
    dark: isDark,
    mode: 'exact',
    fonts: TYPE_SCALE,
    colors: THEME_COLOURS[brightness],
  };
}

/** Text fields are outlined and unfilled everywhere in the app. */
export const TEXT_FIELD_MODE = 'outlined' as const;
