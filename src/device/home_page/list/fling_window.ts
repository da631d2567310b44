import { useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useChangedState } from '../../../ui/use_changed_state';

/** Screens drawn ahead of the one in view (and as many behind it) at rest, and while the owner flings. */
export const REST_LEAD_SCREENS = 2;
export const FLING_LEAD_SCREENS = 7;
/** A scroll faster than this, in pixels a millisecond, is a fling: the speed at which the list fills ahead in a hurry. */
const FLING_PX_PER_MS = 2;
/** The list keeps its fling window this long after the last fast scroll. */
export const FLING_SETTLE_MS = 1000;

const windowOf = (leadScreens: number) => 2 * leadScreens + 1;

/**
 * The dashboard list's window, in screens (its `windowSize`), and the scroll handler that picks it.
 *
 * What an update of the list costs, beyond the rows it adds: the list works out its window again
 * and goes over every drawn cell. On a phone each cell whose item is unchanged stops there (React
 * Native's cell compares its props); in the preview react-native-web's copy of the list hands each
 * cell a new focus handler, so every drawn cell renders again (our cell then keeps its row as
 * drawn), and the page lays out and paints the list anew in its one thread. At rest the window is
 * small, so that a poll's update stays cheap. A fling needs rows faster than small updates can
 * bring them without costing a frame every few frames; with a long lead the list fills ahead in a
 * handful of large updates instead.
 */
export function useFlingWindow(): {
  windowSize: number;
  flinging: boolean;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
} {
  const [flinging, setFlinging] = useChangedState(false);
  const last = useRef<{ y: number; at: number } | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (settle.current !== null) clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    const at = Date.now();
    const before = last.current;
    last.current = { y, at };
    if (before === null || at <= before.at || Math.abs(y - before.y) / (at - before.at) <= FLING_PX_PER_MS) return;
    setFlinging(true);
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      setFlinging(false);
    }, FLING_SETTLE_MS);
  };

  return { windowSize: windowOf(flinging ? FLING_LEAD_SCREENS : REST_LEAD_SCREENS), flinging, onScroll };
}
