import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';
import { DecorativeIcon } from './decorative_icon';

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
  const boxColor = disabled
    ? theme.colors.onSurfaceDisabled
    : checked
      ? theme.colors.primary
      : theme.colors.onSurfaceVariant;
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
    >
      <View style={styles.content} importantForAccessibility="no-hide-descendants">
        <DecorativeIcon name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} color={boxColor} />
        <Text
          variant="bodyLarge"
          style={[styles.label, { color: disabled ? theme.colors.onSurfaceDisabled : theme.colors.onSurface }]}
        >
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 8, paddingVertical: 8 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  label: { flex: 1 },
});
