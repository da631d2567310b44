import type { ReactNode } from 'react';
import { Button } from 'react-native-paper';
import { CheckboxRow } from './checkbox_row';
import { StepLead, StepTitle, stepStyles } from './step_text';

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
      <StepTitle>Satu hal sebelum mendaftar</StepTitle>
      <StepLead>{warningText}</StepLead>
      <CheckboxRow
        label="Saya pemilik bisnis dan HP ini milik saya"
        checked={accepted}
        disabled={busy}
        onChange={props.onAcceptedChange}
      />
      {props.errorLine}
      <Button mode="contained" disabled={!accepted || busy} onPress={props.onRegister} style={stepStyles.item}>
        {busy ? 'Mendaftarkan...' : 'Daftarkan HP ini'}
      </Button>
      <Button mode="text" disabled={busy} onPress={props.onBack} style={stepStyles.secondary}>
        Kembali
      </Button>
    </>
  );
}
