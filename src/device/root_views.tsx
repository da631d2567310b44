import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

export function LoadingState({ label }: { label: string }) {
  return (
    <View role="main" style={styles.centre}>
      <ActivityIndicator accessibilityLabel={label} size="large" />
      <Text variant="bodyLarge" style={styles.label}>
        {label}
      </Text>
    </View>
  );
}

export function MessageState(props: { message: string; actionLabel: string; onAction: () => void }) {
  return (
    <View role="main" style={[styles.centre, styles.margin]}>
      <Text variant="bodyLarge" style={styles.message}>
        {props.message}
      </Text>
      <Button mode="outlined" onPress={props.onAction} style={styles.action}>
        {props.actionLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  margin: { padding: 32 },
  label: { marginTop: 16 },
  message: { textAlign: 'center', maxWidth: 480 },
  action: { marginTop: 24 },
});
