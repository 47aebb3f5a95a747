import React, { Suspense, useCallback, useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  AuthenticationConfirming,
  AuthenticationCubit,
  AuthenticationFailure,
  AuthenticationInitializing,
  AuthenticationState,
} from '@/auth/cubit/authentication_cubit';
import { AuthenticatorStepCubit } from '@/auth/cubit/authenticator_step_cubit';
import { useCubit, useCubitState } from '@/state/cubit_provider';
import { NoConnectionAlertView } from '@/network_status/no_connection_alert_view';
import { alreadyConfirmed } from '@/auth/flow/identity_flow';
import { SignInFlow } from '@/auth/flow/sign_in_flow';
import { DialCode } from '@/auth/widgets/auth_fields';
import { AuthenticationScaffold } from '@/auth/widgets/authentication_scaffold';
import { CustomConfirmSignUpForm } from '@/auth/widgets/custom_confirm_sign_up_form';
import {
  ConfirmResetPasswordForm,
  CustomResetPasswordForm,
} from '@/auth/widgets/custom_reset_password_form';
import { CustomSignInForm } from '@/auth/widgets/custom_sign_in_form';
import { CustomSignUpForm, minimumPasswordLength } from '@/auth/widgets/custom_sign_up_form';
import { resetLocation } from './reset_location';
import { focusScreenStart } from '@/common/screen_focus';

/** How long after the confirmation form is first drawn a pending sign-up's credentials fill the flow. */
export const pendingFillDelayMs = 200;

// The terms page, and the web content screen it shows, load with the screens behind
// sign-in when the link is first opened: one bundle on demand, nothing shared up front.
const TermsAndConditionsOverlay = React.lazy(() =>
  import('@/navigation/routed_screens').then((module) => ({
    default: module.TermsAndConditionsOverlay,
  })),
);

function Progress(): React.JSX.Element {
  return (
    <View style={styles.progress}>
      <ActivityIndicator accessibilityLabel="Loading" color="#FFFFFF" size="large" />
    </View>
  );
}

/** Fills the flow with a pending sign-up's credentials once, so confirming also signs in. */
function usePendingFill(flow: SignInFlow, state: AuthenticationState): void {
  const confirming = state instanceof AuthenticationConfirming ? state : undefined;
  const fill = useEffectEvent((pending: AuthenticationConfirming) => {
    if (flow.username !== '') return;
    flow.setUsername(pending.username);
    flow.setPassword(pending.password);
  });
  useEffect(() => {
    if (!confirming) return undefined;
    const timer = setTimeout(() => fill(confirming), pendingFillDelayMs);
    return () => clearTimeout(timer);
  }, [confirming]);
}

export interface SignInScreensViewProps {
  flow: SignInFlow;
  defaultDialCode?: DialCode;
  /** Opens the terms and conditions; by default as a page over the sign-up form. */
  onOpenTerms?: () => void;
}

/**
 * The sign-in screens, drawn by the flow with its current state: the step is tracked
 * for analytics, and the frame shows the form of the gate's state or the flow's step,
 * with the no-connection banner above it.
 */
export function SignInScreensView(props: SignInScreensViewProps): React.JSX.Element {
  const { flow } = props;
  const stepCubit = useCubit(AuthenticatorStepCubit);
  const gate = useCubit(AuthenticationCubit);
  const state = useCubitState<AuthenticationState, AuthenticationCubit>(AuthenticationCubit);
  const [termsOpen, setTermsOpen] = useState(false);
  const closeTerms = useCallback(() => setTermsOpen(false), []);

  useEffect(() => resetLocation(), []);

  // Reported once per step the flow enters, so a failing report is not repeated on
  // every redraw.
  const report = useEffectEvent(() => {
    if (stepCubit.state !== flow.step) {
      void stepCubit.stepChanged(flow.step, flow.password, flow.username);
    }
  });
  useEffect(() => report(), [flow.step]);
  // A new step starts at its first field (not at the first drawing: nothing moved yet).
  const [firstStep] = useState(flow.step);
  const [stepChanged, setStepChanged] = useState(false);
  if (!stepChanged && flow.step !== firstStep) setStepChanged(true);
  useEffect(() => {
    if (stepChanged) focusScreenStart();
  }, [flow.step, stepChanged]);

  // A failed gate step signs the user out (once per failure).
  useEffect(() => {
    if (state instanceof AuthenticationFailure) void gate.signOut();
  }, [state, gate]);

  usePendingFill(flow, state);

  // The pending sign-up had been confirmed before: its stored credentials are of no more
  // use, and the sign-in form the flow moved to is shown.
  const confirmedBefore =
    state instanceof AuthenticationConfirming && flow.notice === alreadyConfirmed;
  useEffect(() => {
    if (confirmedBefore) void gate.forgetPendingSignUp();
  }, [confirmedBefore, gate]);

  const onBackToSignIn = (): void => {
    gate.initialize();
    flow.changeStep('signIn');
  };

  let content: React.JSX.Element;
  if (state instanceof AuthenticationInitializing) {
    content = <Progress />;
  } else if (state instanceof AuthenticationConfirming) {
    content = (
      <CustomConfirmSignUpForm
        flow={flow}
        username={state.username}
        onBackToSignIn={onBackToSignIn}
      />
    );
  } else {
    switch (flow.step) {
      case 'loading':
        content = <Progress />;
        break;
      case 'signUp':
        content = (
          <CustomSignUpForm
            flow={flow}
            defaultDialCode={props.defaultDialCode}
            onOpenTerms={props.onOpenTerms ?? (() => setTermsOpen(true))}
          />
        );
        break;
      case 'confirmSignUp':
        content = (
          <CustomConfirmSignUpForm
            flow={flow}
            username={flow.username}
            onBackToSignIn={onBackToSignIn}
          />
        );
        break;
      case 'resetPassword':
        content = <CustomResetPasswordForm flow={flow} />;
        break;
      case 'confirmResetPassword':
        content = (
          <ConfirmResetPasswordForm flow={flow} minPasswordLength={minimumPasswordLength()} />
        );
        break;
      default:
        content = <CustomSignInForm flow={flow} onToggleDemo={() => void gate.onToggleDemo()} />;
    }
  }

  return (
    <View style={styles.fill}>
      <AuthenticationScaffold>{content}</AuthenticationScaffold>
      {termsOpen ? (
        <Suspense fallback={null}>
          <TermsAndConditionsOverlay onClose={closeTerms} />
        </Suspense>
      ) : null}
      <NoConnectionAlertView />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  progress: { paddingVertical: 16, alignItems: 'center' },
});
