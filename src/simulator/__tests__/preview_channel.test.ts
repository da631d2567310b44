/*
 * Checks how the web preview picks its scenario from the page's query and keeps the simulated
 * phone across reloads. The tests put a fake address and session storage on the global object,
 * create a channel, and drive it under a fake clock. Creating a second channel after opening the
 * tab again stands for a page load, so only the storage object passed both times can carry state
 * over. The later tests make that storage missing, unreadable, full or corrupt, and expect a
 * working preview that starts afresh.
 */
import { MemoryStorage } from '../../../jest/memory_storage';
import { createDeviceChannel, scenarioFromSearch } from '../../device/bridge/channel.web';
import type { DeviceChannel } from '../../device/bridge/device_channel';

// The name must match exactly after decoding: %6F is "o", so "%6Fffline" gives "offline", while
// "Registered" with a capital falls back to "fresh". When the key is repeated the first one wins,
// and a broken escape must not throw.
test.each([
  ['', 'fresh'],
  ['?scenario=registered', 'registered'],
  ['?lang=id&scenario=busy', 'busy'],
  ['scenario=attention', 'attention'],
  ['?scenario=%6Fffline', 'offline'],
  ['?scenario=flaky&scenario=busy', 'flaky'],
  ['?scenario=Registered', 'fresh'],
  ['?scenario=nope', 'fresh'],
  ['?scenario=', 'fresh'],
  ['?scenario=%E0%A4%A', 'fresh'],
  ['?scenarios=busy', 'fresh'],
])('the query "%s" picks the scenario %s', (search, scenario) => {
  expect(scenarioFromSearch(search)).toBe(scenario);
});

/** The tab: its address's query and, unless `storage` is null, its session storage. */
function openTab(search: string, storage: unknown = new MemoryStorage()) {
  // Both globals must be configurable: a test opens the tab more than once, and the cleanup
  // deletes them.
  Object.defineProperty(globalThis, 'location', { value: { search }, configurable: true });
  // Null leaves the global untouched, whereas undefined would trigger the default and install a
  // new storage.
  if (storage !== null) Object.defineProperty(globalThis, 'sessionStorage', { value: storage, configurable: true });
}

afterEach(() => {
  delete (globalThis as { location?: unknown }).location;
  delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
});

/** One call at the preview's pace. */
async function call(channel: DeviceChannel, method: 'state' | 'login' | 'register', args?: object): Promise<unknown> {
  // A rejection becomes the returned value, caught before the clock moves so that it can't surface
  // as unhandled. Tests must therefore check the reply itself, since a failed call doesn't throw
  // here.
  const reply = (channel as { invokeMethod(m: string, a?: object): Promise<unknown> }).invokeMethod(method, args).catch((e: unknown) => e);
  // Awaiting the reply first would hang, because its timers run only when the fake clock is
  // advanced. A reply that needs more than 1000 ms would hang too.
  await jest.advanceTimersByTimeAsync(1000);
  return reply;
}

const SIGN_IN = { baseUrl: 'https://app.tikora.example', email: 'budi@contoh.id', password: 'rahasia' };

test('the preview channel runs the scenario of the page address', async () => {
  openTab('?scenario=attention');
  expect(await call(createDeviceChannel(), 'state')).toMatchObject({ registered: true, attestationStatus: 'failed' });
});

test('a reload of the same address goes on with the simulated phone as the last page left it', async () => {
  const storage = new MemoryStorage();
  openTab('?scenario=fresh', storage);
  await call(createDeviceChannel(), 'login', SIGN_IN);

  openTab('?scenario=fresh', storage);
  const reloaded = createDeviceChannel();
  expect(await call(reloaded, 'state')).toMatchObject({ registered: false, pendingEmailHint: 'b***@contoh.id' });
  // The code equals VERIFICATION_CODE. A refusal would come back from the helper as an error
  // object, so null proves success.
  expect(await call(reloaded, 'register', { otp: '123456', warningAccepted: true })).toBeNull();

  // This third load shows that a channel restored from storage also saves its own changes.
  openTab('?scenario=fresh', storage);
  expect(await call(createDeviceChannel(), 'state')).toMatchObject({ registered: true, clientName: 'Toko Contoh' });
});

// The second case differs from the first address only in its faults, and the third only in leaving
// the default scenario unsaid, yet both count as other addresses.
test.each([
  ['another scenario', '?scenario=attention', { registered: true, attestationStatus: 'failed' }],
  ['the same scenario with faults', '?scenario=fresh&faults=latency:10', { registered: false }],
  ['the same scenario by default', '', { registered: false }],
])('%s in the address starts from its scenario, and so does the first address after it', async (_case, other, start) => {
  const storage = new MemoryStorage();
  openTab('?scenario=fresh', storage);
  await call(createDeviceChannel(), 'login', SIGN_IN);

  openTab(other, storage);
  const state = await call(createDeviceChannel(), 'state');
  expect(state).toMatchObject(start);
  expect(state).not.toHaveProperty('pendingEmailHint');

  // Going back must not revive the earlier sign-in, as it would if each address kept its own saved
  // state.
  openTab('?scenario=fresh', storage);
  expect(await call(createDeviceChannel(), 'state')).not.toHaveProperty('pendingEmailHint');
});

test.each<[string, () => unknown]>([
  ['no session storage', () => null],
  [
    'a session storage that refuses to be read',
    () => ({
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem() {},
      removeItem() {},
    }),
  ],
  [
    'a full session storage',
    () =>
      Object.assign(new MemoryStorage(), {
        setItem: () => {
          throw new Error('QuotaExceededError');
        },
      }),
  ],
  [
    'a session storage holding junk',
    () => Object.assign(new MemoryStorage(), { getItem: () => '{"format":1,"search":"?scenario=fresh","snapshot":{}}' }),
  ],
])('with %s the preview still runs and a reload starts afresh', async (_case, makeStorage) => {
  const storage = makeStorage();
  openTab('?scenario=fresh', storage);
  expect(await call(createDeviceChannel(), 'login', SIGN_IN)).toEqual({ emailHint: 'b***@contoh.id' });
  openTab('?scenario=fresh', storage);
  expect(await call(createDeviceChannel(), 'state')).not.toHaveProperty('pendingEmailHint');
});

test('a tab too full for a change keeps nothing rather than the state before it', async () => {
  const storage = new MemoryStorage();
  openTab('?scenario=fresh', storage);
  const channel = createDeviceChannel();
  await call(channel, 'login', SIGN_IN);
  // Writes start failing only now, so the first sign-in is already stored and could wrongly return
  // after the second one.
  storage.setItem = () => {
    throw new Error('QuotaExceededError');
  };
  await call(channel, 'login', { ...SIGN_IN, email: 'zaki@lain.id' });

  openTab('?scenario=fresh', storage);
  expect(await call(createDeviceChannel(), 'state')).not.toHaveProperty('pendingEmailHint');
});

test('a page that may not use its session storage runs the preview all the same, afresh at every load', async () => {
  openTab('?scenario=fresh', null);
  // Here reading the global itself throws, before any storage method can be called.
  Object.defineProperty(globalThis, 'sessionStorage', {
    get() {
      throw new Error('The operation is insecure.');
    },
    configurable: true,
  });
  expect(await call(createDeviceChannel(), 'login', SIGN_IN)).toMatchObject({ emailHint: expect.any(String) });
  // The sign-in before the reload is not waiting for its code.
  const state = await call(createDeviceChannel(), 'state');
  // This proves a real reply arrived; an error object would also lack the hint and pass the next
  // check.
  expect(state).toMatchObject({ registered: false });
  expect(state).not.toHaveProperty('pendingEmailHint', expect.any(String));
});
