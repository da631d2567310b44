import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Text, useTheme, type MD3Theme } from 'react-native-paper';
import { CONTENT_MAX_WIDTH } from './column';

/**
 * The app bar of every screen: the fixed title "tikora" as the page's one level-one heading, then
 * any trailing actions. While content lies beneath it (`scrolledUnder`) it takes Material's
 * scrolled-under colour, so the two stay apart.
 */
export function TikoraAppBar({
  children,
  scrolledUnder = false,
  columnWidth = CONTENT_MAX_WIDTH,
}: {
  children?: ReactNode;
  scrolledUnder?: boolean;
  /** The widest the screen's column grows: the title starts where the column's text does, 16 in. */
  columnWidth?: number;
}): ReactNode {
  const { colors } = useTheme<MD3Theme>();
  return (
    <Appbar.Header
      role="banner"
      style={[styles.appBar, { maxWidth: columnWidth }, scrolledUnder && { backgroundColor: colors.elevation.level2 }]}
    >
      <Appbar.Content
        title={
          <Text variant="titleLarge" accessibilityRole="header" aria-level={1} numberOfLines={1}>
            tikora
          </Text>
        }
      />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  // The bar's colour spans the window; its title and actions keep to the content's column.
  appBar: { width: '100%', alignSelf: 'center' },
});
