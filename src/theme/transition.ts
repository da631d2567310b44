import { useEffect, useRef, useState } from 'react';
import type { MD3Theme } from 'react-native-paper';

/** How long the colours take to pass from one theme to the other. */
export const THEME_TRANSITION_MS = 200;

/** "#rrggbb", "rgba(r, g, b, a)" or "transparent" as red, green, blue and alpha. */
function channels(colour: string): number[] {
  if (colour.startsWith('#')) {
    const n = parseInt(colour.slice(1), 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  return (colour.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0]).concat(1).slice(0, 4);
}

/** Every colour of `to` (and of its nested groups) a share `t` of the way from `from`. */
export function mixColours<T>(from: T, to: T, t: number): T {
  if (typeof to === 'string') {
    const a = channels(from as string);
    const b = channels(to);
    const mixed = a.map((v, i) => v + ((b[i] as number) - v) * t);
    return `rgba(${mixed.map((v, i) => (i < 3 ? Math.round(v) : +v.toFixed(3))).join(', ')})` as T;
  }
  return Object.fromEntries(
    Object.entries(to as object).map(([key, value]) => [key, mixColours((from as Record<string, unknown>)[key], value, t)]),
  ) as T;
}

/**
 * The theme to draw: `theme` itself, except for the 200 ms after it changes, in which the colours
 * pass from the ones shown then to the new ones, a step each frame.
 */
export function useThemeTransition(theme: MD3Theme): MD3Theme {
  const [drawn, setDrawn] = useState(theme);
  const current = useRef(theme);
  useEffect(() => {
    const from = current.current.colors;
    if (from === theme.colors) return;
    const start = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / THEME_TRANSITION_MS);
      current.current = t < 1 ? { ...theme, colors: mixColours(from, theme.colors, t) } : theme;
      setDrawn(current.current);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [theme]);
  return drawn;
}
