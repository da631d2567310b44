import { type ReactNode, useSyncExternalStore } from 'react';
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

export function OtpStep(props: OtpStepProps) {
  const theme = useTheme();
  const font = theme.fonts.headlineSmall;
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
        contentStyle={{ ...font, letterSpacing: 8 }}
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
