import type { ReactNode } from 'react';
import { CheckboxRow } from './checkbox_row';
import { ScreenTitle } from '../../screen_title';
import { StepLead, stepStyles } from './step_text';
import { WrappingButton } from '../../wrapping_button';

export interface WarningStepProps {
  accepted: boolean;
  busy: boolean;
  errorLine: ReactNode;
  onAcceptedChange: (accepted: boolean) => void;
  onRegister: () => void;
  onBack: () => void;
}

const warningText =
  'Pasang aplikasi ini hanya di HP milik pemilik bisnis. Siapa pun yang memegang HP ini bisa memengaruhi ' +
  'status pembayaran di toko kamu. Jangan pasang di HP karyawan atau HP yang sudah di-root.';

export function WarningStep(props: WarningStepProps) {
  const { accepted, busy } = props;
  return (
    <>
      <ScreenTitle>Satu hal sebelum mendaftar</ScreenTitle>
      <StepLead>{warningText}</StepLead>
      <CheckboxRow
        label="Saya pemilik bisnis dan HP ini milik saya"
        checked={accepted}
        disabled={busy}
        onChange={props.onAcceptedChange}
      />
      {props.errorLine}
      <WrappingButton mode="contained" disabled={!accepted || busy} onPress={props.onRegister} style={stepStyles.item}>
        {busy ? 'Mendaftarkan...' : 'Daftarkan HP ini'}
      </WrappingButton>
      <WrappingButton mode="text" disabled={busy} onPress={props.onBack} style={stepStyles.secondary}>
        Kembali
      </WrappingButton>
    </>
  );
}
