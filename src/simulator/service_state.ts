import type { AllowedAppReply, DeviceStateReply, OutcomeReply } from '../device/bridge/native_contract';

/** A reply record as the service keeps it: every key present, null where it has nothing to say. */
type Kept<Reply> = { -readonly [K in keyof Reply]-?: Exclude<Reply[K], undefined> };

/** One app that the server lets the phone watch. */
export type AllowedAppEntry = { [K in keyof AllowedAppReply]-?: NonNullable<AllowedAppReply[K]> };

/** A payment notification that the listener read and that waits to be sent to the server. */
export interface QueuedNotification {
  package: string;
  appLabel: string | null;
  postTime: number;
  /** Null when the notification is in a format the server can't read. */
  amount: number | null;
}

/** One forwarded notification and the server's verdict on it. */
export type OutcomeEntry = Kept<OutcomeReply>;

/** A sign-in at the server that has not yet been turned into a registration. */
export interface SignIn {
  email: string;
  /** What `login` answered as `emailHint`. */
  emailHint: string;
  expiresAt: number;
}

/** Everything the simulated device service keeps. The password is never part of it. */
export interface ServiceState extends Omit<Kept<DeviceStateReply>, 'queueSize' | 'allowedApps' | 'pendingEmailHint'> {
  allowedApps: AllowedAppEntry[];
  /** What `queueSize` counts. */
  queue: QueuedNotification[];
  /** Newest first, as the history lists them. */
  outcomes: OutcomeEntry[];
  signIn: SignIn | null;
}

// Replies are built afresh at every call and share no object with what the service keeps.

/** The reply of `state` at the time `now`. Keys with nothing to say are left out. */
export function stateReply(state: ServiceState, now: number): DeviceStateReply {
  const { queue, outcomes: _outcomes, signIn, allowedApps, ...fields } = state;
  const waiting = !state.registered && signIn !== null && now < signIn.expiresAt;
  return withoutNone({
    ...fields,
    queueSize: queue.length,
    allowedApps: allowedApps.map((app) => ({ ...app })),
    pendingEmailHint: waiting ? signIn.emailHint : null,
  });
}

/** One element of the `outcomes` reply: an entry holds only texts, numbers and nulls. */
export const outcomeReply: (outcome: OutcomeEntry) => OutcomeReply = withoutNone;

/** A new map of the entries of `map` that are not null. */
function withoutNone<T extends object>(map: T): T {
  const result: Partial<T> = {};
  for (const key in map) {
    if (map[key] !== null) result[key] = map[key];
  }
  return result as T;
}
