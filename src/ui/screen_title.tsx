import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';
import { afterNextPaint } from './after_paint';
import { domNode } from './dom_node';
import { useNotClickable } from './not_clickable';

export interface ScreenTitleProps {
  children: ReactNode;
  /** The title takes the focus again whenever this changes. */
  focusKey?: string | number;
}

/**
 * The heading of a view, which takes the focus (the accessibility focus on a phone) when it
 * appears or its `focusKey` changes, so that a screen reader says where the owner now is.
 */
export function ScreenTitle({ children, focusKey }: ScreenTitleProps) {
  const { fonts, colors } = useTheme<MD3Theme>();
  const ref = useRef<Text>(null);
  useNotClickable(ref);
  useTitleFocus(() => {
    // Every title follows another view (the loading view, another step or screen), and the control
    // that had the focus there is gone.
    const node = ref.current;
    if (node === null) return;
    if (Platform.OS !== 'web') {
      AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
      return;
    }
    // Once the screen is drawn: a focus lays the page out at once, which would lengthen the
    // render's own task by the new screen's layout. A focus the owner has moved since the screen
    // changed stays where they put it.
    //
    // The focus goes by way of an empty place beside the title. Where a screen reader's own place
    // went with the screen it leaves (after a logout, its place was on the dashboard's app bar),
    // Orca takes the next focus quietly, as a move into another document; the empty place takes
    // that one, and the title's is said.
    const before = document.activeElement;
    let second = () => {};
    const first = afterNextPaint(() => {
      const now = document.activeElement;
      if (!(now === before || now === null || now === document.body)) return;
      domNode(anchor)?.focus();
      second = afterNextPaint(() => {
        if (document.activeElement === domNode(anchor)) domNode(ref)?.focus();
      });
    });
    return () => {
      first();
      second();
    };
  }, [focusKey]);
  const anchor = useRef<View>(null);
  useNotClickable(anchor);
  return (
    <>
      {Platform.OS === 'web' ? <View ref={anchor} {...scriptFocusable} style={styles.anchor} /> : null}
      <Text
        ref={ref}
        accessibilityRole="header"
        aria-level={2}
        {...scriptFocusable}
        style={[fonts.headlineSmall, { color: colors.onSurface }, styles.title]}
      >
        {children}
      </Text>
    </>
  );
}

// On the web the focus the screen changed with is read as it is committed; a phone's screen reader
// is told once the views are mounted.
const useTitleFocus = Platform.OS === 'web' ? useLayoutEffect : useEffect;

// React Native's text has no tabIndex; the web's needs one to take the focus.
const scriptFocusable: object = Platform.OS === 'web' ? { tabIndex: -1 } : {};

// A title is not a control: it draws no focus ring, which Chromium draws for a focus by script
// after a key press even at a width of 0 (its outline style is "auto").
const styles = StyleSheet.create({
  title: Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {},
  anchor: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
});
