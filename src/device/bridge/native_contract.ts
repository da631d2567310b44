/**
 * The contract between the app and its Android side, the device service behind "tikora/device".
 * Everything an Android developer needs to write that service is in this file.
 *
 * ## The module
 *
 * One Expo module named {@link DEVICE_MODULE_NAME}, a local module of the app under
 * `modules/tikora-device/`. Autolinking looks at every folder of `modules/` and links one only when
 * it holds an `expo-module.config.json` that lists the platform and names the module's class, fully
 * qualified; no `package.json` is needed:
 *
 * ```json
 * {
 *   "platforms": ["android"],
 *   "android": { "modules": ["id.tikora.device.TikoraDeviceModule"] }
 * }
 * ```
 *
 * The class then lives in `modules/tikora-device/android/src/main/java/id/tikora/device/TikoraDeviceModule.kt`
 * (`package id.tikora.device`), beside the module's `android/build.gradle`: the plugins
 * `com.android.library` and `expo-module-gradle-plugin`, `android { namespace "id.tikora.device" }`
 * and the dependencies the service needs (`androidx.work:work-runtime-ktx:2.10.1` for the rebind
 * below). Without the file, with the class named otherwise, or with `Name(...)` other than
 * {@link DEVICE_MODULE_NAME}, the build succeeds, nothing is linked, `requireOptionalNativeModule`
 * returns null, and every call fails with the app's general text: the owner sees only "Terjadi
 * kesalahan. Coba lagi." at start. `npx expo-modules-autolinking resolve --platform android` lists
 * the module when it is found.
 *
 * The module has one async function per method of {@link DeviceMethods}, named exactly like the
 * method:
 *
 * ```kotlin
 * package id.tikora.device
 *
 * class LoginArgs : Record {
 *   @Field val baseUrl: String = ""
 *   @Field val email: String = ""
 *   @Field val password: String = ""
 * }
 *
 * class TikoraDeviceModule : Module() {
 *   // The service itself (queue, listener, network client, stores) is an application-level object;
 *   // the module only fronts it, and may be created and destroyed with the JS runtime.
 *   private val service get() = TikoraService.get(appContext.reactContext!!)
 *
 *   override fun definition() = ModuleDefinition {
 *     Name("TikoraDevice")
 *     // Every function of the module, Coroutine or not, starts on the module's one queue:
 *     // answer from memory and keep it quick.
 *     AsyncFunction("state") { service.stateMap() }
 *     AsyncFunction("login") Coroutine { args: LoginArgs ->
 *       // Leave the module queue for the network, so that `state` never waits behind it.
 *       withContext(Dispatchers.IO) {
 *         // ... sign in; on failure, always with a message for the owner:
 *         throw CodedException("invalid_credentials", "Email atau password salah.", null)
 *       }
 *     }
 *   }
 * }
 * ```
 *
 * ## Calls
 *
 * - A method without arguments is called with no arguments at all.
 * - A method with arguments is called with exactly one argument: a map with the keys of its `*Args`
 *   type. Argument maps reach Kotlin untyped (a number in a `Map<String, Any?>` arrives as a
 *   `Double`), so take them as typed Expo `Record` classes with `@Field`s of `String`, `Long` and
 *   `Boolean`, as above.
 * - `state` answers at any time (at start, every 10 seconds while the app is in the foreground, on
 *   return to the foreground, on pull-to-refresh, and while `login`, `register` or `syncNow` run).
 *   Every function of a module runs on the module's one queue (`appContext.modulesQueue`), a
 *   `Coroutine` one too (Expo's `SuspendFunctionComponent` launches it there), so a function that
 *   waits for the network holds up every call behind it. `login`, `register`, `logout`, `syncNow`
 *   and `sendTestNotification` are `Coroutine`s whose network work leaves that queue
 *   (`withContext(Dispatchers.IO)`, or a client whose calls suspend); `state` and `outcomes` answer
 *   from memory. The work queue, the network client and the stores belong to an application-level
 *   object that outlives the module (which Expo creates anew with each JS runtime).
 * - Calls may overlap; each reply answers only its own call.
 *
 * ## The app's process ends; the service's state does not
 *
 * Android ends the app's process whenever it likes: a low-memory phone while the owner reads the
 * code in the mail app, a maker's battery killer (Xiaomi, Oppo, Vivo, Huawei, Samsung) at any time.
 * React Native keeps nothing across that: the app starts again from its first screen and reads
 * `state`. Whatever must survive is kept by the service, in its stores, not in memory only: the
 * registration, the server address, the queue, the outcomes, and a sign-in that waits for its code
 * (with what `register` needs to finish it, and the `pendingEmailHint` of `state`).
 *
 * Rebinding the listener. After the process has been ended the system does not always bind the
 * notification listener again, and nothing in the process is left to ask it. So the service keeps
 * a schedule that outlives the process: a unique WorkManager job ("tikora-rebind",
 * `OneTimeWorkRequest` with a 5-minute initial delay, `ExistingWorkPolicy.KEEP`), enqueued whenever
 * access is granted and the listener is not connected: at every start of the process (the owner's
 * included), from the `onCreate` of an `ApplicationLifecycleListener` that a
 * `TikoraDevicePackage : BasePackage()` in the module returns from `createApplicationLifecycleListeners`
 * (autolinking finds a `*Package.kt` that imports `expo.modules.core.BasePackage`; the app's own
 * `MainApplication` is generated by prebuild and not edited); from the listener's
 * `onListenerDisconnected`; and from the job itself. The job calls `NotificationListenerService.requestRebind(ComponentName(context,
 * PaymentListenerService::class.java))` and enqueues the next one while access stays granted and
 * the listener unconnected; `onListenerConnected` cancels it. WorkManager keeps its jobs in its own
 * database, so they run in a new process and after a reboot; after a force stop (which some
 * makers' killers do, and which drops every alarm and job of the app) it schedules them again at
 * the next start of the process. This is what the dashboard promises while `listenerGranted` is true
 * and `listenerConnected` false: "App mencoba menyambung lagi tiap beberapa menit." A
 * `PeriodicWorkRequest` does not serve: its shortest period is 15 minutes.
 *
 * ## Replies
 *
 * - Reply with a map, a list or `null`, built only from {@link ChannelValue} kinds.
 * - Every key of a reply map may be left out, except `registered` of `state`; a missing key and a
 *   `null` value mean the same.
 * - `state` always answers a map that carries `registered` as a boolean. Once the app has shown a
 *   state, it takes a reply that is not a map, or whose `registered` is missing or not a boolean,
 *   for a garbled one and ignores it as a failed read: only a reply that says so moves the owner
 *   between the dashboard and the sign-in.
 * - Times are whole milliseconds since the Unix epoch, in UTC; 0 or less means "never".
 * - Amounts are whole rupiah.
 * - `outcomes` answers with the newest {@link MAX_OUTCOMES_PER_REPLY} outcomes at most, however many
 *   the service keeps.
 * - Whole numbers reach JavaScript as doubles (a Kotlin `Long` too), exact only up to
 *   ±(2^53 − 1) = ±9,007,199,254,740,991: never send a time, count or amount beyond that.
 *
 * ## Failures
 *
 * Fail with a {@link DeviceFailureCode} and a non-empty message written for the owner, in
 * Indonesian, on every coded failure: the app shows the message unchanged and acts on "invalid_otp"
 * and "login_expired". Either throw `CodedException(code, message, null)` from the function (Expo
 * then wraps the message as "Call to function 'TikoraDevice.register' has been rejected.\n→ Caused
 * by: <message>"; the app unwraps it) or call `promise.reject(code, message, null)`. A failure that
 * breaks this rule still keeps its code, and the app shows its general text: one without a message
 * (which Expo delivers as "unknown"), and one thrown as `CodedException(code, null, null)` (which
 * Expo delivers with the exception's class name, e.g. "expo.modules.kotlin.exception.CodedException",
 * in the message's place). Codes that start with {@link RUNTIME_CODE_PREFIX}
 * belong to the Expo runtime (an uncaught exception, an argument of the wrong type): the app shows
 * the general text for them, never their message.
 *
 * ## Manifest
 *
 * The app's own config (app.json) asks for `POST_NOTIFICATIONS` and keeps the app's data on the
 * phone: `allowBackup` is false (no cloud backup up to Android 11), and the app's config plugin
 * `plugins/data-extraction-rules.js` adds `dataExtractionRules` that exclude every data domain from
 * cloud backup and from device-to-device transfer (which Android 12+ does even without backups),
 * so the service's stores (its queue, settings and registration) never reach another phone. The
 * registration secrets themselves are kept with keys of the Android Keystore, which never leave the
 * phone. What belongs to the device service goes in the module's own
 * `modules/tikora-device/android/src/main/AndroidManifest.xml`, which Gradle merges into the app's.
 * The allowed apps come from the server at run time, so a fixed list of packages cannot name them:
 * `installed` is read from the launcher apps the `<queries>` intent below makes visible
 * (`packageManager.queryIntentActivities` with `ACTION_MAIN` / `CATEGORY_LAUNCHER`), which needs no
 * `QUERY_ALL_PACKAGES`:
 *
 * ```xml
 * <manifest xmlns:android="http://schemas.android.com/apk/res/android">
 *   <queries>
 *     <intent>
 *       <action android:name="android.intent.action.MAIN" />
 *       <category android:name="android.intent.category.LAUNCHER" />
 *     </intent>
 *   </queries>
 *   <application>
 *     <!-- id.tikora.device.PaymentListenerService: a relative name takes the module's namespace. -->
 *     <service
 *       android:name=".PaymentListenerService"
 *       android:exported="false"
 *       android:permission="android.permission.BIND_NOTIFICATION_LISTENER_SERVICE">
 *       <intent-filter>
 *         <action android:name="android.service.notification.NotificationListenerService" />
 *       </intent-filter>
 *     </service>
 *   </application>
 * </manifest>
 * ```
 *
 * The service declares no `android.service.notification.disabled_filter_types` (nor
 * `default_filter_types`): the listener then sees every type of notification, the silent ones a
 * bank app may post among them.
 *
 * ## System screens
 *
 * `openListenerSettings`, `openAppDetails` and `openBatterySettings` never open nothing: the app
 * drops their failures, so a button that opens nothing looks broken. Makers remove or rename
 * settings screens, so each tries its screens in order, starting each with `startActivity` (from
 * `appContext.currentActivity`, or with `FLAG_ACTIVITY_NEW_TASK` from the application context) and
 * taking the next one on `ActivityNotFoundException` or `SecurityException`; `resolveActivity`
 * does not serve, as package visibility hides some settings activities from it since Android 11:
 *
 * - `openListenerSettings`: on SDK 30+ `Settings.ACTION_NOTIFICATION_LISTENER_DETAIL_SETTINGS` with
 *   `Settings.EXTRA_NOTIFICATION_LISTENER_COMPONENT_NAME` = the listener's
 *   `ComponentName.flattenToString()` (the app's own switch); then
 *   `Settings.ACTION_NOTIFICATION_LISTENER_SETTINGS`; then the app's information screen.
 * - `openBatterySettings`: `Settings.ACTION_IGNORE_BATTERY_OPTIMIZATION_SETTINGS` (the list in which
 *   the dashboard tells the owner to pick tikora); then the app's information screen. Not
 *   `ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS`, which needs a permission the app does not ask for.
 * - `openAppDetails`, the app's information screen: `Settings.ACTION_APPLICATION_DETAILS_SETTINGS`
 *   with `Uri.fromParts("package", packageName, null)`; then `Settings.ACTION_SETTINGS`.
 *
 * Each resolves once one screen has started, and fails (with a message) only when none of its list
 * could.
 *
 * ## Test notifications
 *
 * `sendTestNotification` posts on a channel of its own, created (`createNotificationChannel`, which
 * changes nothing when it exists) before every post: id "tikora_test", name "Notifikasi uji",
 * `NotificationManager.IMPORTANCE_HIGH`. That is an alerting notification, not a silent one: it shows
 * at the top of the screen like a bank's payment notification, and it reaches a listener whose
 * owner has turned silent notifications off in the listener's settings (Android 12+ lets them). The
 * owner can lower the channel later and the app cannot raise it again: when the channel's importance
 * is `IMPORTANCE_NONE`, or `areNotificationsEnabled()` is false, fail with "not_ready" and a message
 * that says what to turn on. The listener reads the app's own notifications on that channel like
 * those of the allowed apps (the server lists the app's own package, kind "test", in test mode).
 *
 * ## Phones where notification access cannot be granted
 *
 * On low-memory phones up to Android 10 (`Build.VERSION.SDK_INT <= 29` and
 * `ActivityManager.isLowRamDevice()`), Android neither grants notification access nor binds a
 * listener. There `state` always reports `listenerGranted` and `listenerConnected` false, whatever
 * `enabled_notification_listeners` holds, so the dashboard keeps saying that access is missing;
 * the rebind job is never enqueued; `openListenerSettings` opens the app's information screen (the
 * system's notification-access screen offers no app there); and `sendTestNotification` fails with
 * "not_ready" and a message that says this phone cannot give notification access.
 */

/**
 * The most outcomes that one `outcomes` reply holds: the newest ones. The app asks for them every
 * 10 seconds, and on the phone every map of a reply is converted from Kotlin to JavaScript on the
 * app's one JavaScript thread, work that nothing on the JavaScript side can split; unbounded, a
 * poll would cost more with everything the phone ever forwarded. A thousand is days to weeks of a
 * shop's payments, more than anyone scrolls through on a phone.
 */
export const MAX_OUTCOMES_PER_REPLY = 1000;

/** The name of the Expo module that implements the device service. */
export const DEVICE_MODULE_NAME = 'TikoraDevice';

/** The prefix of the Expo runtime's own failure codes. */
export const RUNTIME_CODE_PREFIX = 'ERR_';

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
  /** The app is installed on the phone: it has a launcher activity (see the `<queries>` intent above). */
  readonly installed?: boolean | null;
}

/** Reply of `state`: always a map, and always with `registered`. */
export interface DeviceStateReply {
  /**
   * The phone is registered: true as soon as `register` has resolved, false as soon as `logout` has.
   * Always present, as a boolean: a reply without it is taken for a garbled one.
   */
  readonly registered: boolean;
  /** The server address the service holds (kept across logout). */
  readonly baseUrl?: string | null;
  /** The registered client's name; empty or missing when not registered. */
  readonly clientName?: string | null;
  /** The service is in test mode: the app offers test notifications. */
  readonly testMode?: boolean | null;
  /** Notification access is granted to the app. */
  readonly listenerGranted?: boolean | null;
  /**
   * The notification listener is connected. While access is granted but the listener is not
   * connected, the service asks for a rebind (`requestRebind`) every few minutes.
   */
  readonly listenerConnected?: boolean | null;
  /**
   * The app may post notifications: `NotificationManagerCompat.areNotificationsEnabled()`, on every
   * SDK (below 33 there is no runtime permission, but the owner can still turn the app's
   * notifications off).
   */
  readonly notificationPermission?: boolean | null;
  /** The app is exempt from battery optimisation. */
  readonly batteryUnrestricted?: boolean | null;
  /** Notifications that wait to be sent. A number. */
  readonly queueSize?: number | null;
  /** The last synchronisation with the server. A number. */
  readonly lastSyncAt?: EpochMillis | null;
  /** The last synchronisation problem, written for the owner; present only while there is one. */
  readonly lastError?: string | null;
  /** `Build.VERSION.SDK_INT`. A number. */
  readonly sdkInt?: number | null;
  /** From the server at synchronisation, in the order to show them. */
  readonly allowedApps?: readonly AllowedAppReply[] | null;
  /** The server's verdict on the phone, e.g. "passed" or "failed". */
  readonly attestationStatus?: string | null;
  /**
   * Where the code of a sign-in that waits for it went, as `login` answered it in `emailHint`.
   * Present and non-empty only while the phone is not registered and a sign-in waits for its code:
   * from a `login` that succeeded until `register` succeeds, the sign-in expires, or `logout`
   * resolves. Kept across the end of the app's process, so that the app opens at the code step
   * again instead of asking for a new code. A `login` that fails leaves a waiting sign-in as it was.
   */
  readonly pendingEmailHint?: string | null;
}

/** One element of the `outcomes` reply: a forwarded notification and its result. */
export interface OutcomeReply {
  /** Package name of the app that posted the notification. */
  readonly package?: string | null;
  /** That app's display name. */
  readonly appLabel?: string | null;
  /** When the notification was posted. A number. */
  readonly postTime?: EpochMillis | null;
  /**
   * "matched", "matched_late", "unmatched", "unparsed", "held_no_balance", "outgoing",
   * "ignored", "duplicate", "rejected_package", "rejected_cert", or another code shown raw.
   */
  readonly status?: string | null;
  /** Whole rupiah; missing when the notification held no amount. A number. */
  readonly amount?: number | null;
  /** The reference of the invoice the result concerns. */
  readonly invoiceReference?: string | null;
  /** A further line about the result, written for the owner. */
  readonly message?: string | null;
}

export interface LoginArgs {
  /** The server address as typed, trimmed. */
  readonly baseUrl: string;
  /** As typed, trimmed. */
  readonly email: string;
  /** Exactly as typed. Goes to the server only: never log, store or show it. */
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

export type TestVariant = 'known' | 'new_format';

export interface SendTestNotificationArgs {
  /** Whole rupiah, above zero. */
  readonly amount: number;
  /** "known": a format the server reads; "new_format": one it does not know yet. */
  readonly variant: TestVariant;
}

/** A method's arguments (none, or one map) and its reply. */
interface Method<Args extends readonly object[], Reply> {
  readonly args: Args;
  readonly reply: Reply;
}

/**
 * The methods of the device service. Each resolves when its work is done, or rejects with a
 * {@link DeviceFailureCode} and an owner-facing message.
 */
export interface DeviceMethods {
  /** The current state; answers at any time, registered or not, and never waits behind network work. */
  state: Method<[], DeviceStateReply>;
  /**
   * The newest forwarded notifications, at most {@link MAX_OUTCOMES_PER_REPLY} of them, newest
   * first, in the order the history lists them. Asked only while registered; while unregistered it
   * answers an empty list.
   */
  outcomes: Method<[], readonly OutcomeReply[] | null>;
  /**
   * Signs in at `baseUrl`; the server e-mails a verification code. The sign-in then waits for that
   * code (see `pendingEmailHint`) and replaces one that waited before.
   */
  login: Method<[LoginArgs], LoginReply | null>;
  /**
   * Registers the phone with the e-mailed code; `registered` is true when it resolves. Fails with
   * "invalid_otp" or "login_expired". On a phone that is already registered it succeeds again
   * without a new sign-in (a repeated press after a failed refresh must not answer "login_expired").
   */
  register: Method<[RegisterArgs], null>;
  /**
   * Stops reading notifications, removes the phone from the account and deletes unsent
   * notifications; `registered` is false when it resolves. Work still running for the old
   * registration (a sync) must not register the phone again.
   */
  logout: Method<[], null>;
  /** Synchronises with the server (sends the queue, brings the allowed apps); resolves when done. */
  syncNow: Method<[], null>;
  /**
   * Posts a test payment notification from the app itself, which the listener then reads like any
   * other: its outcome reaches `outcomes` within seconds. Needs test mode, the notification
   * permission and notification access; without them it fails at once with a message that says
   * what to turn on (e.g. code "not_ready").
   */
  sendTestNotification: Method<[SendTestNotificationArgs], null>;
  /**
   * Asks the system for POST_NOTIFICATIONS and resolves when the dialog is answered; on SDK 32 and
   * below, where there is no such permission, it resolves at once. The app reads the state again 2
   * seconds after the reply.
   */
  requestNotificationPermission: Method<[], null>;
  /** Opens the system screen for notification access; resolves as soon as the screen is asked for. */
  openListenerSettings: Method<[], null>;
  /** Opens the app's own information screen; resolves as soon as the screen is asked for. */
  openAppDetails: Method<[], null>;
  /** Opens the battery optimisation settings; resolves as soon as the screen is asked for. */
  openBatterySettings: Method<[], null>;
}

export type DeviceMethodName = keyof DeviceMethods;

/** What a call of `M` passes: nothing, or its one argument map. */
export type ArgsOf<M extends DeviceMethodName> = DeviceMethods[M]['args'];

/** What a call of `M` resolves with, from a service that keeps the contract. */
export type ReplyOf<M extends DeviceMethodName> = DeviceMethods[M]['reply'];

/** The native module as JavaScript sees it. */
export type TikoraDeviceModule = {
  readonly [M in DeviceMethodName]: (...args: ArgsOf<M>) => Promise<ReplyOf<M>>;
};

// Written out so that a method added to DeviceMethods but not here is a type error.
const METHOD_NAMES: { readonly [M in DeviceMethodName]: true } = {
  state: true,
  outcomes: true,
  login: true,
  register: true,
  logout: true,
  syncNow: true,
  sendTestNotification: true,
  requestNotificationPermission: true,
  openListenerSettings: true,
  openAppDetails: true,
  openBatterySettings: true,
};

export const DEVICE_METHOD_NAMES = Object.freeze(Object.keys(METHOD_NAMES) as DeviceMethodName[]);

export function isDeviceMethod(name: string): name is DeviceMethodName {
  return Object.prototype.hasOwnProperty.call(METHOD_NAMES, name);
}

/**
 * Codes of failures that the device service reports. Use lower_snake_case; "ERR_…" is the runtime's.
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
