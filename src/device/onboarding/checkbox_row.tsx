import { Platform, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';
import { DecorativeIcon } from '../../ui/decorative_icon';

interface CheckboxRowProps {
  label: string;
  checked: boolean;
  disabled: boolean;
  onChange: (checked: boolean) => void;
}

/**
 * A checkbox before its label, flush with the column. The row itself is the
 * checkbox, with its state spelled out for the web as well.
 */
export function CheckboxRow({ label, checked, disabled, onChange }: CheckboxRowProps) {
  const theme = useTheme();
  // Space ticks a checkbox; react-native-web gives that key to buttons only.
  const webKeys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            if (event.key !== ' ') return;
            event.preventDefault();
            if (!disabled) onChange(!checked);
          },
        }
      : {};
  const boxColor = disabled ? theme.colors.onSurfaceDisabled : checked ? theme.colors.primary : theme.colors.onSurfaceVariant;
  return (
    <TouchableRipple
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      accessibilityState={{ checked, disabled }}
      accessibilityLabel={label}
      disabled={disabled}
      onPress={() => onChange(!checked)}
      style={styles.row}
      {...webKeys}
    >
      <View style={styles.content} importantForAccessibility="no-hide-descendants">
        <View style={styles.box}>
          <DecorativeIcon name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} color={boxColor} />
        </View>
        <Text variant="bodyLarge" style={[styles.label, { color: disabled ? theme.colors.onSurfaceDisabled : theme.colors.onSurface }]}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  // 48 high at least: a phone's smallest comfortable touch target.
  row: { marginTop: 8, paddingVertical: 8, minHeight: 48, justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  // The glyph draws its box 3 units inside its square: moved out so the box lines up with the text above.
  box: { marginStart: -3, marginEnd: 3 },
  label: { flex: 1 },
});
