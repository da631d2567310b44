import { type ReactNode, useEffect, useRef } from 'react';
import { Keyboard, Platform, StyleSheet, View } from 'react-native';
import { Button, Dialog, Modal, Portal, Text, useTheme, type MD3Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useLatest } from '../../../ui/use_latest';
import { domNode } from '../../../ui/dom_node';
import type { LogoutAnswer } from '../types';

const TITLE = 'Keluar dari HP ini?';

const FOCUSABLE = 'button, [tabindex]:not([tabindex="-1"])';
/** About a second at 60 frames a second: long enough for a slow phone to draw the dialog. */
const FOCUS_WAIT_FRAMES = 60;

/**
 * On the web Paper's dialog is only drawn over the page: this keeps keyboard
 * focus inside it while it is open (starting on "Batal", the safe answer),
 * lets Escape dismiss it, as the back action does on a phone, and gives the
 * focus back to the control that had it before, however the dialog closes.
 */
function useWebModalFocus(visible: boolean, container: React.RefObject<View | null>, onEscape: () => void): void {
  const escape = useLatest(onEscape);
  useEffect(() => {
    if (Platform.OS !== 'web' || !visible) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const root = () => domNode(container);
    /** Whether there was a control to focus. */
    const focusFirst = () => {
      const control = root()?.querySelector<HTMLElement>(FOCUSABLE);
      control?.focus();
      return control != null;
    };
    const onFocusIn = (event: FocusEvent) => {
      const el = root();
      if (el !== null && !el.contains(event.target as Node)) focusFirst();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') escape.current();
      if (event.key !== 'Tab') return;
      // Tab and Shift+Tab go round the dialog's controls, never out to the page behind it.
      const controls = [...(root()?.querySelectorAll<HTMLElement>(FOCUSABLE) ?? [])];
      const first = controls[0];
      const last = controls[controls.length - 1];
      if (first === undefined || last === undefined) return;
      const at = document.activeElement;
      const leaving = event.shiftKey ? at === first || !controls.includes(at as HTMLElement) : at === last;
      if (!leaving) return;
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    };
    // The content is drawn a render or more after the dialog is asked for (Paper's portal and modal
    // each take one, and the question comes in a transition): the focus waits for its first control.
    let frame = 0;
    const focusFirstWhenDrawn = (framesLeft: number) => {
      if (!focusFirst() && framesLeft > 0) frame = requestAnimationFrame(() => focusFirstWhenDrawn(framesLeft - 1));
    };
    const first = setTimeout(() => focusFirstWhenDrawn(FOCUS_WAIT_FRAMES), 0);
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      clearTimeout(first);
      cancelAnimationFrame(frame);
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('keydown', onKeyDown);
      if (opener?.isConnected) opener.focus();
    };
  }, [visible, container, escape]);
}

/**
 * Paper's Dialog, drawn the same, with its overlay named: Paper's own leaves the overlay, which
 * dismisses the dialog, with its modal's English name.
 */
function ModalDialog({ visible, onDismiss, children }: { visible: boolean; onDismiss: () => void; children: ReactNode }) {
  const { colors, roundness } = useTheme<MD3Theme>();
  const { left, right } = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      onDismiss={onDismiss}
      overlayAccessibilityLabel="Tutup dialog"
      contentContainerStyle={[
        styles.dialog,
        { borderRadius: 7 * roundness, backgroundColor: colors.elevation.level3, marginHorizontal: Math.max(left, right, 26) },
      ]}
    >
      {children}
    </Modal>
  );
}

export function LogoutDialog({ visible, onAnswer }: { visible: boolean; onAnswer: (answer: LogoutAnswer) => void }) {
  const container = useRef<View>(null);
  useWebModalFocus(visible, container, () => onAnswer(undefined));
  // A keyboard left up would cover the dialog's buttons.
  useEffect(() => {
    if (visible) Keyboard.dismiss();
  }, [visible]);
  return (
    <Portal>
      <ModalDialog visible={visible} onDismiss={() => onAnswer(undefined)}>
        {/* The web names the dialog after its title; on Android the name would be read as well as the title. */}
        <View ref={container} role="alertdialog" aria-modal aria-label={Platform.OS === 'web' ? TITLE : undefined} style={styles.content}>
          {/* Below the page's one level-one heading, the app bar's title. */}
          <Dialog.Title aria-level={2}>{TITLE}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">
              {'HP ini berhenti membaca notifikasi dan dicabut dari akun kamu. Notifikasi yang belum terkirim ikut terhapus.'}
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
        </View>
      </ModalDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: {
    // Paper's dialog: on Android its shadow would be clipped without room around it.
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
    // Never wider than Material's dialogs (560), however wide the window.
    alignSelf: 'center',
    maxWidth: 560,
  },
  // Paper's space above a dialog's first part.
  content: { marginTop: 24 },
});
