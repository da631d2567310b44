import { type ComponentProps, type ComponentRef, type Ref, startTransition, useDeferredValue, useId, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';
import { TEXT_FIELD_MODE } from '../theme';
import type { TextHolder } from './text_holder';

// The web's single-line field drops the focus to the page after Enter, so what is typed next goes
// nowhere (after an error, say): it keeps the focus, unless the view changes and its title takes it.
const keepFocusOnSubmit: object = Platform.OS === 'web' ? { blurOnSubmit: false } : {};

export type FieldHandle = ComponentRef<typeof TextInput>;

type InputProps = Parameters<NonNullable<ComponentProps<typeof TextInput>['render']>>[0];

// What Paper is told of a field that holds text: only that it does (see HolderTextInput).
const HOLDS_TEXT = ' ';

/**
 * The input inside Paper's field: the one part that a keystroke renders again. Paper draws its whole
 * field again when the input gains or loses the focus; that is drawn in a transition, after the
 * focus itself (the caret, the keyboard) shows.
 */
function HolderInput({ holder, onFocus, onBlur, ...props }: InputProps & { holder: TextHolder }) {
  const text = useSyncExternalStore(holder.subscribe, () => holder.text);
  return (
    <NativeTextInput
      {...props}
      value={text}
      onFocus={(event) => startTransition(() => onFocus?.(event))}
      onBlur={(event) => startTransition(() => onBlur?.(event))}
    />
  );
}

type HolderTextInputProps = Omit<ComponentProps<typeof TextInput>, 'value' | 'onChangeText' | 'mode' | 'ref'> & {
  holder: TextHolder;
  /** Applied to every change, typed or pasted, before the holder takes it. */
  filter?: (text: string) => string;
  ref?: Ref<FieldHandle>;
};

/**
 * A text field whose text lives in a holder, so that typing renders neither the screen around it
 * nor Paper's field: Paper renders its whole field again, and starts its label's animation again,
 * whenever its value changes, so it is told only whether there is text (which floats its label),
 * and the input inside reads the text from the holder itself.
 */
export function HolderTextInput({ holder, filter, ref, label, ...rest }: HolderTextInputProps) {
  // Paper's whole field renders for it: the first character shows first, and the field after it.
  const holdsText = useDeferredValue(useSyncExternalStore(holder.subscribe, () => holder.text !== ''));
  const renderInput = (props: InputProps) => <HolderInput {...props} holder={holder} />;
  const name = typeof label === 'string' ? label : undefined;
  const labelId = useId();
  // On Android a field's accessibilityLabel becomes its content description, which TalkBack reads
  // instead of what was typed: there the field is linked to a label ("…, for Email"). Paper draws
  // its label inside a text of its own, which leaves the link no view to point at, so it points at
  // a text of ours that is neither drawn nor read on its own.
  const linked = Platform.OS === 'android' && name !== undefined;
  const field = (
    <TextInput
      // Paper draws the label twice (to cross-fade its colours) but does not name the input after
      // it: the input carries the name, and the drawn copies are hidden from assistive technology.
      // On Android the texts Paper draws them in are hidden around them (paper_input_label.tsx): a
      // text inside them has no view of its own there, so it could hide nothing.
      {...(linked ? { accessibilityLabelledBy: labelId } : { accessibilityLabel: name })}
      label={name === undefined || linked ? label : <Text aria-hidden>{name}</Text>}
      {...rest}
      // Paper's own prop type merges React Native's ref into its handle; the handle is what it gives.
      ref={ref as ComponentProps<typeof TextInput>['ref']}
      mode={TEXT_FIELD_MODE}
      {...keepFocusOnSubmit}
      value={holdsText ? HOLDS_TEXT : ''}
      render={renderInput}
      onChangeText={(next) => holder.set(filter ? filter(next) : next)}
    />
  );
  if (!linked) return field;
  return (
    <>
      {field}
      <Text nativeID={labelId} importantForAccessibility="no" style={styles.linkedLabel}>
        {name}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  // Present for TalkBack to read through the link, out of the layout and not seen.
  linkedLabel: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', color: 'transparent' },
});
