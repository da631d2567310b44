import { registerRootComponent } from 'expo';
import { TikoraApp } from './device/app';

registerRootComponent(TikoraApp);
