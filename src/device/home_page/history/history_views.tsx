import { useRef } from 'react';
import { type LayoutChangeEvent, type StyleProp, StyleSheet, Text as PlainText, type TextStyle, View } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';
import { TYPE_SCALE } from '../../../theme';
import { THEME_COLOURS } from '../../../theme/colours';
import { SpokenIcon } from '../../../ui/spoken_icon';
import type { HistoryPageItem } from '../sections/item_types';
import { HISTORY_ROW_MIN_HEIGHT } from '../sections/row_heights';

/**
 * A fling mounts dozens of these a second, so a row is as few elements as it can be: one text,
 * the title nested in it on its own line, and React Native's plain text, which skips Paper's
 * theme lookup and style merging. The subtitle's lines are separated by line breaks. A row
 * without an icon is that text alone, and its colours come from a sheet of each scheme's: a style
 * given inline is worked out again at every render.
 */
export function HistoryRow({
  title,
  subtitle,
  attention,
  onLayout,
}: {
  title: string;
  subtitle: string;
  attention: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  const { colors } = useTheme<MD3Theme>();
  const painted = paintedIn(colors);
  const lines = (
    <>
      <PlainText style={painted.title}>{title}</PlainText>
      {'\n' + subtitle}
    </>
  );
  if (!attention) {
    return (
      <PlainText style={[styles.row, painted.lines]} testID="history-row" onLayout={onLayout}>
        {lines}
      </PlainText>
    );
  }
  return (
    <View style={[styles.row, styles.withIcon]} testID="history-row" onLayout={onLayout}>
      <PlainText style={[painted.lines, styles.rowText]}>{lines}</PlainText>
      <SpokenIcon style={styles.trailing} name="information-outline" label="Perlu dilihat" color={colors.onSurfaceVariant} />
    </View>
  );
}

const rowSheet = (colors: MD3Theme['colors']) =>
  StyleSheet.create({
    title: { ...TYPE_SCALE.bodyLarge, color: colors.onSurface },
    lines: { ...TYPE_SCALE.bodyMedium, color: colors.onSurfaceVariant },
  });

const ROW_SHEETS = new Map([THEME_COLOURS.light, THEME_COLOURS.dark].map((colors) => [colors, rowSheet(colors)]));

/** The rows' type in `colors`: the sheet of the scheme they are, or inline while they pass from one scheme to the other. */
function paintedIn(colors: MD3Theme['colors']): { title: StyleProp<TextStyle>; lines: StyleProp<TextStyle> } {
  return (
    ROW_SHEETS.get(colors) ?? {
      title: [TYPE_SCALE.bodyLarge, { color: colors.onSurface }],
      lines: [TYPE_SCALE.bodyMedium, { color: colors.onSurfaceVariant }],
    }
  );
}

/** A history page: its rows, held by the list's cell around it. */
export function HistoryPage({ item }: { item: HistoryPageItem }) {
  return item.rows.map((row) => <HistoryRow key={row.key} title={row.title} subtitle={row.subtitle} attention={row.attention} />);
}

/**
 * A history page on Android: its rows go straight into the list's content, with no view around
 * them. When rows arrive above, Android's scroll view keeps the first child it shows in place
 * (maintainVisibleContentPosition); a page that takes the new row at its top would itself stay
 * put and move the rows in it. The page is as tall as its rows together, which it reports once
 * every row has been drawn.
 */
export function PageRows({ item, onMeasured }: { item: HistoryPageItem; onMeasured: (px: number) => void }) {
  const drawn = useRef(new Map<string, number>());
  const onLayout = (key: string) => (event: LayoutChangeEvent) => {
    drawn.current.set(key, event.nativeEvent.layout.height);
    let px = 0;
    for (const row of item.rows) {
      const rowPx = drawn.current.get(row.key);
      if (rowPx === undefined) return;
      px += rowPx;
    }
    onMeasured(px);
  };
  return item.rows.map((row) => (
    <HistoryRow key={row.key} title={row.title} subtitle={row.subtitle} attention={row.attention} onLayout={onLayout(row.key)} />
  ));
}

const styles = StyleSheet.create({
  // Room for a title and two subtitle lines whatever the number of lines; a long server message wraps and makes it taller.
  row: {
    minHeight: HISTORY_ROW_MIN_HEIGHT,
    paddingVertical: 12,
    paddingStart: 16,
    paddingEnd: 24,
  },
  withIcon: { flexDirection: 'row', alignItems: 'flex-start' },
  rowText: { flex: 1 },
  trailing: { marginStart: 16 },
});
