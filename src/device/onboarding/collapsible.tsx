/*
 * Draws a header that can be pressed and, below it, content that is there only while the section
 * is open. The open state belongs to the parent: a press just calls onToggle, and the header's
 * colour, chevron and announced state follow the expanded value that comes back.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';
import { DecorativeIcon } from '../../ui/decorative_icon';

interface CollapsibleProps {
  title: string;
  expanded: boolean;
  onToggle: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Mounted only while expanded, so closing drops any state the children keep themselves; what
   * must survive has to live outside them.
   */
  children: ReactNode;
}

/**
 * A titled section that opens and closes. Paper's List.Accordion states its
 * expansion only through accessibilityState, which the web drops; this one
 * says it with aria-expanded as well.
 */
export function Collapsible({ title, expanded, onToggle, style, children }: CollapsibleProps) {
  const theme = useTheme();
  return (
    <View style={style}>
      <TouchableRipple role="button" accessibilityState={{ expanded }} aria-expanded={expanded} onPress={onToggle} style={styles.header}>
        <View style={styles.row}>
          <Text variant="bodyLarge" style={[styles.title, { color: expanded ? theme.colors.primary : theme.colors.onSurface }]}>
            {title}
          </Text>
          <DecorativeIcon name={expanded ? 'chevron-up' : 'chevron-down'} size={24} color={theme.colors.onSurfaceVariant} />
        </View>
      </TouchableRipple>
      {expanded ? children : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { borderRadius: 4 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingStart: 16, paddingEnd: 24, gap: 16 },
  title: { flex: 1 },
});
