import { type ReactNode, useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, type TextStyle } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';
import { domNode } from './dom_node';
import { firstScreenPassed, passFirstScreen } from './first_screen';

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
  const mounted = useRef(false);
  useEffect(() => {
    // The app's first title stays where the screen reader starts: at the top.
    const skip = !mounted.current && !firstScreenPassed();
    mounted.current = true;
    passFirstScreen();
    const node = ref.current;
    if (skip || node === null) return;
    if (Platform.OS === 'web') domNode(ref)?.focus();
    else AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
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

// React Native's text has no tabIndex; the web's needs one to take the focus.
const scriptFocusable: object = Platform.OS === 'web' ? { tabIndex: -1 } : {};

// A title is not a control: it draws no focus ring, which Chromium draws for a focus by script
// after a key press even at a width of 0 (its outline style is "auto").
const styles = StyleSheet.create({
  title: Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {},
});
