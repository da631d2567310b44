/*
 * Pins down how loosely typed maps become DeviceState, AllowedApp and Outcome records: which
 * values are converted, which fall back to a default and which fail with a ConversionError. Many
 * tests put one value under one key through stateWith or outcomeWith and compare the whole record
 * with EMPTY_STATE or EMPTY_OUTCOME, so a value that strays into another field is noticed too.
 * Later groups feed all three readers hostile or odd input, then check that records are frozen and
 * detached from the reply, and that a status gets its label.
 */
import { AllowedApp, ConversionError, DeviceState, Outcome, outcomeStatusLabel } from '../models';

/**
 * What an empty map must read as. Its keys also feed the odd-value tests below, so a field added
 * to the record belongs here as well.
 */
const EMPTY_STATE: DeviceState = {
  registered: false,
  baseUrl: '',
  clientName: null,
  testMode: false,
  listenerGranted: false,
  listenerConnected: false,
  notificationPermission: false,
  batteryUnrestricted: false,
  queueSize: 0,
  lastSyncAt: null,
  lastError: null,
  sdkInt: 0,
  allowedApps: [],
  attestationStatus: null,
  pendingEmailHint: null,
};

/**
 * The amount is null here, not 0, because 0 is an amount that can be read from a reply.
 */
const EMPTY_OUTCOME: Outcome = {
  package: '',
  appLabel: null,
  postTime: null,
  status: '',
  amount: null,
  invoiceReference: null,
  message: null,
};

/**
 * A unique symbol, since null and undefined are themselves inputs worth testing and could not
 * stand for an absent key.
 */
const MISSING = Symbol('missing');

/** A map holding `value` under `key`, or without `key` at all. */
function mapWith(key: string, value: unknown): Record<string, unknown> {
  return value === MISSING ? {} : { [key]: value };
}

function stateWith(key: string, value: unknown): DeviceState {
  return DeviceState.fromMap(mapWith(key, value));
}

function outcomeWith(key: string, value: unknown): Outcome {
  return Outcome.fromMap(mapWith(key, value));
}

/** Values that are no number, and what the failure says of each after the key. */
const NOT_A_NUMBER: [string, unknown, string][] = [
  ['a text of digits', '3', 'must be a number, got a string'],
  ['the empty text', '', 'must be a number, got a string'],
  ['a boolean', true, 'must be a number, got a boolean'],
  ['a list', [3], 'must be a number, got a list'],
  ['a map', { value: 3 }, 'must be a number, got a map'],
  ['NaN', NaN, 'is not a finite number: NaN'],
  ['Infinity', Infinity, 'is not a finite number: Infinity'],
  ['-Infinity', -Infinity, 'is not a finite number: -Infinity'],
  ['a bigint beyond the safe range', 2n ** 60n, 'is a whole number outside the safe range: 1152921504606846976'],
  ['a negative bigint beyond the safe range', -(2n ** 60n), 'is a whole number outside the safe range: -1152921504606846976'],
];

/** Reading may fail, but only ever with a ConversionError. */
function readsOrFailsCleanly(read: () => unknown): void {
  // A read that succeeds passes without a further check. A TypeError escaping from the conversion
  // fails the instance check.
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(ConversionError);
  }
}

describe('DeviceState.fromMap', () => {
  // toStrictEqual also tells a field holding undefined from an absent one, so the defaults have to
  // match field by field.
  test.each([
    ['nothing', null],
    ['undefined', undefined],
    ['an empty map', {}],
  ])('%s gives the unregistered defaults', (_name, map) => {
    expect(DeviceState.fromMap(map)).toStrictEqual(EMPTY_STATE);
  });

  // Spreading the empty record demands that the other flags stay false, which catches two flags
  // reading each other's key.
  test.each(['registered', 'testMode', 'listenerGranted', 'listenerConnected', 'notificationPermission', 'batteryUnrestricted'] as const)(
    'the flag %s reads its own key only',
    (key) => {
      const state = stateWith(key, true);
      expect(state).toStrictEqual({ ...EMPTY_STATE, [key]: true });
    },
  );

  // Flags are compared with true itself, not tested for truthiness: 1 and "true" give false. A
  // wrong type does not fail here, unlike in the number fields.
  test.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['missing', MISSING, false],
    ['nothing', null, false],
    ['the text "true"', 'true', false],
    ['the number 1', 1, false],
    ['a map', { value: true }, false],
    ['a list', [true], false],
  ])('a flag given %s is true only for true', (_name, value, expected) => {
    expect(stateWith('registered', value).registered).toBe(expected);
  });

  // Strings pass through untrimmed, other primitives take their string form, and lists and maps
  // become JSON. A bigint inside a map is written as a quoted string, {"big":"2"}, because plain
  // JSON.stringify throws on bigints.
  test.each<[string, unknown, string]>([
    ['missing', MISSING, ''],
    ['nothing', null, ''],
    ['a text', 'https://tikora.example', 'https://tikora.example'],
    ['the empty text', '', ''],
    ['blanks', '  ', '  '],
    ['a whole number', 42, '42'],
    ['a fraction', 2.5, '2.5'],
    ['a boolean', false, 'false'],
    ['a bigint', 10n, '10'],
    ['a list', [1, 'a', null], '[1,"a",null]'],
    ['a map', { a: 1 }, '{"a":1}'],
    ['a map holding a bigint', { big: 2n }, '{"big":"2"}'],
  ])('text with default empty given %s reads as its text form', (_name, value, expected) => {
    expect(stateWith('baseUrl', value).baseUrl).toBe(expected);
  });

  // Emptiness is judged on the text form, not on the raw value. 0, false and [] become "0",
  // "false" and "[]", which are not empty and so are kept; a truthiness check on the input would
  // lose the first two.
  test.each<[string, unknown, string | null]>([
    ['missing', MISSING, null],
    ['nothing', null, null],
    ['the empty text', '', null],
    ['a single blank', ' ', ' '],
    ['a text', 'Toko Contoh', 'Toko Contoh'],
    ['the number 0', 0, '0'],
    ['false', false, 'false'],
    ['an empty list', [], '[]'],
  ])('optional text given %s reads as its text form or none', (_name, value, expected) => {
    expect(stateWith('clientName', value).clientName).toBe(expected);
  });

  // Stricter than the other optional texts: the number 12 gives null here, where clientName would
  // read it as "12".
  test.each<[string, unknown, string | null]>([
    ['missing', MISSING, null],
    ['nothing', null, null],
    ['the empty text', '', null],
    ['a single blank', ' ', ' '],
    ['a text', 'b***@contoh.id', 'b***@contoh.id'],
    ['a number', 12, null],
    ['true', true, null],
    ['a list', ['b***@contoh.id'], null],
    ['a map', { emailHint: 'b***@contoh.id' }, null],
  ])('pendingEmailHint given %s reads as that text only', (_name, value, expected) => {
    expect(stateWith('pendingEmailHint', value)).toStrictEqual({ ...EMPTY_STATE, pendingEmailHint: expected });
  });

  test.each(['clientName', 'lastError', 'attestationStatus'] as const)('the optional text %s reads its own key', (key) => {
    expect(stateWith(key, 'x')).toStrictEqual({ ...EMPTY_STATE, [key]: 'x' });
  });

  // Truncation differs from rounding down for negatives: -3.9 gives -3, not -4. Bigints are
  // accepted up to and including both safe integer limits, where the conversion to a number is
  // still exact.
  test.each<[string, unknown, number]>([
    ['missing', MISSING, 0],
    ['nothing', null, 0],
    ['a whole number', 7, 7],
    ['3.9', 3.9, 3],
    ['-3.9', -3.9, -3],
    ['-0.5', -0.5, 0],
    ['a safe bigint', 2n ** 40n, 2 ** 40],
    ['the largest safe bigint', BigInt(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
    ['the smallest safe bigint', BigInt(Number.MIN_SAFE_INTEGER), Number.MIN_SAFE_INTEGER],
  ])('a whole number given %s is truncated toward zero', (_name, value, expected) => {
    expect(stateWith('queueSize', value).queueSize).toBe(expected);
    expect(stateWith('sdkInt', value).sdkInt).toBe(expected);
  });

  // Math.trunc(-0.5) is -0, which Object.is tells apart from 0. Jest's toBe and toStrictEqual do
  // so too, so a -0 would not equal the default in EMPTY_STATE.
  test('-0.5 truncates to a plain 0, not -0', () => {
    expect(Object.is(stateWith('queueSize', -0.5).queueSize, 0)).toBe(true);
  });

  // The time field is in this list because its value must pass the same number check before it can
  // become a date.
  describe.each(['queueSize', 'sdkInt', 'lastSyncAt'])('%s', (key) => {
    test.each(NOT_A_NUMBER)('given %s fails the conversion, saying why', (_name, value, why) => {
      expect(() => stateWith(key, value)).toThrow(ConversionError);
      // A string given to toThrow is matched as part of the message, so this pins both the quoted
      // key and the reason, such as "queueSize" must be a number, got a string.
      expect(() => stateWith(key, value)).toThrow(`"${key}" ${why}`);
    });
  });

  // Truncation comes first and the test for a positive value second: 0.9 becomes 0 and so no time,
  // while 1.9 becomes 1 and is kept. Zero and small negative counts mean no time rather than an
  // error. The upper limit, 8.64e15 ms, is the last one a JavaScript Date can hold and is
  // included.
  test.each<[string, unknown, number | null]>([
    ['missing', MISSING, null],
    ['nothing', null, null],
    ['0', 0, null],
    ['a negative count', -1, null],
    ['0.9, which truncates to 0', 0.9, null],
    ['1', 1, 1],
    ['1.9', 1.9, 1],
    ['a recent moment', 1_700_000_000_123, 1_700_000_000_123],
    ['a bigint', 1_700_000_000_000n, 1_700_000_000_000],
    ['the last moment a date can hold', 8.64e15, 8.64e15],
  ])('a time given %s reads as its moment or none', (_name, value, expected) => {
    const lastSyncAt = stateWith('lastSyncAt', value).lastSyncAt;
    if (expected === null) {
      expect(lastSyncAt).toBeNull();
    } else {
      expect(lastSyncAt).toBeInstanceOf(Date);
      expect(lastSyncAt?.getTime()).toBe(expected);
    }
  });

  // Being a safe integer is not enough, as the largest one lies beyond the date limit. The
  // negative row shows that the range is checked before the sign: -1 reads as no time, but a count
  // below the first possible date fails.
  test.each([
    ['just past the last moment a date can hold', 8.64e15 + 1],
    ['far before the first moment a date can hold', -8.64e15 - 1],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER],
  ])('a time %s fails the conversion, saying why', (_name, value) => {
    expect(() => stateWith('lastSyncAt', value)).toThrow(ConversionError);
    expect(() => stateWith('lastSyncAt', value)).toThrow(`"lastSyncAt" is beyond the range of a date: ${value}`);
  });

  // The smallest count that gives a date, which also fixes the unit as milliseconds.
  test('a time of 1 ms is the first millisecond after the epoch', () => {
    const at = stateWith('lastSyncAt', 1).lastSyncAt;
    expect(at?.toISOString()).toBe('1970-01-01T00:00:00.001Z');
  });

  // A value that is no list counts as no apps and does not fail, so a malformed list leaves the
  // rest of the state readable.
  test.each<[string, unknown]>([
    ['missing', MISSING],
    ['nothing', null],
    ['a map', { name: 'BCA' }],
    ['a text', 'BCA'],
    ['a number', 2],
  ])('allowedApps given %s reads as an empty list', (_name, value) => {
    expect(stateWith('allowedApps', value).allowedApps).toEqual([]);
  });

  test('allowedApps keeps the maps of the list in order and skips everything else', () => {
    // Four of the six entries are dropped, the nested list among them although typeof calls it an
    // object too. The last map has no name and no installed flag, so it takes its package as name
    // and false as installed.
    const state = stateWith('allowedApps', [
      { name: 'BCA', kind: 'bank', installed: true },
      7,
      'DANA',
      null,
      ['nested'],
      { package: 'id.dana', kind: 'ewallet' },
    ]);
    expect(state.allowedApps).toStrictEqual([
      { name: 'BCA', kind: 'bank', installed: true },
      { name: 'id.dana', kind: 'ewallet', installed: false },
    ]);
  });

  test('a full reply reads every field', () => {
    // Each value differs from its default, so a field that is forgotten or read from the wrong key
    // cannot pass unnoticed.
    const state = DeviceState.fromMap({
      registered: true,
      baseUrl: 'https://tikora.example',
      clientName: 'Toko Contoh',
      testMode: true,
      listenerGranted: true,
      listenerConnected: true,
      notificationPermission: true,
      batteryUnrestricted: true,
      queueSize: 3,
      lastSyncAt: 1_700_000_000_000,
      lastError: 'Server tidak menjawab',
      sdkInt: 34,
      allowedApps: [{ name: 'BCA', kind: 'bank', installed: true }],
      attestationStatus: 'passed',
      pendingEmailHint: 'b***@contoh.id',
    });
    expect(state).toStrictEqual({
      registered: true,
      baseUrl: 'https://tikora.example',
      clientName: 'Toko Contoh',
      testMode: true,
      listenerGranted: true,
      listenerConnected: true,
      notificationPermission: true,
      batteryUnrestricted: true,
      queueSize: 3,
      lastSyncAt: new Date(1_700_000_000_000),
      lastError: 'Server tidak menjawab',
      sdkInt: 34,
      allowedApps: [{ name: 'BCA', kind: 'bank', installed: true }],
      attestationStatus: 'passed',
      pendingEmailHint: 'b***@contoh.id',
    });
  });
});

describe('AllowedApp.fromMap', () => {
  // The package steps in when the name is missing or null, not when it is an empty text: { name:
  // '', package: 'com.bca' } keeps ''. Whichever is taken is then turned into text, so 5 reads as
  // "5".
  test.each<[string, Record<string, unknown>, string]>([
    ['a name', { name: 'BCA mobile', package: 'com.bca' }, 'BCA mobile'],
    ['no name', { package: 'com.bca' }, 'com.bca'],
    ['nothing under name', { name: null, package: 'com.bca' }, 'com.bca'],
    ['an empty name', { name: '', package: 'com.bca' }, ''],
    ['neither name nor package', {}, ''],
    ['a number as name', { name: 5, package: 'com.bca' }, '5'],
    ['a number as package', { package: 7 }, '7'],
  ])('with %s takes the name, else the package', (_name, map, expected) => {
    expect(AllowedApp.fromMap(map).name).toBe(expected);
  });

  test.each<[string, unknown, string, boolean]>([
    ['missing', MISSING, '', false],
    ['set', 'bank', 'bank', true],
  ])('kind and installed %s', (_name, value, kind, installed) => {
    const map = value === MISSING ? {} : { kind: value, installed };
    expect(AllowedApp.fromMap(map)).toStrictEqual({ name: '', kind, installed });
  });

  // The package serves as a fallback for the name and is not carried into the record.
  test('has no package field', () => {
    expect(AllowedApp.fromMap({ package: 'com.bca' })).not.toHaveProperty('package');
  });
});

describe('Outcome.fromMap', () => {
  test('an empty map gives the defaults, with no amount', () => {
    expect(Outcome.fromMap({})).toStrictEqual(EMPTY_OUTCOME);
  });

  // Unlike a time, an amount keeps 0 and negative values; null is reserved for a missing or null
  // amount. Fractions are cut off, so 250.9 gives 250.
  test.each<[string, unknown, number | null]>([
    ['missing', MISSING, null],
    ['nothing', null, null],
    ['0', 0, 0],
    ['250.9', 250.9, 250],
    ['a negative amount', -5, -5],
    ['a bigint', 150_000n, 150_000],
  ])('an amount given %s is a whole number or none', (_name, value, expected) => {
    expect(outcomeWith('amount', value).amount).toBe(expected);
  });

  // Uses the same table as the state's numbers, so both records must refuse the same values with
  // the same wording.
  describe.each(['amount', 'postTime'])('%s', (key) => {
    test.each(NOT_A_NUMBER)('given %s fails the conversion, saying why', (_name, value, why) => {
      expect(() => outcomeWith(key, value)).toThrow(ConversionError);
      expect(() => outcomeWith(key, value)).toThrow(`"${key}" ${why}`);
    });
  });

  test.each<[string, unknown, number | null]>([
    ['missing', MISSING, null],
    ['0', 0, null],
    ['1', 1, 1],
  ])('a postTime given %s reads as its moment or none', (_name, value, expected) => {
    // The optional chain gives undefined when there is no time; the fallback turns that into the
    // null the table expects.
    expect(outcomeWith('postTime', value).postTime?.getTime() ?? null).toBe(expected);
  });

  test('a postTime beyond what a date can hold fails the conversion', () => {
    expect(() => outcomeWith('postTime', 1e16)).toThrow(ConversionError);
  });

  // An absent text becomes '' in these two fields, while the optional texts in the next test
  // become null.
  test.each(['package', 'status'] as const)('the text %s defaults to empty and reads its own key', (key) => {
    expect(outcomeWith(key, MISSING)[key]).toBe('');
    expect(outcomeWith(key, 12)).toStrictEqual({ ...EMPTY_OUTCOME, [key]: '12' });
  });

  test.each(['appLabel', 'invoiceReference', 'message'] as const)(
    'the optional text %s gives none when empty and reads its own key',
    (key) => {
      expect(outcomeWith(key, '')[key]).toBeNull();
      expect(outcomeWith(key, 'INV-1')).toStrictEqual({ ...EMPTY_OUTCOME, [key]: 'INV-1' });
    },
  );
});

describe('fromMap given any input', () => {
  // Each reader is wrapped to accept unknown, so the same tests can hand all three input of the
  // wrong type.
  const READERS = [
    ['DeviceState', (map: unknown) => DeviceState.fromMap(map)],
    ['AllowedApp', (map: unknown) => AllowedApp.fromMap(map)],
    ['Outcome', (map: unknown) => Outcome.fromMap(map)],
  ] as const;

  describe.each(READERS)('%s', (_record, read) => {
    // null and undefined pass as an empty state, but any of these as the whole map is an error and
    // not a set of defaults.
    test.each<[string, unknown]>([
      ['a list', [{ registered: true }]],
      ['a text', 'registered'],
      ['a number', 1],
      ['a boolean', true],
      ['a bigint', 1n],
    ])('rejects %s as the map with a ConversionError', (_name, map) => {
      expect(() => read(map)).toThrow(ConversionError);
    });

    test('reads only own keys, never inherited ones', () => {
      // The inherited values are chosen to show up if read: 'x' is no valid queueSize or amount
      // and would throw, and the name would end up in the AllowedApp.
      const inherited = Object.create({ registered: true, name: 'x', queueSize: 'x', amount: 'x' });
      expect(() => read(inherited)).not.toThrow();
      expect(read(inherited)).toStrictEqual(read({}));
    });

    test('reads a map without a prototype as the same map with one', () => {
      // Each record reads one of these keys, so a map read as empty differs.
      const values = { registered: true, name: 'BCA', status: 'matched' };
      // Such a map has no hasOwnProperty method of its own to call, so a reader relying on one
      // would throw here.
      expect(read(Object.assign(Object.create(null), values))).toStrictEqual(read(values));
    });

    // Values that upset common conversions: objects without a toString, a toJSON that throws or
    // returns undefined, bigints inside arrays, an invalid date. JSON.parse is used for
    // "__proto__" because it creates an own key, where an object literal would set the prototype.
    const ODD_VALUES: unknown[] = [
      Object.create(null),
      JSON.parse('{"__proto__": {"registered": true}}'),
      { toJSON: () => undefined },
      {
        toJSON: () => {
          throw new Error('no');
        },
      },
      Symbol('s'),
      () => 1,
      new Map([['a', 1]]),
      BigInt64Array.of(1n),
      new Date(NaN),
      [[[{ deep: 1n }]]],
      -0,
      Number.MAX_VALUE,
    ];

    // Pairing each value with its index keeps Jest from spreading the nested array into separate
    // arguments, and gives the title a plain number to print.
    test.each(ODD_VALUES.map((value, i) => [i, value]))(
      'odd value #%d under every key is read or fails with a ConversionError',
      (_i, value) => {
        // The last three names are the fields of AllowedApp. Each reader is given the keys of all
        // three records, its own and the foreign ones.
        const keys = [...Object.keys(EMPTY_STATE), ...Object.keys(EMPTY_OUTCOME), 'name', 'kind', 'installed'];
        for (const key of keys) readsOrFailsCleanly(() => read({ [key]: value }));
      },
    );
  });

  test('a "__proto__" key does not leak into the record', () => {
    // Copying this map by plain assignment would turn the key into the copy's prototype, and
    // registered and queueSize could then be read through it.
    const state = DeviceState.fromMap(JSON.parse('{"__proto__": {"registered": true, "queueSize": 5}}'));
    expect(state).toStrictEqual(EMPTY_STATE);
  });

  // Each case needs a different way out. JSON.stringify throws for the first object and returns
  // undefined for the second, and both end as "[object Object]". The symbol takes its string form,
  // and the object without a prototype works as JSON although String() would throw on it.
  test('text forms of values that JSON cannot write still read', () => {
    const throwing = {
      toJSON: () => {
        throw new Error('no');
      },
    };
    expect(stateWith('baseUrl', throwing).baseUrl).toBe('[object Object]');
    expect(stateWith('baseUrl', { toJSON: () => undefined }).baseUrl).toBe('[object Object]');
    expect(stateWith('baseUrl', Symbol('s')).baseUrl).toBe('Symbol(s)');
    expect(stateWith('baseUrl', Object.create(null)).baseUrl).toBe('{}');
    // A revoked proxy throws at every look, its class's name included.
    const revoked = Proxy.revocable({}, {});
    revoked.revoke();
    // Even Object.prototype.toString throws on a revoked proxy, so this text cannot be obtained
    // from the value and has to be a fixed one.
    expect(stateWith('baseUrl', revoked.proxy).baseUrl).toBe('[object Object]');
  });
});

describe('DeviceState.saysRegistered', () => {
  // Asks whether the reply states the flag as a boolean, not whether the device is registered:
  // registered false gives true. fromMap reads both that reply and {} as unregistered, so this is
  // what tells them apart. A list or a text gives false here instead of the error fromMap raises.
  test.each<[string, unknown, boolean]>([
    ['a map with registered true', { registered: true }, true],
    ['a map with registered false', { registered: false, baseUrl: '' }, true],
    ['an empty map', {}, false],
    ['registered as nothing', { registered: null }, false],
    ['registered as a text', { registered: 'yes' }, false],
    ['registered as the number 1', { registered: 1 }, false],
    ['registered only inherited', Object.create({ registered: true }), false],
    ['nothing', null, false],
    ['a list', [{ registered: true }], false],
    ['a text', 'registered', false],
  ])('%s: %s', (_name, reply, says) => {
    expect(DeviceState.saysRegistered(reply)).toBe(says);
  });
});

describe('records', () => {
  // Object.freeze is shallow, so the record, its list and the entry in it are checked one by one.
  test('are frozen, with a frozen app list', () => {
    const state = DeviceState.fromMap({ allowedApps: [{ name: 'BCA' }] });
    expect(Object.isFrozen(state)).toBe(true);
    expect(Object.isFrozen(state.allowedApps)).toBe(true);
    expect(Object.isFrozen(state.allowedApps[0])).toBe(true);
    expect(Object.isFrozen(Outcome.fromMap({}))).toBe(true);
  });

  // Changes the reply at two depths: push alters the list, the assignment alters an entry. Copying
  // just the list would pass the first and still let the name turn into "Lain".
  test('do not share the lists of the reply they were read from', () => {
    const apps: Record<string, unknown>[] = [{ name: 'BCA', kind: 'bank', installed: true }];
    const state = DeviceState.fromMap({ allowedApps: apps });
    apps.push({ name: 'DANA' });
    (apps[0] as Record<string, unknown>).name = 'Lain';
    expect(state.allowedApps).toStrictEqual([{ name: 'BCA', kind: 'bank', installed: true }]);
  });
});

describe('outcomeStatusLabel', () => {
  // The match is exact, with no trimming or change of case, and an unknown status comes back as
  // its own label. "toString" is included because a bare lookup in a plain object would find the
  // inherited function instead of nothing.
  test.each([
    ['matched', 'Cocok, tagihan lunas'],
    ['matched_late', 'Cocok (terlambat)'],
    ['unmatched', 'Tidak ada tagihan cocok'],
    ['unparsed', 'Format baru, menunggu review'],
    ['held_no_balance', 'Ditahan, saldo habis'],
    ['outgoing', 'Uang keluar'],
    ['ignored', 'Bukan notifikasi uang'],
    ['duplicate', 'Duplikat'],
    ['rejected_package', 'Aplikasi tidak diizinkan'],
    ['rejected_cert', 'Sertifikat aplikasi tidak cocok'],
    ['', 'Status tidak diketahui'],
    ['Matched', 'Matched'],
    ['MATCHED_LATE', 'MATCHED_LATE'],
    [' matched', ' matched'],
    ['refunded', 'refunded'],
    ['toString', 'toString'],
  ])('%j is labelled %j', (status, label) => {
    expect(outcomeStatusLabel(status)).toBe(label);
  });

  // Ties the default to the label: a missing status reads as '', which has a label of its own and
  // would otherwise show as blank.
  test('an outcome without a status is labelled as unknown', () => {
    expect(outcomeStatusLabel(Outcome.fromMap({}).status)).toBe('Status tidak diketahui');
  });
});
