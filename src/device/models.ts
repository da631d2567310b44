/** A reply value that could not be read as the record field it stands for. */
export class ConversionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConversionError';
  }
}

export class AllowedApp {
  readonly name: string;
  readonly kind: string;
  readonly installed: boolean;

  static fromMap(map: Record<string, unknown>): AllowedApp {
    throw new Error('TODO');
  }
}

export class DeviceState {
  readonly registered: boolean;
  readonly baseUrl: string;
  readonly clientName: string | null;
  readonly testMode: boolean;
  readonly listenerGranted: boolean;
  readonly listenerConnected: boolean;
  readonly notificationPermission: boolean;
  readonly batteryUnrestricted: boolean;
  readonly queueSize: number;
  readonly lastSyncAt: Date | null;
  readonly lastError: string | null;
  readonly sdkInt: number;
  readonly allowedApps: readonly AllowedApp[];
  readonly attestationStatus: string | null;

  static fromMap(map: Record<string, unknown>): DeviceState {
    throw new Error('TODO');
  }
}

export class Outcome {
  readonly package: string;
  readonly appLabel: string | null;
  readonly postTime: Date | null;
  readonly status: string;
  readonly amount: number | null;
  readonly invoiceReference: string | null;
  readonly message: string | null;

  static fromMap(map: Record<string, unknown>): Outcome {
    throw new Error('TODO');
  }
}

export function outcomeStatusLabel(status: string): string {
  throw new Error('TODO');
}
