import { requireOptionalNativeModule } from 'expo';

import { createDeviceChannel } from '../channel';
import { DeviceFailure, errorText, GENERIC_ERROR_TEXT } from '../../device_api';
import { DEVICE_METHOD_NAMES, type DeviceMethodName } from '../native_contract';

// Only the module lookup is replaced; the rest of expo stays real for whatever else imports it.
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireOptionalNativeModule: jest.fn(),
}));

const requireModule = jest.mocked(requireOptionalNativeModule);

/**
 * The lookup is prepared before the channel is created, so the module is found whether the channel
 * asks for it at creation or at the first call. Null plays a phone without the module.
 */
function withNativeModule(module: Record<string, unknown> | null) {
  requireModule.mockReturnValue(module);
  return createDeviceChannel();
}

async function rejectionOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      // Thrown in the first handler of the same `then`, so the second handler does not catch it. A
      // call that wrongly succeeds fails the test instead of being returned as its error.
      throw new Error('expected the call to fail');
    },
    (error: unknown) => error,
  );
}

/**
 * Code and message are assigned afterwards because the Error constructor would turn a message such
 * as 42 into text. This way undefined, numbers and empty strings reach the channel as they are.
 */
function codedError(code: unknown, message?: unknown): Error {
  return Object.assign(new Error(), { code, message });
}

// Also drops the return value set by the previous test, so no fake module carries over.
beforeEach(() => requireModule.mockReset());

test('calls reach the native module named TikoraDevice', async () => {
  const state = jest.fn().mockResolvedValue({ registered: true });
  // Any other name gets null, so a lookup under a wrong name makes the call fail.
  requireModule.mockImplementation((name: string) => (name === 'TikoraDevice' ? { state } : null));
  await expect(createDeviceChannel().invokeMethod('state')).resolves.toEqual({ registered: true });
});

test('a method without arguments calls the native function with none', async () => {
  const state = jest.fn().mockResolvedValue({ registered: true });
  const channel = withNativeModule({ state });
  await expect(channel.invokeMethod('state')).resolves.toEqual({ registered: true });
  // One call with an empty argument list. Passing undefined along would record [[undefined]] and
  // fail.
  expect(state.mock.calls).toEqual([[]]);
});

test('a method with arguments passes the argument map as its one argument', async () => {
  const login = jest.fn().mockResolvedValue({ emailHint: 'b***@contoh.id' });
  const channel = withNativeModule({ login });
  const args = { baseUrl: 'https://tikora.example', email: 'budi@contoh.id', password: 'p' };
  await expect(channel.invokeMethod('login', args)).resolves.toEqual({ emailHint: 'b***@contoh.id' });
  expect(login.mock.calls).toEqual([[args]]);
});

test('calls the native function on the module itself', async () => {
  // The function is a plain one that reads `this.marker`. Called detached from its module it would
  // have no marker to return.
  const module = {
    marker: 'module',
    state: jest.fn(function (this: { marker: string }) {
      return Promise.resolve(this.marker);
    }),
  };
  await expect(withNativeModule(module).invokeMethod('state')).resolves.toBe('module');
});

const WRONG_CODE = 'Kode salah. Periksa email kamu lagi.';

test.each<[string, unknown, string]>([
  ['with a message', WRONG_CODE, WRONG_CODE],
  // An exception thrown in the Kotlin function.
  ['wrapped by Expo', `Call to function 'TikoraDevice.register' has been rejected.\n→ Caused by: ${WRONG_CODE}`, WRONG_CODE],
  [
    'wrapped by Expo, on several lines',
    `Call to function 'TikoraDevice.register' has been rejected.\n→ Caused by: Baris satu.\nBaris dua.`,
    'Baris satu.\nBaris dua.',
  ],
  // promise.reject(code, null, null)
  ['whose message is "unknown"', 'unknown', ''],
  ['with an empty message', '', ''],
  ['without a message', undefined, ''],
  ['with a message that is not text', 42, ''],
  // CodedException(code, null, null): Expo puts the class name where the message is missing.
  [
    'thrown without a message',
    "Call to function 'TikoraDevice.register' has been rejected.\n→ Caused by: expo.modules.kotlin.exception.CodedException",
    '',
  ],
  [
    'naming a nested JVM class',
    "Call to function 'TikoraDevice.register' has been rejected.\n→ Caused by: id.tikora.device.Failures$NotReady",
    '',
  ],
  ['that is a bare class name', 'java.lang.IllegalStateException', ''],
  ['that ends a sentence with a dotted name', 'Server tidak menjawab: tikora.example.id', 'Server tidak menjawab: tikora.example.id'],
  ['that is a sentence', 'Coba lagi. Nanti.', 'Coba lagi. Nanti.'],
  ['that ends with a dotted name of capitals', 'Gagal di layanan id.tikora.Sync', 'Gagal di layanan id.tikora.Sync'],
  [
    'that starts with a class name',
    'java.lang.IllegalStateException: server tidak menjawab',
    'java.lang.IllegalStateException: server tidak menjawab',
  ],
  [
    "that quotes Expo's wrapping inside it",
    "Server bilang: Call to function 'x' has been rejected.\n→ Caused by: y",
    "Server bilang: Call to function 'x' has been rejected.\n→ Caused by: y",
  ],
])("a rejection with a code %s becomes a device failure with the owner's words only", async (_name, message, expected) => {
  const register = jest.fn().mockRejectedValue(codedError('invalid_otp', message));
  const error = await rejectionOf(withNativeModule({ register }).invokeMethod('register', { otp: '1', warningAccepted: true }));
  expect(error).toBeInstanceOf(DeviceFailure);
  expect(error).toMatchObject({ code: 'invalid_otp', message: expected });
  expect(errorText(error)).toBe(expected === '' ? GENERIC_ERROR_TEXT : expected);
});

// The words "Call to function" stand in the middle here, so looking for them anywhere in the text
// would wrongly cut the message.
test('a message that only mentions a rejected call in its text is kept whole', async () => {
  const text = 'Server bilang: Call to function ditolak.';
  const syncNow = jest.fn().mockRejectedValue(codedError('sync_failed', text));
  await expect(withNativeModule({ syncNow }).invokeMethod('syncNow')).rejects.toMatchObject({ message: text });
});

test.each<[string, unknown]>([
  ['an error without a code', new Error('bridge gone')],
  ['an error with an empty code', codedError('', 'x')],
  ['an error with a code that is not text', codedError(7, 'x')],
  [
    'an Expo runtime error',
    codedError(
      'ERR_UNEXPECTED',
      "Call to function 'TikoraDevice.syncNow' has been rejected.\n→ Caused by: java.lang.IllegalStateException",
    ),
  ],
  ['a text', 'boom'],
  ['nothing', null],
  ['no value at all', undefined],
])('a rejection with %s passes through and is not a device failure', async (_name, rejection) => {
  const syncNow = jest.fn().mockRejectedValue(rejection);
  const error = await rejectionOf(withNativeModule({ syncNow }).invokeMethod('syncNow'));
  expect(error).not.toBeInstanceOf(DeviceFailure);
  expect(error).toBe(rejection);
  expect(errorText(error)).toBe(GENERIC_ERROR_TEXT);
});

test('a native function that throws at once still fails the call as a rejection', async () => {
  const logout = jest.fn(() => {
    throw codedError('login_expired', 'Sesi masuk sudah habis. Masuk lagi.');
  });
  // Invoked outside the expectation, so an exception escaping synchronously would end the test
  // here, before there is a promise to check.
  const promise = withNativeModule({ logout }).invokeMethod('logout');
  await expect(promise).rejects.toBeInstanceOf(DeviceFailure);
});

test.each([
  ['a contract method the module lacks', 'openAppDetails'],
  ['a method outside the contract', 'reboot'],
  ['a name inherited from Object', 'toString'],
])('%s fails without a device failure, saying which method is missing', async (_name, method) => {
  const channel = withNativeModule({ state: jest.fn(), reboot: jest.fn() });
  const error = await rejectionOf(channel.invokeMethod(method as DeviceMethodName));
  expect(error).toBeInstanceOf(Error);
  expect(error).not.toBeInstanceOf(DeviceFailure);
  expect(error).toHaveProperty('message', `TikoraDevice does not implement ${method}`);
});

test.each(DEVICE_METHOD_NAMES)('without the native module, %s fails without a device failure, saying so', async (method) => {
  const error = await rejectionOf(withNativeModule(null).invokeMethod(method as 'state'));
  expect(error).toBeInstanceOf(Error);
  expect(error).not.toBeInstanceOf(DeviceFailure);
  expect(error).toHaveProperty('message', 'The native module TikoraDevice is not available');
});
