/*
 * Asks for confirmation before logging out, and leaves everything else to the parent. It holds no
 * state: a press or a dismissal only calls `onAnswer`, and the dialog stays up until the parent
 * passes `visible` as false. Only `true` confirms, so `false` and `undefined` are both falsy but
 * remain distinguishable.
 */
import { Button, Dialog, Portal, Text } from 'react-native-paper';

/** true: "Keluar"; false: "Batal"; undefined: dismissed without an answer. */
export type LogoutAnswer = boolean | undefined;

export function LogoutDialog({ visible, onAnswer }: { visible: boolean; onAnswer: (answer: LogoutAnswer) => void }) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer(undefined)}>
        <Dialog.Title>Keluar dari HP ini?</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">
            {
              'HP ini berhenti membaca notifikasi dan dicabut dari akun kamu. Notifikasi yang belum terkirim ikut terhapus.'
            }
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={() => onAnswer(false)}>
            Batal
          </Button>
          <Button mode="contained" onPress={() => onAnswer(true)}>
            Keluar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
