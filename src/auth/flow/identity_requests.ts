import { getCurrentUser, signOut, type SignUpInput } from 'aws-amplify/auth';
import { Hub } from 'aws-amplify/utils';

import type { IdentityRequests, SessionEvent } from './identity_flow';
import type { FlowAttributes } from './sign_in_flow';

/*
 * The sign-in flow's requests to the identity service through the identity client, and
 * the sign-up's input: the user name, the password and every attribute by its pool name.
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

/**
 * What a sign-up sends: every attribute by its pool name, trimmed; the address in lower
 * case, since it is also the user name's alias in the pool and must find the account
 * whatever the case typed. The identity client signs in by itself once the code is
 * confirmed in the same run.
 */
export function signUpInput(
  username: string,
  password: string,
  attributes: FlowAttributes,
  authFlowType: AuthenticationFlowType,
): SignUpInput {
  const userAttributes: Record<string, string> = {};
  for (const [name, value] of Object.entries(attributes)) {
    userAttributes[poolAttributeName(name)] = value.trim();
  }
  if (userAttributes.email !== undefined) {
    userAttributes.email = userAttributes.email.toLowerCase();
  }
  return { username, password, options: { userAttributes, autoSignIn: { authFlowType } } };
}

/** The identity service's answer when a sign-up was already confirmed earlier. */
function isAlreadyConfirmed(error: unknown): boolean {
  const message = error instanceof Error ? error.message : '';
  return /current status is confirmed/i.test(message) || /already confirmed/i.test(message);
}

/**
 * The requests through the identity client, signing in with the configured flow type
 * (the identity emulator of the local stack has no secure-remote-password exchange). The
 * session's requests come with the first script; those that sign in, sign up or reset a
 * password are loaded on their first use, or ahead of it when the user first reaches for a
 * form (`preload`).
 */
export function identityClientRequests(flowType: () => AuthenticationFlowType): IdentityRequests {
  const actions = () =>
    import('./on_demand/identity_actions').catch((error: unknown) => {
      // The page could not load their code: to the user, the service is out of reach.
      throw Object.assign(
        new Error('The identity requests could not be loaded', { cause: error }),
        {
          name: 'NetworkError',
        },
      );
    });
  return {
    preload: () => {
      // A failed load is tried again, and reported, by the request that needs it.
      actions().catch(() => undefined);
    },
    currentUser: () => getCurrentUser(),
    signIn: async (username, password) => {
      const { signIn } = await actions();
      const result = await signIn({
        username,
        password,
        options: { authFlowType: flowType() },
      });
      return result.nextStep.signInStep;
    },
    signUp: async (username, password, attributes) => {
      const { signUp } = await actions();
      const result = await signUp(signUpInput(username, password, attributes, flowType()));
      return result.nextStep.signUpStep;
    },
    confirmSignUp: async (username, code) => {
      const { confirmSignUp } = await actions();
      try {
        const result = await confirmSignUp({ username, confirmationCode: code });
        return result.nextStep.signUpStep;
      } catch (error) {
        // Confirmed meanwhile (on another device, or before a restart): the code was not
        // taken, and the user signs in with the password typed then.
        if (isAlreadyConfirmed(error)) return 'ALREADY_CONFIRMED';
        throw error;
      }
    },
    autoSignIn: async () => {
      const { autoSignIn } = await actions();
      return (await autoSignIn()).nextStep.signInStep;
    },
    resendSignUpCode: async (username) => {
      const { resendSignUpCode } = await actions();
      await resendSignUpCode({ username });
    },
    resetPassword: async (username) => {
      const { resetPassword } = await actions();
      const result = await resetPassword({ username });
      return result.nextStep.resetPasswordStep;
    },
    confirmResetPassword: async (username, code, newPassword) => {
      const { confirmResetPassword } = await actions();
      await confirmResetPassword({ username, confirmationCode: code, newPassword });
    },
    signOut: () => signOut(),
    listen: (listener) =>
      Hub.listen('auth', ({ payload }) => {
        const event = sessionEventOf(payload);
        if (event) listener(event);
      }),
  };
}

/**
 * The identity client's events the flow hears. A token refresh that failed for want of
 * a network keeps the session (it is tried again); any other failure ends it.
 */
function sessionEventOf(payload: { event: string; data?: unknown }): SessionEvent | undefined {
  if (payload.event === 'signedIn') return 'signedIn';
  if (payload.event === 'signedOut') return 'signedOut';
  if (payload.event !== 'tokenRefresh_failure') return undefined;
  const failure = payload.data as { error?: { name?: string } } | undefined;
  return failure?.error?.name === 'NetworkError' ? undefined : 'sessionLost';
}
