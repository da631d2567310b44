/** Every button of the app has the kind the owner expects: filled for the step forward, outlined or text beside it. */
import { StyleSheet, type ViewStyle } from 'react-native';
import { FakeChannel } from '../../../jest/fake_channel';
import { chooseLogout, renderHome, stateOf } from '../../../jest/home_support';
import { advance, fireEvent, renderWithProviders, screen } from '../../../jest/test_utils';
import { buildTheme } from '../../theme';
import { RootPage } from '../../device/app';
import { DeviceApi } from '../../device/device_api';
import { OnboardingFlow } from '../../device/onboarding';

/**
 * The look a button is recognised by, not the mode it was given.
 */
type Kind = 'filled' | 'outlined' | 'text';

/**
 * The little that kindOf reads of a rendered element: its style and the way up to its parent.
 */
interface Node {
  props: { style?: unknown };
  parent: Node | null;
}

/**
 * kindOf recognises a fill by the light theme's primary, so the screens here have to be rendered
 * in the light theme.
 */
const { colors } = buildTheme('light');

/** What a button is drawn as: a primary fill, an outline, or neither. */
function kindOf(name: string): Kind {
  // The name must match in full, so "Izinkan" does not find "Izinkan akses". Where several buttons
  // share a name the first one counts, and a name that is not found fails the test here.
  const [button] = screen.getAllByRole('button', { name }) as unknown as Node[];
  // The box that carries the look is the button itself or one of the few elements around it.
  for (let node: Node | null = button ?? null, depth = 0; node !== null && depth < 4; node = node.parent, depth++) {
    // An element without a style flattens to undefined, hence the empty object.
    const style = (StyleSheet.flatten(node.props.style as ViewStyle) ?? {}) as ViewStyle;
    // The fill is tested before the border, so an element with both is filled. The nearest element
    // with either look decides.
    if (style.backgroundColor === colors.primary) return 'filled';
    if (typeof style.borderWidth === 'number' && style.borderWidth > 0) return 'outlined';
  }
  // Reached when the button and the three elements above it show neither look. A fill in some
  // other colour ends up here too, so "text" means only that no primary fill and no outline was
  // found.
  return 'text';
}

test.each<[string, Kind]>([
  ['Izinkan akses', 'filled'],
  ['Buka info aplikasi', 'outlined'],
  ['Izinkan', 'filled'],
  ['Buka pengaturan baterai', 'filled'],
  ['Sinkronkan sekarang', 'outlined'],
  ['Kirim notifikasi uji', 'filled'],
  ['Kirim format baru', 'outlined'],
])('the dashboard\'s "%s" is %s', async (name, kind) => {
  // One state has to bring out all seven buttons of the table: access, notifications and battery
  // are each still to be granted, and test mode is on.
  await renderHome({
    state: stateOf({ listenerGranted: false, sdkInt: 33, notificationPermission: false, batteryUnrestricted: false, testMode: true }),
  });
  expect(kindOf(name)).toBe(kind);
});

test('"Buka pengaturan" for a listener that is not connected is outlined', async () => {
  // Kept out of the table because it needs another state: here only the connection is overridden,
  // whereas the table's state withholds the access itself.
  await renderHome({ state: stateOf({ listenerConnected: false }) });
  expect(kindOf('Buka pengaturan')).toBe('outlined');
});

test('in the logout dialog "Batal" is a text button and "Keluar" is filled', async () => {
  await renderHome();
  await chooseLogout();
  // Lets 300 ms pass after the choice, before the dialog's buttons are read.
  await advance(300);
  expect([kindOf('Batal'), kindOf('Keluar')]).toEqual(['text', 'filled']);
});

test('the error view\'s "Coba lagi" is outlined', async () => {
  // No reply is scripted, so the page's calls fail and it shows the error view.
  const channel = new FakeChannel({ unscripted: 'fail' });
  await renderWithProviders(<RootPage api={new DeviceApi(channel)} />);
  await advance();
  expect(kindOf('Coba lagi')).toBe('outlined');
});

test('each onboarding step leads with a filled button and steps back with a text button', async () => {
  // Only the login is given a reply, which is what the first step needs to move on to the code.
  const channel = new FakeChannel({ unscripted: 'fail' }).reply('login', {});
  await renderWithProviders(
    <OnboardingFlow api={new DeviceApi(channel)} initialBaseUrl="https://toko.example" onRefresh={async () => {}} />,
  );
  expect(kindOf('Kirim kode ke email')).toBe('filled');
  await fireEvent.press(screen.getByRole('button', { name: 'Kirim kode ke email' }));
  await advance();
  // Paper does not draw a disabled filled button in primary, and kindOf would call it text. So the
  // code is entered here, and the box ticked in the last step, before the kinds are read.
  await fireEvent.changeText(screen.getByLabelText('Kode 6 digit'), '123456');
  expect([kindOf('Lanjut'), kindOf('Ganti akun')]).toEqual(['filled', 'text']);
  await fireEvent.press(screen.getByRole('button', { name: 'Lanjut' }));
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Saya pemilik bisnis dan HP ini milik saya' }));
  expect([kindOf('Daftarkan HP ini'), kindOf('Kembali')]).toEqual(['filled', 'text']);
});
