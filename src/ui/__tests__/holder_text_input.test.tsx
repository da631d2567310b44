/*
 * Follows text both ways between the field and its holder: typing reaches the holder through the
 * filter, and a change to the holder reaches the field. Animated.timing is spied on to count how
 * often the floating label starts to move.
 */
import { Animated } from 'react-native';
import { act, fireEvent, renderWithProviders, screen, userEvent } from '../../../jest/test_utils';
import { HolderTextInput } from '../holder_text_input';
import { TextHolder } from '../text_holder';

const digits = (text: string) => text.replace(/\D/g, '');

async function renderField(holder: TextHolder, filter?: (text: string) => string) {
  await renderWithProviders(<HolderTextInput holder={holder} filter={filter} label="Nominal (Rp)" />);
  // Returns a query and not the element, so each check reads the field as last rendered.
  return () => screen.getByLabelText('Nominal (Rp)');
}

describe('a text field bound to its holder', () => {
  // Puts Animated.timing back, so one test's count does not run on into the next.
  afterEach(() => jest.restoreAllMocks());

  test('shows what is typed and hands it, filtered, to the holder', async () => {
    const holder = new TextHolder();
    const field = await renderField(holder, digits);
    // The letter is dropped as it is typed: 25, then 25 again, then 250 and 2500.
    await userEvent.setup().type(field(), '25a00');
    expect(holder.text).toBe('2500');
    expect(field().props.value).toBe('2500');
  });

  test('shows a change made to the holder, and an emptied field lowers its label again', async () => {
    const holder = new TextHolder('10123');
    const field = await renderField(holder);
    await act(async () => holder.set('500'));
    expect(field().props.value).toBe('500');
    // Spied on after the first change, so only the move caused by emptying the field is counted.
    const timing = jest.spyOn(Animated, 'timing');
    await act(async () => holder.clear());
    expect(field().props.value).toBe('');
    expect(timing).toHaveBeenCalledTimes(1);
  });

  // Each start of the label's animation renders the field again, frame after frame, on a cheap phone.
  test('keystrokes into a field that holds text start no animation of its label', async () => {
    // Starts with text, so the label is already raised and none of the changes below passes
    // through an empty field.
    const holder = new TextHolder('1');
    const field = await renderField(holder);
    const timing = jest.spyOn(Animated, 'timing');
    for (const text of ['10', '100', '1000']) await fireEvent.changeText(field(), text);
    expect(field().props.value).toBe('1000');
    expect(timing).not.toHaveBeenCalled();
  });
});
