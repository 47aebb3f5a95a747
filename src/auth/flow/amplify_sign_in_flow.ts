import { useAuthenticator } from '@aws-amplify/ui-react-native/dist/Authenticator';
import {
  confirmResetPassword,
  confirmSignIn,
  confirmSignUp,
  resendSignUpCode,
  resetPassword,
  signIn,
  SignInInput,
  signUp,
  SignUpInput,
} from 'aws-amplify/auth';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { cloudClientSettings } from '../../config/configure_cloud_client';
import { signInStepOf } from '../../cubits/sign_in_step';
import { getLogger } from '../../log/logger';
import { FlowValues } from './flow_values';
import { identityErrorText, inWords } from './identity_errors';
import { SignInFlow } from './sign_in_flow';

const logger = getLogger('SignInFlow');

/** Attributes of the user pool's own; every other attribute is the pool's custom one. */
const standardAttributes = new Set([
  'address',
  'birthdate',
  'email',
  'family_name',
  'gender',
  'given_name',
  'locale',
  'middle_name',
  'name',
  'nickname',
  'phone_number',
  'picture',
  'preferred_username',
  'profile',
  'updated_at',
  'website',
  'zoneinfo',
]);

/** The identity service's name of an attribute: custom ones carry the prefix "custom:". */
export function poolAttributeName(name: string): string {
  return standardAttributes.has(name) || name.startsWith('custom:') ? name : `custom:${name}`;
}

/** The sign-in flow type the configuration names; secure remote password when unconfigured. */
function authenticationFlowType(): 'USER_SRP_AUTH' | 'USER_PASSWORD_AUTH' {
  return cloudClientSettings()?.authenticationFlowType ?? 'USER_SRP_AUTH';
}

/** The words shown when a new confirmation code could not be sent. */
export const codeNotSent = 'A new code could not be sent. Please try again later.';

/**
 * The requests the ready-made flow makes, with the sign-in flow type of the
 * configuration (the identity emulator of the local stack has no secure-remote-password
 * exchange), also for the sign-in that follows a confirmed sign-up. Every refusal reaches
 * the flow's banner in words (`inWords`).
 */
export const signInFlowServices = {
  handleSignIn: inWords(async (input: SignInInput) =>
    signIn({
      ...input,
      options: { ...input.options, authFlowType: authenticationFlowType() },
    }),
  ),
  handleSignUp: inWords(async (input: SignUpInput) => {
    const requested = input.options?.autoSignIn;
    const autoSignIn: NonNullable<SignUpInput['options']>['autoSignIn'] =
      requested === false
        ? false
        : {
            clientMetadata: typeof requested === 'object' ? requested.clientMetadata : undefined,
            authFlowType: authenticationFlowType(),
          };
    return signUp({
      ...input,
      options: {
        ...input.options,
        userAttributes: input.options?.userAttributes ?? {},
        autoSignIn,
      },
    });
  }),
  handleConfirmSignUp: inWords(confirmSignUp),
  handleResendSignUpCode: inWords(resendSignUpCode, codeNotSent),
  handleConfirmSignIn: inWords(confirmSignIn),
  handleForgotPassword: inWords(resetPassword),
  handleForgotPasswordSubmit: inWords(confirmResetPassword),
};

/** The words of the sign-in form after a password reset. */
export const passwordChanged =
  'Your password has been changed. Please sign in with your new password.';

/** The identity service's answer when a sign-up was already confirmed earlier. */
function isAlreadyConfirmed(error: unknown): boolean {
  const message = error instanceof Error ? error.message : '';
  return /current status is confirmed/i.test(message) || /already confirmed/i.test(message);
}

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
        try {
          await confirmSignUp({ username, confirmationCode: code });
        } catch (error) {
          // Confirmed at an earlier start already: signing in is all that is left.
          if (!isAlreadyConfirmed(error)) throw error;
        }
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
        const data: Record<string, string> = {
          username,
          password,
          confirm_password: password,
          // The phone attribute already holds its dialling code.
          country_code: '',
        };
        for (const [name, value] of Object.entries(attributes)) {
          data[poolAttributeName(name)] = value.trim();
        }
        // The address is also the user name's alias in the user pool: kept in lower
        // case like the user name, so that it finds the account whatever the case typed.
        if (data.email !== undefined) data.email = data.email.toLowerCase();
        submitForm(data);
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
        resendSignUpCode({ username }).then(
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
