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

const roles = new MaterialDynamicColors();

function hex(argb: number, alpha = 1): string {
  const rgb = argb & 0xffffff;
  if (alpha >= 1) return `#${rgb.toString(16).padStart(6, '0')}`;
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

// Paper's colour names that are roles of the scheme under the same name.
const SCHEME_ROLES = [
  'primary', 'onPrimary', 'primaryContainer', 'onPrimaryContainer',
  'secondary', 'onSecondary', 'secondaryContainer', 'onSecondaryContainer',
  'tertiary', 'onTertiary', 'tertiaryContainer', 'onTertiaryContainer',
  'error', 'onError', 'errorContainer', 'onErrorContainer',
  'background', 'onBackground', 'surface', 'onSurface', 'surfaceVariant', 'onSurfaceVariant',
  'outline', 'outlineVariant', 'inverseSurface', 'inverseOnSurface', 'inversePrimary', 'shadow', 'scrim',
] as const;

type Role = (typeof SCHEME_ROLES)[number] | 'surfaceContainerLow' | 'surfaceContainer' | 'surfaceContainerHigh' | 'surfaceContainerHighest';

function schemeColors(scheme: DynamicScheme): MD3Theme['colors'] {
  const c = (role: Role, alpha?: number) => hex(roles[role]().getArgb(scheme), alpha);
  const named = Object.fromEntries(SCHEME_ROLES.map((role) => [role, c(role)])) as Record<(typeof SCHEME_ROLES)[number], string>;
  return {
    ...named,
    surfaceDisabled: c('onSurface', 0.12),
    onSurfaceDisabled: c('onSurface', 0.38),
    backdrop: c('scrim', 0.32),
    elevation: {
      level0: 'transparent',
      level1: c('surfaceContainerLow'),
      level2: c('surfaceContainer'),
      level3: c('surfaceContainerHigh'),
      level4: c('surfaceContainerHigh'),
      level5: c('surfaceContainerHighest'),
    },
  };
}

/** Paper's Material 3 type scale, one for both brightnesses. */
export const TYPE_SCALE: MD3Theme['fonts'] = MD3LightTheme.fonts;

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
    fonts: TYPE_SCALE,
    colors: schemeColors(scheme),
  };
}

/** Text fields are outlined and unfilled everywhere in the app. */
export const TEXT_FIELD_MODE = 'outlined' as const;
