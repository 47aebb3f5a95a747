import { generateKeyPairSync, sign } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startStack, type LocalStack } from '../stack';
import { signingKeyFileName } from '../identity/signing_key';
import {
  adminCognitoCall,
  cognitoCall,
  createConfirmedUser,
  signIn,
  signInTokens,
  uniqueEmail,
  type Tokens,
} from '../testing/identity_client';
import { LiveClient } from '../testing/live_client';

// The key that ships inside the emulator's package: anyone has it, so its tokens are forgeries.
const packageKey = require('cognito-local/lib/keys/cognitoLocal.private.json') as { pem: string };

function jwt(
  header: Record<string, unknown>,
  claims: Record<string, unknown>,
  pem: string,
): string {
  const part = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64url');
  const signed = `${part(header)}.${part(claims)}`;
  return `${signed}.${sign('RSA-SHA256', Buffer.from(signed), pem).toString('base64url')}`;
}

function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as Record<
    string,
    unknown
  >;
}

const password = 'Passw0rd!local';
let stack: LocalStack;
let dataDir: string;
let tokens: Tokens;
let otherClientToken: string;
// The stack's own key, from its data folder: lets a test make a correctly signed
// token whose claims are wrong in one way only.
let stackPem: string;
let stackKid: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cloud-tokens-'));
  stack = await startStack({ cloudPort: 0, cognitoPort: 0, dataDir, quiet: true, tickMs: 0 });
  const email = uniqueEmail('tokens');
  await createConfirmedUser(stack, email, password);
  tokens = await signInTokens(stack, email, password);
  stackPem = fs.readFileSync(path.join(dataDir, signingKeyFileName), 'utf8');
  stackKid = String(
    JSON.parse(Buffer.from(tokens.idToken.split('.')[0] ?? '', 'base64url').toString()).kid,
  );

  // A second app client of the same pool: its tokens are genuine but meant for someone else.
  const created = await adminCognitoCall<{ UserPoolClient: { ClientId: string } }>(
    stack,
    'CreateUserPoolClient',
    { UserPoolId: stack.userPoolId, ClientName: 'another-app' },
  );
  otherClientToken = await signIn(
    { ...stack, clientId: created.UserPoolClient.ClientId },
    email,
    password,
  );
});

afterAll(async () => {
  await stack.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const forgedKeyPem = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({
  type: 'pkcs8',
  format: 'pem',
}) as string;

describe('identity token checks', () => {
  const now = Math.floor(Date.now() / 1000);
  const forgedKey = forgedKeyPem;
  const resigned = (
    change: Record<string, unknown>,
    pem = stackPem,
    kid: string = stackKid,
  ): string => jwt({ alg: 'RS256', kid }, { ...claimsOf(tokens.idToken), ...change }, pem);

  const badTokens: [string, () => string][] = [
    ['that has expired', () => resigned({ iat: now - 7200, exp: now - 3600 })],
    ['issued in the future', () => resigned({ iat: now + 600, exp: now + 4200 })],
    ['of another app client', () => otherClientToken],
    ['with a forged signature', () => resigned({}, forgedKey)],
    ["signed with the emulator package's key", () => resigned({}, packageKey.pem, 'CognitoLocal')],
    [
      "signed with the emulator package's key under the stack's key id",
      () => resigned({}, packageKey.pem),
    ],
    ['that is an access token', () => tokens.accessToken],
    [
      'of a user who does not exist',
      () => resigned({ sub: '7d1c2f4e-0000-4000-8000-000000000000' }),
    ],
    ['from another issuer', () => resigned({ iss: 'http://127.0.0.1:1/ap-southeast-2_Other' })],
    ['that is not a token at all', () => 'not-a-token'],
    [
      'unsigned ("alg": "none")',
      () => {
        const [h, p] = resigned({}).split('.');
        return `${Buffer.from('{"alg":"none"}').toString('base64url')}.${p ?? h}.`;
      },
    ],
  ];

  it('accepts the genuine identity token on REST and the live link', async () => {
    const response = await fetch(`${stack.restUrl}/v1/devices/system`, {
      headers: { Authorization: `Bearer ${tokens.idToken}` },
    });
    expect(response.status).toBe(404); // valid, but no installation is linked yet
    expect(await LiveClient.refusal(stack, `?token=${tokens.idToken}`)).toBe(0);
  });

  it('refuses REST calls without a token', async () => {
    for (const url of ['/v1/devices/system', '/v1/loadcountries']) {
      const response = await fetch(`${stack.restUrl}${url}`);
      expect(response.status).toBe(401);
      expect(await response.json()).toEqual({ message: 'Unauthorized' });
    }
    const basic = await fetch(`${stack.restUrl}/v1/devices/system`, {
      headers: { Authorization: `Basic ${Buffer.from('a:b').toString('base64')}` },
    });
    expect(basic.status).toBe(401);
  });

  it.each(badTokens)('refuses a token %s on every REST call', async (_name, make) => {
    const auth = { Authorization: `Bearer ${make()}` };
    const calls: [string, string, string | undefined][] = [
      ['GET', '/v1/devices/system', undefined],
      ['GET', '/v1/loadcountries', undefined],
      ['PUT', '/v1/devices/accountInformation', '{}'],
      ['DELETE', '/v1/users/current-user', 'null'],
    ];
    for (const [method, url, body] of calls) {
      const response = await fetch(`${stack.restUrl}${url}`, { method, headers: auth, body });
      expect({ method, url, status: response.status }).toEqual({ method, url, status: 401 });
    }
  });

  it.each(badTokens)('refuses the live link with a token %s', async (_name, make) => {
    expect(await LiveClient.refusal(stack, `?token=${make()}`)).toBe(401);
  });

  it('refuses the live link without a token or without the "wasp" sub-protocol', async () => {
    expect(await LiveClient.refusal(stack, '')).toBe(401);
    expect(await LiveClient.refusal(stack, '?token=')).toBe(401);
    expect(await LiveClient.refusal(stack, `?token=${tokens.idToken}`, ['chat'])).toBe(400);
    expect(await LiveClient.refusal(stack, `?token=${tokens.idToken}`, [])).toBe(400);
  });

  it('still accepts the genuine token after all the refusals (the user was not deleted)', async () => {
    const response = await fetch(`${stack.restUrl}/v1/loadcountries`, {
      headers: { Authorization: `Bearer ${tokens.idToken}` },
    });
    expect(response.status).toBe(200);
    expect(Array.isArray(await response.json())).toBe(true);
  });
});

describe('access token checks on the identity route', () => {
  const now = Math.floor(Date.now() / 1000);
  let victimSub: string;
  let victimEmail: string;
  let otherClientAccess: string;

  beforeAll(async () => {
    victimEmail = uniqueEmail('victim');
    victimSub = await createConfirmedUser(stack, victimEmail, password);
    const created = await adminCognitoCall<{ UserPoolClient: { ClientId: string } }>(
      stack,
      'CreateUserPoolClient',
      { UserPoolId: stack.userPoolId, ClientName: 'third-app' },
    );
    otherClientAccess = (
      await signInTokens(
        { ...stack, clientId: created.UserPoolClient.ClientId },
        victimEmail,
        password,
      )
    ).accessToken;
  });

  /** The caller's genuine access token with some claims changed, signed by `pem`. */
  const accessAs = (change: Record<string, unknown>, pem = stackPem, kid = stackKid): string =>
    jwt({ alg: 'RS256', kid }, { ...claimsOf(tokens.accessToken), ...change }, pem);

  const victimEmailNow = async (): Promise<string | undefined> => {
    const user = await adminCognitoCall<{ UserAttributes: { Name: string; Value: string }[] }>(
      stack,
      'AdminGetUser',
      { UserPoolId: stack.userPoolId, Username: victimSub },
    );
    return user.UserAttributes.find((a) => a.Name === 'email')?.Value;
  };

  const forged: [string, () => string][] = [
    [
      'unsigned ("alg": "none") naming the victim',
      () => {
        const claims = { ...claimsOf(tokens.accessToken), sub: victimSub };
        const part = (v: unknown): string => Buffer.from(JSON.stringify(v)).toString('base64url');
        return `${part({ alg: 'none' })}.${part(claims)}.`;
      },
    ],
    ['signed with another key', () => accessAs({ sub: victimSub }, forgedKeyPem)],
    [
      "signed with the emulator package's key",
      () => accessAs({ sub: victimSub }, packageKey.pem, 'CognitoLocal'),
    ],
    ['that is an identity token', () => tokens.idToken],
    ['of another app client', () => otherClientAccess],
    ['that has expired', () => accessAs({ iat: now - 7200, exp: now - 3600 })],
    ['issued in the future', () => accessAs({ iat: now + 600, exp: now + 4200 })],
    [
      'of a user who does not exist',
      () => accessAs({ sub: '7d1c2f4e-0000-4000-8000-000000000001' }),
    ],
    ['from another issuer', () => accessAs({ iss: 'http://127.0.0.1:1/ap-southeast-2_Other' })],
    ['that is not a token', () => 'not-a-token'],
  ];

  it.each(forged)(
    'refuses every access-token call with a token %s, and the victim keeps the account',
    async (_name, make) => {
      const token = make();
      const calls: [string, Record<string, unknown>][] = [
        ['GetUser', { AccessToken: token }],
        [
          'UpdateUserAttributes',
          { AccessToken: token, UserAttributes: [{ Name: 'email', Value: 'thief@example.com' }] },
        ],
        ['GetUserAttributeVerificationCode', { AccessToken: token, AttributeName: 'email' }],
        ['VerifyUserAttribute', { AccessToken: token, AttributeName: 'email', Code: '123456' }],
        ['GlobalSignOut', { AccessToken: token }],
      ];
      for (const [target, body] of calls) {
        await expect(cognitoCall(stack, target, body)).rejects.toMatchObject({
          status: 400,
          type: 'NotAuthorizedException',
        });
      }
      expect(await victimEmailNow()).toBe(victimEmail);
    },
  );

  it('lets no user take the e-mail address of another, in any case', async () => {
    const email = uniqueEmail('taker');
    await createConfirmedUser(stack, email, password);
    const taker = await signInTokens(stack, email, password);
    for (const address of [victimEmail, victimEmail.toUpperCase()]) {
      await expect(
        cognitoCall(stack, 'UpdateUserAttributes', {
          AccessToken: taker.accessToken,
          UserAttributes: [{ Name: 'email', Value: address }],
        }),
      ).rejects.toMatchObject({ status: 400, type: 'AliasExistsException' });
      await expect(
        cognitoCall(stack, 'SignUp', {
          ClientId: stack.clientId,
          Username: address,
          Password: password,
        }),
      ).rejects.toMatchObject({ status: 400, type: 'UsernameExistsException' });
    }
    expect(await victimEmailNow()).toBe(victimEmail);
    // The same call for an address of one's own goes through.
    const fresh = uniqueEmail('moved');
    await cognitoCall(stack, 'UpdateUserAttributes', {
      AccessToken: taker.accessToken,
      UserAttributes: [{ Name: 'email', Value: fresh }],
    });
    const user = await cognitoCall<{ UserAttributes: { Name: string; Value: string }[] }>(
      stack,
      'GetUser',
      { AccessToken: taker.accessToken },
    );
    expect(user.UserAttributes).toContainEqual({ Name: 'email', Value: fresh });
  });

  it('answers the genuine token with its own user only, and signs out everywhere', async () => {
    const email = uniqueEmail('own');
    const sub = await createConfirmedUser(stack, email, password);
    const own = await signInTokens(stack, email, password);
    const user = await cognitoCall<{
      Username: string;
      UserAttributes: { Name: string; Value: string }[];
    }>(stack, 'GetUser', { AccessToken: own.accessToken });
    expect(user.Username).toBe(sub);
    expect(user.UserAttributes).toContainEqual({ Name: 'email', Value: email });

    expect(await cognitoCall(stack, 'GlobalSignOut', { AccessToken: own.accessToken })).toEqual({});
    await expect(
      cognitoCall(stack, 'InitiateAuth', {
        ClientId: stack.clientId,
        AuthFlow: 'REFRESH_TOKEN_AUTH',
        AuthParameters: { REFRESH_TOKEN: own.refreshToken },
      }),
    ).rejects.toMatchObject({ type: 'NotAuthorizedException' });
    // Signing in again still works.
    expect((await signInTokens(stack, email, password)).accessToken).toMatch(/^ey/);
  });
});
