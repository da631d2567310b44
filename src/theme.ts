// Only the modules the theme needs: the package index would also bring the quantizers, the
// scorer and every other scheme variant into the bundle.
import type { DynamicScheme } from '@material/material-color-utilities/dynamiccolor/dynamic_scheme.js';
import { MaterialDynamicColors } from '@material/material-color-utilities/dynamiccolor/material_dynamic_colors.js';
import { Hct } from '@material/material-color-utilities/hct/hct.js';
import { SchemeNeutral } from '@material/material-color-utilities/scheme/scheme_neutral.js';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

export type Brightness = 'light' | 'dark';

/** Opaque dark blue-green that every colour of the app is derived from. */
export const SEED_COLOR = 0xff2f5560;

/** Thickness of a divider; it takes no more room than it draws. */
export const DIVIDER_THICKNESS = 1;

const roles = new MaterialDynamicColors();

function hex(argb: number, alpha = 1): string {
  const rgb = argb & 0xffffff;
  if (alpha >= 1) return `#${rgb.toString(16).padStart(6, '0')}`;
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

function schemeColors(scheme: DynamicScheme): MD3Theme['colors'] {
  const c = (role: { getArgb(s: DynamicScheme): number }, alpha?: number) => hex(role.getArgb(scheme), alpha);
  return {
    primary: c(roles.primary()),
    onPrimary: c(roles.onPrimary()),
    primaryContainer: c(roles.primaryContainer()),
    onPrimaryContainer: c(roles.onPrimaryContainer()),
    secondary: c(roles.secondary()),
    onSecondary: c(roles.onSecondary()),
    secondaryContainer: c(roles.secondaryContainer()),
    onSecondaryContainer: c(roles.onSecondaryContainer()),
    tertiary: c(roles.tertiary()),
    onTertiary: c(roles.onTertiary()),
    tertiaryContainer: c(roles.tertiaryContainer()),
    onTertiaryContainer: c(roles.onTertiaryContainer()),
    error: c(roles.error()),
    onError: c(roles.onError()),
    errorContainer: c(roles.errorContainer()),
    onErrorContainer: c(roles.onErrorContainer()),
    background: c(roles.background()),
    onBackground: c(roles.onBackground()),
    surface: c(roles.surface()),
    onSurface: c(roles.onSurface()),
    surfaceVariant: c(roles.surfaceVariant()),
    onSurfaceVariant: c(roles.onSurfaceVariant()),
    surfaceDisabled: c(roles.onSurface(), 0.12),
    onSurfaceDisabled: c(roles.onSurface(), 0.38),
    outline: c(roles.outline()),
    outlineVariant: c(roles.outlineVariant()),
    inverseSurface: c(roles.inverseSurface()),
    inverseOnSurface: c(roles.inverseOnSurface()),
    inversePrimary: c(roles.inversePrimary()),
    shadow: c(roles.shadow()),
    scrim: c(roles.scrim()),
    backdrop: c(roles.scrim(), 0.32),
    elevation: {
      level0: 'transparent',
      level1: c(roles.surfaceContainerLow()),
      level2: c(roles.surfaceContainer()),
      level3: c(roles.surfaceContainerHigh()),
      level4: c(roles.surfaceContainerHigh()),
      level5: c(roles.surfaceContainerHighest()),
    },
  };
}

/**
 * The Material 3 theme for one brightness: the neutral-variant scheme of the
 * seed colour at standard contrast, on Paper's MD3 components and type scale.
 */
export function buildTheme(brightness: Brightness): MD3Theme {
  const isDark = brightness === 'dark';
  const scheme = new SchemeNeutral(Hct.fromInt(SEED_COLOR), isDark, 0);
  const base = isDark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    dark: isDark,
    mode: 'exact',
    colors: schemeColors(scheme),
  };
}

/** Text fields are outlined and unfilled everywhere in the app. */
export const TEXT_FIELD_MODE = 'outlined' as const;
