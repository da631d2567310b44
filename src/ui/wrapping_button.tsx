import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { Text, TouchableRipple, useTheme, type MD3Theme } from 'react-native-paper';

export interface WrappingButtonProps {
  mode: 'contained' | 'outlined' | 'text';
  onPress?: () => void;
  disabled?: boolean;
  /** Its work runs (its label says so): a screen reader says it is busy. */
  busy?: boolean;
  /** What the button acts on, for a screen reader, where its label alone would sound like another's. */
  hint?: string;
  style?: StyleProp<ViewStyle>;
  children: string;
}

/**
 * A Material 3 button whose label wraps onto more lines when it does not fit, as with large
 * text, and the button grows with it. Paper's own button holds its label to one line and cuts it.
 */
export function WrappingButton({ mode, onPress, disabled = false, busy = false, hint, style, children }: WrappingButtonProps) {
  const { colors } = useTheme<MD3Theme>();
  const filled = mode === 'contained';
  const color = disabled ? colors.onSurfaceDisabled : filled ? colors.onPrimary : colors.primary;
  const box = {
    backgroundColor: filled ? (disabled ? colors.surfaceDisabled : colors.primary) : 'transparent',
    borderColor: disabled ? colors.surfaceDisabled : colors.outline,
    borderWidth: mode === 'outlined' ? 1 : 0,
  };
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityState={{ disabled, busy }}
      accessibilityHint={hint}
      disabled={disabled}
      onPress={onPress}
      borderless
      // 40 drawn, 48 to touch.
      hitSlop={{ top: 4, bottom: 4 }}
      style={[styles.button, box, style]}
    >
      <Text variant="labelLarge" style={[styles.label, mode === 'text' && styles.textLabel, { color }]}>
        {children}
      </Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  // Never wider than the line it stands on, also in a row of buttons that wraps.
  button: { minWidth: 64, maxWidth: '100%', minHeight: 40, borderRadius: 20, justifyContent: 'center' },
  label: { textAlign: 'center', marginVertical: 10, marginHorizontal: 24 },
  textLabel: { marginHorizontal: 12 },
});
