/*
 * Runs one local stack on free ports and sends it what the app itself would not: requests with
 * foreign Origin and Host headers, malformed identity calls, requests that stop halfway and floods
 * of live frames. Raw HTTP goes through request, identity calls through cognitoCall and its
 * companions, and live frames through LiveClient. The stack and its data folder live for the whole
 * file, so tests make new users rather than clearing old ones. Console output is captured afresh
 * for each test, and some tests assert on it.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startStack, type LocalStack } from '../stack';
import { createLinkedUser, latestCode } from '../testing/admin_client';
import {
  cognitoCall,
  confirmSignUp,
  createConfirmedUser,
  signIn,
  signUp,
  uniqueEmail,
} from '../testing/identity_client';
import { LiveClient } from '../testing/live_client';

const password = 'Passw0rd!local';
let stack: LocalStack;
let dataDir: string;
let logLines: string[];

// Port 0 lets the system pick free ports, which is why tests read the real port back from
// stack.cloudUrl.
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cloud-break-ins-'));
  // Not quiet: the log is under test. The emulator's own process prints nothing here.
  stack = await startStack({ cloudPort: 0, cognitoPort: 0, dataDir, quiet: false, tickMs: 0 });
});

// What the stack prints while starting is not captured, because beforeAll has already finished
// when these spies go in.
beforeEach(() => {
  logLines = [];
  // One console call becomes one entry, however many arguments it has, so the flood test can count
  // entries as calls. The arrow reads logLines when it is called and therefore fills the current
  // test's array.
  const keep = (...args: unknown[]): void => void logLines.push(args.map(String).join(' '));
  jest.spyOn(console, 'log').mockImplementation(keep);
  jest.spyOn(console, 'warn').mockImplementation(keep);
});

afterEach(() => jest.restoreAllMocks());

afterAll(async () => {
  // Stopping prints the last summary of ignored frames.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The stack stops before its folder is deleted, since it works with files in there until then.
  // The spy above is needed again because afterEach has already removed the per-test ones.
  await stack.stop();
  jest.restoreAllMocks();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** A raw request, so that Host can be anything. */
function request(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string },
): Promise<{ status: number; body: string }> {
  // Resolves for every HTTP status, error codes included, and rejects only when the exchange
  // itself fails, so callers must check the status themselves.
  return new Promise((resolve, reject) => {
    // A Host header given here replaces the one Node would derive from the URL, while the
    // connection still goes to the URL's address.
    const req = http.request(url, { method: options.method ?? 'GET', headers: options.headers });
    req.on('response', (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * Identity calls are all POSTs to one URL; the X-Amz-Target header alone says which operation is
 * meant.
 */
const amzHeaders = (target: string): Record<string, string> => ({
  'Content-Type': 'application/x-amz-json-1.1',
  'X-Amz-Target': `AWSCognitoIdentityProviderService.${target}`,
});

describe('the identity route', () => {
  it('refuses pages of other sites without a word about any user', async () => {
    const email = uniqueEmail('victim');
    await createConfirmedUser(stack, email, password);
    // The sign-in carries the right password, so its 403 cannot come from bad credentials. The
    // reset request would send a code, which the last check of this test looks for.
    const calls: [string, Record<string, unknown>][] = [
      [
        'InitiateAuth',
        {
          ClientId: stack.clientId,
          AuthFlow: 'USER_PASSWORD_AUTH',
          AuthParameters: { USERNAME: email, PASSWORD: password },
        },
      ],
      ['ForgotPassword', { ClientId: stack.clientId, Username: email }],
      ['ListUsers', { UserPoolId: stack.userPoolId }],
    ];
    for (const [target, body] of calls) {
      const answer = await request(stack.cognitoUrl, {
        method: 'POST',
        headers: { ...amzHeaders(target), Origin: 'https://evil.example' },
        body: JSON.stringify(body),
      });
      // Comparing an object that includes the target makes a failure name the call that broke,
      // which a bare status inside a loop would not. Other loops here do the same with origin,
      // host or type.
      expect({ target, status: answer.status }).toEqual({ target, status: 403 });
      expect(answer.body).not.toContain(email);
      expect(JSON.parse(answer.body)).toEqual({
        __type: 'AccessDeniedException',
        message: expect.any(String),
      });
    }
    // Nothing was done for them: no reset code went out.
    expect(await latestCode(stack, email, 'ForgotPassword')).toBeNull();
  });

  it('passes on only the calls the app makes', async () => {
    const email = uniqueEmail('admin-call');
    await createConfirmedUser(stack, email, password);
    // The parameters name a real pool and a real user, so the refusal comes from the operation's
    // name and not from a bad argument.
    for (const [target, body] of [
      ['ListUsers', { UserPoolId: stack.userPoolId }],
      [
        'AdminSetUserPassword',
        { UserPoolId: stack.userPoolId, Username: email, Password: 'x', Permanent: true },
      ],
      ['AdminGetUser', { UserPoolId: stack.userPoolId, Username: email }],
      ['CreateUserPoolClient', { UserPoolId: stack.userPoolId, ClientName: 'mine' }],
    ] as const) {
      await expect(cognitoCall(stack, target, body)).rejects.toMatchObject({
        type: 'UnknownOperationException',
      });
    }
    // The original password still works, so AdminSetUserPassword did not set it to 'x'. Tokens
    // start with "ey" because that is how base64url encodes the opening of a JSON object, {"
    // followed by a letter.
    expect(await signIn(stack, email, password)).toMatch(/^ey/);
  });

  it('is the only way in: the emulator answers no call without the stack’s secret', async () => {
    // This goes to the emulator's own address, past the identity route. It is refused with and
    // without a local Origin, so leaving the header out does not help a caller.
    for (const origin of [undefined, 'http://127.0.0.1:8081']) {
      const answer = await request(stack.emulatorUrl, {
        method: 'POST',
        headers: { ...amzHeaders('ListUsers'), ...(origin ? { Origin: origin } : {}) },
        body: JSON.stringify({ UserPoolId: stack.userPoolId }),
      });
      expect(answer.status).toBe(403);
      // A ListUsers answer would carry this key for each user.
      expect(answer.body).not.toContain('Username');
    }
  });

  it('sends a new sign-up code on request, and refuses in the service’s own words', async () => {
    const email = uniqueEmail('resend');
    await signUp(stack, email, password);
    const first = await latestCode(stack, email, 'SignUp');
    const answer = await cognitoCall(stack, 'ResendConfirmationCode', {
      ClientId: stack.clientId,
      Username: email,
    });
    // An exact match: the answer holds the delivery details and nothing else, so the code itself
    // is not in it.
    expect(answer).toEqual({
      CodeDeliveryDetails: { AttributeName: 'email', DeliveryMedium: 'EMAIL', Destination: email },
    });
    const second = await latestCode(stack, email, 'ResendCode');
    expect(second?.code).toMatch(/^\d{6}$/);
    // With quiet off, the code is also printed with its kind, for example "(ResendCode): 123456",
    // so it can be read from the terminal.
    expect(logLines.join('\n')).toContain(`(ResendCode): ${second?.code}`);
    // Only the newest code confirms.
    if (first?.code !== second?.code) {
      // The two codes can happen to be equal, and then the first one would rightly confirm; the
      // condition keeps that from failing the test.
      await expect(confirmSignUp(stack, email, first?.code ?? '')).rejects.toMatchObject({
        type: 'CodeMismatchException',
      });
    }
    // Confirming has to come after the stale code was tried and before the next call, which
    // expects the user to be confirmed already.
    await confirmSignUp(stack, email, second?.code ?? '');

    await expect(
      cognitoCall(stack, 'ResendConfirmationCode', { ClientId: stack.clientId, Username: email }),
    ).rejects.toMatchObject({ status: 400, type: 'InvalidParameterException' });
    await expect(
      cognitoCall(stack, 'ResendConfirmationCode', {
        ClientId: stack.clientId,
        Username: uniqueEmail('nobody'),
      }),
    ).rejects.toMatchObject({ status: 400, type: 'UserNotFoundException' });
  });
});

describe('pages of other web apps on this machine', () => {
  it('reach no admin call; the wall page and callers without an origin do', async () => {
    const port = new URL(stack.cloudUrl).port;
    const email = uniqueEmail('codes');
    await signUp(stack, email, password);
    // Sends one read and one write with the same Origin and Host, since a page must neither see
    // the codes nor change an account. The sign-up above is left unconfirmed so that there is a
    // code to find.
    const admin = (origin: string | undefined, host = `127.0.0.1:${port}`) =>
      Promise.all([
        request(`${stack.adminUrl}/identity/codes?email=${encodeURIComponent(email)}`, {
          headers: { Host: host, ...(origin ? { Origin: origin } : {}) },
        }),
        request(`${stack.adminUrl}/accounts/link`, {
          method: 'POST',
          headers: {
            Host: host,
            'Content-Type': 'application/json',
            ...(origin ? { Origin: origin } : {}),
          },
          body: JSON.stringify({ email: 'nobody@example.com' }),
        }),
      ]);
    for (const origin of [
      'http://localhost:3000',
      'http://127.0.0.1:8081',
      'http://[::1]:5173',
      `https://127.0.0.1:${port}`,
      `http://localhost:${port}`, // a page on another name than the one called
      'null',
    ]) {
      const [codes, link] = await admin(origin);
      expect({ origin, codes: codes.status, link: link.status }).toEqual({
        origin,
        codes: 403,
        link: 403,
      });
      expect(codes.body).not.toContain('"code"');
    }
    // 404: the link call was taken and found no such account.
    for (const [origin, host] of [
      [undefined, `127.0.0.1:${port}`],
      [`http://127.0.0.1:${port}`, `127.0.0.1:${port}`],
      [`http://localhost:${port}`, `localhost:${port}`],
    ] as const) {
      const [codes, link] = await admin(origin, host);
      expect({ origin, codes: codes.status, link: link.status }).toEqual({
        origin,
        codes: 200,
        link: 404,
      });
    }
  });

  it('may not open the live link from another site', async () => {
    const { idToken } = await createLinkedUser(stack, uniqueEmail('ws-origin'), password);
    const query = `?token=${idToken}`;
    for (const origin of ['https://evil.example', 'http://rebind.example:8787', 'null']) {
      // The token is valid in every attempt, so the origin decides the outcome. The result is the
      // HTTP status of the refusal, or 0 where the link was not refused.
      expect({
        origin,
        status: await LiveClient.refusal(stack, query, ['wasp'], { origin }),
      }).toEqual({
        origin,
        status: 403,
      });
    }
    // The app's own client names the address it calls (Android's emulator: 10.0.2.2).
    const port = new URL(stack.cloudUrl).port;
    expect(
      await LiveClient.refusal(stack, query, ['wasp'], {
        origin: `http://10.0.2.2:${port}`,
        headers: { Host: `10.0.2.2:${port}` },
      }),
    ).toBe(0);
    expect(
      await LiveClient.refusal(stack, query, ['wasp'], {
        origin: `http://rebind.example:${port}`,
        headers: { Host: `rebind.example:${port}` },
      }),
    ).toBe(403);
    // The web build, served from this machine, and callers that send no origin.
    expect(
      await LiveClient.refusal(stack, query, ['wasp'], { origin: 'http://127.0.0.1:8081' }),
    ).toBe(0);
    expect(await LiveClient.refusal(stack, query)).toBe(0);
  });
});

describe('requests for another host name (DNS rebinding)', () => {
  // In DNS rebinding a page's own name is made to resolve to this machine, so the browser treats
  // the server as the page's own site. Host still carries the page's name, and that is what these
  // routes are refused by. No Origin is sent, as with a plain same-site GET.
  it.each(['/admin/identity/codes', '/admin/accounts', '/wall'])('refuses %s', async (route) => {
    const answer = await request(`${stack.cloudUrl}${route}`, {
      headers: { Host: 'rebind.example' },
    });
    expect(answer.status).toBe(403);
    expect(answer.body).not.toMatch(/"code"|@example\.com/);
  });

  it('refuses a rebound page on the identity route by its origin, and serves the app', async () => {
    const port = new URL(stack.cloudUrl).port;
    const email = uniqueEmail('rebind');
    // Both requests below send this same sign-up, so only their headers can explain the different
    // answers.
    const body = JSON.stringify({
      ClientId: stack.clientId,
      Username: email,
      Password: password,
      UserAttributes: [{ Name: 'email', Value: email }],
    });
    const rebound = await request(stack.cognitoUrl, {
      method: 'POST',
      headers: {
        ...amzHeaders('SignUp'),
        Host: `rebind.example:${port}`,
        Origin: `http://rebind.example:${port}`,
      },
      body,
    });
    expect(rebound.status).toBe(403);
    // The app in Android's emulator names this machine 10.0.2.2 and sends no origin.
    const app = await request(stack.cognitoUrl, {
      method: 'POST',
      headers: { ...amzHeaders('SignUp'), Host: `10.0.2.2:${port}` },
      body,
    });
    // Also shows that the refused request created nothing, because a second sign-up for the same
    // address would be turned down as a duplicate.
    expect(app.status).toBe(200);
  });

  it('still answers this machine by its names', async () => {
    // An IPv6 address stands in brackets in a Host header, so that its colons are not mistaken for
    // the one before the port.
    for (const host of ['127.0.0.1', 'localhost', '[::1]']) {
      const port = new URL(stack.cloudUrl).port;
      const answer = await request(`${stack.cloudUrl}/admin/state`, {
        headers: { Host: `${host}:${port}` },
      });
      expect({ host, status: answer.status }).toEqual({ host, status: 200 });
    }
  });
});

describe('malformed identity calls', () => {
  // A function rather than a constant, because describe bodies run before beforeAll and stack is
  // still undefined at that point.
  const client = (): string => stack.clientId;
  // Strings are sent as they are, which lets the table below include broken JSON; everything else
  // is serialized first.
  const call = (target: string, body: unknown) =>
    request(stack.cognitoUrl, {
      method: 'POST',
      headers: amzHeaders(target),
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  // The rows use the literal 'c' as client id since the table is built before the stack exists.
  // They cover wrong types, missing fields and, in the last three, bodies that are an array, null
  // or cut off.
  it.each([
    [
      'SignUp',
      { ClientId: 'c', Username: 'a@example.com', Password: 'x', UserAttributes: [null, 5] },
    ],
    ['SignUp', { ClientId: 'c', Username: 'a@example.com', Password: 'x', UserAttributes: {} }],
    ['SignUp', { ClientId: 'c', Username: 5, Password: 'x' }],
    ['SignUp', { ClientId: 'c', Username: 'a@example.com' }],
    ['InitiateAuth', { ClientId: 'c', AuthFlow: 'USER_PASSWORD_AUTH', AuthParameters: [1] }],
    ['InitiateAuth', { ClientId: 'c', AuthFlow: 'USER_PASSWORD_AUTH', AuthParameters: { A: 1 } }],
    ['RespondToAuthChallenge', { ClientId: 'c', ChallengeName: null }],
    ['ConfirmSignUp', { ClientId: 'c', Username: 'a@example.com', ConfirmationCode: {} }],
    ['ForgotPassword', { ClientId: ['c'], Username: 'a@example.com' }],
    ['UpdateUserAttributes', { AccessToken: 'x', UserAttributes: [{ Name: 'email', Value: 1 }] }],
    ['GetUser', { AccessToken: 42 }],
    ['GetUser', {}],
    ['RevokeToken', { Token: '', ClientId: 'c' }],
    ['SignUp', '[1, 2]'],
    ['SignUp', 'null'],
    ['SignUp', '{"ClientId": '],
  ])('answers %s %j with 400 in the service’s shape', async (target, body) => {
    const answer = await call(target, body);
    expect(answer.status).toBe(400);
    // Which of the three types comes back is left open, but the body must hold exactly these two
    // keys.
    expect(JSON.parse(answer.body)).toEqual({
      __type: expect.stringMatching(/^(InvalidParameter|Serialization|NotAuthorized)Exception$/),
      message: expect.any(String),
    });
  });

  it('never answers 500 to fields of any kind in any call', async () => {
    const values: unknown[] = [
      null,
      0,
      -1,
      1e308,
      true,
      '',
      ' ',
      'constructor',
      '__proto__',
      [],
      [null],
      {},
      { __proto__: 1 },
      'x'.repeat(5000),
    ];
    const fields = [
      'ClientId',
      'Username',
      'Password',
      'UserAttributes',
      'AuthFlow',
      'AuthParameters',
      'ChallengeName',
      'ChallengeResponses',
      'Session',
      'ConfirmationCode',
      'AccessToken',
      'AttributeName',
      'Code',
      'Token',
    ];
    const targets = [
      'SignUp',
      'ConfirmSignUp',
      'ResendConfirmationCode',
      'InitiateAuth',
      'RespondToAuthChallenge',
      'ForgotPassword',
      'ConfirmForgotPassword',
      'GetUser',
      'UpdateUserAttributes',
      'GetUserAttributeVerificationCode',
      'VerifyUserAttribute',
      'GlobalSignOut',
      'RevokeToken',
    ];
    // A plausible request, so that each round spoils one field and the call gets as far as reading
    // it.
    const base = {
      ClientId: client(),
      Username: uniqueEmail('fuzz'),
      Password: password,
      AuthFlow: 'USER_PASSWORD_AUTH',
      ConfirmationCode: '123456',
    };
    // Failures are collected instead of stopping at the first, so one run lists every bad
    // combination. That is 13 calls times 14 fields times 14 values, 2548 requests sent one after
    // another.
    const failures: string[] = [];
    for (const target of targets) {
      for (const field of fields) {
        for (const value of values) {
          // The computed key replaces a field of base or adds one it lacks.
          const answer = await call(target, { ...base, [field]: value });
          // Both success and 4xx pass, since some calls may ignore the spoiled field; only a
          // server error counts.
          if (answer.status >= 500) failures.push(`${target} ${field}=${JSON.stringify(value)}`);
        }
      }
    }
    expect(failures).toEqual([]);
  });

  // Apart from 'Users', these names exist on ordinary objects through their prototype, so a plain
  // lookup by user name would find something where no user was stored.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'Users'])(
    'finds no user named %s, and keeps the store sound',
    async (name) => {
      for (const target of ['ForgotPassword', 'ResendConfirmationCode']) {
        const answer = await call(target, { ClientId: client(), Username: name });
        expect({ target, status: answer.status, type: JSON.parse(answer.body).__type }).toEqual({
          target,
          status: 400,
          type: 'UserNotFoundException',
        });
      }
      const attempt = await call('InitiateAuth', {
        ClientId: client(),
        AuthFlow: 'USER_PASSWORD_AUTH',
        AuthParameters: { USERNAME: name, PASSWORD: password },
      });
      expect(attempt.status).toBe(400);
      // The cloud's own account lookup gets the same name, and must answer 404 like any unknown
      // account.
      const link = await request(`${stack.adminUrl}/accounts/link`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: name }),
      });
      expect(link.status).toBe(404);
      // Other users still sign up and in.
      const email = uniqueEmail('after-proto');
      // The stack is shared, so damage done by one of these names would show up when a later user
      // signs up and in.
      await createConfirmedUser(stack, email, password);
      expect(await signIn(stack, email, password)).toMatch(/^ey/);
    },
  );

  it('takes sign-ups with e-mail addresses only', async () => {
    for (const username of ['not-an-address', 'a@', '@example.com', 'a b@example.com']) {
      await expect(
        cognitoCall(stack, 'SignUp', {
          ClientId: client(),
          Username: username,
          Password: password,
        }),
      ).rejects.toMatchObject({ status: 400, type: 'InvalidParameterException' });
    }
    // Here the username is a proper address and only the email attribute is not, so the attribute
    // is checked in its own right.
    const email = uniqueEmail('attr');
    await expect(
      cognitoCall(stack, 'SignUp', {
        ClientId: client(),
        Username: email,
        Password: password,
        UserAttributes: [{ Name: 'email', Value: 'elsewhere' }],
      }),
    ).rejects.toMatchObject({ status: 400, type: 'InvalidParameterException' });
  });

  it('links an account whose address was typed with capitals, by any case', async () => {
    const typed = `Mixed.${Date.now().toString(36)}@Example.COM`;
    await createConfirmedUser(stack, typed, password);
    const link = await request(`${stack.adminUrl}/accounts/link`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: typed.toLowerCase() }),
    });
    expect(link.status).toBe(200);
    // The list is searched by the lower-case address, so an account listed as it was typed would
    // not be found, and its device must be the one the link call returned.
    const accounts = JSON.parse((await request(`${stack.adminUrl}/accounts`, {})).body) as {
      email: string;
      deviceId: string | null;
    }[];
    // The wall page links by the address the account list shows.
    expect(accounts.find((a) => a.email === typed.toLowerCase())?.deviceId).toEqual(
      JSON.parse(link.body).deviceId,
    );
  });
});

describe('requests that stop short', () => {
  /** Sends `text` and waits for the server to close; gives what it answered and when. */
  const sendAndWait = (url: string, text: string) =>
    new Promise<{ answer: string; afterMs: number }>((resolve, reject) => {
      const { hostname, port } = new URL(url);
      const started = Date.now();
      // The text is written once and the socket is never ended from this side, so closing is left
      // to the server.
      const socket = net.connect(Number(port), hostname, () => socket.write(text));
      let answer = '';
      // latin1 maps each byte to one character, so a chunk boundary cannot split a character.
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
      socket.on('close', () => resolve({ answer, afterMs: Date.now() - started }));
      socket.on('error', reject);
    });

  // The test has its own limit of 30 seconds, because Jest's default of 5 could expire before the
  // server's time-outs do.
  it('are closed by the header and body time-outs well within 15 seconds', async () => {
    const host = new URL(stack.cloudUrl).host;
    const { idToken } = await createLinkedUser(stack, uniqueEmail('slow'), password, {
      register: false,
    });
    // The three run together, so the test takes as long as the slowest and not their sum. The
    // first announces 1000 bytes and sends 12, the second never ends its headers, and the third
    // announces 500 bytes and sends one.
    const [body, headers, identity] = await Promise.all([
      sendAndWait(
        `${stack.restUrl}/v1/devices/accountInformation`,
        `PUT /prod/v1/devices/accountInformation HTTP/1.1\r\nHost: ${host}\r\n` +
          `Authorization: Bearer ${idToken}\r\n` +
          'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"deviceId":',
      ),
      sendAndWait(stack.cloudUrl, `GET /admin/state HTTP/1.1\r\nHost: ${host}\r\nX-Slow: `),
      sendAndWait(
        stack.cognitoUrl,
        `POST /identity HTTP/1.1\r\nHost: ${host}\r\n` +
          'X-Amz-Target: AWSCognitoIdentityProviderService.SignUp\r\n' +
          'Content-Length: 500\r\n\r\n{',
      ),
    ]);
    for (const closed of [body, headers, identity]) {
      expect(closed.afterMs).toBeLessThan(15_000);
    }
    // 408 is Request Timeout. The request with unfinished headers is only required to be closed in
    // time; its answer is not checked.
    expect(body.answer).toMatch(/^HTTP\/1\.1 408/);
    expect(identity.answer).toMatch(/^HTTP\/1\.1 408/);
  }, 30_000);
});

describe('malformed requests', () => {
  it('answers a malformed percent-encoding in an admin path with 400', async () => {
    // The last escape, %A, has only one hex digit, so decoding the path segment fails.
    const answer = await request(`${stack.adminUrl}/installations/%E0%A4%A`, {});
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toEqual({ message: expect.stringMatching(/percent/) });
  });

  it('takes the registration PUT as JSON only', async () => {
    const { idToken, deviceId } = await createLinkedUser(stack, uniqueEmail('put'), password, {
      register: false,
    });
    const body = JSON.stringify({ deviceId, address: { systemName: 'Home' } });
    // Both named types are ones a browser sends to another site without asking first by a
    // preflight request. Token and body are valid, so only the content type can cause the 415.
    for (const type of ['text/plain', 'application/x-www-form-urlencoded', undefined]) {
      const answer = await request(`${stack.restUrl}/v1/devices/accountInformation`, {
        method: 'PUT',
        headers: { Authorization: `Bearer ${idToken}`, ...(type ? { 'Content-Type': type } : {}) },
        body,
      });
      expect({ type, status: answer.status }).toEqual({ type, status: 415 });
    }
  });
});

describe('the log under hostile frames', () => {
  it('keeps a bounded, escaped trace of floods and forged lines', async () => {
    const { idToken, deviceId } = await createLinkedUser(stack, uniqueEmail('flood'), password);
    const live = await LiveClient.connect(stack, idToken);
    // About 64,540 characters, just under 64 KiB, with real line breaks that would put a forged
    // line into the log if printed raw.
    const big = `x\n[local cloud] forged line\n${'y'.repeat(63 * 1024)}`;
    for (let i = 0; i < 50; i += 1) live.send(big);
    // Each round puts a line break in a different place: the action name, a command's value and a
    // device id. With the 50 large frames that makes 200.
    for (let i = 0; i < 50; i += 1) {
      live.send({ action: 'forge\n[local cloud] linked admin@example.com', params: {} });
      live.send({ action: 'command', params: { device: deviceId, runningMode: 'X\r\nforged' } });
      live.send({ action: 'status', params: { device: 'A4:CF:00:00:00:00\n' } });
    }
    // The connection is still open and answers.
    expect((await live.status(deviceId)).device).toBe(deviceId);
    await live.close();

    const text = logLines.join('\n');
    // The large frames alone add up to over three million characters, so these limits hold only if
    // frames are cut and summed up instead of logged one by one.
    expect(text.length).toBeLessThan(4000);
    expect(logLines.length).toBeLessThanOrEqual(10);
    for (const line of logLines) {
      // A line break inside a single entry would look like a separate log line in a terminal.
      expect(line).not.toMatch(/[\r\n]/);
      expect(line.length).toBeLessThanOrEqual(401);
    }
    // With the m flag ^ matches after every line break, so a forged line is found even in the
    // middle of an entry.
    expect(text).not.toMatch(/^\[local cloud\] (forged|linked admin)/m);
    // The pattern is a backslash followed by the letter n: the break was written out as text, and
    // the frame did leave a trace.
    expect(text).toContain('\\n[local cloud] forged line');
  });
});
