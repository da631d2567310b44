import { type ReactNode, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { useTooltip } from '../../ui/tooltip';
import { roundIconButton } from '../../ui/round_icon_button';
import { defaultBaseUrl } from '../default_base_url';
import { Collapsible } from './collapsible';
import { DecorativeIcon } from '../../ui/decorative_icon';
import { type FieldHandle, HolderTextInput } from '../../ui/holder_text_input';
import { serviceHost } from './service_host';
import { StepLead, stepStyles } from './step_text';
import type { TextHolder } from '../../ui/text_holder';
import { WrappingButton } from '../../ui/wrapping_button';

export interface LoginStepProps {
  email: TextHolder;
  password: TextHolder;
  /**
   * Its field is mounted only while the server section is open; the holder outlives the field, so
   * sign-in has an address even if the section was never opened.
   */
  baseUrl: TextHolder;
  showPassword: boolean;
  /**
   * Blocks both ways to sign in, the button and the keyboard's action key, and changes the
   * button's text; the fields stay editable meanwhile.
   */
  busy: boolean;
  errorLine: ReactNode;
  onToggleShowPassword: () => void;
  onLogin: () => void;
}

/**
 * Built once when the module loads, from the default address, so typing another server address
 * leaves this sentence as it is.
 */
const signUpSentence = 'Belum punya akun? Daftar dulu di ' + serviceHost(defaultBaseUrl) + ' lewat browser, lalu kembali ke sini.';

/** Addresses and passwords are taken exactly as typed: no capitals, corrections or learnt words. */
const typedAsIs = { autoCapitalize: 'none', autoCorrect: false, spellCheck: false } as const;

export function LoginStep(props: LoginStepProps) {
  const passwordRef = useRef<FieldHandle>(null);
  const [serverOpen, setServerOpen] = useState(false);
  const { showPassword, busy } = props;
  const eyeTip = showPassword ? 'Sembunyikan password' : 'Tampilkan password';
  const { anchor: eyeAnchor, handlers: eyeTipHandlers, tooltip: eyeTooltip } = useTooltip(eyeTip);

  return (
    <>
      <StepLead>Pakai email dan password akun tikora kamu. Kode verifikasi dikirim ke email itu.</StepLead>
      <HolderTextInput
        holder={props.email}
        label="Email"
        style={stepStyles.item}
        keyboardType="email-address"
        {...typedAsIs}
        autoComplete="email"
        textContentType="emailAddress"
        importantForAutofill="yes"
        returnKeyType="next"
        submitBehavior="submit"
        blurOnSubmit={false}
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <HolderTextInput
        ref={passwordRef}
        holder={props.password}
        label="Password"
        style={stepStyles.item}
        // To Android a password field while hidden, a text field without suggestions (autoCorrect
        // false) while shown. No props make it a visible password (TYPE_CLASS_TEXT |
        // TYPE_TEXT_VARIATION_VISIBLE_PASSWORD): in React Native's ReactTextInputManager.kt only
        // keyboardType sets the class, and "visible-password" clears it and sets the variation alone
        // (lines 748-756): a field given it has no class, TYPE_NULL, in whatever order the props are
        // applied before onAfterUpdateTransaction commits them (884-889); secureTextEntry={false}
        // clears that variation as well (687-700), and autoComplete sets autofill hints only.
        secureTextEntry={!showPassword}
        keyboardType="default"
        {...typedAsIs}
        // "current-password" is the web's token; Android receives it as its "password" hint.
        autoComplete="current-password"
        textContentType="password"
        importantForAutofill="yes"
        returnKeyType="done"
        onSubmitEditing={() => {
          if (!busy) props.onLogin();
        }}
        right={
          <TextInput.Icon
            icon={({ size, color }) => <DecorativeIcon name={showPassword ? 'eye-off' : 'eye'} size={size} color={color} />}
            forceTextInputFocus={false}
            // 40 drawn, 48 to touch.
            hitSlop={4}
            style={[styles.eye, roundIconButton.container]}
            contentStyle={roundIconButton.touchable}
            // A toggle: its name stays, and a screen reader says whether it is on (pressed).
            accessibilityLabel="Tampilkan password"
            {...(Platform.OS === 'web'
              ? { accessibilityRole: 'button', 'aria-pressed': showPassword }
              : { accessibilityRole: 'togglebutton', accessibilityState: { checked: showPassword } })}
            ref={eyeAnchor}
            {...eyeTipHandlers}
            onPress={props.onToggleShowPassword}
          />
        }
      />
      <Collapsible title="Alamat server" expanded={serverOpen} onToggle={() => setServerOpen((open) => !open)} style={stepStyles.item}>
        <HolderTextInput
          holder={props.baseUrl}
          label="Alamat server"
          style={stepStyles.secondary}
          keyboardType="url"
          {...typedAsIs}
          autoComplete="off"
          importantForAutofill="no"
        />
      </Collapsible>
      {eyeTooltip}
      {props.errorLine}
      <WrappingButton mode="contained" disabled={busy} busy={busy} onPress={props.onLogin} style={stepStyles.item}>
        {busy ? 'Mengirim kode...' : 'Kirim kode ke email'}
      </WrappingButton>
      <Text variant="bodyMedium" style={stepStyles.item}>
        {signUpSentence}
      </Text>
    </>
  );
}

/**
 * In the icon's style list roundIconButton.container comes after this one, so its value wins
 * wherever both set the same property.
 */
const styles = StyleSheet.create({
  // Paper's own margin for the icon, which a style of ours replaces.
  eye: { margin: 0 },
});
