/*
 * Starts the cloud as a process of its own with DEBUG set, takes one user from sign-up to an open
 * WebSocket, then stops the process and searches what it printed. The password and the tokens
 * gathered on the way must not turn up in that output. The module-level cloud is shared: the test
 * sets it, identity() reads its URL, and afterEach stops it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import { startCloudProcess, type CloudProcess } from '../testing/cloud_process';

jest.setTimeout(60_000);

let dataDir: string;
let cloud: CloudProcess | undefined;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cloud-debug-'));
});

afterEach(async () => {
  // Also runs when the test failed halfway, and the optional chaining covers a start that threw.
  // The wait comes before the removal, as a process still running could write into dataDir.
  cloud?.kill('SIGTERM');
  await cloud?.gone();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function identity(target: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${cloud?.cloudUrl}/identity`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': `AWSCognitoIdentityProviderService.${target}`,
      Origin: 'http://127.0.0.1:8081',
    },
    body: JSON.stringify(body),
  });
  // Carrying the target in both objects makes a failed check name the operation, not just a
  // status.
  expect({ target, status: response.status }).toEqual({ target, status: 200 });
  return (await response.json()) as Record<string, unknown>;
}

it('prints neither the password nor a token of a sign-up and sign-in under DEBUG', async () => {
  cloud = await startCloudProcess({ dataDir, env: { DEBUG: '1' } });
  const clientId = 'localappclient000000000000';
  const email = 'debug.user@example.com';
  const password = 'Sekr1t!Passphrase-42';
  await identity('SignUp', {
    ClientId: clientId,
    Username: email,
    Password: password,
    UserAttributes: [{ Name: 'email', Value: email }],
  });
  const codes = (await (
    await fetch(`${cloud.cloudUrl}/admin/identity/codes?email=${encodeURIComponent(email)}`)
  ).json()) as { latest: { code: string } };
  await identity('ConfirmSignUp', {
    ClientId: clientId,
    Username: email,
    ConfirmationCode: codes.latest.code,
  });
  const signedIn = (await identity('InitiateAuth', {
    ClientId: clientId,
    AuthFlow: 'USER_PASSWORD_AUTH',
    AuthParameters: { USERNAME: email, PASSWORD: password },
  })) as { AuthenticationResult: { IdToken: string; AccessToken: string; RefreshToken: string } };
  const tokens = signedIn.AuthenticationResult;
  const refreshed = (await identity('InitiateAuth', {
    ClientId: clientId,
    AuthFlow: 'REFRESH_TOKEN_AUTH',
    AuthParameters: { REFRESH_TOKEN: tokens.RefreshToken },
  })) as { AuthenticationResult: { IdToken: string } };
  await identity('GetUser', { AccessToken: tokens.AccessToken });

  // The REST API and the live link with the token, as the app uses them.
  const record = await fetch(`${cloud.cloudUrl}/prod/v1/devices/system`, {
    headers: { Authorization: `Bearer ${tokens.IdToken}` },
  });
  expect(record.status).toBe(404); // the token is good; no installation is linked
  const refused = await fetch(`${cloud.cloudUrl}/prod/v1/devices/system`, {
    headers: { Authorization: `Bearer ${tokens.AccessToken}` },
  });
  expect(refused.status).toBe(401);
  // Only the first match is replaced, so the scheme http turns into ws, and https would turn into
  // wss.
  const socket = new WebSocket(
    `${cloud.cloudUrl.replace('http', 'ws')}/prod?token=${tokens.IdToken}`,
    'wasp',
  );
  await new Promise((resolve) => socket.once('open', resolve));
  socket.close();
  await new Promise((resolve) => socket.once('close', resolve));

  // The output is read after the process has gone, so lines written while it shuts down are
  // searched too. The InitiateAuth line has to be there, or an empty output would pass.
  cloud.kill('SIGTERM');
  await cloud.gone();
  const output = cloud.output();
  expect(output).toMatch(/identity: InitiateAuth answered 200/); // DEBUG is on
  const secrets = {
    password,
    idToken: tokens.IdToken,
    accessToken: tokens.AccessToken,
    refreshToken: tokens.RefreshToken,
    refreshedIdToken: refreshed.AuthenticationResult.IdToken,
  };
  for (const [name, secret] of Object.entries(secrets)) {
    // Any long enough piece would do to replay it: look for its middle part too.
    const middle = secret.slice(Math.floor(secret.length / 3), Math.floor(secret.length / 3) + 24);
    // Comparing a name and a flag keeps the secret itself out of the failure message.
    expect({ name, found: output.includes(secret) || output.includes(middle) }).toEqual({
      name,
      found: false,
    });
  }
});
