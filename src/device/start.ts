/*
 * Registers the app's root component with Expo, which mounts it.
 */
import { registerRootComponent } from 'expo';
import { TikoraApp } from './app';

/** Starts the app. */
export function start(): void {
  registerRootComponent(TikoraApp);
}
