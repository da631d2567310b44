import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, type TextStyle } from 'react-native';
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
    const before = document.activeElement;
    return afterNextPaint(() => {
      const now = document.activeElement;
      if (now === before || now === null || now === document.body) domNode(ref)?.focus();
    });
  }, [focusKey]);
  return (
    // One level below the app bar's title. Focusable by script only, and not drawn as a control.
    // React Native's own text: Paper's hands its ref no focus().
    <Text
      ref={ref}
      accessibilityRole="header"
      aria-level={2}
      {...scriptFocusable}
      style={[fonts.headlineSmall, { color: colors.onSurface }, styles.title]}
    >
      {children}
    </Text>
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
});
