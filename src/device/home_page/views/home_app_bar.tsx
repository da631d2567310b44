import { type Ref, type RefObject, startTransition, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Keyboard, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Menu, Text, TouchableRipple, useTheme, type MD3Theme } from 'react-native-paper';
import { useTooltip } from '../../../ui/tooltip';
import { useLatest } from '../../../ui/use_latest';
import { useSystemBack } from '../../../ui/use_system_back';
import { TikoraAppBar } from '../../../ui/app_bar';
import { roundIconButton } from '../../../ui/round_icon_button';
import { domNode } from '../../../ui/dom_node';
import { afterNextPaint } from '../../../ui/after_paint';

export type HomeMenuValue = 'logout';

/** The popup's id, which its button names as what it opens (web). */
const MENU_ID = 'home-menu';
/** The button's id, which names the popup (web): a dialog opened from an item gives the focus back to it. */
const BUTTON_ID = 'home-menu-button';

const INSTANT = { animation: { scale: 0 } };
/** Paper's menu measures itself for a frame or two, then opens over 250 ms (at an animation scale of 1). */
const MENU_MEASURE_MS = 100;
const MENU_OPENING_MS = 250;

/** What the button tells a screen reader: it opens a menu, and whether that menu is open. */
function popupProps(open: boolean): object {
  return Platform.OS === 'web'
    ? { nativeID: BUTTON_ID, 'aria-haspopup': 'menu', 'aria-expanded': open, 'aria-controls': open ? MENU_ID : undefined }
    : // React Native's Pressable reads it into its accessibilityState: TalkBack says expanded or collapsed.
      { 'aria-expanded': open };
}

/**
 * An app-bar icon button with a tooltip. Paper's Tooltip wraps its child in a focusable Pressable,
 * which gives the button a second, nameless tab stop on the web; this one adds none.
 */
function TooltipAction({ title, icon, onPress, open }: { title: string; icon: string; onPress: () => void; open: boolean }) {
  const { anchor, handlers, tooltip } = useTooltip(title);
  return (
    <View ref={anchor} collapsable={false}>
      <Appbar.Action
        icon={icon}
        accessibilityLabel={title}
        style={roundIconButton.container}
        contentStyle={roundIconButton.touchable}
        {...handlers}
        {...popupProps(open)}
        onPress={() => {
          handlers.onBlur();
          onPress();
        }}
      />
      {tooltip}
    </View>
  );
}

/**
 * On the web, keys of an open menu as Material's menus take them: Tab and Shift+Tab close it (and
 * the focus goes back to its button), and Space chooses the focused item as Enter does. Paper's
 * menu lets Tab move on to the page behind it, and its items take no Space. A Tab that lands while
 * the menu is still opening, before its item has the focus, does nothing: the menu opens as asked,
 * with the focus on its item (closed then, Paper's menu would still move the focus into it, and the
 * focus would fall to the page as it went).
 */
function useWebMenuKeys(shownRef: { readonly current: boolean }, dismiss: () => void): void {
  const dismissRef = useLatest(dismiss);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!shownRef.current) return;
      const item =
        document.activeElement instanceof HTMLElement && document.activeElement.getAttribute('role') === 'menuitem'
          ? document.activeElement
          : null;
      if (event.key === 'Tab') {
        event.preventDefault();
        if (item !== null) dismissRef.current();
      } else if (event.key === ' ' && item !== null) {
        event.preventDefault();
        item.click();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [shownRef, dismissRef]);
}

/**
 * On Android, while the menu is open, gives TalkBack's focus to its item once it is drawn: the menu
 * comes after the whole page in TalkBack's order, and TalkBack passes over a view that is still
 * fading in from transparent. An item gone meanwhile is left alone.
 */
function useTalkBackFocus(ref: RefObject<View | null>, open: boolean, afterMs: number): void {
  useEffect(() => {
    if (Platform.OS !== 'android' || !open) return;
    const timer = setTimeout(() => {
      if (ref.current !== null) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
    }, afterMs);
    return () => clearTimeout(timer);
  }, [ref, open, afterMs]);
}

/** The app bar with the "Menu" popup; choosing an item hands its value on. */
export function HomeAppBar({
  onSelected,
  onMenuOpenChange,
  scrolledUnder,
}: {
  onSelected: (value: string) => void;
  /** The menu opens or closes (in the transition that draws it). */
  onMenuOpenChange?: (open: boolean) => void;
  /** Content lies under the bar, which then takes its scrolled-under colour. */
  scrolledUnder: boolean;
}) {
  return (
    <TikoraAppBar scrolledUnder={scrolledUnder}>
      <HomeMenu onSelected={onSelected} onOpenChange={onMenuOpenChange} />
    </TikoraAppBar>
  );
}

/** The "Menu" button and its popup: opening and closing it draws nothing else of the bar again. */
function HomeMenu({ onSelected, onOpenChange }: { onSelected: (value: string) => void; onOpenChange?: (open: boolean) => void }) {
  const { animation } = useTheme<MD3Theme>();
  const [open, setOpen] = useState(false);
  // Mounted closed, the Menu runs its closing animation once, and a press that
  // lands before it ends is swallowed: until the menu first opens, it runs instantly.
  const [opened, setOpened] = useState(false);
  // Open, or asked to open and not yet drawn so: what the keys and the focus go by.
  const shownRef = useRef(false);
  const slot = useRef<View>(null);
  const item = useRef<View>(null);
  // On the web an item's choice is handed on once the closed menu has been drawn: the dialog it opens
  // hides the page, and Chromium tells a screen reader nothing of what changes in a hidden part, so
  // the button would still be read as expanded when the focus comes back to it.
  const chosen = useRef<HomeMenuValue | null>(null);
  const onSelectedRef = useLatest(onSelected);
  useEffect(() => {
    const value = chosen.current;
    if (open || value === null) return;
    chosen.current = null;
    return afterNextPaint(() => onSelectedRef.current(value));
  }, [open, onSelectedRef]);
  const show = (next: boolean) => {
    shownRef.current = next;
    startTransition(() => {
      setOpen(next);
      if (next) setOpened(true);
      onOpenChange?.(next);
    });
  };
  // Paper's Menu focuses the first focusable element of its anchor when it
  // mounts closed, which draws a focus ring on the button at load. Its anchor
  // is an empty box under the button instead, and the focus goes back to the
  // button by our hand when the menu is dismissed.
  const focusButton = () => {
    if (Platform.OS === 'web') domNode(slot)?.querySelector<HTMLElement>('button')?.focus();
  };
  const dismiss = () => {
    show(false);
    focusButton();
  };
  useWebMenuKeys(shownRef, dismiss);
  // Paper's menu closes on the system back button but does not keep the press, so the app would
  // close with it: the open menu keeps it.
  useSystemBack(() => {
    if (!open) return false;
    dismiss();
    return true;
  });
  useTalkBackFocus(item, open, MENU_MEASURE_MS + MENU_OPENING_MS * animation.scale);
  const width = menuWidth(useWindowDimensions().width);
  return (
    <View ref={slot} style={styles.slot}>
      {/* The menu opens under the button, its right edge at the button's (as it does where the window's
          edge is near): Paper lines a menu up with its anchor's left edge wherever it fits. In a window
          too narrow for Material's width, the menu is narrower (`menuWidth`), and Paper moves it in
          from the window's edge to its margin. */}
      <View style={styles.menuAt} pointerEvents="none">
        <Menu
          visible={open}
          onDismiss={dismiss}
          // Its overlay, which closes it, is read as a button of its own.
          overlayAccessibilityLabel="Tutup menu"
          // Paper adds the status bar's height to where it measured the anchor on Android, but edge
          // to edge that is measured from the screen's top already (as the tooltip measures it).
          statusBarHeight={0}
          anchorPosition="bottom"
          anchor={<View style={styles.anchor} />}
          theme={opened ? undefined : INSTANT}
        >
          <View role="menu" nativeID={MENU_ID} aria-labelledby={Platform.OS === 'web' ? BUTTON_ID : undefined}>
            <MenuChoice
              ref={item}
              width={width}
              title="Keluar dari HP ini"
              // Paper's menu moves the focus to its item once it has opened, also when it has been
              // closed again meanwhile: the focus would fall to the page as the closed menu goes, and
              // goes back to the button instead.
              onFocus={() => {
                if (!shownRef.current) focusButton();
              }}
              onPress={() => {
                // The item keeps the focus as the menu closes: a dialog opened by it gives the focus
                // back to the menu's button, and the button is not read again on the way.
                show(false);
                if (Platform.OS === 'web') chosen.current = 'logout';
                else onSelected('logout' satisfies HomeMenuValue);
              }}
            />
          </View>
        </Menu>
      </View>
      <View style={StyleSheet.absoluteFill}>
        <TooltipAction
          title="Menu"
          icon="dots-vertical"
          open={open}
          onPress={() => {
            // A keyboard left up would cover the menu, and the dialog its item opens.
            Keyboard.dismiss();
            // The press shows first; the menu mounts after it (and closes after its dismissal shows).
            show(true);
          }}
        />
      </View>
    </View>
  );
}

/** `colour` ("#rrggbb" or "rgba(…)", as the theme's colours are) at `alpha`. */
function translucent(colour: string, alpha: number): string {
  const [r = 0, g = 0, b = 0] = colour.startsWith('#')
    ? [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16))
    : (colour.match(/[\d.]+/g)?.map(Number) ?? []);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/**
 * A menu item drawn as Paper's `Menu.Item` draws one without icons, whose view a ref can reach:
 * TalkBack's focus is moved to it. Paper's item takes no ref.
 */
function MenuChoice({
  title,
  width,
  onPress,
  onFocus,
  ref,
}: {
  title: string;
  width: number;
  onPress: () => void;
  onFocus: () => void;
  ref: Ref<View>;
}) {
  const { colors } = useTheme<MD3Theme>();
  return (
    <TouchableRipple
      ref={ref}
      role="menuitem"
      onPress={onPress}
      onFocus={onFocus}
      rippleColor={translucent(colors.onSurfaceVariant, 0.12)}
      style={[styles.item, { width }]}
    >
      <View style={styles.itemRow}>
        <View style={styles.itemText} pointerEvents="none">
          {/* Wraps where the menu is narrower than its text. */}
          <Text variant="bodyLarge" selectable={false} maxFontSizeMultiplier={1.5}>
            {title}
          </Text>
        </View>
      </View>
    </TouchableRipple>
  );
}

/** Material's menu width of four steps of 56: room for its item at Paper's largest text (1.5 times). */
const MENU_WIDTH = 224;
/** Paper keeps a menu this far inside the window's edges. */
const MENU_MARGIN = 8;

/** The menu's width in a window `windowWidth` wide: Material's, or the window's less a margin each side. */
function menuWidth(windowWidth: number): number {
  return Math.max(0, Math.min(MENU_WIDTH, windowWidth - 2 * MENU_MARGIN));
}
/** The icon button's 40-unit circle and its margin of 6 on each side. */
const SLOT = 52;

const styles = StyleSheet.create({
  slot: { width: SLOT, height: SLOT },
  menuAt: { position: 'absolute', top: 0, right: 0 },
  anchor: { width: MENU_WIDTH, height: SLOT },
  // Paper's Material 3 menu item: 48 high, 12 in from each side, its text 4 further in. A line of
  // Paper's largest text (1.5 × 24) fills the 48 between its paddings; a label that wraps is taller.
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  itemRow: { flexDirection: 'row' },
  itemText: { justifyContent: 'center', flexShrink: 1, marginLeft: 4 },
});
