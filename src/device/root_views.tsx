import { useEffect } from 'react';
import { AccessibilityInfo, ActivityIndicator, Platform, ScrollView, type ScrollViewProps, StyleSheet, View } from 'react-native';
import { Text, useTheme, type MD3Theme } from 'react-native-paper';
import { useScreenClearance } from '../ui/screen_clearance';
import { WrappingButton } from '../ui/wrapping_button';

/** Material's large circular indicator. */
const SPINNER_SIZE = 48;

// React Native's own spinner turns without JavaScript (natively on a phone, through CSS on the
// web), so it leaves the start-up's work alone; on the web Paper's is animated from JavaScript and
// renders again on every frame.
export function LoadingState({ label }: { label: string }) {
  const { colors } = useTheme<MD3Theme>();
  const clearance = useScreenClearance();
  return (
    <View role="main" style={[styles.fill, styles.centre, clearance]}>
      {/* One named progress bar around the indicator and its text, so that the label is said once: the
          bar's children are not read on their own (on the web the indicator draws an image without a name). */}
      <View accessible role="progressbar" aria-label={label} style={styles.stack}>
        <ActivityIndicator aria-hidden importantForAccessibility="no-hide-descendants" size={SPINNER_SIZE} color={colors.primary} />
        <Text variant="bodyLarge" style={styles.label}>
          {label}
        </Text>
      </View>
    </View>
  );
}

export interface MessageStateProps {
  message: string;
  actionLabel: string;
  onAction: () => void;
  /** For the app bar above: a long message scrolls under it (see `useScrolledUnder`). */
  onScroll?: ScrollViewProps['onScroll'];
}

export function MessageState(props: MessageStateProps) {
  const clearance = useScreenClearance();
  // The web announces an alert as it appears; a phone is told.
  useEffect(() => {
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(props.message);
  }, [props.message]);
  return (
    <ScrollView
      role="main"
      style={clearance}
      contentContainerStyle={[styles.centre, styles.margin]}
      keyboardShouldPersistTaps="handled"
      onScroll={props.onScroll}
      scrollEventThrottle={16}
    >
      <Text variant="bodyLarge" role={Platform.OS === 'web' ? 'alert' : undefined} style={styles.message}>
        {props.message}
      </Text>
      <WrappingButton mode="outlined" onPress={props.onAction} style={styles.action}>
        {props.actionLabel}
      </WrappingButton>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  stack: { alignItems: 'center' },
  margin: { padding: 32 },
  label: { marginTop: 16 },
  message: { textAlign: 'center', maxWidth: 480 },
  action: { marginTop: 24 },
});
