import { Button } from 'react-native-paper';
import type { WrappingButtonProps } from './wrapping_button';

// react-native-web draws Paper's one-line label as nowrap with an ellipsis; this undoes that, and
// the label wraps within the button, which grows with it.
const wrap = { whiteSpace: 'normal', overflow: 'visible', flexShrink: 1 } as object;
// Never wider than the line it stands on, also in a row of buttons that wraps.
const fit = { maxWidth: '100%' } as const;

/** Paper's button with a label that wraps onto more lines when it does not fit. */
export function WrappingButton(props: WrappingButtonProps) {
  return <Button {...props} style={[fit, props.style]} labelStyle={wrap} />;
}
