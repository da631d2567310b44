import { createContext, useContext, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Snackbar, useTheme, type MD3Theme } from 'react-native-paper';
import { CONTENT_MAX_WIDTH, ROW_MARGIN } from './column';
import { useKeyboardHeight } from './keyboard_height';
import { LiveRegion, liveMessage } from './live_region';
import { useLatest } from './use_latest';
import { domNode } from './dom_node';

/** The application's message host, found from any screen below it. */
export interface SnackHost {
  show(text: string): void;
}

const SnackContext = createContext<SnackHost | null>(null);

/** How long Paper's snackbar takes to fade out at animation scale 1. */
const SNACK_EXIT_MS = 100;
/** Paper's margin around the message. */
const SNACK_MARGIN = 8;
/** The space between the control that has the focus and the message that would cover it. */
const SNACK_CLEARANCE = 8;

/**
 * On the web, a message that appears over the control that has the keyboard's focus (the button
 * just pressed, at the bottom of a short window) scrolls that control up above the message.
 */
function keepFocusClearOf(snack: HTMLElement | null): void {
  const focused = document.activeElement;
  // Paper's wrapper around the message spans the covered strip; the message itself is scaled as it appears.
  const strip = snack?.parentElement;
  if (!(focused instanceof HTMLElement) || focused === document.body || strip == null) return;
  const top = strip.getBoundingClientRect().top;
  if (focused.getBoundingClientRect().bottom <= top) return;
  focused.style.scrollMarginBottom = `${window.innerHeight - top + SNACK_CLEARANCE}px`;
  focused.scrollIntoView({ block: 'nearest' });
  focused.style.scrollMarginBottom = '';
}

interface Snack {
  key: number;
  text: string;
  visible: boolean;
}

/**
 * One message at a time: a new message first dismisses the showing one and
 * appears once it has faded out, so it never waits for the old one's timeout.
 */
function createSnackController(render: (snack: Snack) => void, exitMs: () => number) {
  let current: Snack | null = null;
  let pending: string | null = null;
  let exitTimer: ReturnType<typeof setTimeout> | null = null;
  let seq = 0;

  const present = (text: string) => {
    current = { key: ++seq, text, visible: true };
    render(current);
  };
  const afterExit = () => {
    exitTimer = null;
    if (pending === null) return;
    const text = pending;
    pending = null;
    present(text);
  };
  const dismiss = (key: number) => {
    if (current === null || current.key !== key || !current.visible) return;
    current = { ...current, visible: false };
    render(current);
    exitTimer = setTimeout(afterExit, exitMs());
  };
  const host: SnackHost = {
    show(text) {
      if (current?.visible) {
        pending = text;
        dismiss(current.key);
      } else if (exitTimer !== null) {
        pending = text;
      } else {
        present(text);
      }
    },
  };
  const dispose = () => {
    if (exitTimer !== null) clearTimeout(exitTimer);
    exitTimer = null;
    pending = null;
  };
  return { host, dismiss, dispose };
}

/** Wraps the app once, above every screen, so messages outlive a change of screen. */
export function SnackProvider({ children }: { children: ReactNode }): ReactNode {
  const theme = useTheme<MD3Theme>();
  const exitMs = useLatest(SNACK_EXIT_MS * theme.animation.scale);

  const [snack, setSnack] = useState<Snack | null>(null);
  const [controller] = useState(() => createSnackController(setSnack, () => exitMs.current));
  useEffect(() => controller.dispose, [controller]);
  const keyboard = useKeyboardHeight();
  const snackView = useRef<View>(null);
  const visible = snack?.visible === true;
  useEffect(() => {
    if (Platform.OS !== 'web' || !visible) return;
    const frame = requestAnimationFrame(() => keepFocusClearOf(domNode(snackView)));
    return () => cancelAnimationFrame(frame);
  }, [visible]);

  return (
    <SnackContext.Provider value={controller.host}>
      <View style={styles.fill}>
        {children}
        {/* A live region that is already on screen when a message arrives, so screen readers announce
            it. It ends where the soft keyboard begins; the snackbar adds the bottom inset itself. */}
        <LiveRegion pointerEvents="box-none" style={[StyleSheet.absoluteFill, { bottom: keyboard }]}>
          {snack ? (
            <Snackbar
              key={snack.key}
              ref={snackView as RefObject<View>}
              testID="snack"
              wrapperStyle={styles.snackColumn}
              // The region around it is the one that announces; a second would say it twice.
              accessibilityLiveRegion={Platform.OS === 'web' ? undefined : 'none'}
              visible={snack.visible}
              onDismiss={() => controller.dismiss(snack.key)}
              duration={Snackbar.DURATION_SHORT}
            >
              {/* Each message is new to a screen reader, the same text as the last too. */}
              {liveMessage(snack.text, snack.key)}
            </Snackbar>
          ) : null}
        </LiveRegion>
      </View>
    </SnackContext.Provider>
  );
}

export function useSnackHost(): SnackHost {
  const host = useContext(SnackContext);
  if (host === null) throw new Error('useSnackHost needs a SnackProvider above it');
  return host;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The message spans the column's text, in line with its rows, and no more.
  snackColumn: { maxWidth: CONTENT_MAX_WIDTH - 2 * (ROW_MARGIN - SNACK_MARGIN), alignSelf: 'center' },
});
