import { FakeChannel, renderHome, stateOf } from '../../../../jest/home_support';
import { act, advance, press, screen } from '../../../../jest/test_utils';

// Counts the renders of Paper's outlined field, the amount field's whole drawing.
const mockField = { renders: 0 };
jest.mock('react-native-paper/lib/commonjs/components/TextInput/TextInputOutlined', () => {
  const actual = jest.requireActual('react-native-paper/lib/commonjs/components/TextInput/TextInputOutlined');
  const { createElement } = jest.requireActual('react');
  return {
    __esModule: true,
    default: function CountedField(props: object) {
      mockField.renders += 1;
      return createElement(actual.default, props);
    },
  };
});

test('test sends starting and ending leave the amount field as drawn', async () => {
  const channel = new FakeChannel({ unscripted: 'answer' });
  await renderHome({ channel, state: stateOf({ testMode: true }) });
  const drawnBefore = mockField.renders;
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
  expect(mockField.renders).toBe(drawnBefore);
});
