/*
 * Draws the last step before registration: the owner's warning, the checkbox that confirms it, and
 * the buttons to register or go back. It keeps no state: the tick and the busy flag come in as
 * props, and presses leave through the callbacks.
 */
import type { ReactNode } from 'react';
import { CheckboxRow } from './checkbox_row';
import { OWNER_WARNING } from '../owner_warning';
import { StepLead, stepStyles } from './step_text';
import { WrappingButton } from '../../ui/wrapping_button';

export interface WarningStepProps {
  accepted: boolean;
  busy: boolean;
  errorLine: ReactNode;
  onAcceptedChange: (accepted: boolean) => void;
  onRegister: () => void;
  onBack: () => void;
}

/**
 * Registering needs the tick and no running action; while busy, no control here can be pressed.
 */
export function WarningStep(props: WarningStepProps) {
  const { accepted, busy } = props;
  return (
    <>
      <StepLead>{OWNER_WARNING}</StepLead>
      <CheckboxRow label="Saya pemilik bisnis dan HP ini milik saya" checked={accepted} disabled={busy} onChange={props.onAcceptedChange} />
      {props.errorLine}
      <WrappingButton mode="contained" disabled={!accepted || busy} busy={busy} onPress={props.onRegister} style={stepStyles.item}>
        {busy ? 'Mendaftarkan...' : 'Daftarkan HP ini'}
      </WrappingButton>
      <WrappingButton mode="text" disabled={busy} onPress={props.onBack} style={stepStyles.secondary}>
        Kembali
      </WrappingButton>
    </>
  );
}
