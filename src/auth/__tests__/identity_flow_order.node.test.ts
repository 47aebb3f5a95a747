import {
  alreadyConfirmed,
  IdentityFlow,
  IdentityRequests,
  SignInNextStep,
  signInStepAfter,
} from '@/auth/flow/identity_flow';
import { setLogOutput } from '@/log/logger';

/*
 * The flow's own rules where the identity service's timing matters: answers that come
 * late, submissions made twice, challenges the app has no screen for.
 */

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Requests that answer when the test says so; each call is recorded. */
function heldRequests() {
  const calls: string[] = [];
  const signIns: Deferred<SignInNextStep>[] = [];
  const requests: IdentityRequests = {
    currentUser: async () => Promise.reject(new Error('nobody')),
    signIn: async (username, password) => {
      calls.push(`signIn:${username}:${password}`);
      const answer = deferred<SignInNextStep>();
      signIns.push(answer);
      return answer.promise;
    },
    signUp: async () => {
      calls.push('signUp');
      return 'CONFIRM_SIGN_UP';
    },
    confirmSignUp: async () => 'DONE',
    autoSignIn: async () => 'DONE',
    resendSignUpCode: async () => {
      calls.push('resendSignUpCode');
    },
    resetPassword: async () => 'CONFIRM_RESET_PASSWORD_WITH_CODE',
    confirmResetPassword: async () => {
      calls.push('confirmResetPassword');
    },
    signOut: async () => undefined,
    listen: () => () => undefined,
  };
  return { requests, calls, signIns };
}

const flushed = async (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

let restoreLog: () => void;
beforeAll(() => {
  restoreLog = setLogOutput(() => undefined);
});
afterAll(() => restoreLog());

async function signedOut(requests: IdentityRequests, minPasswordLength = 8) {
  const flow = new IdentityFlow(requests, { minPasswordLength: () => minPasswordLength });
  flow.start();
  await flushed();
  expect(flow.state).toMatchObject({ session: 'signedOut', step: 'signIn' });
  return flow;
}

describe('the sign-in flow', () => {
  it('a pending sign-up the service says was confirmed before goes to the sign-in form, never signing in with the stored password', async () => {
    const held = heldRequests();
    held.requests.confirmSignUp = async () => 'ALREADY_CONFIRMED';
    const flow = await signedOut(held.requests);
    // As the confirmation form restores them after a restart.
    flow.setUsername('ann@example.com');
    flow.setPassword('secret12');
    flow.confirmSignUp('123456');
    await flushed();
    expect(held.calls).toEqual([]);
    expect(flow.state).toMatchObject({
      session: 'signedOut',
      step: 'signIn',
      password: '',
      notice: alreadyConfirmed,
      attributes: { email: 'ann@example.com' },
      isPending: false,
    });
  });

  it('sends one sign-in while one is under way, and keeps the values typed meanwhile', async () => {
    const held = heldRequests();
    const flow = await signedOut(held.requests);
    flow.setUsername('ann@example.com');
    flow.setPassword(' secret12 ');
    flow.signIn();
    flow.signIn();
    expect(held.calls).toEqual(['signIn:ann@example.com:secret12']);
    expect(flow.state.isPending).toBe(true);

    held.signIns[0]!.reject(
      Object.assign(new Error('Incorrect username or password.'), {
        name: 'NotAuthorizedException',
      }),
    );
    await flushed();
    expect(flow.state).toMatchObject({
      isPending: false,
      error: 'Incorrect username or password.',
      username: 'ann@example.com',
    });
  });

  it('drops an answer that comes after the user moved to another step', async () => {
    const held = heldRequests();
    const flow = await signedOut(held.requests);
    flow.signIn();
    flow.changeStep('signUp');
    held.signIns[0]!.resolve('CONFIRM_SIGN_UP');
    await flushed();
    expect(flow.state).toMatchObject({ step: 'signUp', isPending: false, error: '' });
    expect(held.calls).not.toContain('resendSignUpCode');
  });

  it('counts a sign-in that completes after the user moved on', async () => {
    const held = heldRequests();
    const flow = await signedOut(held.requests);
    flow.signIn();
    flow.changeStep('resetPassword');
    held.signIns[0]!.resolve('DONE');
    await flushed();
    expect(flow.state).toMatchObject({ session: 'signedIn', isPending: false });
  });

  it('refuses a password shorter than the pool allows before sending it', async () => {
    const held = heldRequests();
    const flow = await signedOut(held.requests);
    flow.changeStep('signUp');
    flow.setPassword('short');
    flow.signUp();
    flow.confirmResetPassword('123456', ' 1234567 ');
    expect(held.calls).toEqual([]);
    expect(flow.state.validationErrors).toEqual({
      password: 'Password must have at least 8 characters',
    });
    flow.confirmResetPassword('123456', ' 12345678 ');
    expect(held.calls).toEqual(['confirmResetPassword']);
  });

  it.each<[SignInNextStep, string]>([
    ['CONFIRM_SIGN_IN_WITH_SMS_CODE', 'confirmSignInMfa'],
    ['CONFIRM_SIGN_IN_WITH_TOTP_CODE', 'confirmSignInWithTotpMfaCode'],
    ['CONFIRM_SIGN_IN_WITH_CUSTOM_CHALLENGE', 'confirmSignInCustomAuth'],
    ['CONFIRM_SIGN_IN_WITH_NEW_PASSWORD_REQUIRED', 'confirmSignInNewPassword'],
    ['CONTINUE_SIGN_IN_WITH_MFA_SELECTION', 'continueSignInWithMfaSelection'],
    ['CONTINUE_SIGN_IN_WITH_TOTP_SETUP', 'continueSignInWithTotpSetup'],
    ['CONFIRM_SIGN_UP', 'confirmSignUp'],
    ['RESET_PASSWORD', 'confirmResetPassword'],
  ])('a sign-in answered %s moves the flow to "%s"', async (next, step) => {
    expect(signInStepAfter(next)).toBe(step);
    const held = heldRequests();
    const flow = await signedOut(held.requests);
    flow.signIn();
    held.signIns[0]!.resolve(next);
    await flushed();
    expect(flow.state).toMatchObject({ step, session: 'signedOut', isPending: false });
  });
});
