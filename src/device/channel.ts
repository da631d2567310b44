import { requireOptionalNativeModule } from 'expo-modules-core';

import { DeviceFailure, type DeviceChannel } from './device_api';
import {
  DEVICE_METHOD_NAMES,
  DEVICE_MODULE_NAME,
  RUNTIME_CODE_PREFIX,
  type DeviceMethodName,
  type TikoraDeviceModule,
} from './native_contract';

type NativeFunction = (...args: unknown[]) => Promise<unknown>;

function isDeviceMethod(method: string): method is DeviceMethodName {
  return (DEVICE_METHOD_NAMES as readonly string[]).includes(method);
}

/**
 * Only a code of the service's own is a device failure; the Expo runtime's codes (a thrown Kotlin
 * exception, a bad argument) carry technical messages that the owner must not see.
 */
function toFailure(error: unknown): unknown {
  if (typeof error !== 'object' || error === null) return error;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code !== 'string' || code === '' || code.startsWith(RUNTIME_CODE_PREFIX)) return error;
  return new DeviceFailure(code, typeof message === 'string' ? message : undefined);
}

/** The device channel over the app's native module. */
export function createDeviceChannel(): DeviceChannel {
  const native = requireOptionalNativeModule<Partial<TikoraDeviceModule>>(DEVICE_MODULE_NAME);

  return {
    async invokeMethod(method, args) {
      if (native === null) {
        throw new Error(`The native module ${DEVICE_MODULE_NAME} is not available`);
      }
      const fn = isDeviceMethod(method) ? (native[method] as NativeFunction | undefined) : undefined;
      if (typeof fn !== 'function') {
        throw new Error(`${DEVICE_MODULE_NAME} does not implement ${method}`);
      }
      try {
        return await (args === undefined ? fn.call(native) : fn.call(native, args));
      } catch (error) {
        throw toFailure(error);
      }
    },
  };
}
