import type { DeviceChannel } from '../src/device/device_api';

export interface Call {
  method: string;
  args: Record<string, unknown> | undefined;
}

type Handler = (args: Record<string, unknown> | undefined) => unknown;

/** A channel whose replies a test scripts per method; every call is recorded. */
export class FakeChannel implements DeviceChannel {
  readonly calls: Call[] = [];
  private readonly handlers = new Map<string, Handler>();

  /** Answers `method` with `handler`'s value, or rejects with what it throws or rejects with. */
  on(method: string, handler: Handler): this {
    this.handlers.set(method, handler);
    return this;
  }

  reply(method: string, value: unknown): this {
    return this.on(method, () => value);
  }

  callsOf(method: string): Call[] {
    return this.calls.filter((call) => call.method === method);
  }

  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ method, args });
    const handler = this.handlers.get(method);
    if (handler === undefined) throw new Error(`no reply scripted for ${method}`);
    return handler(args);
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
