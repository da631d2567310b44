import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme, type MD3Theme } from 'react-native-paper';
import { ROW_MARGIN } from './ui/column';
import { FocusLanding } from './ui/focus_landing';
import type { SnackHost } from './ui/snack_host';
import { ICON_SIZE, SpokenIcon } from './ui/spoken_icon';

export function SectionHeader({ title }: { title: string }): ReactNode {
  return (
    // On web this becomes an <h2>, one level below the app bar's title.
    <Text variant="titleMedium" accessibilityRole="header" aria-level={2} style={styles.sectionHeader}>
      {title}
    </Text>
  );
}

export interface StatusRowProps {
  ok: boolean;
  title: string;
  detail: string;
  actions?: readonly ReactNode[];
}

const ICON_GAP = 16;

/** Where a status row's title and detail begin; text added under a row is indented by this much. */
export const STATUS_TEXT_INDENT = ROW_MARGIN + ICON_SIZE + ICON_GAP;

export function StatusRow({ ok, title, detail, actions }: StatusRowProps) {
  const { colors } = useTheme<MD3Theme>();
  return (
    <View style={styles.statusRow} testID="status-row">
      <SpokenIcon
        name={ok ? 'check-circle-outline' : 'alert-circle-outline'}
        label={ok ? 'Beres' : 'Perlu dibereskan'}
        color={ok ? colors.primary : colors.error}
        style={styles.statusIcon}
      />
      {/* Where the focus lands when one of the row's buttons goes (see useFocusLanding). */}
      <View style={styles.statusText}>
        <FocusLanding style={styles.statusSaid}>
          <Text variant="titleSmall">{title}</Text>
          <Text variant="bodyMedium" style={styles.statusDetail}>
            {detail}
          </Text>
        </FocusLanding>
        {actions && actions.length > 0 ? <View style={styles.statusActions}>{Children.toArray(actions)}</View> : null}
      </View>
    </View>
  );
}

/** Dismisses the message showing now, if any, then shows `text`. */
export function showSnack(host: SnackHost, text: string): void {
  host.show(text);
}

const styles = StyleSheet.create({
  sectionHeader: { marginHorizontal: 16, marginTop: 24, marginBottom: 8 },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: ICON_GAP,
    marginHorizontal: ROW_MARGIN,
    marginVertical: 8,
  },
  statusIcon: { marginTop: 2 },
  statusText: { flex: 1, alignItems: 'flex-start' },
  statusSaid: { alignSelf: 'stretch' },
  statusDetail: { marginTop: 2 },
  statusActions: { alignSelf: 'stretch', flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
});
