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

import { IdentityRequestError, inWords } from './identity_errors';
import type { FlowAttributes } from './sign_in_flow';

/*
 * The requests of the sign-in flow to the identity service, apart from the ready-made
 * flow's screens: what the flow's services do, the form data of a sign-up, and the two
 * requests made directly for a sign-up left pending at an earlier start.
 */

/** How the identity client signs in: secure remote password, or the password itself. */
export type AuthenticationFlowType = 'USER_SRP_AUTH' | 'USER_PASSWORD_AUTH';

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

/** The words shown when a new confirmation code could not be sent. */
export const codeNotSent = 'A new code could not be sent. Please try again later.';

/**
 * The requests the ready-made flow makes, with the sign-in flow type of the
 * configuration (the identity emulator of the local stack has no secure-remote-password
 * exchange), also for the sign-in that follows a confirmed sign-up. Every refusal reaches
 * the flow's banner in words (`inWords`).
 */
export function signInFlowServicesWith(flowType: () => AuthenticationFlowType) {
  return {
    handleSignIn: inWords(async (input: SignInInput) =>
      signIn({ ...input, options: { ...input.options, authFlowType: flowType() } }),
    ),
    handleSignUp: inWords(async (input: SignUpInput) => {
      const requested = input.options?.autoSignIn;
      const autoSignIn: NonNullable<SignUpInput['options']>['autoSignIn'] =
        requested === false
          ? false
          : {
              clientMetadata: typeof requested === 'object' ? requested.clientMetadata : undefined,
              authFlowType: flowType(),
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
}

/**
 * The form data the sign-up hands to the flow: the user name, the password twice, and
 * every attribute by its pool name, trimmed; the address in lower case, since it is also
 * the user name's alias in the pool and must find the account whatever the case typed.
 */
export function signUpFormData(
  username: string,
  password: string,
  attributes: FlowAttributes,
): Record<string, string> {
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
  if (data.email !== undefined) data.email = data.email.toLowerCase();
  return data;
}

/** The identity service's answer when a sign-up was already confirmed earlier. */
function isAlreadyConfirmed(error: unknown): boolean {
  const message = error instanceof Error ? error.message : '';
  return /current status is confirmed/i.test(message) || /already confirmed/i.test(message);
}

/**
 * Confirms a sign-up left pending at an earlier start. One confirmed meanwhile counts as
 * done: signing in is all that is left. Refusals come in words.
 */
export async function confirmPendingSignUp(username: string, code: string): Promise<void> {
  try {
    await confirmSignUp({ username, confirmationCode: code });
  } catch (error) {
    if (!isAlreadyConfirmed(error)) throw new IdentityRequestError(error);
  }
}

/** Sends a new confirmation code for a pending sign-up; refusals come in words. */
export const resendPendingCode = inWords(
  async (username: string) => resendSignUpCode({ username }),
  codeNotSent,
);
