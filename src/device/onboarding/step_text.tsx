import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

/** The sentence under a step's title. */
export function StepLead({ children }: { children: ReactNode }) {
  return (
    <Text variant="bodyLarge" style={stepStyles.lead}>
      {children}
    </Text>
  );
}

/**
 * Spacing is given per item rather than as a column gap, so that an empty
 * error line adds no space.
 */
export const stepStyles = StyleSheet.create({
  lead: { marginTop: 8 },
  item: { marginTop: 16 },
  secondary: { marginTop: 8 },
});
