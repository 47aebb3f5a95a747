import { Amplify } from 'aws-amplify';
import { signOut } from 'aws-amplify/auth';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type LocalStack, startStack } from '../../../local_cloud/src/stack';
import { latestCode } from '../../../local_cloud/src/testing/admin_client';
import { adminCognitoCall, uniqueEmail } from '../../../local_cloud/src/testing/identity_client';
import { setLogOutput } from '@/log/logger';
import {
  confirmPendingSignUp,
  resendPendingCode,
  signInFlowServicesWith,
  signUpFormData,
} from '@/auth/flow/identity_requests';

/*
 * The identity requests of the sign-in flow against the real identity emulator of the
 * local stack: what the ready-made flow's services send, and the direct requests for a
 * sign-up left pending.
 */

const services = signInFlowServicesWith(() => 'USER_PASSWORD_AUTH');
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
});

afterAll(async () => {
  await stack?.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
  restoreLog();
});

/** What the ready-made flow hands to its sign-up service for the form's data. */
function signUpInput(data: Record<string, string>) {
  const { username, password: typed, confirm_password: _, country_code: __, ...attributes } = data;
  return { username, password: typed, options: { userAttributes: attributes } };
}

/**
 * A sign-up with automatic sign-in leaves a three-minute timer in the identity client
 * waiting for the confirmation. Here it runs on a fake clock that keeps pace with the
 * real one and is dropped with the test, instead of holding the worker open.
 */
async function signUpOnTestClock<T>(request: () => Promise<T>): Promise<T> {
  jest.useFakeTimers({
    advanceTimers: true,
    doNotFake: ['Date', 'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate'],
  });
  try {
    return await request();
  } finally {
    jest.useRealTimers();
  }
}

/** Signs up as the sign-up form does, for an address typed partly in capitals. */
async function signUpAs(prefix: string): Promise<string> {
  const typed = uniqueEmail(prefix).replace(/^./, (c) => c.toUpperCase());
  const username = typed.toLowerCase();
  const data = signUpFormData(username, password, {
    name: ' Ann ',
    family_name: 'Smith',
    phone_number: '+61412345678',
    email: typed,
    confirmEmail: typed,
    'terms-and-conditions': 'true',
  });
  const result = await signUpOnTestClock(() => services.handleSignUp(signUpInput(data)));
  expect(result.nextStep.signUpStep).toBe('CONFIRM_SIGN_UP');
  return username;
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

describe('the identity flow on the identity emulator', () => {
  it('signs up with "custom:" attributes and the address in lower case, then confirms and signs in', async () => {
    const username = await signUpAs('flow');
    expect(await attributesOf(username)).toMatchObject({
      email: username,
      name: 'Ann',
      'custom:confirmEmail': expect.stringMatching(/@/),
      'custom:terms-and-conditions': 'true',
    });
    // Signing in before the confirmation leads the flow to the confirmation step.
    const early = await services.handleSignIn({ username, password });
    expect(early).toMatchObject({ isSignedIn: false, nextStep: { signInStep: 'CONFIRM_SIGN_UP' } });

    await services.handleConfirmSignUp({ username, confirmationCode: await codeFor(username) });
    const signedIn = await services.handleSignIn({ username, password });
    expect(signedIn.isSignedIn).toBe(true);
  });

  it('confirms a pending sign-up, refusing a wrong code in words', async () => {
    const username = await signUpAs('pending');
    const wrong = await confirmPendingSignUp(username, '000000').catch((e: unknown) => e);
    expect(wrong).toMatchObject({ name: 'CodeMismatchException' });
    expect((wrong as Error).message).not.toMatch(/cognito.?local/i);
    await confirmPendingSignUp(username, await codeFor(username));
    expect((await services.handleSignIn({ username, password })).isSignedIn).toBe(true);
  });

  it('takes a sign-up the identity service reports as confirmed already as done', async () => {
    const username = await signUpAs('confirmed');
    await adminCognitoCall(stack, 'AdminConfirmSignUp', {
      UserPoolId: stack.userPoolId,
      Username: username,
    });
    // A repeated confirmation of a confirmed account: "Current status is CONFIRMED".
    await expect(confirmPendingSignUp(username, await codeFor(username))).resolves.toBeUndefined();
    expect((await services.handleSignIn({ username, password })).isSignedIn).toBe(true);
  });

  it('resends a confirmation code that then confirms the sign-up', async () => {
    const username = await signUpAs('resend');
    const before = await latestCode(stack, username);
    await resendPendingCode(username);
    const resent = await latestCode(stack, username);
    expect(resent?.sentAt).not.toBe(before?.sentAt);
    await confirmPendingSignUp(username, resent?.code ?? '');
    expect((await services.handleSignIn({ username, password })).isSignedIn).toBe(true);
  });

  it('says in words that a code could not be sent for an unknown account', async () => {
    const error = await resendPendingCode(uniqueEmail('nobody')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).not.toMatch(/cognito.?local|exception|unsupported/i);
  });

  it('resets a forgotten password with the code, then signs in with the new one only', async () => {
    const username = await signUpAs('forgot');
    await confirmPendingSignUp(username, await codeFor(username));
    const asked = await services.handleForgotPassword({ username });
    expect(asked.nextStep.resetPasswordStep).toBe('CONFIRM_RESET_PASSWORD_WITH_CODE');
    const code = await codeFor(username, 'ForgotPassword');
    await services.handleForgotPasswordSubmit({
      username,
      confirmationCode: code,
      newPassword: 'N3w-secret!',
    });
    const old = await services.handleSignIn({ username, password }).catch((e: unknown) => e);
    expect(old).toBeInstanceOf(Error);
    expect((old as Error).message).not.toMatch(/cognito.?local/i);
    const signedIn = await services.handleSignIn({ username, password: 'N3w-secret!' });
    expect(signedIn.isSignedIn).toBe(true);
  });
});
