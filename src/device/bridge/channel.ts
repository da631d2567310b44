import { requireOptionalNativeModule } from 'expo';

import { DeviceFailure } from '../device_api';
import type { DeviceChannel } from './device_channel';
import {
  DEVICE_MODULE_NAME,
  isDeviceMethod,
  RUNTIME_CODE_PREFIX,
  type DeviceMethodName,
  type ReplyOf,
  type TikoraDeviceModule,
} from './native_contract';

// What Expo puts around the message of an exception thrown inside a module function.
const REJECTED_CALL = /^Call to function '[^']*' has been rejected\.\r?\n→ Caused by: /;
// What a rejection without a message arrives with.
const NO_MESSAGE = 'unknown';
// An exception thrown without a message arrives with its class name in the message's place
// ("expo.modules.kotlin.exception.CodedException"): dotted identifiers, the last one a class.
const JVM_CLASS_NAME = /^(?:[A-Za-z_$][\w$]*\.)+[A-Z][\w$]*$/;

/** The owner-facing message of a coded rejection, or undefined when it brings none. */
function ownerMessage(message: unknown): string | undefined {
  if (typeof message !== 'string') return undefined;
  const text = message.replace(REJECTED_CALL, '');
  return text === NO_MESSAGE || JVM_CLASS_NAME.test(text) ? undefined : text;
}

/**
 * Only a code of the service's own is a device failure; the Expo runtime's codes (an uncaught
 * exception, a bad argument) carry technical messages that the owner must not see.
 */
function toFailure(error: unknown): unknown {
  if (typeof error !== 'object' || error === null) return error;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code !== 'string' || code === '' || code.startsWith(RUNTIME_CODE_PREFIX)) return error;
  return new DeviceFailure(code, ownerMessage(message));
}

type AnyFunction = (...args: unknown[]) => Promise<unknown>;

/** The device channel over the app's native module. */
export function createDeviceChannel(): DeviceChannel {
  const native = requireOptionalNativeModule<Partial<TikoraDeviceModule>>(DEVICE_MODULE_NAME);

  return {
    async invokeMethod<M extends DeviceMethodName>(method: M, ...args: unknown[]): Promise<ReplyOf<M>> {
      if (native === null) {
        throw new Error(`The native module ${DEVICE_MODULE_NAME} is not available`);
      }
      const fn = isDeviceMethod(method) ? (native[method] as AnyFunction | undefined) : undefined;
      if (typeof fn !== 'function') {
        throw new Error(`${DEVICE_MODULE_NAME} does not implement ${method}`);
      }
      try {
        return (await fn.apply(native, args)) as ReplyOf<M>;
      } catch (error) {
        throw toFailure(error);
      }
    },
  };
}
