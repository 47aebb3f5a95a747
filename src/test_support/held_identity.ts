import { act } from '@testing-library/react-native';

import type { IdentityRequests, SessionEvent } from '@/auth/flow/identity_flow';

/**
 * Identity requests whose look for a stored session waits until answered, finding one or
 * none, and whose client events are sent by hand. Only the session is asked for.
 */
export function heldIdentity(stored: boolean) {
  let hear: (event: SessionEvent) => void = () => undefined;
  let session: () => void = () => undefined;
  const unused = async (): Promise<never> => Promise.reject(new Error('not asked for here'));
  const requests: IdentityRequests = {
    currentUser: async () =>
      new Promise<void>((resolve, reject) => {
        session = stored ? resolve : () => reject(new Error('nobody signed in'));
      }),
    signIn: unused,
    signUp: unused,
    confirmSignUp: unused,
    autoSignIn: unused,
    resendSignUpCode: unused,
    resetPassword: unused,
    confirmResetPassword: unused,
    signOut: async () => undefined,
    listen: (listener) => {
      hear = listener;
      return () => {
        hear = () => undefined;
      };
    },
  };
  return {
    requests,
    answerSession: () => act(async () => session()),
    send: (event: SessionEvent) => act(async () => hear(event)),
  };
}
