import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { LiveRegion, liveMessage } from '../../ui/live_region';
import { DecorativeIcon } from '../../ui/decorative_icon';

/**
 * The step's error, announced by screen readers when it appears or changes, and again for every
 * failure, the same text too (`serial` counts them). The live region stays mounted so that a new
 * text is announced; without a text it is empty and takes no space. It holds the text alone, so the
 * announcement is the message and not the icon's glyph.
 */
export function ErrorLine({ error, serial }: { error: string | null; serial: number }) {
  const theme = useTheme();
  return (
    <View style={error === null ? undefined : styles.row}>
      {error === null ? null : <DecorativeIcon name="alert-circle-outline" size={20} color={theme.colors.error} />}
      <LiveRegion alert style={error === null ? undefined : styles.text}>
        {error === null ? null : (
          <Text variant="bodyMedium" style={{ color: theme.colors.error }}>
            {liveMessage(error, serial)}
          </Text>
        )}
      </LiveRegion>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 12 },
  text: { flex: 1 },
});
