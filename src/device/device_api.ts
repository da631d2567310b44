import { AllowedApp, DeviceState, Outcome } from './models';

/** The one seam between the app and the device service ("tikora/device"). */
export interface DeviceChannel {
  /** Resolves with the reply (a map, a list or null) or rejects with the failure. */
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
}

/** A failure reported by the device service itself. */
export class DeviceFailure extends Error {
  readonly code: string;

  constructor(code: string, message?: string) {
    super(message ?? '');
    this.name = 'DeviceFailure';
    this.code = code;
  }
}

export type TestVariant = 'known' | 'new_format';

/** Stateless client of the device channel: one operation per device-service method. */
export class DeviceApi {
  constructor(private readonly channel: DeviceChannel) {}

  state(): Promise<DeviceState> {
    throw new Error('TODO');
  }

  outcomes(): Promise<Outcome[]> {
    throw new Error('TODO');
  }

  login(baseUrl: string, email: string, password: string): Promise<string> {
    throw new Error('TODO');
  }

  register(otp: string, warningAccepted: boolean): Promise<void> {
    throw new Error('TODO');
  }

  logout(): Promise<void> {
    throw new Error('TODO');
  }

  syncNow(): Promise<void> {
    throw new Error('TODO');
  }

  sendTestNotification(amount: number, variant: TestVariant): Promise<void> {
    throw new Error('TODO');
  }

  requestNotificationPermission(): Promise<void> {
    throw new Error('TODO');
  }

  openListenerSettings(): Promise<void> {
    throw new Error('TODO');
  }

  openAppDetails(): Promise<void> {
    throw new Error('TODO');
  }

  openBatterySettings(): Promise<void> {
    throw new Error('TODO');
  }
}

export const GENERIC_ERROR_TEXT = 'Terjadi kesalahan. Coba lagi.';

/** The one line shown to the owner for any failure. */
export function errorText(error: unknown): string {
  throw new Error('TODO');
}
