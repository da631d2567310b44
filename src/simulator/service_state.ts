import type { AllowedAppReply, DeviceStateReply, OutcomeReply } from '../device/native_contract';

/** One app that the server lets the phone watch. */
export interface AllowedAppEntry {
  name: string;
  package: string;
  kind: string;
  installed: boolean;
}

/** A payment notification that the listener read and that waits to be sent to the server. */
export interface QueuedNotification {
  package: string;
  appLabel: string | null;
  postTime: number;
  /** Null when the notification is in a format the server can't read. */
  amount: number | null;
}

/** One forwarded notification and the server's verdict on it. */
export interface OutcomeEntry {
  package: string;
  appLabel: string | null;
  postTime: number | null;
  status: string;
  amount: number | null;
  invoiceReference: string | null;
  message: string | null;
}

/** A sign-in at the server that has not yet been turned into a registration. */
export interface SignIn {
  email: string;
  expiresAt: number;
}

/** Everything the simulated device service keeps. The password is never part of it. */
export interface ServiceState {
  registered: boolean;
  baseUrl: string;
  clientName: string | null;
  testMode: boolean;
  listenerGranted: boolean;
  listenerConnected: boolean;
  notificationPermission: boolean;
  batteryUnrestricted: boolean;
  sdkInt: number;
  /** Milliseconds since the epoch; null when never synchronised. */
  lastSyncAt: number | null;
  lastError: string | null;
  attestationStatus: string | null;
  allowedApps: AllowedAppEntry[];
  queue: QueuedNotification[];
  /** Newest first, as the history lists them. */
  outcomes: OutcomeEntry[];
  signIn: SignIn | null;
}

/** The reply of `state`. Keys with nothing to say are left out. */
export function stateReply(state: ServiceState): DeviceStateReply {
  return withoutNone({
    registered: state.registered,
    baseUrl: state.baseUrl,
    clientName: state.clientName,
    testMode: state.testMode,
    listenerGranted: state.listenerGranted,
    listenerConnected: state.listenerConnected,
    notificationPermission: state.notificationPermission,
    batteryUnrestricted: state.batteryUnrestricted,
    queueSize: state.queue.length,
    lastSyncAt: state.lastSyncAt,
    lastError: state.lastError,
    sdkInt: state.sdkInt,
    allowedApps: state.allowedApps.map(
      (app): AllowedAppReply => ({ name: app.name, package: app.package, kind: app.kind, installed: app.installed }),
    ),
    attestationStatus: state.attestationStatus,
  });
}

export function outcomeReply(outcome: OutcomeEntry): OutcomeReply {
  return withoutNone({
    package: outcome.package,
    appLabel: outcome.appLabel,
    postTime: outcome.postTime,
    status: outcome.status,
    amount: outcome.amount,
    invoiceReference: outcome.invoiceReference,
    message: outcome.message,
  });
}

function withoutNone<T extends object>(map: T): T {
  const result: Partial<T> = {};
  for (const key of Object.keys(map) as (keyof T)[]) {
    if (map[key] !== null) result[key] = map[key];
  }
  return result as T;
}
