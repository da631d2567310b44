import { DeviceFailure } from '../device/device_api';
import type { DeviceChannel } from '../device/bridge/device_channel';
import {
  isDeviceMethod,
  MAX_OUTCOMES_PER_REPLY,
  type ArgsOf,
  type DeviceMethodName,
  type DeviceStateReply,
  type LoginArgs,
  type LoginReply,
  type RegisterArgs,
  type ReplyOf,
  type SendTestNotificationArgs,
} from '../device/bridge/native_contract';
import { scenarioState, type ScenarioName } from './scenarios';
import { CLIENT_NAME, SimulatedServer, TEST_APP, serverAllowedApps, type OpenInvoice } from './server';
import { outcomeReply, stateReply, type ServiceState } from './service_state';
import { copyArguments, copyChannelValue } from './values';

/** How long things take, in milliseconds. 0 makes a step immediate (the reply still comes asynchronously). */
export interface SimulatorDelays {
  /** The round trip of every call. */
  reply: number;
  /** From granting notification access to the listener being connected. */
  listenerConnect: number;
  /** A synchronisation with the server, on top of the round trip. */
  sync: number;
  /** From posting a test notification to its outcome in the history. */
  testOutcome: number;
}

/** The pace of the web preview, and the default. */
export const PREVIEW_DELAYS: Readonly<SimulatorDelays> = Object.freeze({
  reply: 300,
  listenerConnect: 1000,
  sync: 800,
  testOutcome: 2000,
});

export const NO_DELAYS: Readonly<SimulatorDelays> = Object.freeze({
  reply: 0,
  listenerConnect: 0,
  sync: 0,
  testOutcome: 0,
});

export interface SimulatorOptions {
  /** The state to start in; "fresh" when not given. */
  scenario?: ScenarioName;
  /** Overrides of {@link PREVIEW_DELAYS}. */
  delays?: Partial<SimulatorDelays>;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
  /** How many notifications the `busy` history starts with; scenarios.ts's `BUSY_HISTORY_LENGTH` when not given. */
  busyHistoryLength?: number;
  /**
   * What an earlier service kept (its `snapshot()`): the service goes on from there instead of the
   * scenario's start, as a phone's service outlives the app. The scenario still decides whether it
   * answers at all and whether its first state read fails.
   */
  restore?: SimulatorSnapshot;
  /** Told after every change of what the service keeps. */
  onChange?: () => void;
}

/** What a snapshot holds besides the device state: the simulated server's open invoices. */
export interface SimulatorSnapshot extends ServiceState {
  openInvoices: OpenInvoice[];
}

const SIGN_IN_VALID_MS = 10 * 60 * 1000;

// The calls that change nothing the service keeps (`state` only the flaky scenario's first failure).
const READS: ReadonlySet<DeviceMethodName> = new Set<DeviceMethodName>(['state', 'outcomes', 'openAppDetails']);

// Arguments arrive as copies; a handler still checks them, as the phone's service must. Every reply
// is built afresh from the service's values at each call, so it shares no object with the service.
type Handlers = {
  readonly [M in DeviceMethodName]: (...args: ArgsOf<M>) => ReplyOf<M> | Promise<ReplyOf<M>>;
};

/**
 * The stand-in for the phone's device service: answers every method of "tikora/device" from its own
 * state and a simulated server. No object crosses both ways: arguments are copied as they arrive and
 * replies are built afresh, as a phone's channel decodes every message into new objects.
 */
export class SimulatedDeviceService implements DeviceChannel {
  private state: ServiceState;
  private readonly server: SimulatedServer;
  private readonly delays: SimulatorDelays;
  private readonly now: () => number;
  private readonly onChange: () => void;
  private readonly answers: boolean;
  private failNextStateRead: boolean;
  // Changes at every registration and logout, so that work started before drops its result.
  private registration = 0;
  private readonly handlers: Handlers;

  constructor(options: SimulatorOptions = {}) {
    const scenario = options.scenario ?? 'fresh';
    this.now = options.now ?? Date.now;
    this.delays = { ...PREVIEW_DELAYS };
    for (const key of Object.keys(PREVIEW_DELAYS) as (keyof SimulatorDelays)[]) {
      const value = options.delays?.[key];
      if (value !== undefined) this.delays[key] = Number.isFinite(value) && value > 0 ? value : 0;
    }
    this.onChange = options.onChange ?? (() => {});
    if (options.restore === undefined) {
      this.state = scenarioState(scenario, this.clock(), options.busyHistoryLength);
      this.server = new SimulatedServer();
    } else {
      const { openInvoices, ...state } = copyPlain(options.restore);
      this.state = state;
      this.server = new SimulatedServer(openInvoices);
    }
    this.answers = scenario !== 'offline';
    this.failNextStateRead = scenario === 'flaky';

    this.handlers = {
      state: () => this.readState(),
      // The newest only, as the contract bounds the reply; the history itself keeps everything.
      outcomes: () => (this.state.registered ? this.state.outcomes.slice(0, MAX_OUTCOMES_PER_REPLY).map(outcomeReply) : []),
      login: (args) => this.login(args),
      register: (args) => this.register(args),
      logout: () => this.logout(),
      syncNow: () => this.syncNow(),
      sendTestNotification: (args) => this.sendTestNotification(args),
      requestNotificationPermission: () => {
        this.state.notificationPermission = true;
        return null;
      },
      openListenerSettings: () => this.grantListenerAccess(),
      openAppDetails: () => null,
      openBatterySettings: () => {
        this.state.batteryUnrestricted = true;
        return null;
      },
    };
    // Granted access whose listener had not connected yet when the last page went: it connects now.
    if (this.state.listenerGranted && !this.state.listenerConnected) this.connectListener();
  }

  async invokeMethod<M extends DeviceMethodName>(method: M, ...args: ArgsOf<M>): Promise<ReplyOf<M>> {
    // Copied at once: what the caller does with its objects later must not reach the service.
    const input = args.length === 0 ? [] : [copyArguments(args[0])];
    await this.pause(this.delays.reply);
    if (!this.answers) throw new Error('tikora/device: the device service does not answer');
    if (!isDeviceMethod(method)) {
      throw new Error(`tikora/device: no implementation for method "${method}"`);
    }
    const handler = this.handlers[method] as (...a: unknown[]) => ReplyOf<M> | Promise<ReplyOf<M>>;
    try {
      return await handler(...input);
    } finally {
      if (!READS.has(method)) this.onChange();
    }
  }

  /** A copy of everything the service and its server keep; with `newestOutcomes`, of only that many outcomes. */
  snapshot({ newestOutcomes }: { newestOutcomes?: number } = {}): SimulatorSnapshot {
    const { outcomes } = this.state;
    const kept = newestOutcomes === undefined ? outcomes : outcomes.slice(0, newestOutcomes);
    return { ...copyPlain({ ...this.state, outcomes: kept }), openInvoices: this.server.openInvoices() };
  }

  private clock(): number {
    return Math.floor(this.now());
  }

  private pause(ms: number): Promise<void> {
    return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
  }

  /** Changes what the service keeps in `ms`, or now for 0. */
  private later(ms: number, change: () => void): void {
    if (ms <= 0) {
      change();
      return;
    }
    setTimeout(() => {
      change();
      this.onChange();
    }, ms);
  }

  private readState(): DeviceStateReply {
    if (this.failNextStateRead) {
      this.failNextStateRead = false;
      throw new DeviceFailure('unavailable', 'Layanan tikora belum siap. Coba lagi sebentar.');
    }
    return stateReply(this.state, this.clock());
  }

  private login(args: LoginArgs): LoginReply {
    const { baseUrl, email } = args;
    if (typeof baseUrl !== 'string' || !isHttpsUrl(baseUrl)) {
      throw new DeviceFailure('invalid_base_url', 'Alamat server tidak valid. Pakai alamat yang diawali https://.');
    }
    if (typeof email !== 'string' || !isEmail(email)) {
      throw new DeviceFailure('invalid_email', 'Email tidak valid.');
    }
    // The password goes to the server and nowhere else.
    this.server.checkCredentials(args.password);
    const emailHint = maskEmail(email);
    this.state.baseUrl = baseUrl;
    this.state.signIn = { email, emailHint, expiresAt: this.clock() + SIGN_IN_VALID_MS };
    return { emailHint };
  }

  private register(args: RegisterArgs): null {
    // A repeated registration (a press again after a refresh that failed) succeeds as it is.
    if (this.state.registered) return null;
    const { signIn } = this.state;
    if (signIn === null || this.clock() >= signIn.expiresAt) {
      throw new DeviceFailure('login_expired', 'Sesi masuk sudah habis. Masuk lagi.');
    }
    if (!this.server.isValidCode(args.otp)) {
      throw new DeviceFailure('invalid_otp', 'Kode salah. Periksa email kamu lagi.');
    }
    if (args.warningAccepted !== true) {
      throw new DeviceFailure('warning_not_accepted', 'Centang dulu pernyataan bahwa HP ini milik kamu.');
    }
    this.registration++;
    this.state = {
      ...this.state,
      registered: true,
      clientName: CLIENT_NAME,
      attestationStatus: 'passed',
      signIn: null,
    };
    this.synchronise();
    return null;
  }

  private logout(): null {
    this.registration++;
    this.state = {
      ...this.state,
      registered: false,
      clientName: null,
      attestationStatus: null,
      lastSyncAt: null,
      lastError: null,
      allowedApps: [],
      queue: [],
      outcomes: [],
      signIn: null,
    };
    return null;
  }

  private async syncNow(): Promise<null> {
    this.requireRegistered();
    const registration = this.registration;
    await this.pause(this.delays.sync);
    if (registration !== this.registration) this.requireRegistered();
    this.synchronise();
    return null;
  }

  /** Sends the queue, brings the server's allowed apps and clears the last problem. */
  private synchronise(): void {
    const sent = this.state.queue.map((notification) => this.server.receive(notification));
    this.state.outcomes = [...sent.reverse(), ...this.state.outcomes];
    this.state.queue = [];
    this.state.allowedApps = serverAllowedApps();
    this.state.lastSyncAt = this.clock();
    this.state.lastError = null;
  }

  private sendTestNotification(args: SendTestNotificationArgs): null {
    const { amount, variant } = args;
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) {
      throw new DeviceFailure('invalid_argument', 'Nominal harus angka bulat lebih dari nol.');
    }
    if (variant !== 'known' && variant !== 'new_format') {
      throw new DeviceFailure('invalid_argument', 'Jenis notifikasi uji tidak dikenal.');
    }
    this.requireRegistered();
    if (!this.state.testMode) {
      throw new DeviceFailure('test_mode_off', 'Mode uji tidak aktif di HP ini.');
    }
    if (!this.state.notificationPermission || !this.state.listenerGranted) {
      throw new DeviceFailure('not_ready', 'Notifikasi uji butuh izin notifikasi dan akses notifikasi. Aktifkan keduanya dulu.');
    }
    const notification = {
      package: TEST_APP.package,
      appLabel: TEST_APP.name,
      postTime: this.clock(),
      amount: variant === 'known' ? amount : null,
    };
    const registration = this.registration;
    this.later(this.delays.testOutcome, () => {
      if (registration !== this.registration) return;
      this.state.outcomes = [this.server.receive(notification), ...this.state.outcomes];
    });
    return null;
  }

  private grantListenerAccess(): null {
    this.state.listenerGranted = true;
    if (!this.state.listenerConnected) this.connectListener();
    return null;
  }

  private connectListener(): void {
    this.later(this.delays.listenerConnect, () => {
      if (this.state.listenerGranted) this.state.listenerConnected = true;
    });
  }

  private requireRegistered(): void {
    if (!this.state.registered) {
      throw new DeviceFailure('not_registered', 'HP ini belum terdaftar. Masuk dan daftarkan HP ini dulu.');
    }
  }
}

/** An https address with a host: no user part, no blanks. */
function isHttpsUrl(value: string): boolean {
  if (/\s/.test(value)) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

/** Text on both sides of exactly one "@". */
function isEmail(value: string): boolean {
  const parts = value.split('@');
  return parts.length === 2 && parts.every((part) => part !== '');
}

/** "budi@contoh.id" → "b***@contoh.id" */
function maskEmail(email: string): string {
  const [local = '', domain = ''] = email.split('@');
  const first = Array.from(local)[0] ?? '';
  return `${first}***@${domain}`;
}

function copyPlain<T extends object>(value: T): T {
  return copyChannelValue(value) as unknown as T;
}
