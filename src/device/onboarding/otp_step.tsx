import { type ReactNode, useState, useSyncExternalStore } from 'react';
import { useWindowDimensions } from 'react-native';
import { useTheme } from 'react-native-paper';
import { HolderTextInput } from '../../ui/holder_text_input';
import { StepLead, stepStyles } from './step_text';
import type { TextHolder } from '../../ui/text_holder';
import { WrappingButton } from '../../ui/wrapping_button';

export interface OtpStepProps {
  code: TextHolder;
  emailHint: string;
  errorLine: ReactNode;
  onNext: () => void;
  onChangeAccount: () => void;
}

/** Only digits, at most six of them, however the text arrived. */
export function codeFilter(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 6);
}

/** Paper's room between a field's outline and its text, on each side. */
const FIELD_PADDING = 16;
/** The digits' spacing where the field has room for it. */
const CODE_SPACING = 8;
/** A digit's width for its font size: Roboto's is 0.56, and a phone's own font may be a little wider. */
const DIGIT_EM = 0.6;
/** Paper's fields grow with the phone's font size up to this (their `maxFontSizeMultiplier`). */
const FIELD_MAX_FONT_SCALE = 1.5;

/**
 * The typed code's letter spacing and font size in a field `width` wide, on a phone whose texts are
 * scaled by `fontScale` (letter spacing with them): the code's own 8 and `fontSize` where six digits
 * fit with them, a smaller spacing where they do not, and a smaller font where even none is too wide.
 */
function codeFit(width: number, fontSize: number, fontScale: number): { letterSpacing: number; fontSize: number } {
  const perDigit = (width - 2 * FIELD_PADDING) / 6 / Math.min(fontScale, FIELD_MAX_FONT_SCALE);
  const room = perDigit - DIGIT_EM * fontSize;
  if (room >= 0) return { letterSpacing: Math.min(CODE_SPACING, room), fontSize };
  return { letterSpacing: 0, fontSize: Math.max(0, perDigit / DIGIT_EM) };
}

export function OtpStep(props: OtpStepProps) {
  const theme = useTheme();
  const font = theme.fonts.headlineSmall;
  // Until the field has been laid out, the code is drawn as it is at a phone's usual widths.
  const [fieldWidth, setFieldWidth] = useState<number | null>(null);
  const { fontScale } = useWindowDimensions();
  const { letterSpacing, fontSize } =
    fieldWidth === null ? { letterSpacing: CODE_SPACING, fontSize: font.fontSize } : codeFit(fieldWidth, font.fontSize, fontScale);
  // The code is the one field whose every change shows on screen ("Lanjut"): read from the holder
  // as it changes, not as a prop, whose object stays the same.
  const complete = useSyncExternalStore(props.code.subscribe, () => props.code.text.trim().length === 6);

  return (
    <>
      <StepLead>{props.emailHint === '' ? 'Kode dikirim ke email kamu.' : 'Kode dikirim ke ' + props.emailHint}</StepLead>
      <HolderTextInput
        holder={props.code}
        filter={codeFilter}
        label="Kode 6 digit"
        style={stepStyles.item}
        // On the digits only: Paper draws its label in the field's own font size, too wide for a narrow field.
        contentStyle={{ ...font, letterSpacing, fontSize }}
        // The input's width, its padding included.
        onLayout={(event) => setFieldWidth(event.nativeEvent.layout.width)}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        importantForAutofill="yes"
        // The action key does what "Lanjut" does, once the code is complete.
        onSubmitEditing={() => {
          if (complete) props.onNext();
        }}
      />
      {props.errorLine}
      <WrappingButton mode="contained" disabled={!complete} onPress={props.onNext} style={stepStyles.item}>
        Lanjut
      </WrappingButton>
      <WrappingButton mode="text" onPress={props.onChangeAccount} style={stepStyles.secondary}>
        Ganti akun
      </WrappingButton>
    </>
  );
}
