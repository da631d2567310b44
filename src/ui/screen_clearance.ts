import type { ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useKeyboardHeight } from './keyboard_height';

/**
 * The margins that keep a screen's content under its app bar (which clears the status bar itself)
 * clear of the navigation bar, the side insets and the soft keyboard. Given to the screen's scroll
 * view, they make it end where the keyboard begins, so Android scrolls a focused field back into
 * view when the keyboard opens.
 */
export function useScreenClearance(): ViewStyle {
  const { left, right, bottom } = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  return { marginLeft: left, marginRight: right, marginBottom: bottom + keyboard };
}
