import { StyleSheet, View, type ViewProps } from 'react-native';
import { Text } from 'react-native-paper';
import { ScreenTitle } from '../../../ui/screen_title';

/**
 * The dashboard's heading. It sits above the list's rows and is never unmounted by scrolling, so
 * its title takes the focus once, when the dashboard appears, and not each time it scrolls back.
 * A poll that leaves the name as it was does not draw it again.
 */
export function HomeHeader({ title, onLayout }: { title: string; onLayout?: ViewProps['onLayout'] }) {
  return (
    <View style={styles.header} onLayout={onLayout}>
      <ScreenTitle>{title}</ScreenTitle>
      <Text variant="bodyMedium">HP ini terdaftar dan mengirim notifikasi pembayaran ke server.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { marginHorizontal: 16, marginTop: 16, gap: 4 },
});
