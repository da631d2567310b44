/*
 * Checks the two views that stand in while no device state is there, one for loading and one for
 * errors. They are tested for what a screen reader is told and for keeping clear of the system
 * bars on a phone held either way. The accessibility calls are mocks, so whole call lists are
 * compared and a repeated announcement fails too.
 */
import { AccessibilityInfo } from 'react-native';
import { LANDSCAPE_INSETS, PHONE_INSETS, scrollViewAround, spaceFromEdges } from '../../../jest/phone';
import { renderWithProviders, screen } from '../../../jest/test_utils';
import { ScreenTitle } from '../../ui/screen_title';
import { LoadingState, MessageState } from '../root_views';

test('the error view is announced as it appears and with each new text, and counts as the first screen', async () => {
  const announce = AccessibilityInfo.announceForAccessibility as jest.Mock;
  const focus = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
  const view = await renderWithProviders(
    <MessageState message="Terjadi kesalahan. Coba lagi." actionLabel="Coba lagi" onAction={() => {}} />,
  );
  expect(announce.mock.calls).toEqual([['Terjadi kesalahan. Coba lagi.']]);
  // The same component stays mounted and only its message changes, so this announcement comes from
  // the new text and not from a mount.
  await view.rerender(<MessageState message="Layanan belum siap." actionLabel="Coba lagi" onAction={() => {}} />);
  expect(announce.mock.calls).toEqual([['Terjadi kesalahan. Coba lagi.'], ['Layanan belum siap.']]);

  // A retry that works brings a screen whose title takes the focus: the owner pressed "Coba lagi".
  await view.rerender(<ScreenTitle>Masuk sebagai pemilik</ScreenTitle>);
  // An app's first title leaves the focus alone. This one takes it, which shows that the error
  // view before it was counted as a screen.
  expect(focus.mock.calls.map(([node, kind]) => [node.props.children, kind])).toEqual([['Masuk sebagai pemilik', 'focus']]);
  expect(screen.getByRole('header', { name: 'Masuk sebagai pemilik' })).toBeOnTheScreen();
});

describe.each([
  ['upright', PHONE_INSETS],
  ['on its side', LANDSCAPE_INSETS],
])('on a phone held %s', (_how, insets) => {
  // The top inset is left out, so only the bottom and the two sides are compared.
  const clear = { bottom: insets.bottom, left: insets.left, right: insets.right };

  test('the loading view stays clear of the system bars', async () => {
    await renderWithProviders(<LoadingState label="Memuat..." />, { insets });
    expect(spaceFromEdges(screen.getByText('Memuat...'))).toMatchObject(clear);
  });

  test('the error view scrolls clear of the system bars', async () => {
    await renderWithProviders(<MessageState message="Layanan belum siap." actionLabel="Coba lagi" onAction={() => {}} />, { insets });
    // Measured on the scroll view around the message, not on the text, whose own position depends
    // on the content.
    expect(spaceFromEdges(scrollViewAround(screen.getByText('Layanan belum siap.')))).toMatchObject(clear);
  });
});

test('the loading view is read once: its text lies inside the one named progress bar', async () => {
  await renderWithProviders(<LoadingState label="Memuat..." />);
  const bar = screen.getByRole('progressbar', { name: 'Memuat...' });
  // TalkBack stops at the innermost accessible element around a text and reads that element's name.
  let reader = screen.getByText('Memuat...').parent;
  // Climbs from the text to the nearest accessible ancestor. Without one it ends at null, and the
  // comparison with the bar fails.
  while (reader !== null && reader.props.accessible !== true) reader = reader.parent;
  expect(reader).toBe(bar);
});
