/*
 * Supplies the test mode's part of the dashboard in two halves: plain items for the list, and the
 * memoised block that draws the amount field and its two buttons. The item carries only the
 * sending flag, while the typed amount lives in the holder handed to the block, so typing changes
 * no item. A press reports just its variant through `onSend`; whoever handles it has to get the
 * amount from the holder.
 */
import { memo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { TEXT_FIELD_MODE } from '../../theme';
import type { TestVariant } from '../device_api';
import { digitsOnly, type TextHolder } from './amount';
import { sectionItem, type HomeItem } from './items';

/** "Mode uji": the header and the block that asks for a test notification. */
export function _testSection(sendingTest: boolean): HomeItem[] {
  return [sectionItem('Mode uji'), { type: 'test', key: 'test', sending: sendingTest }];
}

const EXPLANATION =
  'Notifikasi uji dipasang oleh app ini sendiri. Notifikasinya harus tampil di layar notifikasi supaya terbaca, jadi izin notifikasi dan akses notifikasi harus aktif.';

interface TestBlockProps {
  sending: boolean;
  amount: TextHolder;
  onSend: (variant: TestVariant) => void;
}

/** Reads the amount from its holder, so typing re-renders this block alone. */
export const TestBlock = memo(function TestBlock({ sending, amount, onSend }: TestBlockProps) {
  // Both functions are passed detached from `amount`, so the holder's versions must work without
  // `this`, and `subscribe` must stay the same function between renders or React subscribes anew.
  const text = useSyncExternalStore(amount.subscribe, amount.getText);
  return (
    <View style={styles.block}>
      <Text variant="bodyMedium">{EXPLANATION}</Text>
      <TextInput
        mode={TEXT_FIELD_MODE}
        label="Nominal (Rp)"
        accessibilityLabel="Nominal (Rp)"
        value={text}
        onChangeText={(typed) => amount.setText(digitsOnly(typed))}
        keyboardType="number-pad"
        inputMode="numeric"
      />
      <View style={styles.buttons}>
        <Button mode="contained" disabled={sending} onPress={() => onSend('known')}>
          Kirim notifikasi uji
        </Button>
        <Button mode="outlined" disabled={sending} onPress={() => onSend('new_format')}>
          Kirim format baru
        </Button>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { marginHorizontal: 16, gap: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
