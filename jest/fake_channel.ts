import { DeviceFailure } from '../src/device/device_api';
import type { DeviceChannel } from '../src/device/bridge/device_channel';
import type { ArgsOf, DeviceMethodName, ReplyOf } from '../src/device/bridge/native_contract';

export interface Call {
  method: DeviceMethodName;
  /** The argument map, or undefined for a method without arguments. */
  args: unknown;
  /** With `keepReplies`: what the call resolved with or failed with, once it has. */
  ended?: { reply: unknown } | { failure: unknown };
}

type Handler = (args: unknown) => unknown;

export interface FakeChannelOptions {
  /**
   * What a call of a method without a script does: `'fail'` rejects it (a test that scripts every
   * reply notices a call it did not expect), `'answer'` answers nothing, as a willing device
   * service does for the calls that reply with nothing, and a channel answers it as that channel
   * does (the simulator, say, with a few replies scripted over it).
   */
  unscripted: 'fail' | 'answer' | DeviceChannel;
  /** Keep each call's reply or failure in its `ended`; off, a long run keeps no replies alive. */
  keepReplies?: boolean;
}

/**
 * A channel whose replies a test scripts per method; every call is recorded. Replies are not
 * checked against the contract, so a test can send the malformed ones a broken service would.
 */
export class FakeChannel implements DeviceChannel {
  readonly calls: Call[] = [];
  private readonly handlers = new Map<DeviceMethodName, Handler>();
  private readonly nextOnly = new Map<DeviceMethodName, Handler[]>();

  constructor(private readonly options: FakeChannelOptions) {}

  /** Answers `method` with `handler`'s value, or rejects with what it throws or rejects with. */
  on<M extends DeviceMethodName>(method: M, handler: (args: ArgsOf<M>[0]) => unknown): this {
    this.handlers.set(method, handler as Handler);
    return this;
  }

  /** As `on`, for the next call of `method` only; later calls are answered as before. */
  once<M extends DeviceMethodName>(method: M, handler: (args: ArgsOf<M>[0]) => unknown): this {
    this.nextOnly.set(method, [...(this.nextOnly.get(method) ?? []), handler as Handler]);
    return this;
  }

  /** Drops the script of `method`: its calls are answered as unscripted ones again. */
  forget(method: DeviceMethodName): this {
    this.handlers.delete(method);
    this.nextOnly.delete(method);
    return this;
  }

  reply(method: DeviceMethodName, value: unknown): this {
    return this.on(method, () => value);
  }

  /** Calls of `method` fail as the device service reports a failure. */
  fail(method: DeviceMethodName, message = 'Gagal dari layanan.', code = 'failed'): this {
    return this.on(method, () => {
      throw new DeviceFailure(code, message);
    });
  }

  /** Calls of `method` wait until the returned handle settles them (with nothing by default). */
  hold(method: DeviceMethodName): { resolve(value?: unknown): void; reject(error: unknown): void } {
    const reply = deferred<unknown>();
    this.on(method, () => reply.promise);
    return { resolve: (value = null) => reply.resolve(value), reject: reply.reject };
  }

  methods(): DeviceMethodName[] {
    return this.calls.map((call) => call.method);
  }

  callsOf(method: DeviceMethodName): Call[] {
    return this.calls.filter((call) => call.method === method);
  }

  argsOf(method: DeviceMethodName): unknown[] {
    return this.callsOf(method).map((call) => call.args);
  }

  async invokeMethod<M extends DeviceMethodName>(method: M, ...args: ArgsOf<M>): Promise<ReplyOf<M>> {
    const call: Call = { method, args: args[0] };
    this.calls.push(call);
    if (!this.options.keepReplies) return this.answer(method, args);
    try {
      const reply = await this.answer(method, args);
      call.ended = { reply };
      return reply;
    } catch (failure) {
      call.ended = { failure };
      throw failure;
    }
  }

  private async answer<M extends DeviceMethodName>(method: M, args: ArgsOf<M>): Promise<ReplyOf<M>> {
    const handler = this.nextOnly.get(method)?.shift() ?? this.handlers.get(method);
    if (handler !== undefined) return (await handler(args[0])) as ReplyOf<M>;
    const { unscripted } = this.options;
    if (unscripted === 'answer') return null as ReplyOf<M>;
    if (unscripted === 'fail') throw new Error(`no reply scripted for ${method}`);
    return unscripted.invokeMethod(method, ...args);
  }
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T = unknown>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The same channel without the contract's types, for tests that send what a broken caller would. */
export function untyped(channel: DeviceChannel): { invokeMethod(method: string, args?: unknown): Promise<unknown> } {
  return channel as unknown as { invokeMethod(method: string, args?: unknown): Promise<unknown> };
}
