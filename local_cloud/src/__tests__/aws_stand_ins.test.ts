import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';

import { FirehoseClient, PutRecordBatchCommand } from '@aws-sdk/client-firehose';
import { KinesisClient, PutRecordsCommand } from '@aws-sdk/client-kinesis';

import { awsStandIns } from '../aws/aws_routes';
import { startStack, type LocalStack } from '../stack';
import { adminCall } from '../testing/admin_client';
import { createConfirmedUser, signIn, uniqueEmail } from '../testing/identity_client';

/*
 * The stand-ins of the AWS services behind a release build's analytics, driven by the
 * AWS SDK's own Firehose and Kinesis clients (which the analytics plug-ins use) and by
 * the identity pool's JSON calls as the identity client makes them.
 */

const password = 'Passw0rd!streams';
const poolId = 'ap-southeast-2:00000000-0000-0000-0000-000000000000';
let stack: LocalStack;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cloud-aws-'));
  stack = await startStack({
    cloudPort: 0,
    cognitoPort: 0,
    dataDir,
    admin: true,
    quiet: true,
    tickMs: 0,
  });
});

afterAll(async () => {
  await stack.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function identityCall<T = Record<string, unknown>>(
  target: string,
  body: unknown,
): Promise<{ status: number; data: T & { __type?: string; message?: string } }> {
  const response = await fetch(`${stack.cloudUrl}/aws${awsStandIns.cognitoIdentity.path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': `AWSCognitoIdentityService.${target}`,
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, data: (await response.json()) as never };
}

/** The key the identity client gives the user pool's token under: its issuer, no scheme. */
function loginsFor(idToken: string): Record<string, string> {
  const claims = JSON.parse(Buffer.from(idToken.split('.')[1]!, 'base64url').toString()) as {
    iss: string;
  };
  return { [claims.iss.replace(/^\w+:\/\//, '')]: idToken };
}

interface Credentials {
  AccessKeyId: string;
  SecretKey: string;
  SessionToken: string;
  Expiration: number;
}

async function credentialsOf(
  email: string,
): Promise<{ identityId: string; credentials: Credentials }> {
  const idToken = await signIn(stack, email, password);
  const logins = loginsFor(idToken);
  const id = await identityCall<{ IdentityId: string }>('GetId', {
    IdentityPoolId: poolId,
    Logins: logins,
  });
  expect(id.status).toBe(200);
  const answer = await identityCall<{ IdentityId: string; Credentials: Credentials }>(
    'GetCredentialsForIdentity',
    { IdentityId: id.data.IdentityId, Logins: logins },
  );
  expect(answer.status).toBe(200);
  return { identityId: answer.data.IdentityId, credentials: answer.data.Credentials };
}

/**
 * Sends what the SDK signed for the service's real host to the stand-in instead, as a
 * browser journey's routing does.
 */
function toStandIn(standInPath: string) {
  return {
    handle: (request: {
      method: string;
      headers: Record<string, string>;
      body?: unknown;
    }): Promise<{
      response: { statusCode: number; headers: Record<string, string>; body: Readable };
    }> =>
      new Promise((resolve, reject) => {
        const url = new URL(`${stack.cloudUrl}/aws${standInPath}`);
        const req = http.request(url, { method: request.method, headers: request.headers });
        req.on('response', (res) =>
          resolve({
            response: {
              statusCode: res.statusCode ?? 0,
              headers: res.headers as Record<string, string>,
              body: res,
            },
          }),
        );
        req.on('error', reject);
        req.end(request.body as string | undefined);
      }),
  };
}

const record = (name: string, extra: Record<string, unknown> = {}) => ({
  Data: Buffer.from(
    JSON.stringify({ type: 'event', name, timestamp: new Date().toISOString(), ...extra }),
  ),
});

function sdkCredentials(c: Credentials) {
  return { accessKeyId: c.AccessKeyId, secretAccessKey: c.SecretKey, sessionToken: c.SessionToken };
}

async function sinkEvents(): Promise<{ name: string; attributes?: unknown; userId?: string }[]> {
  return adminCall(stack, 'GET', '/sinks/analytics');
}

describe('the identity pool', () => {
  let email: string;
  let other: string;
  beforeAll(async () => {
    email = uniqueEmail('pool');
    other = uniqueEmail('pool-other');
    await createConfirmedUser(stack, email, password);
    await createConfirmedUser(stack, other, password);
  });

  it('gives each user an identity of their own, the same at every sign-in, and credentials for it', async () => {
    const first = await credentialsOf(email);
    const again = await credentialsOf(email);
    const theirs = await credentialsOf(other);
    expect(first.identityId).toMatch(/^ap-southeast-2:[0-9a-f-]{36}$/);
    expect(again.identityId).toBe(first.identityId);
    expect(theirs.identityId).not.toBe(first.identityId);
    expect(first.credentials.AccessKeyId).toMatch(/^ASIA[A-Z2-7]{16}$/);
    expect(again.credentials.AccessKeyId).not.toBe(first.credentials.AccessKeyId);
    const lifetime = first.credentials.Expiration * 1000 - Date.now();
    expect(lifetime).toBeGreaterThan(10 * 60_000);
    expect(lifetime).toBeLessThanOrEqual(15 * 60_000);
  });

  it('refuses a guest, a forged or misfiled token, another pool and another user’s identity', async () => {
    const idToken = await signIn(stack, email, password);
    const logins = loginsFor(idToken);
    const [issuerKey] = Object.keys(logins);
    const forged = `${idToken.slice(0, -4)}AAAA`;
    for (const [body, type] of [
      [{ IdentityPoolId: poolId }, 'NotAuthorizedException'],
      [{ IdentityPoolId: poolId, Logins: { [issuerKey!]: forged } }, 'NotAuthorizedException'],
      [
        { IdentityPoolId: poolId, Logins: { 'elsewhere.example/pool': idToken } },
        'NotAuthorizedException',
      ],
      [
        { IdentityPoolId: 'ap-southeast-2:11111111-1111-4111-8111-111111111111', Logins: logins },
        'ResourceNotFoundException',
      ],
    ] as const) {
      const answer = await identityCall('GetId', body);
      expect({ status: answer.status, type: answer.data.__type }).toEqual({ status: 400, type });
    }
    const mine = await identityCall<{ IdentityId: string }>('GetId', {
      IdentityPoolId: poolId,
      Logins: logins,
    });
    const theirLogins = loginsFor(await signIn(stack, other, password));
    const taken = await identityCall('GetCredentialsForIdentity', {
      IdentityId: mine.data.IdentityId,
      Logins: theirLogins,
    });
    expect({ status: taken.status, type: taken.data.__type }).toEqual({
      status: 400,
      type: 'NotAuthorizedException',
    });
  });
});

describe('the event streams', () => {
  let credentials: Credentials;
  beforeAll(async () => {
    const email = uniqueEmail('streams');
    await createConfirmedUser(stack, email, password);
    ({ credentials } = await credentialsOf(email));
  });

  const firehose = (c: ReturnType<typeof sdkCredentials>) =>
    new FirehoseClient({
      region: 'ap-southeast-2',
      credentials: c,
      requestHandler: toStandIn(awsStandIns.firehose.path) as never,
      maxAttempts: 1,
    });
  const kinesis = (c: ReturnType<typeof sdkCredentials>) =>
    new KinesisClient({
      region: 'ap-southeast-2',
      credentials: c,
      requestHandler: toStandIn(awsStandIns.kinesis.path) as never,
      maxAttempts: 1,
    });

  it('takes a Firehose batch and a Kinesis batch signed with issued credentials into the sink', async () => {
    const signed = sdkCredentials(credentials);
    const batch = await firehose(signed).send(
      new PutRecordBatchCommand({
        DeliveryStreamName: 'local-analytics-stream',
        Records: [
          record('navigation', { attributes: { to: '/dashboard' }, userId: 'u-1' }),
          record('signIn'),
        ],
      }),
    );
    expect(batch).toMatchObject({ FailedPutCount: 0 });
    expect(batch.RequestResponses).toHaveLength(2);
    const put = await kinesis(signed).send(
      new PutRecordsCommand({
        StreamName: 'local-analytics-stream',
        Records: [{ ...record('action', { metrics: { set_temp: 22 } }), PartitionKey: 'u-1' }],
      }),
    );
    expect(put).toMatchObject({ FailedRecordCount: 0 });
    const events = await sinkEvents();
    expect(events.slice(-3)).toMatchObject([
      { name: 'navigation', attributes: { to: '/dashboard' }, userId: 'u-1' },
      { name: 'signIn' },
      { name: 'action', metrics: { set_temp: 22 } },
    ]);
  });

  it.each<[string, (c: Credentials) => ReturnType<typeof sdkCredentials>, string]>([
    [
      'a wrong secret',
      (c) => ({ ...sdkCredentials(c), secretAccessKey: 'x'.repeat(40) }),
      'InvalidSignatureException',
    ],
    [
      'a key never issued',
      (c) => ({ ...sdkCredentials(c), accessKeyId: 'ASIAAAAAAAAAAAAAAAAA' }),
      'UnrecognizedClientException',
    ],
    [
      'another session token',
      (c) => ({ ...sdkCredentials(c), sessionToken: 'other' }),
      'UnrecognizedClientException',
    ],
  ])('refuses a batch signed with %s, and keeps none of it', async (_, signWith, type) => {
    const before = (await sinkEvents()).length;
    await expect(
      firehose(signWith(credentials)).send(
        new PutRecordBatchCommand({
          DeliveryStreamName: 'local-analytics-stream',
          Records: [record('forged')],
        }),
      ),
    ).rejects.toMatchObject({ name: type });
    expect((await sinkEvents()).length).toBe(before);
  });

  it('refuses an unsigned call and an unknown stream', async () => {
    const unsigned = await fetch(`${stack.cloudUrl}/aws${awsStandIns.firehose.path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-amz-json-1.1',
        'X-Amz-Target': 'Firehose_20150804.PutRecordBatch',
      },
      body: JSON.stringify({ DeliveryStreamName: 'local-analytics-stream', Records: [] }),
    });
    expect(unsigned.status).toBe(400);
    expect(await unsigned.json()).toMatchObject({ __type: 'MissingAuthenticationTokenException' });
    await expect(
      firehose(sdkCredentials(credentials)).send(
        new PutRecordBatchCommand({ DeliveryStreamName: 'elsewhere', Records: [record('x')] }),
      ),
    ).rejects.toMatchObject({ name: 'ResourceNotFoundException' });
  });
});
