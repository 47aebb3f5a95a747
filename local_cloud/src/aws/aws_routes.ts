/**
 * Stand-ins for the AWS services a release build's analytics speak to, in their
 * documented JSON forms: Amazon Cognito Identity (`GetId`, `GetCredentialsForIdentity`)
 * for the local identity pool, authenticated by the local user pool's identity token, and
 * Amazon Data Firehose (`PutRecordBatch`) and Kinesis Data Streams (`PutRecords`), whose
 * every request must carry a valid Signature Version 4 by credentials issued here. The
 * records' events go into the analytics sink.
 *
 * The app keeps the services' real addresses; a browser journey routes them here.
 */
import { createHash, randomBytes } from 'node:crypto';

import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { analyticsStreamName, identityPoolId, region } from '../config';
import type { CloudEnv } from '../http/hono_util';
import type { TokenVerifier } from '../identity/token_verifier';
import type { CloudLogger } from '../log';
import { readAnalyticsEvent, type AnalyticsEvent } from '../web_services/sinks';
import { CredentialIssuer } from './issued_credentials';
import { SignatureRefused, checkSignature, type ServiceScope } from './sigv4_check';

export const awsRoutePath = '/aws';

/** Where each stand-in answers, under `awsRoutePath`, and the host its clients sign for. */
export const awsStandIns = {
  cognitoIdentity: { path: '/cognito-identity', host: `cognito-identity.${region}.amazonaws.com` },
  firehose: { path: '/firehose', host: `firehose.${region}.amazonaws.com` },
  kinesis: { path: '/kinesis', host: `kinesis.${region}.amazonaws.com` },
} as const;

/** Most records in one call, as both services allow. */
const maxRecords = 500;
const maxBodyBytes = 5 * 1024 * 1024;
const credentialLifetimeMs = 15 * 60_000;

type Json = Record<string, unknown>;

function awsJson(c: Context, status: number, body: unknown): Response {
  return c.json(body, status as 200, { 'Content-Type': 'application/x-amz-json-1.1' });
}

function refuse(c: Context, status: number, type: string, text: string): Response {
  return awsJson(c, status, { __type: type, message: text });
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function jsonBody(c: Context): Promise<{ text: string; body: Json } | null> {
  const text = await c.req.text();
  try {
    const body: unknown = JSON.parse(text);
    return isObject(body) ? { text, body } : null;
  } catch {
    return null;
  }
}

/** The identity id of a user-pool user in the local identity pool: stable per user. */
function identityIdOf(sub: string): string {
  const hex = createHash('sha256').update(`${identityPoolId}\n${sub}`).digest('hex');
  return `${region}:${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

export interface AwsStandInParts {
  verifier: TokenVerifier;
  /** The issuer of the local user pool's tokens; without its scheme, the key of `Logins`. */
  issuer: string;
  addAnalyticsEvents(events: readonly AnalyticsEvent[]): void;
  logger: CloudLogger;
  /** For tests: the credentials' clock. */
  now?: () => number;
}

export function awsRoutes(parts: AwsStandInParts): Hono<CloudEnv> {
  const app = new Hono<CloudEnv>();
  const issuer = new CredentialIssuer({
    lifetimeMs: credentialLifetimeMs,
    maxKept: 1000,
    now: parts.now,
  });
  const loginKey = parts.issuer.replace(/^\w+:\/\//, '');
  const limit = bodyLimit({
    maxSize: maxBodyBytes,
    onError: (c) => refuse(c, 413, 'SerializationException', 'The body is too large'),
  });

  /** The user whose identity token `Logins` carries; null when there is none that holds. */
  const loggedIn = async (logins: unknown): Promise<string | null> => {
    if (!isObject(logins)) return null;
    const [entry, ...others] = Object.entries(logins);
    if (entry === undefined || others.length > 0 || entry[0] !== loginKey) return null;
    const token = entry[1];
    if (typeof token !== 'string') return null;
    try {
      return (await parts.verifier.verify(token)).sub;
    } catch {
      return null;
    }
  };

  app.post(awsStandIns.cognitoIdentity.path, limit, async (c) => {
    const target = c.req.header('x-amz-target') ?? '';
    const parsed = await jsonBody(c);
    if (!parsed) return refuse(c, 400, 'SerializationException', 'The body is not a JSON object');
    const { body } = parsed;
    const notAuthorized = (): Response =>
      refuse(c, 400, 'NotAuthorizedException', 'Invalid login token.');
    if (target === 'AWSCognitoIdentityService.GetId') {
      if (body.IdentityPoolId !== identityPoolId) {
        return refuse(
          c,
          400,
          'ResourceNotFoundException',
          `IdentityPool '${String(body.IdentityPoolId)}' not found.`,
        );
      }
      // The pool lets no guest in: an identity needs a signed-in user.
      const sub = await loggedIn(body.Logins);
      if (sub === null) return notAuthorized();
      return awsJson(c, 200, { IdentityId: identityIdOf(sub) });
    }
    if (target === 'AWSCognitoIdentityService.GetCredentialsForIdentity') {
      const sub = await loggedIn(body.Logins);
      if (sub === null) return notAuthorized();
      if (body.IdentityId !== identityIdOf(sub)) {
        return refuse(c, 400, 'NotAuthorizedException', 'Logins don’t match the identity.');
      }
      const issued = issuer.issue(identityIdOf(sub));
      parts.logger.debug('aws: credentials issued for an identity of the local pool');
      return awsJson(c, 200, {
        IdentityId: issued.identityId,
        Credentials: {
          AccessKeyId: issued.accessKeyId,
          SecretKey: issued.secretAccessKey,
          SessionToken: issued.sessionToken,
          Expiration: Math.floor(issued.expiresAt / 1000),
        },
      });
    }
    return refuse(c, 400, 'UnknownOperationException', 'This operation is not offered');
  });

  /** The records' events for the sink; a text naming the fault when one is not an event. */
  const eventsOf = (records: unknown[], receivedAt: string): AnalyticsEvent[] | string => {
    const events: AnalyticsEvent[] = [];
    for (const [index, record] of records.entries()) {
      if (!isObject(record) || typeof record.Data !== 'string') {
        return `Records[${index}].Data must be base64 text`;
      }
      let data: unknown;
      try {
        data = JSON.parse(Buffer.from(record.Data, 'base64').toString('utf8'));
      } catch {
        return `Records[${index}].Data is not a JSON record`;
      }
      // Who the user is travels as a record of its own, which is no event.
      if (isObject(data) && data.type === 'identify') continue;
      const event = readAnalyticsEvent(data, index, receivedAt);
      if (typeof event === 'string') return event;
      events.push(event);
    }
    return events;
  };

  const stream = (
    path: string,
    scope: ServiceScope,
    target: string,
    streamField: string,
    answer: (records: unknown[]) => Json,
  ) =>
    app.post(path, limit, async (c) => {
      const raw = await c.req.text();
      const headers: Record<string, string> = {};
      c.req.raw.headers.forEach((value, name) => (headers[name] = value));
      try {
        await checkSignature({ method: 'POST', headers, body: raw }, scope, issuer);
      } catch (error) {
        if (!(error instanceof SignatureRefused)) throw error;
        parts.logger.debug(`aws: ${scope.service} call refused (${error.type})`);
        return refuse(c, error.status, error.type, error.message);
      }
      if (c.req.header('x-amz-target') !== target) {
        return refuse(c, 400, 'UnknownOperationException', 'This operation is not offered');
      }
      let body: unknown;
      try {
        body = JSON.parse(raw);
      } catch {
        return refuse(c, 400, 'SerializationException', 'The body is not a JSON object');
      }
      if (!isObject(body) || !Array.isArray(body.Records)) {
        return refuse(c, 400, 'ValidationException', 'Records is required');
      }
      if (body.Records.length === 0 || body.Records.length > maxRecords) {
        return refuse(
          c,
          400,
          'ValidationException',
          `Records must hold 1 to ${maxRecords} records`,
        );
      }
      if (body[streamField] !== analyticsStreamName) {
        return refuse(
          c,
          400,
          'ResourceNotFoundException',
          `Stream ${String(body[streamField])} not found.`,
        );
      }
      const events = eventsOf(body.Records, new Date().toISOString());
      if (typeof events === 'string') return refuse(c, 400, 'ValidationException', events);
      parts.addAnalyticsEvents(events);
      return awsJson(c, 200, answer(body.Records));
    });

  const firehoseScope: ServiceScope = {
    host: awsStandIns.firehose.host,
    region,
    service: 'firehose',
  };
  const kinesisScope: ServiceScope = { host: awsStandIns.kinesis.host, region, service: 'kinesis' };
  let sequence = 0n;
  stream(
    awsStandIns.firehose.path,
    firehoseScope,
    'Firehose_20150804.PutRecordBatch',
    'DeliveryStreamName',
    (records) => ({
      FailedPutCount: 0,
      Encrypted: false,
      RequestResponses: records.map(() => ({
        RecordId: randomBytes(32).toString('hex'),
      })),
    }),
  );
  stream(
    awsStandIns.kinesis.path,
    kinesisScope,
    'Kinesis_20131202.PutRecords',
    'StreamName',
    (records) => ({
      FailedRecordCount: 0,
      EncryptionType: 'NONE',
      Records: records.map(() => {
        sequence += 1n;
        return {
          SequenceNumber: sequence.toString().padStart(56, '0'),
          ShardId: 'shardId-000000000000',
        };
      }),
    }),
  );
  app.all('*', (c) => refuse(c, 404, 'UnknownOperationException', 'Not found'));
  return app;
}
