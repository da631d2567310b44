import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { HolderTextInput } from '../../../ui/holder_text_input';
import { useLatest } from '../../../ui/use_latest';
import { WrappingButton } from '../../../ui/wrapping_button';
import type { TextHolder } from '../../../ui/text_holder';
import type { TestVariant } from '../../device_api';
import { digitsOnly } from './amount';

const EXPLANATION =
  'Notifikasi uji dipasang oleh app ini sendiri. Notifikasinya harus tampil di layar notifikasi supaya terbaca, jadi izin notifikasi dan akses notifikasi harus aktif.';

interface TestNotificationBlockProps {
  sending: boolean;
  amount: TextHolder;
  onSend: (variant: TestVariant) => void;
}

/** The amount lives in its holder, so typing re-renders the field alone. */
export function TestNotificationBlock({ sending, amount, onSend }: TestNotificationBlockProps) {
  // Read when Enter is pressed, so that a send starting or ending leaves the field as drawn. Named
  // as a ref, so that the compiler keeps the handler instead of making it anew for each value.
  const busyRef = useLatest(sending);
  return (
    <View style={styles.block}>
      <Text variant="bodyMedium">{EXPLANATION}</Text>
      <HolderTextInput
        holder={amount}
        filter={digitsOnly}
        label="Nominal (Rp)"
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType="send"
        // Enter sends as "Kirim notifikasi uji" does, and does nothing while a send runs.
        onSubmitEditing={() => {
          if (!busyRef.current) onSend('known');
        }}
      />
      <View style={styles.buttons}>
        <WrappingButton mode="contained" disabled={sending} onPress={() => onSend('known')} style={styles.button}>
          Kirim notifikasi uji
        </WrappingButton>
        <WrappingButton mode="outlined" disabled={sending} onPress={() => onSend('new_format')} style={styles.button}>
          Kirim format baru
        </WrappingButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginHorizontal: 16, gap: 12 },
  // The row is only as wide as its buttons while they fit side by side, so growing adds nothing
  // then; once they wrap, it takes the whole line and each stacked button grows to its width.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignSelf: 'flex-start' },
  button: { flexGrow: 1 },
});
