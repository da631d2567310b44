import { ConversionError, DeviceState, isReplyMap, kindOf, Outcome, readText, replyMap } from './models';
import type { DeviceChannel } from './bridge/device_channel';
import type { LoginArgs, RegisterArgs, TestVariant } from './bridge/native_contract';

/** A failure reported by the device service itself. */
export class DeviceFailure extends Error {
  readonly code: string;

  constructor(code: string, message?: string) {
    super(message ?? '');
    this.name = 'DeviceFailure';
    this.code = code;
  }
}

export type { DeviceChannel, TestVariant };

/**
 * How long reading a reply may hold the JavaScript thread before it lets waiting work run: the
 * device service sends up to MAX_OUTCOMES_PER_REPLY outcomes every 10 seconds, which take several
 * milliseconds to read on a low-cost phone under Hermes (and a service that sends more, tens), too
 * long for a touch or a frame to wait.
 */
const READ_SLICE_MS = 8;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Stateless client of the device channel: one operation per device-service method. */
export class DeviceApi {
  constructor(private readonly channel: DeviceChannel) {}

  /**
   * With `registeredRequired`, a reply that does not say whether the phone is registered (not a
   * map, or without `registered` as a flag) fails with a ConversionError instead of reading as
   * not registered.
   */
  async state({ registeredRequired = false }: { registeredRequired?: boolean } = {}): Promise<DeviceState> {
    const reply: unknown = await this.channel.invokeMethod('state');
    if (registeredRequired && !DeviceState.saysRegistered(reply)) {
      throw new ConversionError(`The state reply does not say whether the phone is registered, got ${kindOf(reply)}`);
    }
    return DeviceState.fromMap(reply);
  }

  /** Reads a long history in slices (see READ_SLICE_MS). */
  async outcomes(): Promise<Outcome[]> {
    const reply: unknown = await this.channel.invokeMethod('outcomes');
    if (reply === null || reply === undefined) return [];
    if (!Array.isArray(reply)) throw new ConversionError(`outcomes replied with ${kindOf(reply)}, not a list`);
    // Bound once: Metro's inline requires would otherwise look the module up for every element.
    const isMap = isReplyMap;
    const read = Outcome.fromMap;
    const outcomes: Outcome[] = [];
    let sliceStart = Date.now();
    for (let i = 0; i < reply.length; i++) {
      const element: unknown = reply[i];
      if (isMap(element)) outcomes.push(read(element));
      if (i % 100 === 99 && Date.now() - sliceStart >= READ_SLICE_MS) {
        await nextTask();
        sliceStart = Date.now();
      }
    }
    return outcomes;
  }

  async login(baseUrl: string, email: string, password: string): Promise<string> {
    const args: LoginArgs = { baseUrl, email, password };
    const reply: unknown = await this.channel.invokeMethod('login', args);
    return readText(replyMap(reply, 'The login reply'), 'emailHint');
  }

  async register(otp: string, warningAccepted: boolean): Promise<void> {
    const args: RegisterArgs = { otp, warningAccepted };
    await this.channel.invokeMethod('register', args);
  }

  async logout(): Promise<void> {
    await this.channel.invokeMethod('logout');
  }

  async syncNow(): Promise<void> {
    await this.channel.invokeMethod('syncNow');
  }

  async sendTestNotification(amount: number, variant: TestVariant): Promise<void> {
    await this.channel.invokeMethod('sendTestNotification', { amount, variant });
  }

  async requestNotificationPermission(): Promise<void> {
    await this.channel.invokeMethod('requestNotificationPermission');
  }

  async openListenerSettings(): Promise<void> {
    await this.channel.invokeMethod('openListenerSettings');
  }

  async openAppDetails(): Promise<void> {
    await this.channel.invokeMethod('openAppDetails');
  }

  async openBatterySettings(): Promise<void> {
    await this.channel.invokeMethod('openBatterySettings');
  }
}

export const GENERIC_ERROR_TEXT = 'Terjadi kesalahan. Coba lagi.';

/** The one line shown to the owner for any failure. */
export function errorText(error: unknown): string {
  return error instanceof DeviceFailure && error.message !== '' ? error.message : GENERIC_ERROR_TEXT;
}
