import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { View } from 'react-native';
import { Button, useTheme, type MD3Theme } from 'react-native-paper';
import { announce, prepareAnnouncer } from './announce';
import { domNode } from './dom_node';
import type { WrappingButtonProps } from './wrapping_button';

// react-native-web draws Paper's one-line label as nowrap with an ellipsis; this undoes that, and
// the label wraps within the button, which grows with it.
const wrap = { whiteSpace: 'normal', overflow: 'visible', flexShrink: 1 } as object;
// Never wider than the line it stands on, also in a row of buttons that wraps.
const fit = { maxWidth: '100%' } as const;
const ignore = () => {};

/**
 * Paper's button with a label that wraps onto more lines when it does not fit.
 *
 * A disabled <button> lets go of the keyboard's focus, and the next Tab starts again from the top.
 * So a button that turns disabled while it has the focus (it was just pressed, and its work runs)
 * stays a live button for the browser: it says it is disabled, ignores presses and is drawn as
 * Paper draws a disabled one, until it is enabled again or the focus moves on.
 *
 * A screen reader says nothing when the label of the control it is on changes ("Mengirim kode...",
 * "Buka pengaturan"): while the button has the focus, a new label is announced.
 */
export function WrappingButton(props: WrappingButtonProps) {
  const { mode, disabled = false, busy = false, hint } = props;
  const { colors } = useTheme<MD3Theme>();
  const button = useRef<View>(null);
  const [focused, setFocused] = useState(false);
  const holding = disabled && focused;

  useEffect(() => {
    const element = domNode(button);
    if (element === null) return;
    const onFocus = () => {
      prepareAnnouncer();
      setFocused(true);
    };
    const onBlur = () => setFocused(false);
    element.addEventListener('focus', onFocus);
    element.addEventListener('blur', onBlur);
    return () => {
      element.removeEventListener('focus', onFocus);
      element.removeEventListener('blur', onBlur);
    };
  }, []);
  // Paper hands neither of these to the <button> it renders.
  useLayoutEffect(() => {
    const element = domNode(button);
    if (element === null) return;
    if (holding) element.setAttribute('aria-disabled', 'true');
    else if (!disabled) element.removeAttribute('aria-disabled');
    if (hint !== undefined) element.setAttribute('aria-description', hint);
    else element.removeAttribute('aria-description');
  });

  const label = props.children;
  const shown = useRef({ label, busy });
  useEffect(() => {
    const before = shown.current;
    if (label === before.label) return;
    shown.current = { label, busy };
    // Its label back as its work ends goes unsaid: what the work came to is said instead.
    if (focused && !(before.busy && !busy)) announce(label);
  }, [label, busy, focused]);

  return (
    <Button
      mode={mode}
      disabled={disabled && !holding}
      onPress={holding ? ignore : props.onPress}
      touchableRef={button as RefObject<View>}
      buttonColor={holding ? (mode === 'contained' ? colors.surfaceDisabled : 'transparent') : undefined}
      textColor={holding ? colors.onSurfaceDisabled : undefined}
      rippleColor={holding ? 'transparent' : undefined}
      style={[fit, holding && mode === 'outlined' && { borderColor: colors.surfaceDisabled }, props.style]}
      labelStyle={wrap}
    >
      {props.children}
    </Button>
  );
}
