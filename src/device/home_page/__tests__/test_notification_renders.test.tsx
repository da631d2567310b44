import { FakeChannel, renderHome, stateOf } from '../../../../jest/home_support';
import { act, advance, fireEvent, press, screen } from '../../../../jest/test_utils';

// Counts the renders of the dashboard (each runs its actions' hook once), of the test block, of
// the amount field and of Paper's outlined field inside it (the field's whole drawing).
const mockRenders = { page: 0, block: 0, field: 0, drawing: 0 };

/** The module at `path`, its function `name` counting its calls: a component's renders, a hook's uses. */
function mockCounting(path: string, name: string, counter: keyof typeof mockRenders) {
  const actual = jest.requireActual(path);
  return {
    __esModule: true,
    ...actual,
    // Called, not rendered as a child: a render that the component's own state brings counts too.
    [name]: (...args: unknown[]) => {
      mockRenders[counter] += 1;
      return actual[name](...args);
    },
  };
}
jest.mock('../home_actions', () => mockCounting('../home_actions', 'useHomeActions', 'page'));
jest.mock('../test_notification/test_notification_block', () =>
  mockCounting('../test_notification/test_notification_block', 'TestNotificationBlock', 'block'),
);
jest.mock('../../../ui/holder_text_input', () => mockCounting('../../../ui/holder_text_input', 'HolderTextInput', 'field'));
jest.mock('react-native-paper/lib/commonjs/components/TextInput/TextInputOutlined', () =>
  mockCounting('react-native-paper/lib/commonjs/components/TextInput/TextInputOutlined', 'default', 'drawing'),
);

test('test sends starting and ending leave the amount field as drawn', async () => {
  const channel = new FakeChannel({ unscripted: 'answer' });
  await renderHome({ channel, state: stateOf({ testMode: true }) });
  const drawnBefore = mockRenders.drawing;
  expect(drawnBefore).toBeGreaterThan(0);

  for (const button of ['Kirim notifikasi uji', 'Kirim format baru', 'Kirim notifikasi uji']) {
    const request = channel.hold('sendTestNotification');
    await press(button);
    await advance(0);
    expect(screen.getByRole('button', { name: 'Kirim format baru' })).toBeDisabled();
    await act(async () => request.resolve());
    await advance(0);
    expect(screen.getByRole('button', { name: 'Kirim format baru' })).toBeEnabled();
  }

  expect(channel.argsOf('sendTestNotification')).toHaveLength(3);
  expect(mockRenders.drawing).toBe(drawnBefore);
});

test('typing in the amount field draws neither the field nor the block nor the dashboard again', async () => {
  await renderHome({ state: stateOf({ testMode: true }) });
  const drawnBefore = { ...mockRenders };
  // The counters must see each at all, or the comparison below would read nothing.
  expect(Math.min(...Object.values(drawnBefore))).toBeGreaterThan(0);

  for (const typed of ['101234', '1012345', '10123456', '1012345']) {
    await fireEvent.changeText(screen.getByLabelText('Nominal (Rp)'), typed);
  }
  await advance(0);

  expect(screen.getByLabelText('Nominal (Rp)').props.value).toBe('1012345');
  expect(mockRenders).toEqual(drawnBefore);
});
