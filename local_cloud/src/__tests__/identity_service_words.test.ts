/*
 * Drives one stack through cognitoCall, which rejects with a status, a type and a message when the
 * route refuses. An SRP sign-in takes two calls: startSrp sends the client's public value and gets
 * a challenge, then answer() signs that challenge with the password for RespondToAuthChallenge.
 * One srpClient object has to serve both calls, because its private half belongs to the srpA
 * already sent. Each describe confirms a user of its own first; tests that spend code attempts
 * make further users.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { formatTimestamp, srpClient, srpN } from '../identity/srp';
import { startStack, type LocalStack } from '../stack';
import { latestCode } from '../testing/admin_client';
import { cognitoCall, createConfirmedUser, signUp, uniqueEmail } from '../testing/identity_client';

/*
 * The identity route as the app meets it: the refusals in the identity service's own
 * types and words, and the secure-remote-password sign-in a release build uses.
 */

const password = 'Passw0rd!words';
let stack: LocalStack;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cloud-identity-words-'));
  stack = await startStack({ cloudPort: 0, cognitoPort: 0, dataDir, quiet: true, tickMs: 0 });
});

afterAll(async () => {
  await stack.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Goes into the signature along with the user and password, so it has to match the pool name the
 * stack uses.
 */
const poolName = 'LocalPool';

interface Challenge {
  ChallengeName: string;
  Session: string;
  ChallengeParameters: {
    SALT: string;
    SRP_B: string;
    SECRET_BLOCK: string;
    USER_ID_FOR_SRP: string;
  };
}

async function startSrp(email: string, srpA: string): Promise<Challenge> {
  return cognitoCall<Challenge>(stack, 'InitiateAuth', {
    ClientId: stack.clientId,
    AuthFlow: 'USER_SRP_AUTH',
    AuthParameters: { USERNAME: email, SRP_A: srpA },
  });
}

/** The answer to a challenge as a client that knows `secret` writes it. */
function answer(
  challenge: Challenge,
  client: ReturnType<typeof srpClient>,
  secret: string,
  timestamp = formatTimestamp(Date.now()),
): Record<string, unknown> {
  const parameters = challenge.ChallengeParameters;
  // USERNAME is the id from the challenge, not the email typed, since the signature covers that
  // id. The timestamp sent and the one signed must be the same string, or the signature does not
  // verify.
  return {
    ClientId: stack.clientId,
    ChallengeName: 'PASSWORD_VERIFIER',
    Session: challenge.Session,
    ChallengeResponses: {
      USERNAME: parameters.USER_ID_FOR_SRP,
      PASSWORD_CLAIM_SECRET_BLOCK: parameters.SECRET_BLOCK,
      TIMESTAMP: timestamp,
      PASSWORD_CLAIM_SIGNATURE: client.sign(parameters, secret, timestamp),
    },
  };
}

/**
 * Each call makes a new client. An undefined timestamp falls through to the default in answer(),
 * the time after the challenge has arrived.
 */
async function srpSignIn(email: string, secret: string, timestamp?: string): Promise<unknown> {
  const client = srpClient(poolName);
  const challenge = await startSrp(email, client.srpA);
  return cognitoCall(stack, 'RespondToAuthChallenge', answer(challenge, client, secret, timestamp));
}

/**
 * Shared by wrong passwords and unknown users, so a refusal does not tell whether the address has
 * an account.
 */
const incorrect = { type: 'NotAuthorizedException', message: 'Incorrect username or password.' };

/** What a refusal of the route looks like to `cognitoCall`. */
const refusedWith = (refusal: { type: string; message: string }): object => ({
  status: 400,
  type: refusal.type,
  message: `${refusal.type}: ${refusal.message}`,
});

describe('refusals in the identity service’s own words', () => {
  let known: string;
  beforeAll(async () => {
    known = uniqueEmail('known');
    await createConfirmedUser(stack, known, password);
  });

  const passwordSignIn = (email: string, secret: string): Promise<unknown> =>
    cognitoCall(stack, 'InitiateAuth', {
      ClientId: stack.clientId,
      AuthFlow: 'USER_PASSWORD_AUTH',
      AuthParameters: { USERNAME: email, PASSWORD: secret },
    });

  // The calls are wrapped in functions because this table is built while the tests are collected,
  // before beforeAll has set the known address. The wrong-code row signs up a fresh user, so its
  // failed attempt counts against nobody else. The short password has upper and lower case, a
  // digit and a symbol, leaving its five characters as the only fault.
  it.each<[string, () => Promise<unknown>, { type: string; message: string }]>([
    ['a wrong password', () => passwordSignIn(known, 'Wr0ng!password'), incorrect],
    ['an unknown user', () => passwordSignIn(uniqueEmail('nobody'), password), incorrect],
    ['a wrong password over SRP', () => srpSignIn(known, 'Wr0ng!password'), incorrect],
    ['an unknown user over SRP', () => srpSignIn(uniqueEmail('nobody'), password), incorrect],
    [
      'an address that has an account',
      () => signUp(stack, known, password),
      {
        type: 'UsernameExistsException',
        message: 'An account with the given email already exists.',
      },
    ],
    [
      'a wrong code',
      async () => {
        const email = uniqueEmail('code');
        await signUp(stack, email, password);
        await cognitoCall(stack, 'ConfirmSignUp', {
          ClientId: stack.clientId,
          Username: email,
          ConfirmationCode: '000000',
        });
      },
      {
        type: 'CodeMismatchException',
        message: 'Invalid verification code provided, please try again.',
      },
    ],
    [
      'a password shorter than the pool allows',
      () => signUp(stack, uniqueEmail('weak'), 'Pa5s!'),
      {
        type: 'InvalidPasswordException',
        message: 'Password did not conform with policy: Password not long enough',
      },
    ],
  ])('%s', async (_, call, refusal) => {
    await expect(call()).rejects.toMatchObject(refusedWith(refusal));
  });

  it('a weak new password at reset is refused before the code is used up', async () => {
    await cognitoCall(stack, 'ForgotPassword', { ClientId: stack.clientId, Username: known });
    const code = (await latestCode(stack, known, 'ForgotPassword'))?.code ?? '';
    const reset = (newPassword: string): Promise<unknown> =>
      cognitoCall(stack, 'ConfirmForgotPassword', {
        ClientId: stack.clientId,
        Username: known,
        ConfirmationCode: code,
        Password: newPassword,
      });
    // Both resets use the same code, so the second can succeed only if the first left it unspent.
    // It sets the old password again, which keeps this user fit for the other tests.
    await expect(reset('short')).rejects.toMatchObject({ type: 'InvalidPasswordException' });
    await reset(password);
  });

  it('after five wrong codes, even the right one is refused for a while', async () => {
    const email = uniqueEmail('limit');
    await signUp(stack, email, password);
    const confirm = (code: string): Promise<unknown> =>
      cognitoCall(stack, 'ConfirmSignUp', {
        ClientId: stack.clientId,
        Username: email,
        ConfirmationCode: code,
      });
    // Attempts one to five are still told the code is wrong; the limit shows on the sixth. That
    // one carries the right code, so the refusal comes from the count and not from the code.
    for (let i = 0; i < 5; i += 1) {
      await expect(confirm('000000')).rejects.toMatchObject({ type: 'CodeMismatchException' });
    }
    const right = (await latestCode(stack, email, 'SignUp'))?.code ?? '';
    await expect(confirm(right)).rejects.toMatchObject(
      refusedWith({
        type: 'LimitExceededException',
        message: 'Attempt limit exceeded, please try after some time.',
      }),
    );
    // Another user is not held up.
    const other = uniqueEmail('other');
    await signUp(stack, other, password);
    await cognitoCall(stack, 'ConfirmSignUp', {
      ClientId: stack.clientId,
      Username: other,
      ConfirmationCode: (await latestCode(stack, other, 'SignUp'))?.code ?? '',
    });
  });
});

describe('the secure-remote-password sign-in', () => {
  let email: string;
  let sub: string;
  beforeAll(async () => {
    email = uniqueEmail('srp');
    sub = await createConfirmedUser(stack, email, password);
  });

  it('answers with the PASSWORD_VERIFIER challenge, then the tokens of the user', async () => {
    const client = srpClient(poolName);
    const challenge = await startSrp(email, client.srpA);
    expect(challenge.ChallengeName).toBe('PASSWORD_VERIFIER');
    // toEqual refuses extra parameters as well as missing ones. The bound of 700 hex digits leaves
    // room for an SRP_B that is written without leading zeros.
    expect(challenge.ChallengeParameters).toEqual({
      SALT: expect.stringMatching(/^[0-9a-f]+$/),
      SRP_B: expect.stringMatching(/^[0-9a-f]{700,}$/),
      SECRET_BLOCK: expect.stringMatching(/^[A-Za-z0-9+/]+=*$/),
      USER_ID_FOR_SRP: expect.any(String),
    });
    const result = await cognitoCall<{
      AuthenticationResult: { IdToken: string; AccessToken: string; RefreshToken: string };
    }>(stack, 'RespondToAuthChallenge', answer(challenge, client, password));
    // The middle of the three dot-separated parts of a JWT holds the claims; the signature is not
    // checked here.
    const claims = JSON.parse(
      Buffer.from(result.AuthenticationResult.IdToken.split('.')[1]!, 'base64url').toString(),
    ) as Record<string, unknown>;
    expect(claims).toMatchObject({ sub, email, token_use: 'id' });
    // The refresh token works as one from a password sign-in.
    const refreshed = await cognitoCall<{ AuthenticationResult: { IdToken: string } }>(
      stack,
      'InitiateAuth',
      {
        ClientId: stack.clientId,
        AuthFlow: 'REFRESH_TOKEN_AUTH',
        AuthParameters: { REFRESH_TOKEN: result.AuthenticationResult.RefreshToken },
      },
    );
    expect(refreshed.AuthenticationResult.IdToken).toMatch(/^ey/);
  });

  it('takes each challenge once', async () => {
    const client = srpClient(poolName);
    const challenge = await startSrp(email, client.srpA);
    // One body goes out twice, so the two requests differ only in that the challenge is spent by
    // the second.
    const body = answer(challenge, client, password);
    await cognitoCall(stack, 'RespondToAuthChallenge', body);
    await expect(cognitoCall(stack, 'RespondToAuthChallenge', body)).rejects.toMatchObject({
      type: 'NotAuthorizedException',
    });
  });

  it.each([
    ['six minutes behind', -6],
    ['six minutes ahead', 6],
  ])('refuses a timestamp %s, and takes one four minutes off', async (_, minutes) => {
    // With -6 the first stamp is 360 seconds behind and refused; Math.sign(-6) * 240_000 then
    // gives one 240 seconds behind, which passes. The limit thus lies between four and six
    // minutes, in both directions.
    await expect(
      srpSignIn(email, password, formatTimestamp(Date.now() + minutes * 60_000)),
    ).rejects.toMatchObject({ type: 'NotAuthorizedException' });
    await srpSignIn(email, password, formatTimestamp(Date.now() + Math.sign(minutes) * 240_000));
  });

  it('refuses a signature over another secret block or user, and a claim without a challenge', async () => {
    const client = srpClient(poolName);
    const challenge = await startSrp(email, client.srpA);
    const body = answer(challenge, client, password) as {
      ChallengeResponses: Record<string, string>;
    };
    // The signature was made for the challenge's own user id, so another USERNAME no longer fits
    // it. The second request keeps the right answers and changes only Session.
    const tampered = { ...body.ChallengeResponses, USERNAME: 'someone-else' };
    await expect(
      cognitoCall(stack, 'RespondToAuthChallenge', { ...body, ChallengeResponses: tampered }),
    ).rejects.toMatchObject(refusedWith(incorrect));
    await expect(
      cognitoCall(stack, 'RespondToAuthChallenge', { ...body, Session: 'made-up' }),
    ).rejects.toMatchObject({ type: 'NotAuthorizedException' });
  });

  // In SRP the server raises a product containing A to its own secret power modulo N. If A is a
  // multiple of N, such as 0, N or 2N, the result is 0 whatever the password, so the value has to
  // be refused at the first call.
  it.each([
    ['0', '0'],
    ['N', srpN.toString(16)],
    ['2N', (srpN * 2n).toString(16)],
    ['not a number', 'xyz'],
  ])('refuses an SRP_A of %s, which would sign in without the password', async (_, srpA) => {
    await expect(startSrp(email, srpA)).rejects.toMatchObject({ status: 400 });
  });

  // The account state comes out only after the right password; with a wrong one the answer is the
  // same as for a confirmed user.
  it('says an unconfirmed account is unconfirmed once its password is proved', async () => {
    const pending = uniqueEmail('pending');
    await signUp(stack, pending, password);
    await expect(srpSignIn(pending, password)).rejects.toMatchObject({
      type: 'UserNotConfirmedException',
    });
    await expect(srpSignIn(pending, 'Wr0ng!password')).rejects.toMatchObject(
      refusedWith(incorrect),
    );
  });
});
