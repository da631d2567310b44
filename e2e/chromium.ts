// Debian's Chromium for the browser tests: CHROMIUM_PATH, or `chromium` / `chromium-browser` on PATH.
export { findChromium } from '../scripts/chromium';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
