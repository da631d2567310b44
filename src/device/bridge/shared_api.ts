import { createDeviceChannel } from './channel';
import { DeviceApi } from '../device_api';

/** The app's single client: the native device service on a phone, the simulated one in the browser. */
export const deviceApi = new DeviceApi(createDeviceChannel());
