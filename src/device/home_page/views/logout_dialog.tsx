import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  BackHandler,
  Easing,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text as NativeText,
  View,
} from 'react-native';
import { Button, Dialog, Portal, Surface, Text, useTheme, type MD3Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useLatest } from '../../../ui/use_latest';
import { domNode } from '../../../ui/dom_node';
import type { LogoutAnswer } from '../types';

const TITLE = 'Keluar dari HP ini?';
/** The ids by which the web's dialog is named after its title and described by its text. */
const TITLE_ID = 'logout-title';
const TEXT_ID = 'logout-text';

const FOCUSABLE = 'button, [tabindex]:not([tabindex="-1"])';
/** About a second at 60 frames a second: long enough for a slow phone to draw the dialog. */
const FOCUS_WAIT_FRAMES = 60;
/** Paper's modal fades in and out over 220 ms (at an animation scale of 1). */
const FADE_MS = 220;

/**
 * The control the focus goes back to when the dialog closes: the one that had it, or, for an item
 * of a menu (which closes as the dialog opens), the button that the menu is named after.
 */
function focusReturnTarget(): HTMLElement | null {
  const at = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const menuButton = at?.closest('[role="menu"]')?.getAttribute('aria-labelledby');
  return (menuButton ? document.getElementById(menuButton) : null) ?? at;
}

/** Focuses a text by script, as `useFocusLanding` does its list: no ring, and not said to be clickable (not_clickable.ts). */
function focusText(element: HTMLElement): void {
  element.tabIndex = -1;
  element.style.outline = 'none';
  element.addEventListener('click', () => {});
  element.focus({ preventScroll: true });
}

/**
 * On the web the dialog is only drawn over the page: this keeps keyboard
 * focus inside it while it is open (starting on "Batal", the safe answer),
 * lets Escape dismiss it, as the back action does on a phone, and gives the
 * focus back to the control that had it before, however the dialog closes,
 * unless it closed with the owner leaving the dashboard (`leaving`): that
 * control goes with the dashboard. Where the dialog is taller than the window
 * and its content scrolls (`scroller`), a focus on "Batal" would scroll the
 * title away: the focus starts on the title (`title`), at the dialog's top,
 * and "Batal" is a Tab away.
 */
function useWebModalFocus(
  visible: boolean,
  {
    container,
    scroller,
    title,
  }: { container: RefObject<View | null>; scroller: RefObject<ScrollView | null>; title: RefObject<NativeText | null> },
  onEscape: () => void,
  leaving: () => boolean,
): void {
  const escape = useLatest(onEscape);
  const isLeavingRef = useLatest(leaving);
  useEffect(() => {
    if (Platform.OS !== 'web' || !visible) return;
    const opener = focusReturnTarget();
    const root = () => domNode(container);
    /** Whether there was a control to focus. */
    const focusFirst = () => {
      const control = root()?.querySelector<HTMLElement>(FOCUSABLE);
      if (control == null) return false;
      const scrolling = domNode(scroller);
      const heading = domNode(title);
      if (heading !== null && scrolling !== null && scrolling.scrollHeight > scrolling.clientHeight + 1) focusText(heading);
      else control.focus();
      return true;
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
    // The content is drawn a render or more after the dialog is asked for (the portal takes one,
    // and the question comes in a transition): the focus waits for its first control.
    let frame = 0;
    const focusFirstWhenDrawn = (framesLeft: number) => {
      if (!focusFirst() && framesLeft > 0) frame = requestAnimationFrame(() => focusFirstWhenDrawn(framesLeft - 1));
    };
    const first = setTimeout(() => focusFirstWhenDrawn(FOCUS_WAIT_FRAMES), 0);
    // Read as the dialog closes: whether "Keluar" closed it.
    const giveFocusBack = () => {
      if (!isLeavingRef.current() && opener?.isConnected) opener.focus();
    };
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      clearTimeout(first);
      cancelAnimationFrame(frame);
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('keydown', onKeyDown);
      giveFocusBack();
    };
  }, [visible, container, scroller, title, escape, isLeavingRef]);
}

/**
 * Paper's Modal as Paper draws it (the overlay, named, and the surface fading in and out together,
 * the back button dismissing it), less the polite live region Paper wraps its content in: screen
 * readers read the whole dialog from that region as it appears, after the focus has read it (Orca),
 * and again whenever a part of it changes (TalkBack). The dialog is read where the focus lands.
 */
function ModalDialog({
  visible,
  onDismiss,
  onShown,
  children,
}: {
  visible: boolean;
  onDismiss: () => void;
  /** The dialog has faded in. */
  onShown: () => void;
  children: ReactNode;
}) {
  const { colors, roundness, animation } = useTheme<MD3Theme>();
  const { top, bottom, left, right } = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  // Drawn from the moment it is asked for until it has faded out.
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) setDrawn(true);
  const onDismissRef = useLatest(onDismiss);
  const onShownRef = useLatest(onShown);
  const duration = FADE_MS * animation.scale;

  useEffect(() => {
    if (!drawn) return;
    const fade = Animated.timing(opacity, { toValue: visible ? 1 : 0, duration, easing: Easing.out(Easing.cubic), useNativeDriver: true });
    fade.start(({ finished }) => {
      if (!finished) return;
      if (visible) onShownRef.current();
      else setDrawn(false);
    });
    return () => fade.stop();
  }, [visible, drawn, opacity, duration, onShownRef]);

  // Android's back button dismisses the dialog, and the app stays.
  useEffect(() => {
    if (Platform.OS !== 'android' || !visible) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismissRef.current();
      return true;
    });
    return () => subscription.remove();
  }, [visible, onDismissRef]);

  if (!drawn) return null;
  return (
    <Animated.View
      pointerEvents={visible ? 'auto' : 'none'}
      accessibilityViewIsModal
      style={StyleSheet.absoluteFill}
      onAccessibilityEscape={() => onDismissRef.current()}
    >
      <AnimatedPressable
        // Paper's overlay, named: Paper's own would read its English "Close modal".
        accessibilityLabel="Tutup dialog"
        accessibilityRole="button"
        onPress={() => onDismissRef.current()}
        importantForAccessibility="no"
        style={[styles.backdrop, { backgroundColor: colors.backdrop, opacity }]}
      />
      <View style={[styles.wrapper, { marginTop: top, marginBottom: bottom }]} pointerEvents="box-none">
        <Surface
          container
          style={[
            { opacity },
            styles.dialog,
            { borderRadius: 7 * roundness, backgroundColor: colors.elevation.level3, marginHorizontal: Math.max(left, right, 26) },
          ]}
        >
          {children}
        </Surface>
      </View>
    </Animated.View>
  );
}

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export function LogoutDialog({ visible, onAnswer }: { visible: boolean; onAnswer: (answer: LogoutAnswer) => void }) {
  const { fonts, colors } = useTheme<MD3Theme>();
  const container = useRef<View>(null);
  const title = useRef<NativeText>(null);
  const scroller = useRef<ScrollView>(null);
  // "Keluar" was chosen: the dashboard, and the control the focus came from, are about to go.
  const leavingRef = useRef(false);
  useWebModalFocus(
    visible,
    { container, scroller, title },
    () => onAnswer(undefined),
    () => leavingRef.current,
  );
  useEffect(() => {
    if (!visible) return;
    leavingRef.current = false;
    // A keyboard left up would cover the dialog's buttons.
    Keyboard.dismiss();
  }, [visible]);
  // On a phone TalkBack reads the dialog from its title, drawn over the page but after it in
  // TalkBack's order: its focus goes there once the dialog has faded in (it passes over a view that
  // is still transparent).
  const focusTitle = () => {
    if (Platform.OS === 'android' && title.current !== null) AccessibilityInfo.sendAccessibilityEvent(title.current, 'focus');
  };
  return (
    <Portal>
      <ModalDialog visible={visible} onDismiss={() => onAnswer(undefined)} onShown={focusTitle}>
        <View
          ref={container}
          role="dialog"
          aria-modal
          // The web names the dialog after its title and describes it by its text, which a screen
          // reader says as the focus enters it; on Android they would be read as well as the texts.
          aria-labelledby={Platform.OS === 'web' ? TITLE_ID : undefined}
          aria-describedby={Platform.OS === 'web' ? TEXT_ID : undefined}
          style={styles.frame}
        >
          {/* Taller than the window (a large text, a zoomed page), the dialog keeps within it and its
              content scrolls, the title and the buttons with it. A tap on a button while the keyboard
              is still going down presses it, rather than only closing the keyboard. */}
          <ScrollView ref={scroller} style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {/* Paper's dialog title, in React Native's own text, whose view TalkBack's focus is given to.
                Below the page's one level-one heading, the app bar's title. */}
            <NativeText
              ref={title}
              nativeID={TITLE_ID}
              accessibilityRole="header"
              aria-level={2}
              style={[styles.titleText, fonts.headlineSmall, { color: colors.onSurface }, styles.title]}
            >
              {TITLE}
            </NativeText>
            <Dialog.Content>
              <Text variant="bodyMedium" nativeID={TEXT_ID}>
                {'HP ini berhenti membaca notifikasi dan dicabut dari akun kamu. Notifikasi yang belum terkirim ikut terhapus.'}
              </Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button mode="text" onPress={() => onAnswer(false)}>
                Batal
              </Button>
              <Button
                mode="contained"
                onPress={() => {
                  leavingRef.current = true;
                  onAnswer(true);
                }}
              >
                Keluar
              </Button>
            </Dialog.Actions>
          </ScrollView>
        </View>
      </ModalDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  dialog: {
    backgroundColor: 'transparent',
    // Paper's dialog: on Android its shadow would be clipped without room around it.
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
    // Never wider than Material's dialogs (560), however wide the window.
    alignSelf: 'center',
    maxWidth: 560,
    // Never taller than the window either: its content scrolls inside it.
    flexShrink: 1,
  },
  frame: { flexShrink: 1 },
  // React Native Web puts a scroll view on a layer of its own (translateZ(0)), on which Chromium
  // draws the dialog a shade differently: it is drawn as it was without one.
  scroll: Platform.OS === 'web' ? { transform: 'none' } : {},
  // Paper's space above a dialog's first part.
  content: { paddingTop: 24 },
  // Paper's text and its dialog title's place.
  titleText: { textAlign: 'left', writingDirection: 'ltr' },
  title: { marginTop: 16, marginBottom: 16, marginHorizontal: 24 },
});
