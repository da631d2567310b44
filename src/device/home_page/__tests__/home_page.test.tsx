/*
 * Draws the whole home page in a simulated phone and checks what its user meets: the order of the
 * texts, pull-to-refresh, the logout dialog, the menu, and the room left for system bars and
 * keyboard. A `FakeChannel` stands for the native side: it records calls, and a call put on hold
 * stays open until the test settles it, so the page can be looked at halfway. Reloading is the
 * root page's work, which the tests watch through `onRefresh`. Dialog and menu open and close over
 * time, so tests call `advance` before they read what is left.
 */
import { isValidElement } from 'react';
import { AccessibilityInfo, Dimensions, Keyboard, StyleSheet, type ViewStyle } from 'react-native';
import {
  closeKeyboard,
  FLOATING_KEYBOARD_HEIGHT,
  hiddenFromTalkBack,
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
} from '../../../../jest/phone';
import { PaperProvider } from 'react-native-paper';
import { advance, act, fireEvent, press, pressAtOnce, render, screen } from '../../../../jest/test_utils';
import { buildTheme } from '../../../theme';
import { SnackProvider } from '../../../ui/snack_host';
import { DeviceApi, DeviceFailure } from '../../device_api';
import { HomePage } from '..';
import { chooseLogout, FakeChannel, outcomeOf, renderHome, screenTexts, scrollToEnd, stateOf } from '../../../../jest/home_support';

const CLOSING_NOTE =
  'Pasang aplikasi ini hanya di HP milik pemilik bisnis. Siapa pun yang memegang HP ini bisa memengaruhi status pembayaran di toko kamu. Jangan pasang di HP karyawan atau HP yang sudah di-root.';
const ATTESTATION_DETAIL = 'Server belum bisa memastikan HP ini asli, jadi pembayaran dari HP ini tidak dicocokkan.';
const LOGOUT_TEXT = 'HP ini berhenti membaca notifikasi dan dicabut dari akun kamu. Notifikasi yang belum terkirim ikut terhapus.';

/** The texts React elements draw. */
function textIn(children: unknown): string {
  // Strings come back as they are, arrays are joined without a gap, and elements are followed into
  // their children. Anything else, numbers and null among them, gives an empty string, and a
  // component that draws text from another prop than `children` adds nothing.
  if (typeof children === 'string') return children;
  if (Array.isArray(children)) return children.map(textIn).join('');
  return isValidElement<{ children?: unknown }>(children) ? textIn(children.props.children) : '';
}

const talkBackFocus = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
/** Each view TalkBack's focus was sent to since the test began (the newest calls first if `since` is given), as its role and text. */
const talkBackFocused = (since = 0) =>
  talkBackFocus.mock.calls
    .slice(since)
    .filter(([, kind]) => kind === 'focus')
    .map(([node]: [{ props: { role?: string; accessibilityRole?: string; children?: unknown } }]) => {
      // A view may name its role in either prop; `role` wins where both are set.
      return `${node.props.role ?? node.props.accessibilityRole}: ${textIn(node.props.children)}`;
    });
// One mock serves the whole file: without clearing, the calls of earlier tests would count as this
// test's.
beforeEach(() => talkBackFocus.mockClear());

function sectionTitles(): string[] {
  // Takes the children of a heading to be one string; a nested element would read as "[object
  // Object]".
  return screen.getAllByRole('header').map((h) => String(h.props.children));
}

describe('the frame', () => {
  test.each([
    ['a client name', { clientName: 'Toko Maju' }, 'Toko Maju'],
    ['no client name', { clientName: null }, 'HP terdaftar'],
    ['an empty client name', { clientName: '' }, 'HP terdaftar'],
  ])('the header shows %s as the heading', async (_case, overrides, heading) => {
    await renderHome({ state: stateOf(overrides) });
    expect(screenTexts().slice(0, 4)).toEqual([
      'tikora',
      expect.any(String), // the menu button's glyph
      heading,
      'HP ini terdaftar dan mengirim notifikasi pembayaran ke server.',
    ]);
  });

  test('an attestation that failed shows its warning row between the header and "Status HP"', async () => {
    await renderHome({ state: stateOf({ attestationStatus: 'failed' }) });
    const texts = screenTexts();
    const at = texts.indexOf('Keaslian HP belum lolos');
    // Runs from two places before the title to two after it: the header's last line, the icon, the
    // title, its detail and the heading that follows. Anything that slips in between makes the
    // comparison fail.
    expect(texts.slice(at - 2, at + 3)).toEqual([
      'HP ini terdaftar dan mengirim notifikasi pembayaran ke server.',
      '⟨Perlu dibereskan⟩',
      'Keaslian HP belum lolos',
      ATTESTATION_DETAIL,
      'Status HP',
    ]);
  });

  test('the attestation warning brings no button of its own', async () => {
    const page = await renderHome({ state: stateOf({ attestationStatus: 'passed' }) });
    // Counted first on the same page without the warning, so the test holds however many buttons
    // the page has.
    const buttons = screen.getAllByRole('button').length;
    await page.update({ state: stateOf({ attestationStatus: 'failed' }) });
    expect(screen.getByText('Keaslian HP belum lolos')).toBeOnTheScreen();
    expect(screen.getAllByRole('button')).toHaveLength(buttons);
  });

  // The status is compared exactly: a capital letter or a trailing space makes it another status,
  // which brings no warning.
  test.each([['passed'], ['Failed'], ['failed '], [null]])(
    'an attestation status of %p shows no warning row',
    async (attestationStatus) => {
      await renderHome({ state: stateOf({ attestationStatus }) });
      expect(screen.queryByText('Keaslian HP belum lolos')).toBeNull();
    },
  );

  test.each([
    [true, ['Status HP', 'Sinkronisasi', 'Aplikasi yang dipantau', 'Mode uji', 'Riwayat', 'Penting']],
    [false, ['Status HP', 'Sinkronisasi', 'Aplikasi yang dipantau', 'Riwayat', 'Penting']],
  ])("with test mode %p the sections come in order, as headings under the client's name", async (testMode, titles) => {
    await renderHome({ state: stateOf({ testMode }), outcomes: [outcomeOf({ status: 'matched' })] });
    // The app bar's 'tikora' is a heading as well and is taken out; the client's name stays as the
    // first.
    expect(sectionTitles().filter((t) => t !== 'tikora')).toEqual(['Toko Contoh', ...titles]);
  });

  test('without test mode "Riwayat" follows the watched apps', async () => {
    await renderHome({ state: stateOf({ testMode: false }) });
    const texts = screenTexts();
    expect(texts.slice(texts.indexOf('Bank Contoh'), texts.indexOf('Riwayat') + 1)).toEqual([
      'Bank Contoh',
      'Bank, terpasang',
      '⟨Terpasang⟩',
      'Riwayat',
    ]);
  });

  test('the list ends with the closing note under "Penting"', async () => {
    await renderHome();
    expect(screenTexts().slice(-2)).toEqual(['Penting', CLOSING_NOTE]);
  });

  describe('on a short window', () => {
    // Read once, before a test changes the window. The `afterEach` below puts this height back,
    // because `Dimensions` is shared by all the tests here.
    const tall = Dimensions.get('window');
    const setWindowHeight = (height: number) => Dimensions.set({ window: { ...tall, height }, screen: { ...tall, height } });
    afterEach(() => act(() => setWindowHeight(tall.height)));
    // Thirty rows make the list longer than what is drawn at first, so the closing note has to be
    // scrolled to.
    const history = Array.from({ length: 30 }, (_, i) => outcomeOf({ status: 'matched', amount: 1000 + i }));

    // A window that has not reported its height yet counts as a small phone's.
    test.each([640, 0])('of %i px the first screen shows, and the rest once scrolled to', async (height) => {
      // Set before the page is drawn, because the test is about what the first drawing chooses to
      // show at this height.
      setWindowHeight(height);
      await renderHome({ outcomes: history });
      expect(screenTexts()).toEqual(expect.arrayContaining(['Status HP', 'Sinkronisasi', 'Aplikasi yang dipantau']));
      expect(screenTexts()).not.toContain(CLOSING_NOTE);
      await scrollToEnd();
      expect(screenTexts()).toContain(CLOSING_NOTE);
    });
  });
});

describe('pull-to-refresh', () => {
  // Fetched anew at each use: the element holds the props of the render it came from, and one kept
  // in a variable would go on giving the old `refreshing`.
  function refreshControl() {
    return screen.getByTestId('home-list').props.refreshControl as {
      props: { refreshing: boolean; onRefresh: () => void };
    };
  }

  test('shows the indicator until the root page has reloaded', async () => {
    // The promise below puts its `resolve` here once `onRefresh` is called, so the reload lasts
    // until the test calls `done`.
    let done = () => {};
    const home = await renderHome({ onRefresh: () => new Promise<void>((resolve) => (done = resolve)) });
    expect(refreshControl().props.refreshing).toBe(false);

    await act(async () => refreshControl().props.onRefresh());
    expect(home.onRefresh).toHaveBeenCalledTimes(1);
    expect(refreshControl().props.refreshing).toBe(true);

    await act(async () => done());
    expect(refreshControl().props.refreshing).toBe(false);
    // Pulling goes through the root page's `onRefresh`; the page itself calls no device method for
    // it.
    expect(home.channel.calls).toEqual([]);
  });

  test.each(['light', 'dark'] as const)("in the %s theme the disc takes the theme's colours", async (brightness) => {
    const theme = buildTheme(brightness);
    // Drawn by hand and not with `renderHome`, because the provider has to carry the very theme
    // whose colours are compared below.
    const home = (
      <HomePage api={new DeviceApi(new FakeChannel({ unscripted: 'answer' }))} state={stateOf()} outcomes={[]} onRefresh={async () => {}} />
    );
    await render(
      <PaperProvider theme={theme}>
        <SnackProvider>{home}</SnackProvider>
      </PaperProvider>,
    );
    expect(refreshControl().props).toMatchObject({
      colors: [theme.colors.primary],
      progressBackgroundColor: theme.colors.elevation.level3,
    });
  });

  test('a second pull while one runs reloads again, and the indicator waits for the last', async () => {
    const reloads: (() => void)[] = [];
    const home = await renderHome({ onRefresh: () => new Promise<void>((resolve) => reloads.push(resolve)) });
    await act(async () => refreshControl().props.onRefresh());
    await act(async () => refreshControl().props.onRefresh());
    expect(home.onRefresh).toHaveBeenCalledTimes(2);

    // The first reload ends while the second is still open. An indicator switched off by whichever
    // reload ends first would go out here; it has to stay until both are done.
    await act(async () => reloads[0]?.());
    expect(refreshControl().props.refreshing).toBe(true);
    await act(async () => reloads[1]?.());
    expect(refreshControl().props.refreshing).toBe(false);
  });
});

describe('logout', () => {
  test('the menu asks first, with the two answers in order', async () => {
    await renderHome();
    expect(screen.queryByText('Keluar dari HP ini?')).toBeNull();
    await chooseLogout();
    expect(screen.getByText('Keluar dari HP ini?')).toBeOnTheScreen();
    expect(screen.getByText(LOGOUT_TEXT)).toBeOnTheScreen();
    const texts = screenTexts();
    // Takes all that follows the dialog's text, so "Batal" must come first and nothing may come
    // after "Keluar".
    expect(texts.slice(texts.indexOf(LOGOUT_TEXT) + 1)).toEqual(['Batal', 'Keluar']);
  });

  // Shared by the ways of declining. `answer` runs while the dialog is open, and the wait after it
  // lets the dialog fade out before its absence is checked.
  async function answeringCloses(answer: () => Promise<unknown>) {
    const home = await renderHome();
    await chooseLogout();
    await answer();
    await advance(300);
    expect(screen.queryByText('Keluar dari HP ini?')).toBeNull();
    expect(home.channel.calls).toEqual([]);
    expect(home.onRefresh).not.toHaveBeenCalled();
  }

  test.each([
    ['"Batal"', () => press('Batal')],
    ['a tap beside the dialog', () => fireEvent.press(screen.getByLabelText('Tutup dialog'))],
  ])('answering with %s closes the dialog with no call and no refresh', async (_answer, answer) => {
    await answeringCloses(answer);
  });

  onAndroid('on Android', () => {
    test('the system back button closes the dialog with no call and no refresh, and the app stays', async () => {
      // `false` means that the dialog took the press and the app stays; on the bare dashboard the
      // same press gives `true`.
      await answeringCloses(async () => expect(await pressSystemBack()).toBe(false));
    });

    test('TalkBack reads the dialog from its title, which takes its focus once the dialog has faded in, and from no live region', async () => {
      await renderHome();
      await advance(300);
      // Focus events from drawing the page lie before this mark, so that just those caused by the
      // dialog are compared.
      const since = talkBackFocus.mock.calls.length;
      await chooseLogout();
      const title = screen.getByRole('header', { name: 'Keluar dari HP ini?' });
      // A live region around one of these parts would make TalkBack announce it on its own, beside
      // the reading that starts from the focused title.
      for (const part of [title, screen.getByText(LOGOUT_TEXT), screen.getByRole('button', { name: 'Batal' })]) {
        expect(liveRegionsAround(part)).toEqual([]);
      }
      await advance(300);
      expect(talkBackFocused(since)).toEqual(['header: Keluar dari HP ini?']);
    });

    test('taller than the window, the dialog keeps within it: its title, text and buttons scroll together', async () => {
      await renderHome();
      await chooseLogout();
      const scroller = scrollViewAround(screen.getByRole('header', { name: 'Keluar dari HP ini?' }));
      for (const part of [screen.getByText(LOGOUT_TEXT), screen.getByRole('button', { name: 'Keluar' })]) {
        // Has to be the same scroll view, not merely some scroll view: with the buttons outside
        // it, a long text could push them out of the window.
        expect(scrollViewAround(part)).toBe(scroller);
      }
      // Every box between the scroll view and the one that fills the window gives way (Yoga's boxes
      // keep their content's height unless they may shrink).
      const shrinks = [];
      // Climbs from the scroll view and stops at the first absolutely placed box. A box that sets
      // no `flexShrink` counts as 0, so a wrapper added later without it makes the test fail.
      for (let box = scroller.parent; box !== null; box = box.parent) {
        const style = StyleSheet.flatten(box.props.style as ViewStyle) ?? {};
        if (style.position === 'absolute') break;
        shrinks.push(style.flexShrink ?? 0);
      }
      // Guards the next check, which an empty list would pass.
      expect(shrinks.length).toBeGreaterThan(0);
      expect(shrinks.filter((shrink) => shrink < 1)).toEqual([]);
    });

    test('TalkBack cannot reach the page behind the dialog while it shows', async () => {
      // Hidden elements are included on purpose: behind the dialog these two are hidden, and the
      // test has to find them to ask about just that. They are functions, so each check looks at
      // the tree as it is then.
      const page = () => screen.getByText('Status HP', { includeHiddenElements: true });
      const menu = () => screen.getByRole('button', { name: 'Menu', includeHiddenElements: true });
      await renderHome();
      expect(hiddenFromTalkBack(page())).toBe(false);
      await chooseLogout();
      expect(hiddenFromTalkBack(page())).toBe(true);
      expect(hiddenFromTalkBack(menu())).toBe(true);
      expect(hiddenFromTalkBack(screen.getByText('Keluar dari HP ini?'))).toBe(false);
      expect(hiddenFromTalkBack(screen.getByRole('button', { name: 'Keluar' }))).toBe(false);
      await press('Batal');
      await advance(300);
      expect(hiddenFromTalkBack(page())).toBe(false);
      expect(hiddenFromTalkBack(menu())).toBe(false);
    });
  });

  test('"Keluar" signs the phone out and then reloads the root page', async () => {
    const home = await renderHome();
    // On hold, the call is recorded but not yet answered. This makes the order visible: the dialog
    // goes, `logout` is sent, and no reload happens until the answer is there.
    const logout = home.channel.hold('logout');
    await chooseLogout();
    await press('Keluar');
    await advance(300);
    expect(screen.queryByText('Keluar dari HP ini?')).toBeNull();
    expect(home.channel.methods()).toEqual(['logout']);
    expect(home.onRefresh).not.toHaveBeenCalled();

    await act(async () => logout.resolve());
    expect(home.onRefresh).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['"Keluar" twice', ['Keluar', 'Keluar'], ['logout']],
    ['"Batal" twice', ['Batal', 'Batal'], []],
    ['"Batal" and then "Keluar"', ['Batal', 'Keluar'], []],
  ])('%s before the dialog has gone takes the first answer only', async (_case, answers, calls) => {
    const home = await renderHome();
    await chooseLogout();
    // The buttons are looked up before the first press, while both still stand. The first answer
    // settles the dialog: a "Keluar" that lands after "Batal" must not sign the phone out, and a
    // second "Keluar" must not send a second call.
    await pressAtOnce(...answers.map((name) => screen.getByRole('button', { name })));
    await advance(300);
    expect(screen.queryByText('Keluar dari HP ini?')).toBeNull();
    expect(home.channel.methods()).toEqual(calls);
  });

  test('a failed logout shows its message and still reloads; the dashboard stays', async () => {
    // The reload follows a failure just as it follows a success, and the page stays mounted to
    // show the message.
    const home = await renderHome({ channel: new FakeChannel({ unscripted: 'answer' }).fail('logout', 'Server menolak.') });
    await chooseLogout();
    await press('Keluar');
    await advance(300);
    expect(screen.getByText('Server menolak.')).toBeOnTheScreen();
    expect(home.onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Status HP')).toBeOnTheScreen();
  });

  test('a failure without a message shows the standard text', async () => {
    // `fail` is given a message in the test above; here `on` throws a failure that has none.
    const channel = new FakeChannel({ unscripted: 'answer' }).on('logout', () => {
      throw new DeviceFailure('failed');
    });
    await renderHome({ channel });
    await chooseLogout();
    await press('Keluar');
    await advance(300);
    expect(screen.getByText('Terjadi kesalahan. Coba lagi.')).toBeOnTheScreen();
  });

  test('if the page leaves the screen while the dialog is open, nothing follows', async () => {
    // React reports its errors and warnings through `console.error`, so this catches an open
    // dialog that still acts on the page after it is gone.
    const errors = jest.spyOn(console, 'error');
    const home = await renderHome();
    await chooseLogout();
    await home.unmount();
    await advance(300);
    expect(home.channel.calls).toEqual([]);
    expect(home.onRefresh).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  test('if the page leaves the screen during the logout call, neither a message nor a refresh follows', async () => {
    const home = await renderHome();
    const logout = home.channel.hold('logout');
    await chooseLogout();
    await press('Keluar');
    await home.unmount();
    // Rejected after the unmount, so the answer comes back to a page that is gone, and neither the
    // message nor the reload may follow.
    await act(async () => logout.reject(new DeviceFailure('failed', 'Server menolak.')));
    await advance(300);
    expect(home.onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByText('Server menolak.')).toBeNull();
  });
});

describe('new inputs from the root page', () => {
  test('keep the typed amount and both busy flags', async () => {
    const channel = new FakeChannel({ unscripted: 'answer' });
    const home = await renderHome({ channel, state: stateOf({ testMode: true }) });
    // Both calls are held before the buttons are pressed, so both busy flags are still set when
    // the new inputs arrive.
    const sync = channel.hold('syncNow');
    const sending = channel.hold('sendTestNotification');

    await fireEvent.changeText(screen.getByLabelText('Nominal (Rp)'), '777');
    await press('Sinkronkan sekarang');
    await press('Kirim notifikasi uji');

    await home.update({ state: stateOf({ testMode: true, queueSize: 4 }), outcomes: [] });
    expect(screen.getByText('4 notifikasi menunggu dikirim.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nominal (Rp)').props.value).toBe('777');
    expect(screen.getByRole('button', { name: 'Menyinkronkan...' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Kirim notifikasi uji' })).toBeDisabled();
    // The two test buttons are busy together: this one is disabled although the other was pressed.
    expect(screen.getByRole('button', { name: 'Kirim format baru' })).toBeDisabled();

    await act(async () => {
      sync.resolve();
      sending.resolve();
    });
    expect(screen.getByRole('button', { name: 'Sinkronkan sekarang' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Kirim notifikasi uji' })).toBeEnabled();
  });

  test('the amount survives test mode being switched off and on', async () => {
    const home = await renderHome({ state: stateOf({ testMode: true }) });
    await fireEvent.changeText(screen.getByLabelText('Nominal (Rp)'), '4200');
    // Switching test mode off takes the field off the screen, so the typed text has to be kept
    // outside the field to come back with it.
    await home.update({ state: stateOf({ testMode: false }) });
    expect(screen.queryByLabelText('Nominal (Rp)')).toBeNull();
    await home.update({ state: stateOf({ testMode: true }) });
    expect(screen.getByLabelText('Nominal (Rp)').props.value).toBe('4200');
  });
});

describe('the menu', () => {
  // The open menu hides its own button from TalkBack on Android, so the lookup has to include
  // hidden elements to read the button's state.
  const menuButton = () => screen.getByRole('button', { name: 'Menu', includeHiddenElements: true });
  // Paper marks the open menu accessibilityViewIsModal, which hides the overlay beside it on iOS only.
  const closeMenu = () => screen.getByLabelText('Tutup menu', { includeHiddenElements: true });

  test.each([
    ['a tap beside it', () => fireEvent.press(closeMenu())],
    ['its item', () => fireEvent.press(screen.getByRole('menuitem', { name: 'Keluar dari HP ini' }))],
  ])('"Menu" says whether its menu is open, closed again by %s', async (_way, close) => {
    await renderHome();
    expect(menuButton()).toBeCollapsed();
    await press('Menu');
    await screen.findByRole('menuitem', { name: 'Keluar dari HP ini' });
    expect(menuButton()).toBeExpanded();
    await close();
    expect(menuButton()).toBeCollapsed();
  });

  onAndroid('TalkBack', () => {
    test('reaches only the open menu, and its focus goes to the item once the menu is drawn', async () => {
      const page = () => screen.getByText('Status HP', { includeHiddenElements: true });
      await renderHome();
      await advance(300);
      const since = talkBackFocus.mock.calls.length;
      await press('Menu', 0);
      const item = screen.getByRole('menuitem', { name: 'Keluar dari HP ini' });
      // Both halves matter: the page and its button must be out of reach, and the item must not be
      // hidden along with them.
      expect([page(), menuButton(), item].map(hiddenFromTalkBack)).toEqual([true, true, false]);
      // Not at once: the menu is still transparent, and TalkBack would pass over it.
      expect(talkBackFocused(since)).toEqual([]);
      await advance(400);
      expect(talkBackFocused(since)).toEqual(['menuitem: Keluar dari HP ini']);

      await fireEvent.press(closeMenu());
      await advance(300);
      expect([page(), menuButton()].map(hiddenFromTalkBack)).toEqual([false, false]);
      // Still the one entry from before: closing the menu sends the focus nowhere else.
      expect(talkBackFocused(since)).toEqual(['menuitem: Keluar dari HP ini']);
    });

    test('a menu closed before it is drawn takes no focus', async () => {
      await renderHome();
      await advance(300);
      const since = talkBackFocus.mock.calls.length;
      await press('Menu');
      await screen.findByRole('menuitem', { name: 'Keluar dari HP ini' });
      // Closes the menu before the wait that brings the focus in the test above. The 400 ms that
      // follow give a focus still pending the time to be sent, which would show as an entry.
      expect(await pressSystemBack()).toBe(false);
      await advance(400);
      expect(talkBackFocused(since)).toEqual([]);
    });
  });
});

onAndroid('the system back button on the dashboard', () => {
  test('closes the app, and first the menu while it is open', async () => {
    await renderHome();
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(await screen.findByText('Keluar dari HP ini')).toBeOnTheScreen();
    // The first press is used up by the menu and the app stays (`false`); the second, with the
    // menu gone, closes the app (`true`).
    expect(await pressSystemBack()).toBe(false);
    await advance(300);
    expect(screen.queryByText('Keluar dari HP ini')).toBeNull();
    expect(await pressSystemBack()).toBe(true);
  });
});

describe('the system bars and the soft keyboard', () => {
  simulatePhoneKeyboard();

  const testMode = stateOf({ testMode: true });
  // Finds the list as the scroll view around a text known to lie in it. Hidden elements are
  // included because an open menu or dialog hides the page from TalkBack.
  const list = () => scrollViewAround(screen.getByText('Status HP', { includeHiddenElements: true }));

  test.each([
    ['upright', PHONE_INSETS],
    ['on its side', LANDSCAPE_INSETS],
  ])('the list stays clear of the system bars of a phone held %s', async (_how, insets) => {
    await renderHome({ insets });
    // The top is checked at the app bar's title, which stands above the list; the list itself has
    // to end exactly at the other three insets.
    expect(spaceFromEdges(screen.getByText('tikora')).top).toBeGreaterThanOrEqual(insets.top);
    expect(spaceFromEdges(list())).toMatchObject({ bottom: insets.bottom, left: insets.left, right: insets.right });
  });

  test('with the keyboard up from "Nominal (Rp)", the list ends above it and one tap sends', async () => {
    const home = await renderHome({ state: testMode, insets: PHONE_INSETS });
    await fireEvent(screen.getByLabelText('Nominal (Rp)'), 'focus');
    await fireEvent.changeText(screen.getByLabelText('Nominal (Rp)'), '25000');
    await openKeyboard();
    // The two heights add up: the keyboard stands on top of the navigation bar, so leaving room
    // for the larger one alone would let the keyboard cover the end of the list.
    expect(spaceFromEdges(list()).bottom).toBe(PHONE_INSETS.bottom + KEYBOARD_HEIGHT);

    // The keyboard is still up for this tap. A scroll view that spends the first tap on closing
    // the keyboard would send nothing, and the calls below would be empty.
    await tap(screen.getByRole('button', { name: 'Kirim notifikasi uji' }));
    await advance(300);
    // The typed text reaches the device as a number: '25000' becomes 25000.
    expect(home.channel.calls).toEqual([{ method: 'sendTestNotification', args: { amount: 25000, variant: 'known' } }]);
    // Its message shows above the keyboard too.
    const sent = screen.getByText('Notifikasi uji dipasang. Hasilnya muncul di Riwayat beberapa detik lagi.');
    expect(spaceFromEdges(sent).bottom).toBeGreaterThanOrEqual(PHONE_INSETS.bottom + KEYBOARD_HEIGHT);

    await closeKeyboard();
    expect(spaceFromEdges(list()).bottom).toBe(PHONE_INSETS.bottom);
    // Lower than the keyboard's upper edge was, so the message has come down with the keyboard.
    expect(spaceFromEdges(sent).bottom).toBeLessThan(PHONE_INSETS.bottom + KEYBOARD_HEIGHT);
  });

  test('a floating keyboard, reported below zero, takes no room: the list and a message keep to the navigation bar', async () => {
    await renderHome({ state: testMode, insets: PHONE_INSETS });
    await fireEvent.press(screen.getByRole('button', { name: 'Kirim notifikasi uji' }));
    await advance(300);
    const sent = () => screen.getByText('Notifikasi uji dipasang. Hasilnya muncul di Riwayat beberapa detik lagi.');
    // Measured before the keyboard opens, as the place the message has to keep.
    const above = spaceFromEdges(sent()).bottom;

    await openKeyboard(FLOATING_KEYBOARD_HEIGHT);
    // A floating keyboard reports a height below zero. Added as it stands, like that of a docked
    // one, it would let the list run under the navigation bar.
    expect(spaceFromEdges(list()).bottom).toBe(PHONE_INSETS.bottom);
    expect(spaceFromEdges(sent()).bottom).toBe(above);
  });

  onAndroid('with the keyboard up', () => {
    test('opening the menu closes the keyboard, and so does opening the logout dialog', async () => {
      await renderHome({ state: testMode, insets: PHONE_INSETS });
      await fireEvent(screen.getByLabelText('Nominal (Rp)'), 'focus');
      await openKeyboard();
      await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
      expect(Keyboard.isVisible()).toBe(false);
      expect(spaceFromEdges(list()).bottom).toBe(PHONE_INSETS.bottom);

      // Up again behind the open menu, it goes down as the dialog opens.
      await openKeyboard();
      await fireEvent.press(await screen.findByText('Keluar dari HP ini'));
      expect(screen.getByText('Keluar dari HP ini?')).toBeOnTheScreen();
      expect(Keyboard.isVisible()).toBe(false);
    });
  });

  onAndroid('TalkBack', () => {
    test('reads the amount typed into "Nominal (Rp)", and the field\'s label beside it', async () => {
      await renderHome({ state: testMode });
      await fireEvent.changeText(screen.getByLabelText('Nominal (Rp)'), '25000');
      // The value and the label have to reach TalkBack apart: a label given in place of the value
      // would leave the typed amount unread.
      expect(talkBackField(screen.getByLabelText('Nominal (Rp)'))).toEqual({ says: '25000', label: 'Nominal (Rp)' });
    });
  });
});
