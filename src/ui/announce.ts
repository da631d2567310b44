import { Platform } from 'react-native';
import { liveMessage } from './live_region';

// On the web, one live region of the page's own, outside the app's views, for what a screen reader
// does not say by itself: a new label on the control it is on.
let region: HTMLElement | null = null;
let serial = 0;
let clearing: ReturnType<typeof setTimeout> | undefined;
/** Long enough to have been taken up; then the message no longer stands at the page's end to be read again. */
const KEPT_MS = 3000;

/** Makes the page's live region, which must be there before a message comes for it to be heard. */
export function prepareAnnouncer(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined' || region?.isConnected) return;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  // Heard, not seen.
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
}

/** Has a screen reader say `text` (on the web; a phone's says a focused control's new label itself). */
export function announce(text: string): void {
  prepareAnnouncer();
  if (region === null) return;
  region.textContent = liveMessage(text, serial++);
  clearTimeout(clearing);
  clearing = setTimeout(() => {
    if (region !== null) region.textContent = '';
  }, KEPT_MS);
}
