import { registerRootComponent } from 'expo';
import { flushSync } from 'react-dom';
import { TikoraApp } from './app';

/**
 * Starts the app, its first view drawn before the page has loaded: a screen reader reads the page
 * as it loads, and a root still empty then is read as a lone "clickable" (React listens for clicks
 * on it).
 */
export function start(): void {
  flushSync(() => registerRootComponent(TikoraApp));
}
