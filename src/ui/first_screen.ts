import { Platform } from 'react-native';

// The first screen of the app's life appears with the app itself: the screen reader starts reading
// from the top then, and moving the focus would only skip the app bar. Every later screen follows
// something the owner did, after which the control that had the focus is gone, so its title takes
// the focus (see ScreenTitle).
let passed = false;

/** Called once as the app starts, before its first screen. */
export function watchFirstScreen(): void {
  passed = false;
  // On the web, a first focus anywhere is the owner's doing as well.
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.addEventListener('focusin', () => (passed = true), { once: true });
  }
}

/** Whether the app's first screen has been shown, so that a new title is the owner's doing. */
export function firstScreenPassed(): boolean {
  return passed;
}

/** Called by every screen as it appears, the ones without a title (the error view) too. */
export function passFirstScreen(): void {
  passed = true;
}
