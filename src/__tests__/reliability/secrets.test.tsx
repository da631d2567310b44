/**
 * The owner's password goes to the `login` call and nowhere else: not to other calls, not into the
 * device service's state, not into any text on screen or error, not into the page address or
 * browser storage, not into a log.
 */
import { advance, fireEvent, renderWithProviders, screen } from '../../../jest/test_utils';
import { FakeChannel } from '../../../jest/fake_channel';
import { MemoryStorage } from '../../../jest/memory_storage';
import { treeTexts } from '../../../jest/tree_text';
import { RootPage } from '../../device/app';
import { createDeviceChannel } from '../../device/bridge/channel.web';
import type { DeviceMethodName } from '../../device/bridge/native_contract';
import { DeviceApi, DeviceFailure, errorText } from '../../device/device_api';
import { NO_DELAYS, SimulatedDeviceService } from '../../simulator/simulator';
import { VERIFICATION_CODE } from '../../simulator/server';

// Blanks on both ends: the password travels exactly as typed.
const PASSWORD = '  Sandi-Unik#7319 ';
const SECRET = 'Sandi-Unik#7319';

/** Each call as text: its method, its arguments and how it ended; and the failures it ended with. */
function recorded(channel: FakeChannel) {
  const failures: unknown[] = [];
  const calls = channel.calls.map((call) => {
    let outcome = '';
    if (call.ended !== undefined && 'reply' in call.ended) outcome = JSON.stringify(call.ended.reply ?? null);
    else if (call.ended !== undefined) {
      const { failure } = call.ended;
      failures.push(failure);
      outcome = failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
    }
    return { method: call.method, args: JSON.stringify(call.args ?? null), outcome };
  });
  return { calls, failures };
}

/** The next call of `method` fails with `error`; the rest go to the service. */
function failNext(channel: FakeChannel, method: DeviceMethodName, error: unknown): void {
  channel.once(method, () => {
    throw error;
  });
}

const PAGE = 'https://pratinjau.tikora.example/?scenario=fresh';

function installPage() {
  const page = {
    localStorage: new MemoryStorage(),
    sessionStorage: new MemoryStorage(),
    location: { href: PAGE, search: '?scenario=fresh', hash: '', assign: jest.fn(), replace: jest.fn() },
    history: { pushState: jest.fn(), replaceState: jest.fn() },
  };
  for (const [name, value] of Object.entries(page)) {
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
  return {
    ...page,
    remove() {
      for (const name of Object.keys(page)) delete (globalThis as Record<string, unknown>)[name];
    },
  };
}

/** Every text on screen: what is shown, not what sits in a text field. */
const shownTexts = () => treeTexts();

test('the password typed at sign-in reaches the login call and nothing else', async () => {
  const page = installPage();
  const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => jest.spyOn(console, name));
  try {
    const service = new SimulatedDeviceService({ delays: NO_DELAYS });
    const channel = new FakeChannel({ unscripted: service, keepReplies: true });
    await renderWithProviders(<RootPage api={new DeviceApi(channel)} />);
    await advance();

    const shownSoFar: string[] = [];
    const note = () => shownSoFar.push(...shownTexts());
    const signIn = async (email: string) => {
      await fireEvent.changeText(screen.getByLabelText('Email'), email);
      await fireEvent.changeText(screen.getByLabelText('Password'), PASSWORD);
      // Shown in clear, it sits in its field and still in no text.
      const show = screen.queryByLabelText('Tampilkan password');
      if (show !== null) await fireEvent.press(show);
      // The search of the tree below does find a password in a field.
      expect(treeTexts({ props: true })).toContain(PASSWORD);
      note();
      await fireEvent.press(screen.getByRole('button', { name: 'Kirim kode ke email' }));
      await advance();
      note();
    };

    // Refused by the service, then lost on the way, then accepted.
    await signIn('bukan-email');
    expect(screen.getByText('Email tidak valid.')).toBeOnTheScreen();
    failNext(channel, 'login', new Error(`tikora/device: no answer`));
    await signIn('budi@contoh.id');
    expect(screen.getByText('Terjadi kesalahan. Coba lagi.')).toBeOnTheScreen();
    await signIn('budi@contoh.id');

    // A wrong code first, then the right one.
    for (const code of ['000000', VERIFICATION_CODE]) {
      await fireEvent.changeText(screen.getByLabelText('Kode 6 digit'), code);
      await fireEvent.press(screen.getByRole('button', { name: 'Lanjut' }));
      const box = screen.queryByRole('checkbox', { checked: false });
      if (box !== null) await fireEvent.press(box);
      await fireEvent.press(screen.getByRole('button', { name: 'Daftarkan HP ini' }));
      await advance();
      note();
    }
    expect(screen.getByTestId('home-list')).toBeOnTheScreen();
    failNext(channel, 'syncNow', new DeviceFailure('down', 'Server tidak bisa dihubungi.'));
    await fireEvent.press(screen.getByRole('button', { name: /Sinkronkan sekarang/ }));
    await advance();
    note();

    const { calls, failures } = recorded(channel);
    const logins = calls.filter((call) => call.method === 'login');
    expect(logins).toHaveLength(3);
    for (const login of logins) expect(JSON.parse(login.args).password).toBe(PASSWORD);
    const others = calls.filter((call) => call.method !== 'login');
    expect(others.map((call) => call.method)).toEqual(expect.arrayContaining(['state', 'register', 'outcomes', 'syncNow']));
    for (const call of others) expect(call.args).not.toContain(SECRET);
    for (const call of calls) expect(call.outcome).not.toContain(SECRET);
    for (const login of logins) {
      const { baseUrl, email } = JSON.parse(login.args) as Record<string, string>;
      expect(`${baseUrl}${email}`).not.toContain(SECRET);
    }

    expect(failures.length).toBeGreaterThanOrEqual(4);
    for (const failure of failures) {
      expect(errorText(failure)).not.toContain(SECRET);
      expect(String((failure as Error).message)).not.toContain(SECRET);
    }
    expect(shownSoFar.join('\n')).not.toContain(SECRET);
    // Once the sign-in screen has gone, the password is nowhere in the tree, not even in a field.
    expect(treeTexts({ props: true }).join('\n')).not.toContain(SECRET);

    expect(JSON.stringify(service.snapshot())).not.toContain(SECRET);
    expect(page.location.href).toBe(PAGE);
    expect(page.location.search).toBe('?scenario=fresh');
    expect(page.location.hash).toBe('');
    expect(page.location.assign).not.toHaveBeenCalled();
    expect(page.location.replace).not.toHaveBeenCalled();
    expect(page.history.pushState).not.toHaveBeenCalled();
    expect(page.history.replaceState).not.toHaveBeenCalled();
    for (const storage of [page.localStorage, page.sessionStorage]) {
      expect(storage.writes).not.toHaveBeenCalled();
      expect(storage.length).toBe(0);
    }
    for (const log of logs) expect(JSON.stringify(log.mock.calls)).not.toContain(SECRET);
  } finally {
    page.remove();
    logs.forEach((log) => log.mockRestore());
  }
});

test('the preview keeps its simulated phone in the tab for a reload, and never the password', async () => {
  const page = installPage();
  try {
    const channel = createDeviceChannel();
    const settle = async <T,>(call: Promise<T>) => {
      const result = call.then(
        (value) => value,
        (error: unknown) => error,
      );
      await jest.advanceTimersByTimeAsync(1000);
      return result;
    };
    expect(
      await settle(channel.invokeMethod('login', { baseUrl: 'http://tidak-aman.example', email: 'budi@contoh.id', password: PASSWORD })),
    ).toBeInstanceOf(DeviceFailure);
    await settle(channel.invokeMethod('login', { baseUrl: 'https://app.tikora.example', email: 'budi@contoh.id', password: PASSWORD }));
    const afterSignIn = [...page.sessionStorage.writes.mock.calls];
    await settle(channel.invokeMethod('register', { otp: VERIFICATION_CODE, warningAccepted: true }));

    // Written at sign-in, for the code step to come back after a reload; and again at registration.
    expect(afterSignIn.length).toBeGreaterThan(0);
    expect(page.sessionStorage.writes.mock.calls.length).toBeGreaterThan(afterSignIn.length);
    expect(page.sessionStorage.length).toBeGreaterThan(0);
    expect(JSON.stringify(page.sessionStorage.writes.mock.calls)).not.toContain(SECRET);
    expect(page.localStorage.writes).not.toHaveBeenCalled();
  } finally {
    page.remove();
  }
});
