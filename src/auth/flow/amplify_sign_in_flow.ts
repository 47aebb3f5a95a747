import { useAuthenticator } from '@aws-amplify/ui-react-native/dist/Authenticator';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { cloudClientSettings } from '@/config/configure_cloud_client';
import { signInStepOf } from '@/cubits/sign_in_step';
import { getLogger } from '@/log/logger';
import { FlowValues } from './flow_values';
import { identityErrorText } from './identity_errors';
import {
  type AuthenticationFlowType,
  codeNotSent,
  confirmPendingSignUp,
  resendPendingCode,
  signInFlowServicesWith,
  signUpFormData,
} from './identity_requests';
import { SignInFlow } from './sign_in_flow';

const logger = getLogger('SignInFlow');

/** The sign-in flow type the configuration names; secure remote password when unconfigured. */
function authenticationFlowType(): AuthenticationFlowType {
  return cloudClientSettings()?.authenticationFlowType ?? 'USER_SRP_AUTH';
}

/** The flow's requests, with the configured sign-in flow type. */
export const signInFlowServices = signInFlowServicesWith(authenticationFlowType);

/** The words of the sign-in form after a password reset. */
export const passwordChanged =
  'Your password has been changed. Please sign in with your new password.';

type Selector = NonNullable<Parameters<typeof useAuthenticator>[0]>;

// Re-draws on the parts of the flow the screens read.
const selector: Selector = (context) => [
  context.route,
  context.skipVerification,
  context.error,
  context.isPending,
  context.challengeName,
  context.validationErrors,
];

/** The flow's validation errors, one text per field (several messages on their own lines). */
function validationTexts(
  errors: Readonly<Record<string, string | string[] | undefined>> | undefined,
): Readonly<Record<string, string>> {
  const texts: Record<string, string> = {};
  for (const [name, value] of Object.entries(errors ?? {})) {
    const text = Array.isArray(value) ? value.join('\n') : (value ?? '');
    if (text !== '') texts[name] = text;
  }
  return texts;
}

/**
 * The sign-in flow over the identity client's ready-made flow (`Authenticator`). Where
 * the ready-made flow has no step for what a screen asks (confirming a sign-up left
 * pending at an earlier start, when the flow itself is on its sign-in step), the
 * identity client is called directly with the same outcome: the code is confirmed and
 * the user is signed in with the stored password through the flow.
 */
export function useAmplifySignInFlow(values: FlowValues): SignInFlow {
  const auth = useAuthenticator(selector);
  const snapshot = useSyncExternalStore(values.subscribe, values.getSnapshot, values.getSnapshot);
  const [direct, setDirect] = useState<{ pending: boolean; error: string }>({
    pending: false,
    error: '',
  });
  const { route, submitForm, toSignIn, toSignUp, toForgotPassword, resendCode, skipVerification } =
    auth;
  const validationErrors = useMemo(
    () => validationTexts(auth.validationErrors),
    [auth.validationErrors],
  );

  // A reset submitted on the confirm-reset step that leads back to sign-in has changed
  // the password: the sign-in form says so until the user moves on.
  const [reset, setReset] = useState<'idle' | 'submitted' | 'done'>('idle');
  if (reset === 'submitted' && route === 'signIn') setReset('done');
  else if (reset === 'submitted' && route !== 'confirmResetPassword') setReset('idle');
  const notice = reset === 'done' ? passwordChanged : '';

  // The app has no screen for verifying an attribute of a user already signed in (the
  // address was verified by its confirmation code): the flow goes on into the app.
  useEffect(() => {
    if (route === 'verifyUser' || route === 'confirmVerifyUser') skipVerification();
  }, [route, skipVerification]);

  const signInThroughFlow = useCallback(() => {
    const { username, password } = values.getSnapshot();
    submitForm({ username, password });
  }, [submitForm, values]);

  // A confirmed sign-up signs in with the password of the sign-up. Where the flow could
  // not do it by itself (it went back to its sign-in step), it is done here.
  const signInAfterConfirm = useRef(false);
  useEffect(() => {
    if (!signInAfterConfirm.current || route !== 'signIn') return;
    signInAfterConfirm.current = false;
    if (values.getSnapshot().password) signInThroughFlow();
  }, [route, signInThroughFlow, values]);

  const confirmPending = useCallback(
    async (code: string) => {
      const { username, password } = values.getSnapshot();
      setDirect({ pending: true, error: '' });
      try {
        await confirmPendingSignUp(username, code);
        setDirect({ pending: false, error: '' });
        if (password) {
          if (route !== 'signIn') toSignIn();
          signInThroughFlow();
        } else {
          toSignIn();
        }
      } catch (error) {
        logger.debug('confirming the pending sign-up failed', error);
        setDirect({ pending: false, error: identityErrorText(error) });
      }
    },
    [route, signInThroughFlow, toSignIn, values],
  );

  return useMemo<SignInFlow>(
    () => ({
      step: signInStepOf(route, auth.challengeName),
      username: snapshot.username,
      password: snapshot.password,
      attributes: snapshot.attributes,
      error: direct.error || auth.error || '',
      validationErrors,
      notice,
      isPending: direct.pending || auth.isPending,
      setUsername: (username) => values.setUsername(username),
      setPassword: (password) => values.setPassword(password),
      setAttribute: (name, value) => values.setAttribute(name, value),
      changeStep: (step) => {
        setDirect({ pending: false, error: '' });
        setReset('idle');
        if (step === 'signIn') toSignIn();
        else if (step === 'signUp') toSignUp();
        else toForgotPassword();
      },
      signIn: () => {
        setDirect({ pending: false, error: '' });
        setReset('idle');
        signInThroughFlow();
      },
      signUp: () => {
        const { username, password, attributes } = values.getSnapshot();
        submitForm(signUpFormData(username, password, attributes));
      },
      confirmSignUp: (code) => {
        if (route === 'confirmSignUp') {
          signInAfterConfirm.current = true;
          submitForm({ confirmation_code: code.trim() });
        } else {
          void confirmPending(code.trim());
        }
      },
      resendSignUpCode: () => {
        if (route === 'confirmSignUp') {
          resendCode();
          return;
        }
        const { username } = values.getSnapshot();
        setDirect({ pending: true, error: '' });
        resendPendingCode(username).then(
          () => setDirect({ pending: false, error: '' }),
          (error: unknown) =>
            setDirect({ pending: false, error: identityErrorText(error, codeNotSent) }),
        );
      },
      resetPassword: () => submitForm({ username: values.getSnapshot().username }),
      confirmResetPassword: (code, newPassword) => {
        // Trimmed as at sign-up: the flow trims its copy for the match of the two entries.
        const password = newPassword.trim();
        setReset('submitted');
        submitForm({ confirmation_code: code.trim(), password, confirm_password: password });
      },
    }),
    [
      auth.challengeName,
      auth.error,
      auth.isPending,
      confirmPending,
      direct,
      notice,
      resendCode,
      route,
      signInThroughFlow,
      snapshot,
      submitForm,
      toForgotPassword,
      toSignIn,
      toSignUp,
      validationErrors,
      values,
    ],
  );
}
