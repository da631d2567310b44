/*
 * Starts watching for the first screen, then registers the root component.
 */
import { registerRootComponent } from 'expo';
import { TikoraApp } from './device/app';
import { watchFirstScreen } from './ui/first_screen';

watchFirstScreen();
registerRootComponent(TikoraApp);
