import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useChangedState } from './use_changed_state';

/** For a screen's scrolling content: whether any of it lies under the app bar, and the scroll handler that tells. */
export function useScrolledUnder(): { scrolledUnder: boolean; onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void } {
  const [scrolledUnder, setScrolledUnder] = useChangedState(false);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => setScrolledUnder(event.nativeEvent.contentOffset.y > 0);
  return { scrolledUnder, onScroll };
}
