import type { DeviceChannel } from '../src/device/bridge/device_channel';
import type { ArgsOf, DeviceMethodName, ReplyOf } from '../src/device/bridge/native_contract';
import { deferred, type Deferred } from './fake_channel';

export interface HeldCall {
  method: DeviceMethodName;
  /** The argument map, or undefined for a method without arguments. */
  args: unknown;
  /** Settles the call: resolve it with its reply, or reject it with its failure. */
  reply: Deferred<unknown>;
}

/** A channel whose every call waits until the test settles it, in whatever order the test likes. */
export class HeldChannel implements DeviceChannel {
  readonly calls: HeldCall[] = [];

  invokeMethod<M extends DeviceMethodName>(method: M, ...args: ArgsOf<M>): Promise<ReplyOf<M>> {
    const reply = deferred<unknown>();
    this.calls.push({ method, args: args[0], reply });
    return reply.promise as Promise<ReplyOf<M>>;
  }

  /** The reply of the last call of `method`, which must have been made. */
  last(method: DeviceMethodName): Deferred<unknown> {
    const call = [...this.calls].reverse().find((c) => c.method === method);
    if (call === undefined) throw new Error(`${method} was not called`);
    return call.reply;
  }
}
