/*
 * Renders the button once for each row and checks its label's colour, its room to grow and its
 * response to a press. The expected colours come from the light theme, which the rendering has to
 * use too.
 */
import { fireEvent, renderWithProviders, screen } from '../../../jest/test_utils';
import { buildTheme } from '../../theme';
import { WrappingButton } from '../wrapping_button';

const { colors } = buildTheme('light');

// A disabled label has the same colour whether the button is contained or text; only an enabled
// one depends on the mode.
test.each([
  ['contained', false, colors.onPrimary],
  ['contained', true, colors.onSurfaceDisabled],
  ['outlined', false, colors.primary],
  ['text', true, colors.onSurfaceDisabled],
] as const)('a %s button (disabled: %p) has a label free to wrap, in %s, and presses only when enabled', async (mode, disabled, colour) => {
  const onPress = jest.fn();
  await renderWithProviders(
    <WrappingButton mode={mode} disabled={disabled} onPress={onPress}>
      Buka pengaturan baterai
    </WrappingButton>,
  );
  const label = screen.getByText('Buka pengaturan baterai');
  // No line limit: a label that does not fit goes on to the next line and the button grows.
  expect(label.props.numberOfLines).toBeUndefined();
  expect(label).toHaveStyle({ color: colour });
  const button = screen.getByRole('button', { name: 'Buka pengaturan baterai' });
  // A least height, not a fixed one, leaves room for a second line.
  expect(button).toHaveStyle({ minHeight: 40 });
  if (disabled) expect(button).toBeDisabled();
  // Pressed even when disabled, to show that the handler is then not called.
  await fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
});
