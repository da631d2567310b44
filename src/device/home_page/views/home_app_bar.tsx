import { startTransition, useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, StyleSheet, View } from 'react-native';
import { Appbar, Menu } from 'react-native-paper';
import { useTooltip } from '../../../ui/tooltip';
import { useLatest } from '../../../ui/use_latest';
import { useSystemBack } from '../../../ui/use_system_back';
import { TikoraAppBar } from '../../../ui/app_bar';
import { roundIconButton } from '../../../ui/round_icon_button';
import { domNode } from '../../../ui/dom_node';

export type HomeMenuValue = 'logout';

const INSTANT = { animation: { scale: 0 } };
/**
 * An app-bar icon button with a tooltip. Paper's Tooltip wraps its child in a focusable Pressable,
 * which gives the button a second, nameless tab stop on the web; this one adds none.
 */
function TooltipAction({ title, icon, onPress }: { title: string; icon: string; onPress: () => void }) {
  const { anchor, handlers, tooltip } = useTooltip(title);
  return (
    <View ref={anchor} collapsable={false}>
      <Appbar.Action
        icon={icon}
        accessibilityLabel={title}
        style={roundIconButton.container}
        contentStyle={roundIconButton.touchable}
        {...handlers}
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
 * menu lets Tab move on to the page behind it, and its items take no Space.
 */
function useWebMenuKeys(open: boolean, dismiss: () => void): void {
  const latestDismiss = useLatest(dismiss);
  useEffect(() => {
    if (Platform.OS !== 'web' || !open) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const item =
        document.activeElement instanceof HTMLElement && document.activeElement.getAttribute('role') === 'menuitem'
          ? document.activeElement
          : null;
      if (event.key === 'Tab') {
        event.preventDefault();
        latestDismiss.current();
      } else if (event.key === ' ' && item !== null) {
        event.preventDefault();
        item.click();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [open, latestDismiss]);
}

/** The app bar with the "Menu" popup; choosing an item hands its value on. */
export function HomeAppBar({
  onSelected,
  scrolledUnder,
}: {
  onSelected: (value: string) => void;
  /** Content lies under the bar, which then takes its scrolled-under colour. */
  scrolledUnder: boolean;
}) {
  return (
    <TikoraAppBar scrolledUnder={scrolledUnder}>
      <HomeMenu onSelected={onSelected} />
    </TikoraAppBar>
  );
}

/** The "Menu" button and its popup: opening and closing it draws nothing else of the bar again. */
function HomeMenu({ onSelected }: { onSelected: (value: string) => void }) {
  const [open, setOpen] = useState(false);
  // Mounted closed, the Menu runs its closing animation once, and a press that
  // lands before it ends is swallowed: until the menu first opens, it runs instantly.
  const [opened, setOpened] = useState(false);
  const slot = useRef<View>(null);
  // Paper's Menu focuses the first focusable element of its anchor when it
  // mounts closed, which draws a focus ring on the button at load. Its anchor
  // is an empty box under the button instead, and the focus goes back to the
  // button by our hand when the menu is dismissed.
  const dismiss = () => {
    startTransition(() => setOpen(false));
    if (Platform.OS === 'web') {
      domNode(slot)?.querySelector<HTMLElement>('button')?.focus();
    }
  };
  useWebMenuKeys(open, dismiss);
  // Paper's menu closes on the system back button but does not keep the press, so the app would
  // close with it: the open menu keeps it.
  useSystemBack(() => {
    if (!open) return false;
    dismiss();
    return true;
  });
  return (
    <View ref={slot} style={styles.slot}>
      {/* The menu opens under the button, its right edge at the button's (as it does where the window's
          edge is near): Paper lines a menu up with its anchor's left edge wherever it fits. */}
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
          <Menu.Item
            style={styles.item}
            title="Keluar dari HP ini"
            onPress={() => {
              // The focus is back on the button before the item acts, so a dialog opened by it returns it there.
              dismiss();
              onSelected('logout' satisfies HomeMenuValue);
            }}
          />
        </Menu>
      </View>
      <View style={StyleSheet.absoluteFill}>
        <TooltipAction
          title="Menu"
          icon="dots-vertical"
          onPress={() => {
            // A keyboard left up would cover the menu, and the dialog its item opens.
            Keyboard.dismiss();
            // The press shows first; the menu mounts after it (and closes after its dismissal shows).
            startTransition(() => {
              setOpen(true);
              setOpened(true);
            });
          }}
        />
      </View>
    </View>
  );
}

/** Material's menu width of four steps of 56: room for its item at Paper's largest text (1.5 times). */
const MENU_WIDTH = 224;
/** The icon button's 40-unit circle and its margin of 6 on each side. */
const SLOT = 52;

const styles = StyleSheet.create({
  slot: { width: SLOT, height: SLOT },
  menuAt: { position: 'absolute', top: 0, right: 0 },
  anchor: { width: MENU_WIDTH, height: SLOT },
  item: { width: MENU_WIDTH, maxWidth: MENU_WIDTH },
});
