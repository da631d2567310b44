// How the app's colours are worked out from the seed colour. The app itself reads the result,
// committed in colours.ts, so that its start works nothing out and its bundle carries none of the
// colour utilities. theme.test.ts checks that the two agree.
// Only the modules needed: the package index would also bring the quantizers, the scorer and
// every other scheme variant.
import type { DynamicScheme } from '@material/material-color-utilities/dynamiccolor/dynamic_scheme.js';
import { MaterialDynamicColors } from '@material/material-color-utilities/dynamiccolor/material_dynamic_colors.js';
import { Hct } from '@material/material-color-utilities/hct/hct.js';
import { SchemeNeutral } from '@material/material-color-utilities/scheme/scheme_neutral.js';
import type { MD3Theme } from 'react-native-paper';
import type { Brightness } from './colours';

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
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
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

/** The neutral-variant scheme of the seed colour at standard contrast, as Paper's colours. */
export function deriveColours(brightness: Brightness): MD3Theme['colors'] {
  return schemeColors(new SchemeNeutral(Hct.fromInt(SEED_COLOR), brightness === 'dark', 0));
}
