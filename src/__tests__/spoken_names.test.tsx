import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TestInstance } from 'test-renderer';
import { FakeChannel } from '../../jest/fake_channel';
import { scrollToEnd } from '../../jest/home_support';
import { onAndroid, talkBackItemsSaying } from '../../jest/phone';
import { advance, fireEvent, press, renderWithProviders, screen } from '../../jest/test_utils';
import { RootPage } from '../device/app';
import { DeviceApi } from '../device/device_api';

/**
 * The English names react-native-paper gives its controls and overlays unless told otherwise
 * (Menu, Modal and so Dialog, Snackbar, Chip, Appbar.BackAction, Searchbar, DataTable.Pagination).
 */
const LIBRARY_DEFAULTS = [
  'Close menu',
  'Close modal',
  'Close icon',
  'Close',
  'Back',
  'search',
  'clear',
  'page-first',
  'chevron-left',
  'chevron-right',
  'page-last',
  'pagination-container',
  'Options Select',
];

/** Every prop in which a view tells assistive technology something in words. */
const SPOKEN_PROPS = ['accessibilityLabel', 'aria-label', 'accessibilityHint', 'aria-description', 'aria-valuetext', 'placeholder'];

/**
 * The Set folds a name carried by several views into one entry. Props that are absent or not
 * strings fall out at the typeof check, so the lookup may read every key on every view.
 */
function spokenStrings(): string[] {
  const out = new Set<string>();
  for (const node of screen.container.queryAll((n: TestInstance) => typeof n.type === 'string')) {
    // accessibilityValue is an object, so its text cannot be read by key like the flat props and
    // is added separately.
    const values = [...SPOKEN_PROPS.map((key) => node.props[key]), (node.props.accessibilityValue as { text?: unknown } | undefined)?.text];
    for (const value of values) if (typeof value === 'string' && value !== '') out.add(value);
  }
  return [...out];
}

/** The texts the screen draws, each with the texts nested in it. */
function drawnTexts(): Set<string> {
  // Joins the text depth first: a Text holding 'Rp ' and a nested Text '5' gives 'Rp 5'.
  const textOf = (node: TestInstance | string): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));
  // Only outermost Texts are roots, so a nested fragment is never an entry of its own: a name
  // equal to just that fragment does not count as drawn.
  const roots = screen.container.queryAll((n: TestInstance) => n.type === 'Text' && n.parent?.type !== 'Text');
  return new Set(roots.map(textOf));
}

/** The app's own sources, where every text it gives assistive technology is written. */
function appSources(dir = join(__dirname, '..')): string {
  // Starts at the parent of this test's folder and recurses. Skipped folders and files other than
  // .ts or .tsx add an empty string, so the join needs no filtering.
  return readdirSync(dir, { withFileTypes: true })
    .map((entry) => {
      const path = join(dir, entry.name);
      // Tests must stay out: LIBRARY_DEFAULTS and the fixtures are quoted here, and would
      // otherwise count as names written in the app.
      if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === 'simulator' ? '' : appSources(path);
      return /\.tsx?$/.test(entry.name) ? readFileSync(path, 'utf8') : '';
    })
    .join('\n');
}
/**
 * Read once when the module loads and shared by every case.
 */
const SOURCES = appSources();
/**
 * The quotes on both sides demand the whole literal: 'Tutup' is not found inside 'Tutup menu'. A
 * name assembled at run time from a template is not found either, and has to be drawn on the
 * screen to pass.
 */
const writtenInApp = (text: string) => ["'", '"', '`'].some((quote) => SOURCES.includes(quote + text + quote));

// ---------------------------------------------------------------------------------------------
// Every screen the app shows, over a scripted device service

const HOUR = 3_600_000;
/**
 * Months count from zero, so this is 1 December 2026, 03:00 UTC.
 */
const NOW = Date.UTC(2026, 11, 1, 3, 0);

const REGISTERED = {
  registered: true,
  clientName: 'Toko Contoh',
  testMode: true,
  listenerGranted: true,
  listenerConnected: true,
  notificationPermission: true,
  batteryUnrestricted: true,
  sdkInt: 34,
  queueSize: 0,
  lastSyncAt: NOW - HOUR,
  allowedApps: [
    { name: 'Bank Contoh', kind: 'bank', installed: true },
    { package: 'id.dompet', kind: 'ewallet', installed: false },
  ],
};
/**
 * The spread comes first so the keys below it win; clientName, testMode, lastSyncAt and
 * allowedApps stay as in REGISTERED.
 */
const ATTENTION = {
  ...REGISTERED,
  listenerGranted: false,
  listenerConnected: false,
  notificationPermission: false,
  batteryUnrestricted: false,
  sdkInt: 33,
  queueSize: 3,
  lastError: 'Server tidak menjawab.',
  attestationStatus: 'failed',
};
// One outcome of every status, with and without each optional field.
const OUTCOMES = [
  'matched',
  'matched_late',
  'unmatched',
  'unparsed',
  'held_no_balance',
  'outgoing',
  'ignored',
  'duplicate',
  'rejected_package',
  'rejected_cert',
  '',
].map((status, i) => ({
  package: 'id.bank',
  appLabel: i % 2 === 0 ? 'Bank Contoh' : null,
  postTime: NOW - i * HOUR,
  status,
  amount: i % 3 === 0 ? null : 10_000 + i,
  invoiceReference: i % 2 === 0 ? `INV-${i}` : null,
  message: i % 4 === 0 ? 'Catatan dari server.' : null,
}));

/**
 * Needs Jest's fake timers. The clock is set before rendering, so the page never sees a time
 * earlier than the fixtures, which are dated NOW or some hours before it.
 */
async function renderRoot(channel: FakeChannel): Promise<void> {
  jest.setSystemTime(NOW);
  await renderWithProviders(<RootPage api={new DeviceApi(channel)} />);
  await advance(300);
}

const ANIMATIONS_MS = 300;

/**
 * An unregistered state leads to the sign-in step. The emailHint is what the code step later shows
 * after 'Kode dikirim ke'.
 */
const unregistered = () =>
  new FakeChannel({ unscripted: 'fail' }).reply('state', { registered: false, baseUrl: '' }).reply('login', { emailHint: 'o***@toko.id' });
const dashboard = (state: object, outcomes: object[] = OUTCOMES) =>
  new FakeChannel({ unscripted: 'answer' }).reply('state', state).reply('outcomes', outcomes);

/**
 * Expects the sign-in step to be on screen. The string labels match in full, so 'Password' does
 * not also pick up 'Tampilkan password'.
 */
async function signIn(): Promise<void> {
  await fireEvent.changeText(screen.getByLabelText('Email'), 'owner@toko.id');
  await fireEvent.changeText(screen.getByLabelText('Password'), 'rahasia');
  await press('Kirim kode ke email', ANIMATIONS_MS);
}

/**
 * Returns with the menu still open, which the logout dialog's entry relies on to find its item.
 */
async function openDashboardMenu(state: object): Promise<void> {
  await renderRoot(dashboard(state));
  await scrollToEnd();
  await press('Menu', ANIMATIONS_MS);
}

/** Each screen: how it is reached, and a text it then shows. */
const SCREENS: Record<string, { open: () => Promise<void>; shows: string }> = {
  loading: {
    // This promise never settles, so the page stays in its loading view however far the clock is
    // advanced.
    open: () => renderRoot(new FakeChannel({ unscripted: 'fail' }).on('state', () => new Promise(() => {}))),
    shows: 'Memuat...',
  },
  'the error view': {
    open: () => renderRoot(new FakeChannel({ unscripted: 'fail' }).fail('state', 'Layanan HP tidak menjawab.')),
    shows: 'Coba lagi',
  },
  'sign-in, the password shown and the server address open, after an error': {
    // The password is revealed and the address opened before signing in, so both are in place when
    // the login fails and the error appears.
    async open() {
      await renderRoot(unregistered().fail('login', 'Password salah.'));
      await press('Tampilkan password', ANIMATIONS_MS);
      await press(/^Alamat server/, ANIMATIONS_MS);
      await signIn();
    },
    shows: 'Password salah.',
  },
  'the code': {
    async open() {
      await renderRoot(unregistered());
      await signIn();
      await fireEvent.changeText(screen.getByLabelText('Kode 6 digit'), '1234');
    },
    shows: 'Kode dikirim ke o***@toko.id',
  },
  'the warning, ticked, after an error': {
    // Login still answers here; only register fails, which keeps the flow on the warning with its
    // box ticked.
    async open() {
      await renderRoot(unregistered().fail('register', 'Gagal mendaftar.'));
      await signIn();
      await fireEvent.changeText(screen.getByLabelText('Kode 6 digit'), '123456');
      await press('Lanjut', ANIMATIONS_MS);
      await fireEvent.press(screen.getByRole('checkbox'));
      await press('Daftarkan HP ini', ANIMATIONS_MS);
    },
    shows: 'Gagal mendaftar.',
  },
  'the dashboard, its menu open': {
    open: () => openDashboardMenu(REGISTERED),
    shows: 'Keluar dari HP ini',
  },
  'a dashboard that needs attention, the logout dialog open': {
    async open() {
      await openDashboardMenu(ATTENTION);
      await fireEvent.press(screen.getByText('Keluar dari HP ini'));
      await advance(300);
    },
    shows: 'Keluar dari HP ini?',
  },
  'a snack message': {
    // The short wait matters: advancing by 0 ms does not use up the message's display time.
    async open() {
      await renderRoot(dashboard(REGISTERED, []));
      await fireEvent.press(screen.getByRole('button', { name: 'Sinkronkan sekarang' }));
      await advance(0);
    },
    shows: 'Sinkronisasi selesai.',
  },
};

describe('what the app tells assistive technology in words', () => {
  test.each(Object.entries(SCREENS))('on %s, only names the app gave, none of them a library default', async (_screen, { open, shows }) => {
    await open();
    // Proves the screen was reached; a blank page would have no spoken strings and pass the checks
    // below. Hidden elements are included because an open overlay can hide what lies behind it
    // from accessibility queries.
    expect(screen.getByText(shows, { includeHiddenElements: true })).toBeTruthy();
    const spoken = spokenStrings();
    expect(spoken.filter((text) => LIBRARY_DEFAULTS.includes(text))).toEqual([]);
    const drawn = drawnTexts();
    // Text that comes from the service, such as an app's name, is not in the sources, so it is
    // accepted only where the screen also draws it.
    expect(spoken.filter((text) => !writtenInApp(text) && !drawn.has(text))).toEqual([]);
  });
});

onAndroid('TalkBack', () => {
  const SIGN_IN = 'sign-in, the password shown and the server address open, after an error';
  /** What each view TalkBack stops at is: a text field, a button, a text. */
  const kinds = (items: TestInstance[]) =>
    items.map((item) => (item.type === 'TextInput' ? 'field' : String(item.props.role ?? item.props.accessibilityRole ?? 'text')));

  test.each([
    ['Email', SIGN_IN, ['field']],
    ['Password', SIGN_IN, ['field']],
    // The section that holds the field is named after it too.
    ['Alamat server', SIGN_IN, ['button', 'field']],
    ['Kode 6 digit', 'the code', ['field']],
    ['Nominal (Rp)', 'a snack message', ['field']],
    ['Keluar dari HP ini', 'the dashboard, its menu open', ['menuitem']],
    ['Keluar dari HP ini?', 'a dashboard that needs attention, the logout dialog open', ['header']],
    ['Memuat...', 'loading', ['progressbar']],
  ])('reads "%s" once, at the one view it names', async (name, on, expected) => {
    await SCREENS[on]!.open();
    expect(kinds(talkBackItemsSaying(name))).toEqual(expected);
  });
});
