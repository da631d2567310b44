/*
 * Drives the onboarding flow through its rendered screen, from sign-in through the code to the
 * warning and registration, and checks what the user sees and what reaches the device service.
 * Most tests start at setup, which puts a real DeviceApi on a scripted FakeChannel, and then walk
 * forward with signIn, reachWarning and reachRegistering, each built on the one before. A test
 * scripts its own channel replies before the step that triggers the call. Replies made with
 * deferred hold a call open, so that the busy state, an unmount or a rerender can be tried before
 * the answer arrives.
 */
import { Dimensions, StyleSheet, TextInput, type TextStyle } from 'react-native';
import { deferred, FakeChannel, type Deferred } from '../../../jest/fake_channel';
import { DeviceApi, DeviceFailure } from '../device_api';
import { OnboardingFlow } from '../onboarding';
import { serviceHost } from '../onboarding/service_host';
import type { EdgeInsets } from 'react-native-safe-area-context';
import {
  closeKeyboard,
  KEYBOARD_HEIGHT,
  LANDSCAPE_INSETS,
  liveRegionsAround,
  onAndroid,
  openKeyboard,
  PHONE_INSETS,
  pressSystemBack,
  scrollViewAround,
  simulatePhoneKeyboard,
  spaceFromEdges,
  talkBackField,
  tap,
} from '../../../jest/phone';
import { act, fireEvent, pressAtOnce, pressTwiceAtOnce, renderWithProviders, screen, userEvent } from '../../../jest/test_utils';

const GENERAL = 'Terjadi kesalahan. Coba lagi.';
const CHECKBOX = 'Saya pemilik bisnis dan HP ini milik saya';

/**
 * Returns the parts a test may need to steer later: the channel to script replies again, the api
 * and onRefresh to rerender the same flow with other props, and the view to rerender or unmount
 * it.
 */
async function setup(initialBaseUrl = 'https://toko.example', insets?: EdgeInsets) {
  // Answers login and register as a willing device service would, unless a test says otherwise.
  const channel = new FakeChannel({ unscripted: 'fail' }).reply('login', { emailHint: 'o***@toko.id' }).reply('register', null);
  const api = new DeviceApi(channel);
  // A jest mock rather than a plain function, so that a test can count its calls, make it reject
  // or hold it open with mockImplementation.
  const onRefresh = jest.fn(async () => {});
  const user = userEvent.setup();
  const view = await renderWithProviders(<OnboardingFlow api={api} initialBaseUrl={initialBaseUrl} onRefresh={onRefresh} />, { insets });
  return { channel, api, onRefresh, user, view };
}

type User = ReturnType<typeof userEvent.setup>;

/** What a test reads of React Native's text input when its focus method is called. */
interface FieldMethods {
  /**
   * The declared `this` types the entries of mock.contexts, so a test can read the props of the
   * input on which focus was called.
   */
  focus(this: { props: { accessibilityLabel?: string } }): void;
}

/**
 * Looks the field up anew on each call and throws unless exactly one element matches. A step that
 * is not on the screen therefore fails at this lookup, before any expectation about its value.
 */
const field = (label: string) => screen.getByLabelText(label);
/**
 * A string name must match in full. Once a button's text changes to its busy form, the idle name
 * no longer finds it, and tests use that to tell the two states apart.
 */
const button = (name: string) => screen.getByRole('button', { name });

/**
 * A toggle: the press opens the section when it is closed and closes it when it is open. The
 * address field can be found only while the section is open.
 */
async function openServerSection(user: User) {
  await user.press(screen.getByRole('button', { name: /^Alamat server/ }));
}

/**
 * Typing adds to what a field already holds, so this helper suits empty fields only. After coming
 * back to a filled sign-in step, press the button directly instead. It returns after the press;
 * whether the code step follows depends on the reply scripted for login.
 */
async function signIn(user: User, email = 'owner@toko.id', password = 'rahasia') {
  await user.type(field('Email'), email);
  await user.type(field('Password'), password);
  await user.press(button('Kirim kode ke email'));
}

/**
 * Needs a login that succeeds, because the code field exists only on the next step. The code must
 * have six digits, or "Lanjut" stays disabled and its press does nothing.
 */
async function reachWarning(user: User) {
  await signIn(user);
  await user.type(field('Kode 6 digit'), '123456');
  await user.press(button('Lanjut'));
}

/**
 * The box comes first because the register button is disabled until it is ticked. The step this
 * ends on is decided by the scripted register reply: a held one leaves the busy warning step,
 * "invalid_otp" leads to the code step and "login_expired" to sign-in.
 */
async function reachRegistering(user: User) {
  await reachWarning(user);
  await user.press(screen.getByRole('checkbox', { name: CHECKBOX }));
  await user.press(button('Daftarkan HP ini'));
}

describe('sign-in step', () => {
  test('passes address and e-mail trimmed and the password exactly as typed', async () => {
    const { channel, user } = await setup();
    await openServerSection(user);
    // The field starts with the initial address, and typing would append to it, so it is emptied
    // first.
    await user.clear(field('Alamat server'));
    await user.type(field('Alamat server'), '  https://lain.example  ');
    await signIn(user, ' owner@toko.id  ', '  rahasia  ');

    // Spaces around an address or an e-mail are dropped, but in a password they may be part of the
    // secret. Trimming it would turn '  rahasia  ' into a different password.
    expect(channel.argsOf('login')).toEqual([{ baseUrl: 'https://lain.example', email: 'owner@toko.id', password: '  rahasia  ' }]);
    expect(screen.getByRole('header', { name: 'Masukkan kode' })).toBeOnTheScreen();
    expect(screen.getByText('Kode dikirim ke o***@toko.id')).toBeOnTheScreen();
  });

  test('without an e-mail hint the code step says it went to your e-mail', async () => {
    const { channel, user } = await setup();
    // Replaces the reply that setup scripted, so this login succeeds without carrying a hint.
    channel.on('login', async () => null);
    await signIn(user);
    expect(screen.getByText('Kode dikirim ke email kamu.')).toBeOnTheScreen();
  });

  test.each([
    ['the device service message', new DeviceFailure('bad_credentials', 'Email atau password salah.'), 'Email atau password salah.'],
    ['the general text for a failure without message', new DeviceFailure('bad_credentials', ''), GENERAL],
    ['the general text for any other failure', new TypeError('boom'), GENERAL],
  ])('a failed sign-in shows %s and keeps every field', async (_what, failure, text) => {
    const { channel, user } = await setup();
    // Throwing inside an async function gives a rejected promise, which is how a failed call
    // reaches the api.
    channel.on('login', async () => {
      throw failure;
    });
    await signIn(user, 'owner@toko.id', 'rahasia');

    // Only a DeviceFailure with a message has its own text shown. The message of any other error,
    // 'boom' here, is meant for developers and gives way to the general text.
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Masuk sebagai pemilik' })).toBeOnTheScreen();
    expect(field('Email')).toHaveDisplayValue('owner@toko.id');
    expect(field('Password')).toHaveDisplayValue('rahasia');
    expect(button('Kirim kode ke email')).toBeEnabled();
  });

  test('while signing in the button is disabled and busy, submitting the password does nothing and fields stay editable', async () => {
    const { channel, user } = await setup();
    // The login stays unanswered until the test resolves it, which keeps the busy state on the
    // screen long enough to look at.
    const reply = deferred<unknown>();
    channel.on('login', () => reply.promise);
    await signIn(user, 'owner@toko.id', 'rahasia');

    expect(button('Mengirim kode...')).toBeDisabled();
    // A screen reader says it is busy.
    expect(button('Mengirim kode...')).toBeBusy();
    expect(screen.queryByRole('button', { name: 'Kirim kode ke email' })).toBeNull();
    // The done key is a second way to submit that a disabled button does not block, so the flow
    // has to refuse it on its own. The typed X still lands in the field, as editing stays
    // possible.
    await user.type(field('Password'), 'X', { submitEditing: true });
    expect(field('Password')).toHaveDisplayValue('rahasiaX');
    expect(channel.argsOf('login')).toHaveLength(1);

    // Resolving inside act lets the promise continuation and the state updates it causes finish
    // before the next expectation.
    await act(async () => reply.resolve({ emailHint: 'x' }));
    // The call carries the values as they were at the press: 'rahasia', although the field reads
    // 'rahasiaX' by the time the answer comes.
    expect(channel.argsOf('login')).toEqual([{ baseUrl: 'https://toko.example', email: 'owner@toko.id', password: 'rahasia' }]);
    expect(screen.getByText('Kode dikirim ke x')).toBeOnTheScreen();
  });

  test('submitting the password with the done key signs in', async () => {
    const { channel, user } = await setup();
    await user.type(field('Email'), 'owner@toko.id');
    await user.type(field('Password'), 'rahasia', { submitEditing: true });
    expect(channel.argsOf('login')).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'Masukkan kode' })).toBeOnTheScreen();
  });

  test('the action key in "Email" moves on to "Password" and sends nothing', async () => {
    const { channel, user } = await setup();
    // Spied on the prototype because the flow calls focus through its own ref. The spy still calls
    // the real method and records the input of each call as its context.
    const focused = jest.spyOn(TextInput.prototype as unknown as FieldMethods, 'focus');
    await user.type(field('Email'), 'owner@toko.id', { submitEditing: true });
    // A field is named by its label, or on Android linked to it.
    const nameOf = (props: Record<string, unknown>) => props.accessibilityLabel ?? props.accessibilityLabelledBy;
    // Comparing the whole list also proves that focus was called exactly once and on no other
    // field.
    expect(focused.mock.contexts.map((input) => nameOf(input.props))).toEqual([nameOf(field('Password').props)]);
    expect(channel.argsOf('login')).toEqual([]);
  });

  test('the eye button shows and hides the password', async () => {
    const { user } = await setup();
    await user.type(field('Password'), 'rahasia');
    expect(field('Password').props.secureTextEntry).toBe(true);

    // A toggle whose name stays: its state says whether the password shows.
    const eye = (checked: boolean) => {
      const toggle = screen.getByRole('togglebutton', { name: 'Tampilkan password' });
      expect(toggle.props.accessibilityState).toMatchObject({ checked });
      return toggle;
    };
    await user.press(eye(false));
    expect(field('Password').props.secureTextEntry).toBe(false);
    expect(field('Password')).toHaveDisplayValue('rahasia');

    await user.press(eye(true));
    expect(field('Password').props.secureTextEntry).toBe(true);
    expect(eye(false)).toBeOnTheScreen();
  });

  test('two presses of the eye button before it is drawn again show and hide the password', async () => {
    await setup();
    // Both presses run against the same drawn screen. The second must build on the result of the
    // first, hidden to shown to hidden. If each computed its result from the drawn value, both
    // would say "shown" and the password would stay visible.
    await pressTwiceAtOnce(screen.getByRole('togglebutton', { name: 'Tampilkan password' }));
    expect(field('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByRole('togglebutton', { name: 'Tampilkan password' })).toBeOnTheScreen();
  });

  onAndroid('on Android', () => {
    // The bits of android.text.InputType that the field's props set.
    const TEXT = 0x1; // TYPE_CLASS_TEXT, also a new EditText's type
    // The low four bits hold the class of the field (text, number and so on). The flags above them
    // mean different things for different classes.
    const MASK_CLASS = 0xf;
    const NUMBER_PASSWORD = 0x10;
    const PASSWORD = 0x80;
    // This is NUMBER_PASSWORD and PASSWORD together (0x10 | 0x80), so clearing those two bits also
    // clears a visible password.
    const VISIBLE_PASSWORD = 0x90;
    // Its upper bits are the same ones as characters (0x1000) and words (0x2000) in CAPS. The
    // password check therefore treats a text field with either of those flags as numeric, while
    // sentences (0x4000) does not overlap.
    const NUMBERED = 0x3002; // React Native's numeric keyboard: TYPE_CLASS_NUMBER with SIGNED and DECIMAL
    const CAPS = { characters: 0x1000, words: 0x2000, sentences: 0x4000 } as const;
    const AUTO_CORRECT = 0x8000;
    const MULTI_LINE = 0x20000;
    const NO_SUGGESTIONS = 0x80000;
    // Only these keyboards are modelled. The keyboardType setter throws for any other, so a new
    // keyboard on the field fails the test loudly instead of producing a wrong type.
    const KEYBOARDS: Record<string, number> = { default: TEXT, 'visible-password': VISIBLE_PASSWORD };

    type Props = Record<string, unknown>;
    /** The input type after a password check that follows keyboardType and secureTextEntry. */
    const passwordChecked = (type: number) =>
      (type & NUMBERED) !== 0 && (type & PASSWORD) !== 0 ? (type & ~PASSWORD) | NUMBER_PASSWORD : type;
    /** React Native 0.86's setters of the staged input type (ReactTextInputManager.kt). */
    const SETTERS: Record<string, (type: number, value: unknown) => number> = {
      // An unset value counts as 'default'. The class bits are cleared before the new flags go in,
      // and 'visible-password' brings no class of its own: 0x1 becomes 0x90, which is no longer a
      // text class.
      keyboardType: (type, value) => {
        const flags = KEYBOARDS[String(value ?? 'default')];
        if (flags === undefined) throw new Error(`keyboardType ${String(value)} is not modelled here`);
        return passwordChecked((type & ~MASK_CLASS) | flags);
      },
      // Turning it on replaces both password bits by PASSWORD, so 0x1 becomes 0x81. Turning it off
      // clears both, which also wipes a visible password set by keyboardType. This is why order
      // matters: from 0x1, 'visible-password' followed by false gives 0x0, while false followed by
      // 'visible-password' gives 0x90.
      secureTextEntry: (type, value) =>
        passwordChecked(value === true ? (type & ~VISIBLE_PASSWORD) | PASSWORD : type & ~(NUMBER_PASSWORD | PASSWORD)),
      // Three outcomes: true sets the correction flag, false sets the no-suggestions flag, and an
      // unset value leaves neither. Both are cleared first, so a change never leaves the two set
      // together.
      autoCorrect: (type, value) =>
        (type & ~(AUTO_CORRECT | NO_SUGGESTIONS)) | (value === true ? AUTO_CORRECT : value === false ? NO_SUGGESTIONS : 0),
      multiline: (type, value) => (value === true ? type | MULTI_LINE : type & ~MULTI_LINE),
    };
    // Different orders often end in the same type, so duplicates go. The numeric sort gives
    // toEqual a fixed order to compare; the default sort would compare the numbers as text.
    const unique = (types: readonly number[]) => [...new Set(types)].sort((a, b) => a - b);
    // Returns every permutation by putting each key first in turn, followed by the orders of the
    // rest: two keys give 2 lists, three give 6, four give 24. No keys give one empty list rather
    // than none, so an update without any modelled prop still reaches the commit.
    const orders = (keys: string[]): string[][] =>
      keys.length <= 1 ? [keys] : keys.flatMap((key, i) => orders(keys.filter((_, j) => j !== i)).map((rest) => [key, ...rest]));
    /**
     * Every input type one update of the props leaves, from each of `types`: the setters run in the
     * order the props arrive, which nothing fixes, and onAfterUpdateTransaction then applies
     * autoCapitalize and commits.
     */
    function updated(types: readonly number[], props: Props, autoCapitalize = props.autoCapitalize): number[] {
      // Without autoCapitalize the field gets sentences, so only an explicit 'none' leaves the
      // capital flags off.
      const caps = autoCapitalize === 'none' ? 0 : CAPS[(autoCapitalize as keyof typeof CAPS | undefined) ?? 'sentences'];
      // For a text class the capital flags are replaced as a whole: 0x80081 with 'sentences' would
      // become 0x84081. For other classes only the sentences bit is cleared, because the other two
      // bits carry the numeric meaning there.
      const commit = (type: number) =>
        (type & MASK_CLASS) === TEXT ? (type & ~(CAPS.characters | CAPS.words | CAPS.sentences)) | caps : type & ~CAPS.sentences;
      // A prop that is present but undefined still counts as sent, and its setter then applies the
      // default. Props without a setter here, such as the label or the handlers, have no effect on
      // the type.
      const sent = orders(Object.keys(props).filter((key) => key in SETTERS));
      // Each starting type is run through each order and then committed, so the result is the set
      // of types the field can end with. A single entry means the order makes no difference.
      return unique(
        types.flatMap((from) => sent.map((order) => commit(order.reduce((type, key) => SETTERS[key]!(type, props[key]), from)))),
      );
    }
    /** What Android can be left with when the field's props change: sent is what changed, or every prop (FabricMountingManager.cpp, getProps). */
    function afterChange(types: readonly number[], before: Props, after: Props): number[] {
      // Keeps the props whose value differs by identity. A handler recreated on each render
      // therefore counts as changed, but having no setter it drops out in updated.
      const changed = Object.fromEntries(Object.entries(after).filter(([key, value]) => before[key] !== value));
      // autoCapitalize is passed separately because it is often not among the changed props.
      // Reading it from those alone would give undefined, which means sentences, and would add
      // 0x4000 to a field that asked for 'none'.
      return unique([...updated(types, changed, after.autoCapitalize), ...updated(types, after, after.autoCapitalize)]);
    }
    // Turns the types into hex strings so that a failed comparison shows readable flags, for
    // example 0x80081 instead of 524417.
    const hex = (types: readonly number[]) => types.map((type) => `0x${type.toString(16)}`);

    test('a hidden password is a password field, one shown in clear a text field, both without suggestions, in any order the props arrive', async () => {
      const { user } = await setup();
      // Takes a copy of the props as they are now, so that the states before and after a press can
      // be compared.
      const props = (): Props => ({ ...field('Password').props });
      const eye = () => screen.getByRole('togglebutton', { name: 'Tampilkan password' });
      const hidden = props();
      let types = updated([TEXT], hidden);
      // The one allowed result is 0x1 | 0x80 | 0x80000 = 0x80081. A second entry in the list would
      // mean that some order of the props leaves another type.
      expect(hex(types)).toEqual(hex([TEXT | PASSWORD | NO_SUGGESTIONS]));

      await user.press(eye());
      const shown = props();
      // The types reached while hidden are the starting point, since Android changes the existing
      // field instead of beginning again from a new one. Going from 0x80081 to 0x80001 drops the
      // password bit and must keep the no-suggestions bit, or the keyboard could offer or learn
      // the visible password.
      types = afterChange(types, hidden, shown);
      expect(hex(types)).toEqual(hex([TEXT | NO_SUGGESTIONS]));
      // A field drawn anew while the password shows takes the same type.
      expect(hex(updated([TEXT], shown))).toEqual(hex(types));

      await user.press(eye());
      expect(hex(afterChange(types, shown, props()))).toEqual(hex([TEXT | PASSWORD | NO_SUGGESTIONS]));
    });
  });

  test('collapsing "Alamat server" keeps the typed address', async () => {
    const { user } = await setup();
    expect(screen.queryByLabelText('Alamat server')).toBeNull();
    await openServerSection(user);
    await user.clear(field('Alamat server'));
    await user.type(field('Alamat server'), 'https://baru.example');
    // This second call closes the section and the next one opens it again. The field is gone in
    // between, so the typed address has to live outside it.
    await openServerSection(user);
    expect(screen.queryByLabelText('Alamat server')).toBeNull();
    await openServerSection(user);
    expect(field('Alamat server')).toHaveDisplayValue('https://baru.example');
  });

  test('the address field starts from the first initialBaseUrl only', async () => {
    const { api, onRefresh, user, view, channel } = await setup('https://pertama.example');
    // A rerender keeps the mounted flow and its state. The second address arrives as a prop only
    // and must not overwrite what the user may already have edited.
    await view.rerender(<OnboardingFlow api={api} initialBaseUrl="https://kedua.example" onRefresh={onRefresh} />);
    await openServerSection(user);
    expect(field('Alamat server')).toHaveDisplayValue('https://pertama.example');
    await signIn(user);
    expect(channel.argsOf('login')[0]).toMatchObject({ baseUrl: 'https://pertama.example' });
  });

  test('the closing sentence names the host of the built-in address, whatever the field holds', async () => {
    // Starts with another address on purpose, to show that the sentence does not take its host
    // from the field or from initialBaseUrl.
    await setup('https://lain.example');
    expect(screen.getByText('Belum punya akun? Daftar dulu di app.tikora.example lewat browser, lalu kembali ke sini.')).toBeOnTheScreen();
  });
});

describe('code step', () => {
  test('takes digits only, at most six, and enables "Lanjut" exactly at the sixth', async () => {
    const { user } = await setup();
    await signIn(user);
    const code = field('Kode 6 digit');

    // The letter, the space and the dash drop out, which leaves the five digits 12345, one short
    // of enabling the button.
    await user.type(code, '12a 3-45');
    expect(code).toHaveDisplayValue('12345');
    expect(button('Lanjut')).toBeDisabled();

    // The 6 completes the code and the 7 is dropped, so extra digits never push out earlier ones.
    await user.type(code, '67');
    expect(code).toHaveDisplayValue('123456');
    expect(button('Lanjut')).toBeEnabled();

    await user.type(code, '{Backspace}');
    expect(code).toHaveDisplayValue('12345');
    expect(button('Lanjut')).toBeDisabled();
  });

  describe('the typed code fits its field', () => {
    // Read while the tests are being collected, before any of them changes the font scale, so the
    // cleanup can put the original back.
    const PHONE = Dimensions.get('window');
    // Sets window and screen together so the two never disagree on the font scale. Dimensions.set
    // notifies its listeners, which can redraw mounted components, so the cleanup calls it inside
    // act.
    const setFontScale = (fontScale: number) => Dimensions.set({ window: { ...PHONE, fontScale }, screen: { ...PHONE, fontScale } });
    afterEach(() => act(() => setFontScale(PHONE.fontScale)));

    // The input's width, Paper's padding of 16 on each side included: 380 on a 412 phone, 174 and 148
    // at 200 % zoom on phones 412 and 360 wide; the font scale is the phone's, Paper's fields stopping at 1.5.
    test.each([
      { input: 'not laid out yet', width: null, fontScale: 1, letterSpacing: 8, fontSize: 24 },
      { input: '380 wide', width: 380, fontScale: 1, letterSpacing: 8, fontSize: 24 },
      { input: '174 wide', width: 174, fontScale: 1, letterSpacing: 8, fontSize: 24 },
      { input: '148 wide', width: 148, fontScale: 1, letterSpacing: 4.93, fontSize: 24 },
      { input: '98 wide', width: 98, fontScale: 1, letterSpacing: 0, fontSize: 18.33 },
      { input: '200 wide', width: 200, fontScale: 1.5, letterSpacing: 4.27, fontSize: 24 },
      { input: '200 wide', width: 200, fontScale: 2, letterSpacing: 4.27, fontSize: 24 },
    ])(
      'an input $input, at a font scale of $fontScale: letter spacing $letterSpacing, font size $fontSize',
      async ({ width, fontScale, letterSpacing, fontSize }) => {
        // Set before the flow is drawn, so that its first render already sees the scale.
        setFontScale(fontScale);
        const { user } = await setup();
        await signIn(user);
        const code = field('Kode 6 digit');
        // No layout pass runs in these tests, so the width is reported by hand. The row with a
        // null width skips this and covers the first draw, before the width is known.
        if (width !== null) await fireEvent(code, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 56 } } });
        const style = StyleSheet.flatten(code.props.style as TextStyle);
        // The rows agree with six cells, each as wide as 0.6 of the font size plus the spacing. At
        // 148 wide, (148 - 32) / 6 = 19.33, less 14.4 leaves 4.93. At 98 a cell is 11, so the
        // spacing is 0 and the font shrinks to 11 / 0.6 = 18.33. At 200 and scale 1.5 the cell of
        // 28 is first divided by 1.5, giving 18.67 - 14.4 = 4.27. The spacing never exceeds 8.
        expect(style.letterSpacing).toBeCloseTo(letterSpacing, 2);
        expect(style.fontSize).toBeCloseTo(fontSize, 2);
      },
    );
  });

  test('pasted text is filtered the same way', async () => {
    const { user } = await setup();
    await signIn(user);
    // The digits must be picked out before the cut to six. Cutting first would keep only "Kode: "
    // and leave no digits at all.
    await user.paste(field('Kode 6 digit'), 'Kode: 98 76-54 3210');
    expect(field('Kode 6 digit')).toHaveDisplayValue('987654');
    expect(button('Lanjut')).toBeEnabled();
  });

  test('"Ganti akun" returns to sign-in with every field as it was', async () => {
    const { user } = await setup();
    await openServerSection(user);
    await user.clear(field('Alamat server'));
    await user.type(field('Alamat server'), 'https://lain.example');
    await signIn(user, 'owner@toko.id', 'rahasia');
    await user.press(button('Ganti akun'));

    expect(screen.getByRole('header', { name: 'Masuk sebagai pemilik' })).toBeOnTheScreen();
    expect(field('Email')).toHaveDisplayValue('owner@toko.id');
    expect(field('Password')).toHaveDisplayValue('rahasia');
    // The section was open when the step was left, and this press opens it again, so it comes back
    // collapsed. Only the address is kept, not the open state.
    await openServerSection(user);
    expect(field('Alamat server')).toHaveDisplayValue('https://lain.example');
  });

  test('a new sign-in empties a code typed on an earlier pass and keeps the old hint until then', async () => {
    const { channel, user } = await setup();
    await signIn(user);
    await user.type(field('Kode 6 digit'), '111');
    await user.press(button('Ganti akun'));

    const reply = deferred<unknown>();
    channel.on('login', () => reply.promise);
    // Presses the button directly because the e-mail and password are still filled in; signIn
    // would type them a second time behind the old text.
    await user.press(button('Kirim kode ke email'));
    await act(async () => reply.resolve({ emailHint: 'baru@toko.id' }));

    // The old code belonged to the earlier sign-in, so the 111 typed before must not be offered
    // for the new one.
    expect(field('Kode 6 digit')).toHaveDisplayValue('');
    expect(screen.getByText('Kode dikirim ke baru@toko.id')).toBeOnTheScreen();
  });
});

describe('a sign-in that waits for its code', () => {
  // Renders the flow itself because setup takes no pending hint. The hint stands for a sign-in
  // made before this flow was mounted.
  async function resume(pendingEmailHint: string | null | undefined) {
    const channel = new FakeChannel({ unscripted: 'fail' }).reply('login', { emailHint: 'o***@toko.id' }).reply('register', null);
    const user = userEvent.setup();
    await renderWithProviders(
      <OnboardingFlow
        api={new DeviceApi(channel)}
        initialBaseUrl="https://toko.example"
        pendingEmailHint={pendingEmailHint}
        onRefresh={async () => {}}
      />,
    );
    return { channel, user };
  }

  test('the flow opens at the code step with its hint and an empty code, and the code registers', async () => {
    const { channel, user } = await resume('b***@contoh.id');
    expect(screen.getByRole('header', { name: 'Masukkan kode' })).toBeOnTheScreen();
    expect(screen.getByText('Kode dikirim ke b***@contoh.id')).toBeOnTheScreen();
    expect(field('Kode 6 digit')).toHaveDisplayValue('');
    expect(button('Lanjut')).toBeDisabled();

    await user.type(field('Kode 6 digit'), '123456');
    await user.press(button('Lanjut'));
    await user.press(screen.getByRole('checkbox', { name: CHECKBOX }));
    await user.press(button('Daftarkan HP ini'));
    // No login appears in the list: the code completes the earlier sign-in, and asking again would
    // send the user a different code.
    expect(channel.methods()).toEqual(['register']);
    expect(channel.argsOf('register')).toEqual([{ otp: '123456', warningAccepted: true }]);
  });

  test('"Ganti akun" goes to sign-in with empty fields, and a new sign-in asks for a new code', async () => {
    const { channel, user } = await resume('b***@contoh.id');
    await user.press(button('Ganti akun'));
    expect(screen.getByRole('header', { name: 'Masuk sebagai pemilik' })).toBeOnTheScreen();
    // Nothing was typed into this instance of the flow, so there is nothing to bring back. That
    // also makes signIn usable here.
    expect(field('Email')).toHaveDisplayValue('');
    expect(field('Password')).toHaveDisplayValue('');
    await signIn(user);
    expect(channel.callsOf('login')).toHaveLength(1);
    expect(screen.getByText('Kode dikirim ke o***@toko.id')).toBeOnTheScreen();
  });

  test('a hint that comes after the flow started moves nothing', async () => {
    const { api, onRefresh, view } = await setup();
    // The hint picks the first step only at mount. Honouring it later would pull a user who is
    // typing an e-mail away to another step.
    await view.rerender(
      <OnboardingFlow api={api} initialBaseUrl="https://toko.example" pendingEmailHint="b***@contoh.id" onRefresh={onRefresh} />,
    );
    expect(screen.getByRole('header', { name: 'Masuk sebagai pemilik' })).toBeOnTheScreen();
  });

  test.each([undefined, null, ''])('without one (%p) the flow opens at sign-in', async (pendingEmailHint) => {
    await resume(pendingEmailHint);
    expect(screen.getByRole('header', { name: 'Masuk sebagai pemilik' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Kode 6 digit')).toBeNull();
  });
});

describe('warning step', () => {
  test('"Daftarkan HP ini" is enabled only while the box is ticked', async () => {
    const { user } = await setup();
    await reachWarning(user);
    const box = screen.getByRole('checkbox', { name: CHECKBOX });

    expect(box).not.toBeChecked();
    expect(button('Daftarkan HP ini')).toBeDisabled();
    await user.press(box);
    expect(box).toBeChecked();
    expect(button('Daftarkan HP ini')).toBeEnabled();
    await user.press(box);
    expect(box).not.toBeChecked();
    expect(button('Daftarkan HP ini')).toBeDisabled();
  });

  test('back to the code and forward again keeps the code and the tick', async () => {
    const { user } = await setup();
    await reachWarning(user);
    await user.press(screen.getByRole('checkbox', { name: CHECKBOX }));
    await user.press(button('Kembali'));

    // Both the code and the tick outlive the step that shows them, so moving between steps must
    // not reset either.
    expect(field('Kode 6 digit')).toHaveDisplayValue('123456');
    await user.press(button('Lanjut'));
    expect(screen.getByRole('checkbox', { name: CHECKBOX })).toBeChecked();
  });

  test('registering sends the code and the tick, disables the step, then awaits the refresh', async () => {
    const { channel, onRefresh, user } = await setup();
    const reply = deferred<unknown>();
    channel.on('register', () => reply.promise);
    await reachRegistering(user);

    expect(channel.argsOf('register')).toEqual([{ otp: '123456', warningAccepted: true }]);
    expect(screen.getByRole('checkbox', { name: CHECKBOX })).toBeDisabled();
    expect(button('Mendaftarkan...')).toBeDisabled();
    expect(button('Kembali')).toBeDisabled();
    // A press on the disabled box must change nothing, because the accepted warning has already
    // been sent with the call.
    await user.press(screen.getByRole('checkbox', { name: CHECKBOX }));
    expect(screen.getByRole('checkbox', { name: CHECKBOX })).toBeChecked();
    // The refresh waits for the registration to be answered; asking earlier could still find an
    // unregistered phone.
    expect(onRefresh).not.toHaveBeenCalled();

    const refresh = deferred<void>();
    // Has to be in place before the reply is resolved, because the flow calls onRefresh as soon as
    // the registration returns.
    onRefresh.mockImplementation(() => refresh.promise);
    await act(async () => reply.resolve(null));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The registration is done but the refresh is not, and the step stays locked. Unlocking in
    // between would allow a second registration.
    expect(button('Mendaftarkan...')).toBeDisabled();

    // The phone is still not registered: the root page keeps this screen.
    await act(async () => refresh.resolve());
    expect(button('Daftarkan HP ini')).toBeEnabled();
    expect(button('Kembali')).toBeEnabled();
    expect(screen.queryByText(GENERAL)).toBeNull();
  });

  test('"Kembali" and the box pressed before the registering step is drawn do nothing', async () => {
    const { channel, user } = await setup();
    // This promise is never resolved, so the step stays in its registering state for the whole
    // test.
    channel.on('register', () => deferred<unknown>().promise);
    await reachWarning(user);
    await user.press(screen.getByRole('checkbox', { name: CHECKBOX }));

    // The three elements are looked up while the step is still idle and pressed before a redraw,
    // so none of them is disabled yet. The flow must mark itself as registering at once, inside
    // the first press, and have the other handlers check that mark.
    await pressAtOnce(button('Daftarkan HP ini'), button('Kembali'), screen.getByRole('checkbox', { name: CHECKBOX }));
    expect(channel.callsOf('register')).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'Satu hal sebelum mendaftar' })).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: CHECKBOX })).toBeChecked();
    expect(button('Mendaftarkan...')).toBeDisabled();
  });

  test('a refresh that fails leaves the warning step with the general error', async () => {
    const { onRefresh, user } = await setup();
    // The registration itself succeeds here. A failure of the refresh after it is shown in the
    // same way as a failed call, and the button is enabled for another try.
    onRefresh.mockRejectedValue(new Error('no state'));
    await reachRegistering(user);
    expect(screen.getByRole('header', { name: 'Satu hal sebelum mendaftar' })).toBeOnTheScreen();
    expect(screen.getByText(GENERAL)).toBeOnTheScreen();
    expect(button('Daftarkan HP ini')).toBeEnabled();
  });

  test('"invalid_otp" returns to an empty code field with the error, the tick kept', async () => {
    const { channel, onRefresh, user } = await setup();
    channel.on('register', async () => {
      throw new DeviceFailure('invalid_otp', 'Kode salah.');
    });
    await reachRegistering(user);

    expect(screen.getByRole('header', { name: 'Masukkan kode' })).toBeOnTheScreen();
    expect(screen.getByText('Kode salah.')).toBeOnTheScreen();
    // The refused code is cleared so that the user types a new one instead of sending it again.
    // The tick stays, as the warning was already accepted.
    expect(field('Kode 6 digit')).toHaveDisplayValue('');
    expect(button('Lanjut')).toBeDisabled();
    expect(onRefresh).not.toHaveBeenCalled();

    await user.type(field('Kode 6 digit'), '654321');
    await user.press(button('Lanjut'));
    // The error line belongs to the failed attempt and must not follow the user to the next step.
    expect(screen.queryByText('Kode salah.')).toBeNull();
    expect(screen.getByRole('checkbox', { name: CHECKBOX })).toBeChecked();
  });

  test('"login_expired" returns to sign-in with the error, until "Kirim kode ke email" is pressed again', async () => {
    const { channel, user } = await setup();
    channel.on('register', async () => {
      throw new DeviceFailure('login_expired', 'Sesi habis.');
    });
    await reachRegistering(user);

    expect(screen.getByRole('header', { name: 'Masuk sebagai pemilik' })).toBeOnTheScreen();
    expect(screen.getByText('Sesi habis.')).toBeOnTheScreen();
    expect(field('Email')).toHaveDisplayValue('owner@toko.id');
    expect(button('Kirim kode ke email')).toBeEnabled();

    // The fields kept their values, so one press is enough to sign in again. The login succeeds
    // and the old error has to be gone from the step that follows.
    await user.press(button('Kirim kode ke email'));
    expect(screen.queryByText('Sesi habis.')).toBeNull();
  });

  test.each([
    ['another code', new DeviceFailure('warning_not_accepted', 'Centang dulu.'), 'Centang dulu.'],
    ['no code', new Error('channel closed'), GENERAL],
  ])('a registration failing with %s stays on the warning step with the error', async (_what, failure, text) => {
    const { channel, onRefresh, user } = await setup();
    channel.on('register', async () => {
      // Neither failure is one of the two codes that move the flow to an earlier step, so the user
      // stays where the action can be repeated.
      throw failure;
    });
    await reachRegistering(user);

    expect(screen.getByRole('header', { name: 'Satu hal sebelum mendaftar' })).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(button('Daftarkan HP ini')).toBeEnabled();
    expect(onRefresh).not.toHaveBeenCalled();

    // Leaving the step clears the error as well, so it does not appear above the code field.
    await user.press(button('Kembali'));
    expect(screen.queryByText(text)).toBeNull();
  });

  test('registering again after a failure takes its error line away while it runs', async () => {
    const { channel, user } = await setup();
    // Scripted for one call only, so that the second registration below can behave differently.
    channel.once('register', async () => {
      throw new DeviceFailure('warning_not_accepted', 'Centang dulu.');
    });
    await reachRegistering(user);
    expect(screen.getByText('Centang dulu.')).toBeOnTheScreen();

    // Holds the second registration open, which makes it possible to see that the old error is
    // gone while the call runs and not merely after it.
    const second = channel.hold('register');
    await user.press(button('Daftarkan HP ini'));
    expect(channel.callsOf('register')).toHaveLength(2);
    expect(screen.queryByText('Centang dulu.')).toBeNull();
    // Lets the held call finish inside act, so that its state updates do not land after the test
    // has ended.
    await act(async () => second.resolve());
  });
});

describe('when the flow closes mid-call', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // React reports its warnings through console.error, so counting its calls reveals one caused
    // by an answer that arrives after the unmount.
    consoleError = jest.spyOn(console, 'error');
  });
  afterEach(() => consoleError.mockRestore());

  test.each([
    ['succeeds', (reply: Deferred<unknown>) => reply.resolve({ emailHint: 'x' })],
    ['fails', (reply: Deferred<unknown>) => reply.reject(new DeviceFailure('x', 'gagal'))],
  ])('a sign-in that %s afterwards changes nothing and warns of nothing', async (_what, finish) => {
    const { channel, user, view } = await setup();
    const reply = deferred<unknown>();
    channel.on('login', () => reply.promise);
    await signIn(user);
    // The flow is gone before the answer comes. The reply, whether resolved or rejected, then has
    // no screen to update and must not surface as an unhandled error either.
    await view.unmount();

    await act(async () => finish(reply));
    expect(consoleError).not.toHaveBeenCalled();
  });

  test('a registration still awaits the refresh', async () => {
    const { channel, onRefresh, user, view } = await setup();
    const reply = deferred<unknown>();
    channel.on('register', () => reply.promise);
    await reachRegistering(user);
    await view.unmount();

    await act(async () => reply.resolve(null));
    // Closing the screen does not undo the registration. The owner of the flow still has to learn
    // about it, so the refresh must not depend on the flow being mounted.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(consoleError).not.toHaveBeenCalled();
  });

  test('the refresh comes from the newest inputs', async () => {
    const { api, channel, onRefresh, user, view } = await setup();
    const reply = deferred<unknown>();
    channel.on('register', () => reply.promise);
    await reachRegistering(user);
    const newer = jest.fn(async () => {});
    // The rerender happens while the call is in flight. The flow has to look up onRefresh when the
    // answer arrives; a callback captured at the press would call the older one.
    await view.rerender(<OnboardingFlow api={api} initialBaseUrl="https://toko.example" onRefresh={newer} />);

    await act(async () => reply.resolve(null));
    expect(newer).toHaveBeenCalledTimes(1);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('the host named in the closing sentence', () => {
  test.each([
    ['https://app.tikora.example', 'app.tikora.example'],
    ['https://owner@app.tikora.example:8443/masuk?x=1', 'app.tikora.example'],
    ['https://[2001:db8::1]/', '[2001:db8::1]'],
    ['app.tikora.example', 'app.tikora.example'],
    ['https://', 'https://'],
    // An address only where it starts with its scheme.
    ['lihat https://app.tikora.example', 'lihat https://app.tikora.example'],
  ])('of %s is %s', (address, host) => {
    // The rows fix what is cut away: user name, port, path and query go, while the brackets of an
    // IPv6 host stay and the colons inside them are not taken for a port. Text from which no host
    // can be read comes back unchanged instead of as an empty name in the sentence.
    expect(serviceHost(address)).toBe(host);
  });
});

test('two presses of "Kirim kode ke email" that land before the screen changes sign in once', async () => {
  const { channel } = await setup();
  // The disabled state arrives only with the next draw, so it cannot stop the second press. The
  // flow needs a guard that already holds when the first handler returns.
  await pressTwiceAtOnce(button('Kirim kode ke email'));
  expect(channel.callsOf('login')).toHaveLength(1);
});

onAndroid('the system back button', () => {
  const title = (name: string) => screen.getByRole('header', { name });

  test('steps back as "Kembali" and "Ganti akun" do, keeping what was typed; on sign-in it closes the app', async () => {
    const { user } = await setup();
    await reachWarning(user);
    await user.press(screen.getByRole('checkbox', { name: CHECKBOX }));

    // The result says whether the app would close: false means the flow handled the press and
    // moved back itself, true means nothing took it and the system closes the app.
    expect(await pressSystemBack()).toBe(false);
    expect(title('Masukkan kode')).toBeOnTheScreen();
    expect(field('Kode 6 digit')).toHaveDisplayValue('123456');

    expect(await pressSystemBack()).toBe(false);
    expect(title('Masuk sebagai pemilik')).toBeOnTheScreen();
    expect(field('Email')).toHaveDisplayValue('owner@toko.id');

    expect(await pressSystemBack()).toBe(true);
    expect(title('Masuk sebagai pemilik')).toBeOnTheScreen();
  });

  test('on the code step a waiting sign-in opened at, it goes to sign-in; there it closes the app', async () => {
    await renderWithProviders(
      <OnboardingFlow
        api={new DeviceApi(new FakeChannel({ unscripted: 'fail' }))}
        initialBaseUrl="https://toko.example"
        pendingEmailHint="b***@contoh.id"
        onRefresh={async () => {}}
      />,
    );
    expect(title('Masukkan kode')).toBeOnTheScreen();
    // No sign-in step was shown before this one, so the way back cannot rely on a history of
    // visited steps.
    expect(await pressSystemBack()).toBe(false);
    expect(title('Masuk sebagai pemilik')).toBeOnTheScreen();
    expect(await pressSystemBack()).toBe(true);
  });

  test('on the code step it removes the error line, as "Ganti akun" does', async () => {
    const { channel, user } = await setup();
    channel.on('register', async () => {
      throw new DeviceFailure('invalid_otp', 'Kode salah.');
    });
    // Despite its name, the helper ends on the code step here, because the refused code has
    // already sent the flow back.
    await reachRegistering(user);
    expect(screen.getByText('Kode salah.')).toBeOnTheScreen();

    expect(await pressSystemBack()).toBe(false);
    expect(title('Masuk sebagai pemilik')).toBeOnTheScreen();
    expect(screen.queryByText('Kode salah.')).toBeNull();
  });

  test('while the phone registers it does nothing, and the app stays', async () => {
    const { channel, user } = await setup();
    const reply = deferred<unknown>();
    channel.on('register', () => reply.promise);
    await reachRegistering(user);

    // The press must be taken even though nothing moves. If the flow let it pass, the system would
    // close the app in the middle of a registration.
    expect(await pressSystemBack()).toBe(false);
    expect(title('Satu hal sebelum mendaftar')).toBeOnTheScreen();
    expect(button('Mendaftarkan...')).toBeDisabled();

    await act(async () => reply.resolve(null));
    // Once the registration and its refresh are over, the back button works again and leads to the
    // code step, so the block must be lifted together with the busy state.
    expect(await pressSystemBack()).toBe(false);
    expect(title('Masukkan kode')).toBeOnTheScreen();
  });
});

describe('the system bars and the soft keyboard', () => {
  simulatePhoneKeyboard();

  // Looked up at each use, so that every measurement is of the scroll view as currently drawn.
  const viewport = () => scrollViewAround(screen.getByRole('header', { name: 'Masuk sebagai pemilik' }));

  test.each([
    ['upright', PHONE_INSETS],
    ['on its side', LANDSCAPE_INSETS],
  ])('the step stays clear of the system bars of a phone held %s, and of the keyboard while it is up', async (_how, insets) => {
    await setup('https://toko.example', insets);
    // At least the inset, since the content may add padding of its own. The scroll view's other
    // three edges must match the insets exactly.
    expect(spaceFromEdges(screen.getByText('tikora')).top).toBeGreaterThanOrEqual(insets.top);
    expect(spaceFromEdges(viewport())).toMatchObject({ bottom: insets.bottom, left: insets.left, right: insets.right });

    await openKeyboard();
    // The keyboard's height comes on top of the bottom inset and does not replace it. Counting
    // only one of the two would leave the end of the step covered.
    expect(spaceFromEdges(viewport()).bottom).toBe(insets.bottom + KEYBOARD_HEIGHT);
    await closeKeyboard();
    expect(spaceFromEdges(viewport()).bottom).toBe(insets.bottom);
  });

  test('with the keyboard up from the password, one tap on "Kirim kode ke email" signs in', async () => {
    const { channel, user } = await setup('https://toko.example', PHONE_INSETS);
    await user.type(field('Email'), 'owner@toko.id');
    await user.type(field('Password'), 'rahasia');
    await openKeyboard();
    // By default a React Native scroll view spends the first tap outside the input on closing the
    // keyboard. The tap reaches the button only if the scroll view lets taps through while the
    // keyboard is up.
    await tap(button('Kirim kode ke email'));
    // An empty act gives the pending login promise and its state updates time to settle before the
    // checks.
    await act(async () => {});
    expect(channel.callsOf('login')).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'Masukkan kode' })).toBeOnTheScreen();
  });
});

describe('what a screen reader says', () => {
  test('the same failure again is a new message: its live text changes, and reads the same', async () => {
    const { channel, user } = await setup();
    channel.on('login', async () => {
      throw new DeviceFailure('bad_credentials', 'Email atau password salah.');
    });
    await user.type(field('Email'), 'owner@toko.id');
    await user.type(field('Password'), 'salah');
    const said: string[] = [];
    for (let i = 0; i < 3; i++) {
      await user.press(button('Kirim kode ke email'));
      // Keeps the raw text of the line. getByText normalises white space before matching, so it
      // finds the message each time even when the raw strings differ.
      said.push(String(screen.getByText('Email atau password salah.').props.children));
    }
    // What a screen reader compares with the last message differs each time.
    expect(new Set([said[0], said[1]]).size).toBe(2);
    // Only neighbouring messages have to differ, because a live region is announced when its text
    // changes from the last one. The first and third may be equal, so alternating between two
    // forms is enough.
    expect(new Set([said[1], said[2]]).size).toBe(2);
  });

  test('an error is announced once, from a live region that stays a view of its own', async () => {
    const { channel, user } = await setup();
    channel.on('register', async () => {
      throw new DeviceFailure('invalid_otp', 'Kode salah.');
    });
    await reachRegistering(user);
    const regions = liveRegionsAround(screen.getByText('Kode salah.'));
    // Nested live regions could each announce the same error, so exactly one may surround it.
    expect(regions).toHaveLength(1);
    // Android flattens views that only serve layout out of the native tree. With collapsable set
    // to false the view stays, and the live region set on it stays too.
    expect(regions[0]?.props.collapsable).toBe(false);
  });

  onAndroid('TalkBack', () => {
    test("reads what was typed in each field, and the field's label beside it", async () => {
      const { user } = await setup();
      await user.type(field('Email'), 'owner@toko.id');
      await user.type(field('Password'), 'rahasia');
      await openServerSection(user);
      expect(talkBackField(field('Email'))).toEqual({ says: 'owner@toko.id', label: 'Email' });
      expect(talkBackField(field('Password'))).toEqual({ says: 'rahasia', label: 'Password' });
      expect(talkBackField(field('Alamat server'))).toEqual({ says: 'https://toko.example', label: 'Alamat server' });

      // The code field is on the next step, so the three sign-in fields have to be checked before
      // this press.
      await user.press(button('Kirim kode ke email'));
      await user.type(field('Kode 6 digit'), '1234');
      expect(talkBackField(field('Kode 6 digit'))).toEqual({ says: '1234', label: 'Kode 6 digit' });
    });
  });
});
