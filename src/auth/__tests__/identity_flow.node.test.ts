import { Amplify } from 'aws-amplify';
import { getCurrentUser, signOut } from 'aws-amplify/auth';
import { Hub } from 'aws-amplify/utils';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type LocalStack, startStack } from '../../../local_cloud/src/stack';
import { latestCode } from '../../../local_cloud/src/testing/admin_client';
import {
  adminCognitoCall,
  createConfirmedUser,
  signUp as signUpElsewhere,
  uniqueEmail,
} from '../../../local_cloud/src/testing/identity_client';
import { setLogOutput } from '@/log/logger';
import { IdentityFlow, IdentityFlowState, passwordChanged } from '@/auth/flow/identity_flow';
import { type AuthenticationFlowType, identityClientRequests } from '@/auth/flow/identity_requests';

/*
 * The sign-in flow through the identity client against the real identity emulator of
 * the local stack: each path from the sign-in, sign-up and reset forms to a session.
 */

// The flow a release build signs in with; one test takes the plain-password flow.
let authFlow: AuthenticationFlowType = 'USER_SRP_AUTH';
const requests = identityClientRequests(() => authFlow);
const password = 'Passw0rd!flow';
let stack: LocalStack;
let dataDir: string;
let restoreLog: () => void;

beforeAll(async () => {
  restoreLog = setLogOutput(() => undefined);
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nv-identity-flow-'));
  stack = await startStack({ cloudPort: 0, cognitoPort: 0, dataDir, quiet: true, tickMs: 0 });
  // The identity client warns of any endpoint of its own: the emulator's is meant.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  Amplify.configure({
    Auth: {
      Cognito: {
        userPoolId: stack.userPoolId,
        userPoolClientId: stack.clientId,
        userPoolEndpoint: stack.cognitoUrl,
        signUpVerificationMethod: 'code',
        loginWith: { username: true, email: false, phone: false },
      },
    },
  });
  expect(warn.mock.calls).toEqual([[expect.stringMatching(/custom .*User Pool endpoint/)]]);
  warn.mockRestore();
}, 60_000);

afterEach(async () => {
  await signOut().catch(() => undefined);
  authFlow = 'USER_SRP_AUTH';
});

afterAll(async () => {
  await stack?.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
  restoreLog();
});

/**
 * A sign-up with automatic sign-in leaves a three-minute timer in the identity client
 * waiting for the confirmation. Here it runs on a fake clock that keeps pace with the
 * real one and is dropped with the test, instead of holding the worker open.
 */
async function onTestClock<T>(body: () => Promise<T>): Promise<T> {
  jest.useFakeTimers({
    advanceTimers: true,
    doNotFake: ['Date', 'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate'],
  });
  try {
    return await body();
  } finally {
    jest.useRealTimers();
  }
}

let stops: (() => void)[] = [];

/** A flow as the app starts it: hearing the identity client, its stored session looked at. */
function startedFlow(): IdentityFlow {
  const flow = new IdentityFlow(requests, { minPasswordLength: () => 8 });
  stops.push(flow.start());
  return flow;
}

afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
});

/** Waits until the flow's state passes the check; fails with the last state otherwise. */
async function reached(
  flow: IdentityFlow,
  check: (state: IdentityFlowState) => boolean,
): Promise<IdentityFlowState> {
  if (check(flow.state)) return flow.state;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      unsubscribe();
      reject(new Error(`the flow stayed at ${JSON.stringify(flow.state)}`));
    }, 15_000);
    const unsubscribe = flow.subscribe(() => {
      if (!check(flow.state)) return;
      clearTimeout(timer);
      unsubscribe();
      resolve(flow.state);
    });
  });
}

const settled = (state: IdentityFlowState): boolean => !state.isPending;

async function signedOutFlow(): Promise<IdentityFlow> {
  const flow = startedFlow();
  await reached(flow, (s) => s.session === 'signedOut' && s.step === 'signIn');
  return flow;
}

/** A flow signed in through its form, for a new confirmed account. */
async function signedInFlow(prefix: string): Promise<IdentityFlow> {
  const username = uniqueEmail(prefix);
  await createConfirmedUser(stack, username, password);
  const flow = await signedOutFlow();
  flow.setUsername(username);
  flow.setPassword(password);
  flow.signIn();
  await reached(flow, (s) => s.session === 'signedIn');
  return flow;
}

async function codeFor(email: string, purpose?: string): Promise<string> {
  const code = await latestCode(stack, email, purpose);
  if (!code) throw new Error(`no ${purpose ?? ''} code for ${email}`);
  return code.code;
}

async function attributesOf(username: string): Promise<Record<string, string>> {
  const user = await adminCognitoCall<{ UserAttributes: { Name: string; Value: string }[] }>(
    stack,
    'AdminGetUser',
    { UserPoolId: stack.userPoolId, Username: username },
  );
  return Object.fromEntries(user.UserAttributes.map((a) => [a.Name, a.Value]));
}

describe('the sign-in flow on the identity emulator', () => {
  it('signs up with "custom:" attributes and the address in lower case, confirms, and is signed in', async () => {
    const flow = await signedOutFlow();
    const typed = uniqueEmail('flow').replace(/^./, (c) => c.toUpperCase());
    const username = typed.toLowerCase();
    flow.changeStep('signUp');
    flow.setUsername(username);
    flow.setPassword(` ${password} `);
    for (const [name, value] of Object.entries({
      name: ' Ann ',
      family_name: 'Smith',
      phone_number: '+61412345678',
      email: typed,
      confirmEmail: typed,
      'terms-and-conditions': 'true',
    })) {
      flow.setAttribute(name, value);
    }
    await onTestClock(async () => {
      flow.signUp();
      await reached(flow, (s) => s.step === 'confirmSignUp');
      expect(await attributesOf(username)).toMatchObject({
        email: username,
        name: 'Ann',
        'custom:confirmEmail': typed.trim(),
        'custom:terms-and-conditions': 'true',
      });

      flow.confirmSignUp('000000');
      const wrong = await reached(flow, settled);
      expect(wrong).toMatchObject({ step: 'confirmSignUp', session: 'signedOut' });
      expect(wrong.error).toBe('Invalid verification code provided, please try again.');

      flow.confirmSignUp(` ${await codeFor(username)} `);
      const done = await reached(flow, (s) => s.session === 'signedIn');
      // What was typed is forgotten once signed in.
      expect(done).toMatchObject({ username: '', password: '', attributes: {} });
    });
  });

  it('signing in to an account never confirmed leads to the confirmation with a new code', async () => {
    const username = uniqueEmail('unconfirmed');
    await signUpElsewhere(stack, username, password);
    const first = await latestCode(stack, username);
    const flow = await signedOutFlow();
    flow.setUsername(username);
    flow.setPassword(password);
    flow.signIn();
    await reached(flow, (s) => s.step === 'confirmSignUp' && !s.isPending);
    const resent = await latestCode(stack, username);
    expect(resent?.sentAt).not.toBe(first?.sentAt);

    flow.resendSignUpCode();
    await reached(flow, settled);
    expect(flow.state.error).toBe('');
    expect(flow.state.notice).toBe(`A new code was sent to ${username}.`);
    // Confirming signs in with the password typed at sign-in.
    flow.confirmSignUp(await codeFor(username));
    await reached(flow, (s) => s.session === 'signedIn');
  });

  it('confirms a sign-up left pending at an earlier start and signs in with the stored password', async () => {
    const username = uniqueEmail('pending');
    await signUpElsewhere(stack, username, password);
    const flow = await signedOutFlow();
    // As the confirmation form restores them after a restart.
    flow.setUsername(username);
    flow.setPassword(password);
    flow.confirmSignUp(await codeFor(username));
    await reached(flow, (s) => s.session === 'signedIn');
  });

  it('without a password, a confirmed sign-up leads to the sign-in form', async () => {
    const username = uniqueEmail('nopassword');
    await signUpElsewhere(stack, username, password);
    const flow = await signedOutFlow();
    flow.setUsername(username);
    flow.confirmSignUp(await codeFor(username));
    const state = await reached(flow, settled);
    expect(state).toMatchObject({ session: 'signedOut', step: 'signIn', error: '' });
  });

  it('says in words that a code could not be sent for an unknown account', async () => {
    const flow = await signedOutFlow();
    flow.setUsername(uniqueEmail('nobody'));
    flow.resendSignUpCode();
    const state = await reached(flow, (s) => s.error !== '');
    expect(state.error).not.toMatch(/cognito.?local|exception|unsupported/i);
    expect(state.notice).toBe('');
  });

  it.each<[string, AuthenticationFlowType]>([
    ['the secure-remote-password flow', 'USER_SRP_AUTH'],
    ['the plain-password flow', 'USER_PASSWORD_AUTH'],
  ])(
    'over %s: refuses a wrong password and an unknown user alike, then signs in',
    async (_, flowType) => {
      authFlow = flowType;
      const username = uniqueEmail('wrong');
      await createConfirmedUser(stack, username, password);
      const flow = await signedOutFlow();
      for (const [who, secret] of [
        [username, 'not-the-password'],
        [uniqueEmail('nobody'), password],
      ]) {
        flow.setUsername(who!);
        flow.setPassword(secret!);
        flow.signIn();
        const state = await reached(flow, (s) => s.error !== '');
        expect(state).toMatchObject({ step: 'signIn', session: 'signedOut', isPending: false });
        expect(state.error).toBe('Incorrect username or password.');
      }
      flow.setUsername(username);
      flow.setPassword(password);
      flow.signIn();
      await reached(flow, (s) => s.session === 'signedIn');
    },
  );

  it('resets a forgotten password with the code, then signs in with the new one only', async () => {
    const username = uniqueEmail('forgot');
    await createConfirmedUser(stack, username, password);
    const flow = await signedOutFlow();
    flow.changeStep('resetPassword');
    flow.setUsername(username);
    flow.resetPassword();
    await reached(flow, (s) => s.step === 'confirmResetPassword');
    flow.confirmResetPassword(await codeFor(username, 'ForgotPassword'), ' N3w-secret! ');
    const changed = await reached(flow, (s) => s.step === 'signIn');
    expect(changed.notice).toBe(passwordChanged);

    flow.setPassword(password);
    flow.signIn();
    const old = await reached(flow, (s) => s.error !== '');
    expect(old.error).toBe('Incorrect username or password.');
    expect(old.notice).toBe('');
    flow.setPassword('N3w-secret!');
    flow.signIn();
    await reached(flow, (s) => s.session === 'signedIn');
  });

  it('finds the session at a new start, and hears a sign-out made elsewhere', async () => {
    const first = await signedInFlow('session');

    const next = startedFlow();
    await reached(next, (s) => s.session === 'signedIn');
    await signOut();
    for (const flow of [first, next]) {
      expect(flow.state).toMatchObject({ session: 'signedOut', step: 'signIn' });
    }
  });

  it('keeps the session when a token refresh fails offline, and signs out when it fails otherwise', async () => {
    const flow = await signedInFlow('refresh');
    // The channel is the identity client's own: it warns of any other sender.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const failed = (name: string): void => {
        const error = Object.assign(new Error('refresh failed'), { name });
        Hub.dispatch('auth', { event: 'tokenRefresh_failure', data: { error } });
      };
      failed('NetworkError');
      expect(flow.state.session).toBe('signedIn');
      failed('NotAuthorizedException');
      expect(flow.state).toMatchObject({ session: 'signedOut', step: 'signIn' });
      // The stored session is ended too.
      for (let tries = 0; tries < 50; tries += 1) {
        if (
          await getCurrentUser().then(
            () => false,
            () => true,
          )
        )
          return;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      throw new Error('the stored session was kept');
    } finally {
      warn.mockRestore();
    }
  });
});
