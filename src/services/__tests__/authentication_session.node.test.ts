import { Amplify } from 'aws-amplify';
import { fetchAuthSession, signIn, signOut } from 'aws-amplify/auth';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type LocalStack, startStack } from '../../../local_cloud/src/stack';
import { createConfirmedUser, uniqueEmail } from '../../../local_cloud/src/testing/identity_client';
import { setLogOutput } from '@/log/logger';
import { AuthenticationService } from '@/services/authentication_service';

/*
 * The session as the real identity client gives it, on the local stack's user pool, in
 * a build with an identity pool (as every release build has, for analytics) that cannot
 * be reached.
 */

const password = 'Passw0rd!session';
let stack: LocalStack;
let dataDir: string;
let restoreLog: () => void;
const realFetch = globalThis.fetch;
const identityPoolCalls: string[] = [];

beforeAll(async () => {
  restoreLog = setLogOutput(() => undefined);
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nv-auth-session-'));
  stack = await startStack({ cloudPort: 0, cognitoPort: 0, dataDir, quiet: true, tickMs: 0 });
  // The identity pool's service is out of reach; everything else goes through.
  globalThis.fetch = async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    if (new URL(url).hostname.startsWith('cognito-identity.')) {
      identityPoolCalls.push(url);
      throw new TypeError('fetch failed');
    }
    return realFetch(input, init);
  };
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  Amplify.configure({
    Auth: {
      Cognito: {
        userPoolId: stack.userPoolId,
        userPoolClientId: stack.clientId,
        userPoolEndpoint: stack.cognitoUrl,
        identityPoolId: 'ap-southeast-2:00000000-0000-0000-0000-000000000000',
        allowGuestAccess: false,
        loginWith: { username: true, email: false, phone: false },
      },
    },
  });
  warn.mockRestore();
}, 60_000);

afterAll(async () => {
  await signOut().catch(() => undefined);
  globalThis.fetch = realFetch;
  await stack?.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
  restoreLog();
});

test('a signed-in user still gets the token and the header when the identity pool is out of reach', async () => {
  const email = uniqueEmail('session');
  await createConfirmedUser(stack, email, password);
  await signIn({
    username: email,
    password,
    options: { authFlowType: 'USER_SRP_AUTH' },
  });
  // The full session fails whole without the pool's credentials.
  await expect(fetchAuthSession()).rejects.toThrow();
  expect(identityPoolCalls.length).toBeGreaterThan(0);

  const service = new AuthenticationService();
  const token = await service.idToken();
  const claims = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as {
    email: string;
  };
  expect(claims.email).toBe(email);
  expect(await service.authHeaders()).toEqual({ Authorization: `Bearer ${token}` });

  await signOut();
  await expect(service.idToken()).rejects.toMatchObject({ name: 'UserUnAuthenticatedException' });
});
