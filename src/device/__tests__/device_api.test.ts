/*
 * Checks `DeviceApi` as the layer between the app and the native side: what each method sends
 * through the channel, how it turns an untyped reply into models, and which errors reach the
 * caller. Most tests script one reply with `apiReplying`, call one method and compare the result
 * or the rejection. Failures pass through unchanged, replies of the wrong shape become a
 * `ConversionError`, and `errorText` decides which of these show words of their own to the user.
 * The slow outcomes tests also use the fake clock to measure how long the reading holds the
 * thread.
 */
import { FakeChannel } from '../../../jest/fake_channel';
import { DeviceApi, DeviceFailure, errorText, GENERIC_ERROR_TEXT } from '../device_api';
import type { DeviceMethodName } from '../bridge/native_contract';
import { ConversionError, DeviceState, Outcome } from '../models';

/**
 * Scripts a single method. The channel is returned as well, so a test can look at the requests it
 * recorded.
 */
function apiReplying(method: DeviceMethodName, reply: unknown): { api: DeviceApi; channel: FakeChannel } {
  const channel = new FakeChannel({ unscripted: 'fail' }).reply(method, reply);
  return { api: new DeviceApi(channel), channel };
}

describe('what each operation sends', () => {
  // Each row holds the channel's method name, the call and the arguments it should send, with
  // undefined for a request without arguments. The spaces around the password and the leading
  // zeros of the code must arrive as typed, so neither trimming nor a conversion to a number may
  // happen on the way.
  const OPERATIONS: [DeviceMethodName, (api: DeviceApi) => Promise<unknown>, Record<string, unknown> | undefined][] = [
    ['state', (api) => api.state(), undefined],
    ['outcomes', (api) => api.outcomes(), undefined],
    [
      'login',
      (api) => api.login('https://tikora.example', 'budi@contoh.id', ' rahasia '),
      { baseUrl: 'https://tikora.example', email: 'budi@contoh.id', password: ' rahasia ' },
    ],
    ['register', (api) => api.register('123456', true), { otp: '123456', warningAccepted: true }],
    ['register', (api) => api.register('000111', false), { otp: '000111', warningAccepted: false }],
    ['logout', (api) => api.logout(), undefined],
    ['syncNow', (api) => api.syncNow(), undefined],
    ['sendTestNotification', (api) => api.sendTestNotification(25000, 'new_format'), { amount: 25000, variant: 'new_format' }],
    ['requestNotificationPermission', (api) => api.requestNotificationPermission(), undefined],
    ['openListenerSettings', (api) => api.openListenerSettings(), undefined],
    ['openAppDetails', (api) => api.openAppDetails(), undefined],
    ['openBatterySettings', (api) => api.openBatterySettings(), undefined],
  ];

  test.each(OPERATIONS)('%s sends one request under its own name with exactly its arguments', async (method, call, args) => {
    // A null reply suits every row: `state`, `outcomes` and `login` read it as empty, and the
    // others ignore what comes back.
    const { api, channel } = apiReplying(method, null);
    await call(api);
    expect(channel.calls).toStrictEqual([{ method, args }]);
    // `toStrictEqual` does not look at the order of keys, so the names are compared once more as
    // lists.
    if (args !== undefined) expect(Object.keys(channel.calls[0]?.args ?? {})).toEqual(Object.keys(args));
  });

  test.each(OPERATIONS)('%s passes a device failure through unchanged', async (method, call) => {
    const failure = new DeviceFailure('invalid_otp', 'Kode salah.');
    const api = new DeviceApi(
      new FakeChannel({ unscripted: 'fail' }).on(method, () => {
        throw failure;
      }),
    );
    // `toBe` asks for the very same object, so a wrapped or copied failure with equal fields would
    // not pass.
    await expect(call(api)).rejects.toBe(failure);
  });

  test('a failure that is not a device failure passes through unchanged', async () => {
    const noAnswer = new Error('nothing answers');
    // This handler returns a rejected promise, where the rows above throw directly. Both ways must
    // reach the caller as a rejection.
    const api = new DeviceApi(new FakeChannel({ unscripted: 'fail' }).on('state', () => Promise.reject(noAnswer)));
    await expect(api.state()).rejects.toBe(noAnswer);
  });
});

describe('operations without a result', () => {
  const NO_RESULT: [DeviceMethodName, (api: DeviceApi) => Promise<unknown>][] = [
    ['register', (api) => api.register('123456', true)],
    ['logout', (api) => api.logout()],
    ['syncNow', (api) => api.syncNow()],
    ['sendTestNotification', (api) => api.sendTestNotification(10123, 'known')],
    ['requestNotificationPermission', (api) => api.requestNotificationPermission()],
    ['openListenerSettings', (api) => api.openListenerSettings()],
    ['openAppDetails', (api) => api.openAppDetails()],
    ['openBatterySettings', (api) => api.openBatterySettings()],
  ];

  test.each(NO_RESULT)('%s completes with nothing, whatever the reply', async (method, call) => {
    // The native side may answer with anything here. Resolving to undefined keeps callers from
    // coming to depend on a reply that has no defined shape.
    for (const reply of [null, { ok: true }, ['x'], 'done', 7]) {
      await expect(call(apiReplying(method, reply).api)).resolves.toBeUndefined();
    }
  });
});

describe('state', () => {
  test.each([
    ['nothing', null],
    ['undefined', undefined],
    ['an empty map', {}],
  ])('a reply of %s gives the unregistered state', async (_name, reply) => {
    const state = await apiReplying('state', reply).api.state();
    // The strict comparison also checks the class, so a plain object with the same fields would
    // not do.
    expect(state).toStrictEqual(DeviceState.fromMap({}));
    expect(state.registered).toBe(false);
  });

  test('reads the reply map into a DeviceState', async () => {
    const state = await apiReplying('state', {
      registered: true,
      queueSize: 3.9,
      allowedApps: [{ package: 'com.bca' }, 'x'],
    }).api.state();
    expect(state.registered).toBe(true);
    // Fractions are cut off, not rounded: 3.9 becomes 3.
    expect(state.queueSize).toBe(3);
    // The app without a name takes its package as the name and gets defaults for the rest, while
    // the text "x" is not a map and is left out.
    expect(state.allowedApps).toStrictEqual([{ name: 'com.bca', kind: '', installed: false }]);
  });

  test.each([
    ['a list', [{ registered: true }], 'a list'],
    ['a text', 'registered', 'a string'],
    ['a number', 1, 'a number'],
    ['a boolean', true, 'a boolean'],
  ])('a reply of %s rejects with a ConversionError that names what came', async (_name, reply, kind) => {
    // One call is enough for both checks below, since a rejected promise can be awaited again and
    // gives the same error.
    const state = apiReplying('state', reply).api.state();
    await expect(state).rejects.toThrow(ConversionError);
    await expect(state).rejects.toThrow(`DeviceState expects a map, got ${kind}`);
  });

  // With `registeredRequired` only a real boolean will do: 1 and "yes" are refused like a missing
  // value. A list gets this message too and not the one about expecting a map, so the requirement
  // is checked before the conversion.
  describe('when the reply must say whether the phone is registered', () => {
    test.each([
      ['nothing', null, 'nothing'],
      ['no value at all', undefined, 'nothing'],
      ['an empty map', {}, 'a map'],
      ['a map without registered', { baseUrl: 'https://tikora.example', clientName: 'Toko Contoh' }, 'a map'],
      ['registered as a text', { registered: 'yes' }, 'a map'],
      ['registered as the number 1', { registered: 1 }, 'a map'],
      ['a list', [{ registered: true }], 'a list'],
    ])('a reply of %s rejects with a ConversionError that names what came', async (_name, reply, kind) => {
      // The rejection is turned into a value, so the class, the message and the text for the user
      // can all be checked on the same error.
      const error = await apiReplying('state', reply)
        .api.state({ registeredRequired: true })
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ConversionError);
      expect(error).toHaveProperty('message', `The state reply does not say whether the phone is registered, got ${kind}`);
      expect(errorText(error)).toBe(GENERIC_ERROR_TEXT);
    });

    test.each([true, false])('a reply with registered %s reads as without the requirement', async (registered) => {
      // The option only adds a check. For a reply that passes, the resulting state equals the one
      // read without it.
      const reply = { registered, clientName: 'Toko Contoh', queueSize: 2 };
      const state = await apiReplying('state', reply).api.state({ registeredRequired: true });
      expect(state).toStrictEqual(DeviceState.fromMap(reply));
    });
  });

  // Digits in a text are not converted. The error names the problem for a developer, while the
  // user is shown only the general text.
  test('a queueSize of digits fails the call with the general error text', async () => {
    const error = await apiReplying('state', { queueSize: '3' })
      .api.state()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ConversionError);
    expect(errorText(error)).toBe(GENERIC_ERROR_TEXT);
  });
});

describe('outcomes', () => {
  test.each([
    ['nothing', null],
    ['undefined', undefined],
    ['an empty list', []],
  ])('a reply of %s gives an empty list', async (_name, reply) => {
    await expect(apiReplying('outcomes', reply).api.outcomes()).resolves.toEqual([]);
  });

  test('keeps the maps in reply order and skips other elements', async () => {
    const outcomes = await apiReplying('outcomes', [
      { package: 'a', status: 'matched', amount: 250.9 },
      null,
      'b',
      42,
      [{ package: 'nested' }],
      { package: 'c' },
    ]).api.outcomes();
    // The two maps stay in their order and 250.9 is cut to 250. The list that contains a map is
    // skipped as a whole, not searched.
    expect(outcomes).toStrictEqual([Outcome.fromMap({ package: 'a', status: 'matched', amount: 250 }), Outcome.fromMap({ package: 'c' })]);
  });

  // An element that is no map is skipped, but a map with a wrong value is an error. A JavaScript
  // date reaches at most 8.64e15 ms from the epoch, so a `postTime` of 9e15 cannot become one.
  test.each([
    ['an amount of text', { amount: '250' }],
    ['a postTime of text', { postTime: 'today' }],
    ['a NaN amount', { amount: NaN }],
    ['a postTime beyond a date', { postTime: 9e15 }],
  ])('one element with %s fails the whole call', async (_name, bad) => {
    const reply = [{ package: 'a' }, bad, { package: 'c' }];
    await expect(apiReplying('outcomes', reply).api.outcomes()).rejects.toThrow(ConversionError);
  });

  describe('a reply that takes long to read', () => {
    /** `count` outcomes, `perMs` of them to a millisecond of the (fake) clock. */
    const slowReply = (count: number, { bad = -1, perMs = 1 } = {}) =>
      Array.from({ length: count }, (_, i) => ({
        package: 'id.bank',
        // Reading `status` moves the clock, so converting an element costs fake time. With `perMs`
        // at 50, elements 49, 99, 149 and so on each add a millisecond; with 1, every element
        // does. `setSystemTime` changes only the date and fires no timers.
        get status() {
          if (i % perMs === perMs - 1) jest.setSystemTime(Date.now() + 1);
          return 'matched';
        },
        amount: i === bad ? 'seribu' : i,
      }));

    test('is read in slices, letting waiting work run between them, and gives every outcome in order', async () => {
      const reading = apiReplying('outcomes', slowReply(1000)).api.outcomes();
      let done: Outcome[] | null = null;
      void reading.then((outcomes) => (done = outcomes));
      let ran = false;
      setTimeout(() => (ran = true), 0);
      // Advancing by 0 ms runs what is already due: the timer set above gets its turn while the
      // 1,000 elements are not yet finished. Reading them all in one go would have set `done` by
      // now.
      await jest.advanceTimersByTimeAsync(0);
      expect(ran).toBe(true);
      expect(done).toBeNull();
      await jest.runAllTimersAsync();
      // The amounts equal the positions in the reply, so an element lost, repeated or swapped
      // where two slices meet would show.
      expect((await reading).map((o) => o.amount)).toEqual(Array.from({ length: 1000 }, (_, i) => i));
    });

    test('holds the thread about 8 ms at a time', async () => {
      // 2,000 elements at 50 a millisecond take 40 ms; the reading looks at the clock every 100 (2 ms here).
      const reading = apiReplying('outcomes', slowReply(2000, { perMs: 50 })).api.outcomes();
      let finished = false;
      void reading.finally(() => (finished = true));
      // Work that waits for the thread, queued again each time it gets it: it runs between slices.
      // It queues itself from a promise callback, since the fake clock puts a timer set within a
      // timer's callback a millisecond later, behind the reading's next slice.
      const start = Date.now();
      const ran: number[] = [];
      const waiting = () => {
        // Without this stop the function would queue itself forever, and `runAllTimersAsync` would
        // not come to an end.
        if (finished) return;
        ran.push(Date.now());
        void Promise.resolve().then(() => setTimeout(waiting, 0));
      };
      setTimeout(waiting, 0);
      await jest.runAllTimersAsync();
      await reading;
      // Each gap between two turns is the time the reading kept the thread, with the first
      // measured from the start. At 50 elements a millisecond, 8 ms are 400 elements, so 2,000
      // elements give five slices.
      const slices = ran.map((at, i) => at - (i === 0 ? start : (ran[i - 1] as number)));
      expect(slices).toEqual([8, 8, 8, 8, 8]);
    });

    // Element 900 is reached only after earlier slices were read without trouble. The call must
    // still reject, and not resolve with the outcomes collected so far.
    test('fails as a whole when an element in a later slice is wrong', async () => {
      const reading = apiReplying('outcomes', slowReply(1000, { bad: 900 })).api.outcomes();
      // The expectation is attached before the timers run, because the reading rejects while they
      // do. A rejection that nobody handles at that moment could be reported as unhandled.
      const failed = expect(reading).rejects.toThrow(ConversionError);
      await jest.runAllTimersAsync();
      await failed;
    });
  });

  // The number is 0 on purpose of the check for nothing: only null and undefined give an empty
  // list, and other falsy replies are refused.
  test.each([
    ['a map', { package: 'a' }, 'a map'],
    ['a text', 'a', 'a string'],
    ['a number', 0, 'a number'],
  ])('a reply of %s rejects with a ConversionError that names what came', async (_name, reply, kind) => {
    const reading = apiReplying('outcomes', reply).api.outcomes();
    await expect(reading).rejects.toThrow(ConversionError);
    await expect(reading).rejects.toThrow(`outcomes replied with ${kind}, not a list`);
  });
});

describe('login', () => {
  // A missing hint and a null one both become the empty text, so callers get a string in every
  // row. A number is turned into its text: 42 gives "42".
  test.each<[string, unknown, string]>([
    ['nothing', null, ''],
    ['undefined', undefined, ''],
    ['a map without emailHint', { other: 'x' }, ''],
    ['nothing under emailHint', { emailHint: null }, ''],
    ['a hint', { emailHint: 'b***@contoh.id' }, 'b***@contoh.id'],
    ['an empty hint', { emailHint: '' }, ''],
    ['a number as hint', { emailHint: 42 }, '42'],
  ])("a reply of %s gives the hint's text or the empty text", async (_name, reply, hint) => {
    await expect(apiReplying('login', reply).api.login('https://a.example', 'a@b.c', 'p')).resolves.toBe(hint);
  });

  test('an inherited emailHint is not read', async () => {
    // `Object.create` puts the hint on the prototype, so the reply has no property of its own and
    // counts as a map without a hint.
    const reply = Object.create({ emailHint: 'x***@y.z' });
    await expect(apiReplying('login', reply).api.login('https://a.example', 'a@b.c', 'p')).resolves.toBe('');
  });

  test.each([
    ['a list', [{ emailHint: 'b***@contoh.id' }], 'a list'],
    ['a text', 'b***@contoh.id', 'a string'],
    ['a number', 3, 'a number'],
  ])('a reply of %s rejects with a ConversionError that names what came', async (_name, reply, kind) => {
    const login = apiReplying('login', reply).api.login('https://a.example', 'a@b.c', 'p');
    await expect(login).rejects.toThrow(ConversionError);
    await expect(login).rejects.toThrow(`The login reply expects a map, got ${kind}`);
  });
});

describe('overlapping calls', () => {
  test('each reply completes only its own call', async () => {
    // The handlers store their resolvers in the order of the calls: index 0 is the state request
    // and index 1 the login.
    const resolvers: ((value: unknown) => void)[] = [];
    const channel = new FakeChannel({ unscripted: 'fail' })
      .on('state', () => new Promise((resolve) => resolvers.push(resolve)))
      .on('login', () => new Promise((resolve) => resolvers.push(resolve)));
    const api = new DeviceApi(channel);
    const state = api.state();
    const login = api.login('https://a.example', 'a@b.c', 'p');
    // The login, sent second, is answered first. If replies were matched to calls by order of
    // arrival, the two results would be swapped.
    resolvers[1]?.({ emailHint: 'a***@b.c' });
    resolvers[0]?.({ registered: true });
    await expect(login).resolves.toBe('a***@b.c');
    await expect(state).resolves.toHaveProperty('registered', true);
  });
});

describe('errorText', () => {
  // Only a real `DeviceFailure` with a message that is not empty shows its own words. A blank " "
  // is not empty and stays as it is, while an ordinary error with a matching `code` still gives
  // the general text, so the class decides and not the shape.
  test.each<[string, unknown, string]>([
    [
      'a device failure with a message',
      new DeviceFailure('invalid_otp', 'Kode salah. Periksa email kamu lagi.'),
      'Kode salah. Periksa email kamu lagi.',
    ],
    ['a device failure with a blank message', new DeviceFailure('x', ' '), ' '],
    ['a device failure without a message', new DeviceFailure('login_expired'), GENERIC_ERROR_TEXT],
    ['a device failure with an empty message', new DeviceFailure('login_expired', ''), GENERIC_ERROR_TEXT],
    ['a plain error with a message', new Error('socket closed'), GENERIC_ERROR_TEXT],
    ['an error that looks like a device failure', Object.assign(new Error('Kode salah.'), { code: 'invalid_otp' }), GENERIC_ERROR_TEXT],
    ['a conversion error', new ConversionError('"queueSize" must be a number'), GENERIC_ERROR_TEXT],
    ['a text', 'boom', GENERIC_ERROR_TEXT],
    ['nothing', null, GENERIC_ERROR_TEXT],
    ['undefined', undefined, GENERIC_ERROR_TEXT],
  ])('of %s is its message or the general text', (_name, error, text) => {
    expect(errorText(error)).toBe(text);
  });

  test('a failure without the owner\'s words reads "Terjadi kesalahan. Coba lagi."', () => {
    // The wording is written out here because the rows above compare with the constant and would
    // follow any change to it.
    expect(errorText(new DeviceFailure('sync_failed'))).toBe('Terjadi kesalahan. Coba lagi.');
  });

  test('a device failure keeps its code and is an Error', () => {
    const failure = new DeviceFailure('invalid_otp', 'Kode salah.');
    // Both checks are needed: `errorText` depends on telling this class from other errors, and
    // callers may also handle it as an ordinary `Error`.
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toBeInstanceOf(DeviceFailure);
    expect(failure.code).toBe('invalid_otp');
    expect(failure.message).toBe('Kode salah.');
  });
});
