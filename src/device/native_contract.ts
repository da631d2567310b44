/**
 * The contract between the app and its Android side, the device service behind "tikora/device".
 *
 * The Android side is one Expo module named {@link DEVICE_MODULE_NAME}. It has one async function
 * per method of {@link TikoraDeviceModule}, named exactly like the method:
 *
 * ```kotlin
 * class TikoraDeviceModule : Module() {
 *   override fun definition() = ModuleDefinition {
 *     Name("TikoraDevice")
 *     AsyncFunction("state") { promise: Promise -> promise.resolve(stateMap()) }
 *     AsyncFunction("login") { args: Map<String, Any?>, promise: Promise ->
 *       // on failure:
 *       promise.reject("invalid_credentials", "Email atau password salah.", null)
 *     }
 *   }
 * }
 * ```
 *
 * - A method without arguments is called with no arguments at all.
 * - A method with arguments is called with exactly one argument: a map with the keys of its `*Args` type.
 * - Reply with a map, a list or `null`, built only from {@link ChannelValue} kinds.
 * - Every key of a reply map may be left out; a missing key and a `null` value mean the same.
 * - Times are whole milliseconds since the Unix epoch, in UTC. 0 or less means "never".
 * - Amounts are whole rupiah.
 */

/** The name of the Expo module that implements the device service. */
export const DEVICE_MODULE_NAME = 'TikoraDevice';

/**
 * The value kinds that may cross the channel. Kotlin `Boolean`, `Int`/`Long` (whole numbers),
 * `Double`, `String`, `List` and `Map<String, Any?>` map onto these.
 */
export type ChannelValue = null | boolean | number | string | readonly ChannelValue[] | ChannelMap;

export interface ChannelMap {
  readonly [key: string]: ChannelValue | undefined;
}

/** A time on the channel: whole milliseconds since 1970-01-01T00:00:00Z; 0 or less is "never". */
export type EpochMillis = number;

/** One app that the server lets the phone watch. */
export interface AllowedAppReply {
  /** Display name; when missing the app shows `package`. */
  readonly name?: string | null;
  /** Android package name; only used as the fallback for `name`. */
  readonly package?: string | null;
  /** "bank", "ewallet", "qris_merchant", "test" or another kind from the server. */
  readonly kind?: string | null;
  readonly installed?: boolean | null;
}

/** Reply of `state`. */
export interface DeviceStateReply {
  /** The phone is registered to the owner's account. */
  readonly registered?: boolean | null;
  /** The server address the service holds (kept across logout). */
  readonly baseUrl?: string | null;
  /** The registered client's name; empty or missing when not registered. */
  readonly clientName?: string | null;
  /** The service is in test mode: the app offers test notifications. */
  readonly testMode?: boolean | null;
  /** Notification access is granted to the app. */
  readonly listenerGranted?: boolean | null;
  /** The notification listener is connected. */
  readonly listenerConnected?: boolean | null;
  /** The permission to post notifications is granted. */
  readonly notificationPermission?: boolean | null;
  /** The app is exempt from battery optimisation. */
  readonly batteryUnrestricted?: boolean | null;
  /** Notifications that wait to be sent. Must be a number. */
  readonly queueSize?: number | null;
  /** The last synchronisation with the server. Must be a number. */
  readonly lastSyncAt?: EpochMillis | null;
  /** The last synchronisation problem, written for the owner; present only while there is one. */
  readonly lastError?: string | null;
  /** `Build.VERSION.SDK_INT`. Must be a number. */
  readonly sdkInt?: number | null;
  /** From the server at synchronisation, in the order to show them. */
  readonly allowedApps?: readonly AllowedAppReply[] | null;
  /** The server's verdict on the phone, e.g. "passed" or "failed". */
  readonly attestationStatus?: string | null;
}

/** One element of the `outcomes` reply: a forwarded notification and its result. */
export interface OutcomeReply {
  /** Package name of the app that posted the notification. */
  readonly package?: string | null;
  /** That app's display name. */
  readonly appLabel?: string | null;
  /** When the notification was posted. Must be a number. */
  readonly postTime?: EpochMillis | null;
  /**
   * "matched", "matched_late", "unmatched", "unparsed", "held_no_balance", "outgoing",
   * "ignored", "duplicate", "rejected_package", "rejected_cert", or another code shown raw.
   */
  readonly status?: string | null;
  /** Whole rupiah; missing when the notification held no amount. Must be a number. */
  readonly amount?: number | null;
  /** The reference of the invoice the result concerns. */
  readonly invoiceReference?: string | null;
  /** A further line about the result, written for the owner. */
  readonly message?: string | null;
}

export interface LoginArgs {
  /** The server address as typed, trimmed. */
  readonly baseUrl: string;
  readonly email: string;
  /** Exactly as typed. Never log or store it. */
  readonly password: string;
}

/** Reply of `login`. */
export interface LoginReply {
  /** Where the server e-mailed the code, e.g. "b***@contoh.id". */
  readonly emailHint?: string | null;
}

export interface RegisterArgs {
  /** The 6-digit code the server e-mailed. */
  readonly otp: string;
  /** Always true: the owner confirmed the phone is theirs. */
  readonly warningAccepted: boolean;
}

export interface SendTestNotificationArgs {
  /** Whole rupiah, above zero. */
  readonly amount: number;
  /** "known": a format the server reads; "new_format": one it does not know yet. */
  readonly variant: 'known' | 'new_format';
}

/**
 * The device service. Each function resolves when the work is done, or rejects with a
 * {@link DeviceFailureCode} and an owner-facing message.
 */
export interface TikoraDeviceModule {
  /** The current state; answers at any time, registered or not. */
  state(): Promise<DeviceStateReply | null>;
  /** The forwarded notifications, in the order the history lists them (newest first). Asked only while registered. */
  outcomes(): Promise<readonly OutcomeReply[] | null>;
  /** Signs in at `baseUrl`; the server e-mails a verification code. */
  login(args: LoginArgs): Promise<LoginReply | null>;
  /** Registers the phone with the e-mailed code. Fails with "invalid_otp" or "login_expired". */
  register(args: RegisterArgs): Promise<null>;
  /** Stops reading notifications, removes the phone from the account and deletes unsent notifications. */
  logout(): Promise<null>;
  /** Synchronises with the server; replies when done. */
  syncNow(): Promise<null>;
  /** Posts a test payment notification that the listener then reads like any other. */
  sendTestNotification(args: SendTestNotificationArgs): Promise<null>;
  /** Asks the system for POST_NOTIFICATIONS; the app reads the state again 2 seconds after the reply. */
  requestNotificationPermission(): Promise<null>;
  /** Opens the system screen for notification access. */
  openListenerSettings(): Promise<null>;
  /** Opens the app's own information screen. */
  openAppDetails(): Promise<null>;
  /** Opens the battery optimisation settings. */
  openBatterySettings(): Promise<null>;
}

export type DeviceMethodName = keyof TikoraDeviceModule;

export const DEVICE_METHOD_NAMES: readonly DeviceMethodName[] = Object.freeze([
  'state',
  'outcomes',
  'login',
  'register',
  'logout',
  'syncNow',
  'sendTestNotification',
  'requestNotificationPermission',
  'openListenerSettings',
  'openAppDetails',
  'openBatterySettings',
]);

/**
 * Codes of failures that the device service reports with `promise.reject(code, message, null)`.
 * The app acts on "invalid_otp" and "login_expired"; for every code it shows the message unchanged,
 * so write it for the owner, in Indonesian. Without a message the app shows a general text.
 *
 * - Use lower_snake_case codes. Codes that start with "ERR_" belong to the Expo runtime (a thrown
 *   exception, an argument of the wrong type) and are shown as the general text, not as a message.
 * - Reject through the promise; don't throw. Expo prefixes a thrown exception's message with
 *   "Call to function ... has been rejected".
 */
export type DeviceFailureCode =
  /** `register`: the code is wrong. The app goes back to the code step. */
  | 'invalid_otp'
  /** `register`: the sign-in has expired. The app goes back to the sign-in step. */
  | 'login_expired'
  /** `login`: the server address is not an https URL. */
  | 'invalid_base_url'
  /** `login`: the e-mail address is not valid. */
  | 'invalid_email'
  /** `login`: wrong e-mail or password. */
  | 'invalid_credentials'
  /** Any other failure of the service; the message says what went wrong. */
  | (string & {});

/** What a failed call rejects with, as seen from JavaScript. */
export interface NativeFailure {
  readonly code: DeviceFailureCode;
  readonly message?: string;
}

/** The prefix of the Expo runtime's own failure codes. */
export const RUNTIME_CODE_PREFIX = 'ERR_';
