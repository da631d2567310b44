import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

// A floating or split keyboard reports less inset than the system bars', so less than nothing:
// it takes no room.
const roomFor = (reported: number | undefined) => Math.max(0, reported ?? 0);

/**
 * How much of the screen the soft keyboard covers above the navigation bar, 0 while it is closed.
 * Edge to edge, the window no longer shrinks for the keyboard, so the screens make room themselves.
 * Android reports the keyboard's height less the system bars (ReactRootView: ime − systemBars), so
 * this plus the bottom inset is how far the keyboard reaches up from the screen's bottom edge.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(() => (Keyboard.isVisible() ? roomFor(Keyboard.metrics()?.height) : 0));
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(roomFor(event.endCoordinates.height)));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
