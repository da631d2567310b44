import { memo, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Menu, Portal, Text, useTheme, type MD3Theme } from 'react-native-paper';
import { roundIconButton, TikoraAppBar } from '../../widgets';

export type HomeMenuValue = 'logout';

const INSTANT = { animation: { scale: 0 } };
const SHOW_DELAY_MS = 500;
const HIDE_DELAY_MS = 1500;

/**
 * An app-bar icon button with a tooltip: on long press, or on hover with a
 * pointer. Paper's Tooltip wraps its child in a focusable Pressable, which
 * gives the button a second, nameless tab stop on the web; this one adds none.
 */
function TooltipAction({ title, icon, onPress }: { title: string; icon: string; onPress: () => void }) {
  const { colors } = useTheme<MD3Theme>();
  const window = useWindowDimensions();
  const anchor = useRef<View>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [place, setPlace] = useState<{ top: number; right: number } | null>(null);

  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clear, []);

  const show = () => {
    clear();
    anchor.current?.measureInWindow((x, y, width, height) => {
      setPlace({ top: y + height, right: Math.max(8, window.width - (x + width)) });
    });
  };
  const showSoon = () => {
    clear();
    timer.current = setTimeout(show, SHOW_DELAY_MS);
  };
  const hideSoon = () => {
    clear();
    timer.current = setTimeout(() => setPlace(null), HIDE_DELAY_MS);
  };

  return (
    <View ref={anchor} collapsable={false}>
      <Appbar.Action
        icon={icon}
        accessibilityLabel={title}
        style={roundIconButton.container}
        contentStyle={roundIconButton.touchable}
        onPress={() => {
          clear();
          setPlace(null);
          onPress();
        }}
        onLongPress={show}
        onPressOut={hideSoon}
        onHoverIn={showSoon}
        onHoverOut={hideSoon}
      />
      {place !== null ? (
        <Portal>
          {/* The button already carries the same name, so screen readers skip the tooltip. */}
          <View
            pointerEvents="none"
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            style={[styles.tooltip, { top: place.top, right: place.right, backgroundColor: colors.onSurface }]}
          >
            <Text variant="labelLarge" numberOfLines={1} style={{ color: colors.surface }}>
              {title}
            </Text>
          </View>
        </Portal>
      ) : null}
    </View>
  );
}

/** The app bar with the "Menu" popup; choosing an item hands its value on. */
export const HomeAppBar = memo(function HomeAppBar({
  onSelected,
  scrolledUnder,
}: {
  onSelected: (value: string) => void;
  /** Content lies under the bar, which then takes its scrolled-under colour. */
  scrolledUnder: boolean;
}) {
  const [open, setOpen] = useState(false);
  // Mounted closed, the Menu runs its closing animation once, and a press that
  // lands before it ends is swallowed: that first run is made instant.
  const [settled, setSettled] = useState(false);
  useEffect(() => setSettled(true), []);
  const slot = useRef<View>(null);
  // Paper's Menu focuses the first focusable element of its anchor when it
  // mounts closed, which draws a focus ring on the button at load. Its anchor
  // is an empty box under the button instead, and the focus goes back to the
  // button by our hand when the menu is dismissed.
  const dismiss = () => {
    setOpen(false);
    if (Platform.OS === 'web') {
      (slot.current as unknown as HTMLElement | null)?.querySelector<HTMLElement>('button')?.focus();
    }
  };
  return (
    <TikoraAppBar scrolledUnder={scrolledUnder}>
      <View ref={slot} style={styles.slot}>
        <Menu
          visible={open}
          onDismiss={dismiss}
          anchorPosition="bottom"
          anchor={<View style={styles.slot} pointerEvents="none" />}
          theme={settled ? undefined : INSTANT}
        >
          <Menu.Item
            title="Keluar dari HP ini"
            onPress={() => {
              setOpen(false);
              onSelected('logout' satisfies HomeMenuValue);
            }}
          />
        </Menu>
        <View style={StyleSheet.absoluteFill}>
          <TooltipAction title="Menu" icon="dots-vertical" onPress={() => setOpen(true)} />
        </View>
      </View>
    </TikoraAppBar>
  );
});

const styles = StyleSheet.create({
  // The icon button's 40-unit circle and its margin of 6 on each side.
  slot: { width: 52, height: 52 },
  tooltip: {
    position: 'absolute',
    height: 32,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 4,
  },
});
