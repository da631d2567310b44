import type { DeviceChannel } from '../src/device/device_api';

export interface Call {
  method: string;
  args: Record<string, unknown> | undefined;
}

type Handler = (args: Record<string, unknown> | undefined) => unknown;

/**
 * A channel whose replies a test scripts per method; every call is recorded. A method with no
 * script fails, or with `answerUnscripted` answers nothing, as a willing device service would.
 */
export class FakeChannel implements DeviceChannel {
  readonly calls: Call[] = [];
  private readonly handlers = new Map<string, Handler>();

  constructor(private readonly answerUnscripted = false) {}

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

  argsOf(method: string): Call['args'][] {
    return this.callsOf(method).map((call) => call.args);
  }

  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ method, args });
    const handler = this.handlers.get(method);
    if (handler !== undefined) return handler(args);
    if (this.answerUnscripted) return null;
    throw new Error(`no reply scripted for ${method}`);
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
