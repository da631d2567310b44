import { startTransition, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useScreenClearance } from '../../ui/screen_clearance';
import { useSystemBack } from '../../ui/use_system_back';
import { TikoraAppBar } from '../../ui/app_bar';
import { useScrolledUnder } from '../../ui/scrolled_under';
import { type DeviceApi, DeviceFailure, errorText } from '../device_api';
import { ErrorLine } from './error_line';
import { LoginStep } from './login_step';
import { OtpStep } from './otp_step';
import { TextHolder } from '../../ui/text_holder';
import { useAction } from '../../ui/use_action';
import { useLatest } from '../../ui/use_latest';
import { useMounted } from '../../ui/use_mounted';
import { WarningStep } from './warning_step';
import { createAskedView } from '../../ui/asked_view';
import { ScreenTitle } from '../../ui/screen_title';

export interface OnboardingFlowProps {
  api: DeviceApi;
  initialBaseUrl: string;
  /** Where the code of a sign-in that waits for it went: the flow then opens at the code step. */
  pendingEmailHint?: string | null;
  onRefresh: () => Promise<void>;
}

type _Step = 'login' | 'otp' | 'warning';

const _titles: Record<_Step, string> = {
  login: 'Masuk sebagai pemilik',
  otp: 'Masukkan kode',
  warning: 'Satu hal sebelum mendaftar',
};

/** The step views' width at most, and the margin on either side, in line with the app bar's title. */
const STEP_WIDTH = 480;
const COLUMN_MARGIN = 16;
const COLUMN_WIDTH = STEP_WIDTH + 2 * COLUMN_MARGIN;

interface _Fields {
  _email: TextHolder;
  _password: TextHolder;
  _code: TextHolder;
  _baseUrl: TextHolder;
}

interface _FlowState {
  _step: _Step;
  _emailHint: string;
  _showPassword: boolean;
  _accepted: boolean;
  _error: string | null;
  /** How many failures the error line has shown: a failure repeated is a new message. */
  _failures: number;
}

const _initialState: _FlowState = {
  _step: 'login',
  _emailHint: '',
  _showPassword: false,
  _accepted: false,
  _error: null,
  _failures: 0,
};

/** Sign in, enter the e-mailed code, accept the warning and register the phone. */
export function OnboardingFlow(props: OnboardingFlowProps) {
  const theme = useTheme();
  const { scrolledUnder, onScroll } = useScrolledUnder();
  const clearance = useScreenClearance();
  // The address field starts from the first initialBaseUrl only; later inputs leave it alone.
  const [fields] = useState<_Fields>(() => ({
    _email: new TextHolder(),
    _password: new TextHolder(),
    _code: new TextHolder(),
    _baseUrl: new TextHolder(props.initialBaseUrl),
  }));
  // Read at the start only, like the address: a sign-in begun before the app was last ended goes on
  // at its code step.
  const [state, setState] = useState<_FlowState>(() => {
    const hint = props.pendingEmailHint ?? '';
    return hint === '' ? _initialState : { ..._initialState, _step: 'otp', _emailHint: hint };
  });

  // api and onRefresh are read when used, from the newest inputs.
  const latestRef = useLatest(props);
  const mounted = useMounted();
  // `_login` and `_register` share the one busy flag. What their ends change (a step, an error line)
  // is drawn in a transition, with the flag falling: the step renders in slices.
  const [_busy, _run, running] = useAction(mounted, { endsInTransition: true });

  useEffect(
    () => () => {
      fields._email.release();
      fields._password.release();
      fields._code.release();
      fields._baseUrl.release();
    },
    [fields],
  );

  const _update = (change: Partial<_FlowState>) => setState((s) => ({ ...s, ...change }));
  // The step the flow last asked for. A step the owner moves to by a press, and what an action's end
  // changes, are drawn in a transition: the next view renders in slices, so the press shows at once
  // and the page stays responsive while it renders. Until then the view it leaves is still drawn,
  // and pressable: its handlers act only while it is the one asked for.
  const [askedStep] = useState(() => createAskedView(state._step));
  const _end = (change: Partial<_FlowState>) => {
    if (change._step !== undefined) askedStep.ask(change._step);
    startTransition(() => _update(change));
  };
  const _asked = (step: _Step) => askedStep.is(step);
  const _goTo = (step: _Step) => _end({ _step: step, _error: null });
  // "Ganti akun" and "Kembali", which the system back button does on their steps too.
  const _changeAccount = () => _goTo('login');
  const _back = () => {
    if (!running()) _goTo('otp');
  };

  // On the sign-in step the press is the system's: the app closes.
  useSystemBack(() => {
    const step = askedStep.now();
    if (step === 'otp') _changeAccount();
    else if (step === 'warning') _back();
    return step !== 'login';
  });

  const _login = () =>
    _run(async () => {
      _update({ _error: null });
      const baseUrl = fields._baseUrl.text.trim();
      const email = fields._email.text.trim();
      const password = fields._password.text;
      const hint = await latestRef.current.api.login(baseUrl, email, password);
      if (!mounted()) return;
      fields._code.clear();
      _end({ _emailHint: hint, _step: 'otp' });
    }, _failed);

  const _register = () =>
    _run(async () => {
      _update({ _error: null });
      const code = fields._code.text.trim();
      await latestRef.current.api.register(code, state._accepted);
      // Success ends here: the refresh finds the phone registered and replaces this screen.
      await latestRef.current.onRefresh();
    }, _registrationFailed);

  // A failure's error line, on the step given (the one shown when omitted).
  const _failed = (error: unknown, step?: _Step) => {
    if (step !== undefined) askedStep.ask(step);
    startTransition(() =>
      setState((s) => ({ ...s, _error: errorText(error), _failures: s._failures + 1, ...(step === undefined ? {} : { _step: step }) })),
    );
  };

  const _registrationFailed = (error: unknown) => {
    const failureCode = error instanceof DeviceFailure ? error.code : null;
    if (failureCode === 'invalid_otp') {
      fields._code.clear();
      _failed(error, 'otp');
    } else if (failureCode === 'login_expired') {
      _failed(error, 'login');
    } else {
      _failed(error);
    }
  };

  const _errorLine = () => <ErrorLine error={state._error} serial={state._failures} />;

  const _loginStep = () => (
    <LoginStep
      email={fields._email}
      password={fields._password}
      baseUrl={fields._baseUrl}
      showPassword={state._showPassword}
      busy={_busy}
      errorLine={_errorLine()}
      // Drawn in a transition, like a step: the press shows first. Two presses before it is drawn are two toggles.
      onToggleShowPassword={() => {
        if (_asked('login')) startTransition(() => setState((s) => ({ ...s, _showPassword: !s._showPassword })));
      }}
      onLogin={() => {
        if (_asked('login')) void _login();
      }}
    />
  );

  const _otpStep = () => (
    <OtpStep
      code={fields._code}
      emailHint={state._emailHint}
      errorLine={_errorLine()}
      onNext={() => {
        if (_asked('otp')) _goTo('warning');
      }}
      onChangeAccount={() => {
        if (_asked('otp')) _changeAccount();
      }}
    />
  );

  const _warningStep = () => (
    <WarningStep
      accepted={state._accepted}
      busy={_busy}
      errorLine={_errorLine()}
      onAcceptedChange={(accepted) => {
        if (_asked('warning') && !running()) _update({ _accepted: accepted });
      }}
      onRegister={() => {
        if (_asked('warning') && state._accepted && !running()) void _register();
      }}
      onBack={() => {
        if (_asked('warning')) _back();
      }}
    />
  );

  const view = state._step === 'login' ? _loginStep() : state._step === 'otp' ? _otpStep() : _warningStep();

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <TikoraAppBar scrolledUnder={scrolledUnder} columnWidth={COLUMN_WIDTH} />
      <View role="main" style={[styles.fill, clearance]}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" onScroll={onScroll} scrollEventThrottle={16}>
          <View style={styles.column}>
            <ScreenTitle focusKey={state._step}>{_titles[state._step]}</ScreenTitle>
            <View>{view}</View>
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  // From the top, so that the view keeps its place when its error line comes and goes.
  scroll: { flexGrow: 1, alignItems: 'center', paddingVertical: 24 },
  column: { width: '100%', maxWidth: COLUMN_WIDTH, paddingHorizontal: COLUMN_MARGIN },
});
