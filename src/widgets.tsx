import { Children, createContext, memo, useCallback, useContext, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Platform, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Appbar, Snackbar, Text, useTheme, type MD3Theme } from 'react-native-paper';
import TikoraIcons, { type TikoraIconName } from './ui/icon_set';
import { FocusLanding } from './ui/focus_landing';
import { useKeyboardHeight } from './ui/keyboard_height';
import { LiveRegion } from './ui/live_region';
import { useLatest } from './ui/use_action';
import { useChangedState } from './ui/use_changed_state';

export function SectionHeader({ title }: { title: string }): ReactNode {
  return (
    // On web this becomes an <h2>, one level below the app bar's title.
    <Text variant="titleMedium" accessibilityRole="header" aria-level={2} style={styles.sectionHeader}>
      {title}
    </Text>
  );
}

export interface StatusRowProps {
  ok: boolean;
  title: string;
  detail: string;
  actions?: readonly ReactNode[];
}

const ROW_MARGIN = 16;
const ICON_SIZE = 24;
const ICON_GAP = 16;

/** Where a status row's title and detail begin; text added under a row is indented by this much. */
export const STATUS_TEXT_INDENT = ROW_MARGIN + ICON_SIZE + ICON_GAP;

/** The dashboard's readable column, centred in a wide window; its rows keep ROW_MARGIN inside it. */
export const CONTENT_MAX_WIDTH = 640;

/**
 * An icon with a spoken name. The wrapper carries the name: the glyph alone has none, and renders
 * empty until its font loads.
 */
export function SpokenIcon(props: {
  name: TikoraIconName;
  label: string;
  color: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      accessible
      role="img"
      accessibilityRole="image"
      accessibilityLabel={props.label}
      aria-label={props.label}
      style={[styles.icon, props.style]}
    >
      <TikoraIcons name={props.name} size={ICON_SIZE} color={props.color} aria-hidden importantForAccessibility="no" />
    </View>
  );
}

export const StatusRow = memo(function StatusRow({ ok, title, detail, actions }: StatusRowProps) {
  const { colors } = useTheme<MD3Theme>();
  return (
    <View style={styles.statusRow} testID="status-row">
      <SpokenIcon
        name={ok ? 'check-circle-outline' : 'alert-circle-outline'}
        label={ok ? 'Beres' : 'Perlu dibereskan'}
        color={ok ? colors.primary : colors.error}
        style={styles.statusIcon}
      />
      {/* Where the focus lands when one of the row's buttons goes (see useFocusLanding). */}
      <View style={styles.statusText}>
        <FocusLanding style={styles.statusSaid}>
          <Text variant="titleSmall">{title}</Text>
          <Text variant="bodyMedium" style={styles.statusDetail}>
            {detail}
          </Text>
        </FocusLanding>
        {actions && actions.length > 0 ? <View style={styles.statusActions}>{Children.toArray(actions)}</View> : null}
      </View>
    </View>
  );
});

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
  const shown = snack?.visible === true;
  useEffect(() => {
    if (Platform.OS !== 'web' || !shown) return;
    const frame = requestAnimationFrame(() => keepFocusClearOf(snackView.current as unknown as HTMLElement | null));
    return () => cancelAnimationFrame(frame);
  }, [shown]);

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
              {snack.text}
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

/** Dismisses the message showing now, if any, then shows `text`. */
export function showSnack(host: SnackHost, text: string): void {
  host.show(text);
}

/**
 * For Paper's icon buttons on the web: the circle clips the focus ring of the
 * square inside it to a broken square. The inner part is made round and the
 * circle lets the ring through. Phones draw no such ring and keep Paper's look.
 */
export const roundIconButton = StyleSheet.create({
  container: Platform.OS === 'web' ? { overflow: 'visible' } : {},
  touchable: Platform.OS === 'web' ? { borderRadius: 20 } : {},
});

/**
 * The app bar of every screen: the fixed title "tikora" as the page's one level-one heading, then
 * any trailing actions. While content lies beneath it (`scrolledUnder`) it takes Material's
 * scrolled-under colour, so the two stay apart.
 */
export function TikoraAppBar({
  children,
  scrolledUnder = false,
  columnWidth = CONTENT_MAX_WIDTH,
}: {
  children?: ReactNode;
  scrolledUnder?: boolean;
  /** The widest the screen's column grows: the title starts where the column's text does, 16 in. */
  columnWidth?: number;
}): ReactNode {
  const { colors } = useTheme<MD3Theme>();
  return (
    <Appbar.Header
      role="banner"
      style={[styles.appBar, { maxWidth: columnWidth }, scrolledUnder && { backgroundColor: colors.elevation.level2 }]}
    >
      <Appbar.Content
        title={
          <Text variant="titleLarge" accessibilityRole="header" aria-level={1} numberOfLines={1}>
            tikora
          </Text>
        }
      />
      {children}
    </Appbar.Header>
  );
}

/** For a screen's scrolling content: whether any of it lies under the app bar, and the scroll handler that tells. */
export function useScrolledUnder(): { scrolledUnder: boolean; onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void } {
  const [scrolledUnder, setScrolledUnder] = useChangedState(false);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => setScrolledUnder(event.nativeEvent.contentOffset.y > 0),
    [setScrolledUnder],
  );
  return { scrolledUnder, onScroll };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The bar's colour spans the window; its title and actions keep to the content's column.
  appBar: { width: '100%', alignSelf: 'center' },
  // The message spans the column's text, in line with its rows, and no more.
  snackColumn: { maxWidth: CONTENT_MAX_WIDTH - 2 * (ROW_MARGIN - SNACK_MARGIN), alignSelf: 'center' },
  sectionHeader: { marginHorizontal: 16, marginTop: 24, marginBottom: 8 },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: ICON_GAP,
    marginHorizontal: ROW_MARGIN,
    marginVertical: 8,
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  statusIcon: { marginTop: 2 },
  statusText: { flex: 1, alignItems: 'flex-start' },
  statusSaid: { alignSelf: 'stretch' },
  statusDetail: { marginTop: 2 },
  statusActions: { alignSelf: 'stretch', flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
});
