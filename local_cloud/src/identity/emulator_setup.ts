import { timingSafeEqual } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { decodeJwt } from 'jose';
import pino from 'pino';
import {
  CognitoError,
  InvalidParameterError,
  NotAuthorizedError,
  UnsupportedError,
  UserNotFoundError,
} from 'cognito-local/lib/errors';
import { DefaultConfig, type Config } from 'cognito-local/lib/server/config';
import { Router } from 'cognito-local/lib/server/Router';
import type { Services } from 'cognito-local/lib/services';
import type { AppClient } from 'cognito-local/lib/services/appClient';
import { DateClock } from 'cognito-local/lib/services/clock';
import {
  CognitoServiceFactoryImpl,
  USER_POOL_AWS_DEFAULTS,
  type CognitoService,
} from 'cognito-local/lib/services/cognitoService';
import type { Context } from 'cognito-local/lib/services/context';
import type { Messages } from 'cognito-local/lib/services/messages';
import { otp } from 'cognito-local/lib/services/otp';
import type { Triggers } from 'cognito-local/lib/services/triggers';
import {
  UserPoolServiceFactoryImpl,
  attributeValue,
  type User,
  type UserPool,
  type UserPoolService,
} from 'cognito-local/lib/services/userPoolService';

import { clientId, clientName, loopbackHost, region, userPoolId, userPoolName } from '../config';
import type { IdentityCode } from './code_book';
import { requestTimeouts } from '../http/http_util';
import { stackKeyHeader } from './emulator_protocol';
import { JsonFileStoreFactory } from './json_store';
import type { SigningKey } from './signing_key';
import { srpSignIn } from './srp_sign_in';
import { StackTokenGenerator } from './token_generator';

export interface EmulatorServerOptions {
  port: number;
  /** Directory for the emulator's own files (pool, clients, users). */
  dataDir: string;
  /** Log level of the emulator's own logger; never "debug", whose lines hold passwords. */
  logLevel: 'silent' | 'error';
  /** The stack's own key: every token is signed with it. */
  signingKey: SigningKey;
  /** The secret every caller sends in `stackKeyHeader`; only the stack itself knows it. */
  stackKey: string;
  /** Called with every code the emulator would have mailed or texted. */
  onCode(code: IdentityCode): void;
}

export interface EmulatorServer {
  port: number;
  /** Stops taking calls, lets the running ones finish and waits until every write is on disk. */
  close(): Promise<void>;
}

/** The custom attributes the app's sign-up form writes. */
const customAttributeNames = ['confirmEmail', 'terms-and-conditions'];

const maxRequestBytes = 64 * 1024;
const drainTimeoutMs = 5_000;

/**
 * Starts cognito-local's user-pool logic in this process, with its files under
 * `dataDir` (written atomically), the fixed user pool and app client (created when
 * missing), tokens signed with the stack's own key, and a message sender that hands
 * every confirmation and reset code to `onCode` instead of mailing it. Its port
 * answers only callers that send the stack's secret, and no browser at all (no CORS).
 */
export async function startEmulatorServer(options: EmulatorServerOptions): Promise<EmulatorServer> {
  const logger = pino({ level: options.logLevel });
  const ctx: Context = { logger };
  const dbDir = path.join(options.dataDir, 'db');

  const config: Config = {
    ...DefaultConfig,
    UserPoolDefaults: { UsernameAttributes: ['email'] },
    TriggerFunctions: {},
    // Set again once the port is known; the token generator reads it at signing time.
    TokenConfig: { IssuerDomain: `http://${loopbackHost}:${options.port}` },
    ServerConfig: { hostname: loopbackHost, port: options.port, development: false, https: false },
  };

  const clock = new DateClock();
  const dataStoreFactory = new JsonFileStoreFactory(dbDir);
  const cognito = await new CognitoServiceFactoryImpl(
    dbDir,
    dataStoreFactory,
    new UserPoolServiceFactoryImpl(clock, dataStoreFactory),
  ).create(ctx, config.UserPoolDefaults);
  await ensurePoolAndClient(ctx, cognito, clock.get());

  const messages: Messages = {
    deliver: async (_ctx, source, _client, _pool, user, code, _meta, delivery) => {
      options.onCode({
        purpose: source,
        username: user.Username,
        email: attributeValue('email', user.Attributes)?.toLowerCase() ?? null,
        destination: delivery.Destination,
        code,
        sentAt: new Date().toISOString(),
      });
    },
  };

  const triggers = noTriggers();
  const services: Services = {
    clock,
    cognito,
    config,
    messages,
    otp,
    tokenGenerator: new StackTokenGenerator(
      clock,
      config.TokenConfig,
      options.signingKey.privatePem,
      options.signingKey.publicJwk.kid,
    ),
    triggers,
  };
  const router = Router(services);
  const srp = srpSignIn(ctx, services);
  const targets: Record<string, (body: Record<string, unknown>) => Promise<unknown>> = {
    ResendConfirmationCode: (body) => resendConfirmationCode(ctx, services, body),
    GlobalSignOut: (body) => globalSignOut(ctx, services, body),
    // The stack's own call (the identity route never passes it on): an address in any case.
    FindUserByEmail: async (body) => findUserByEmail(dataStoreFactory, body),
    // The secure-remote-password sign-in, which the emulator lacks; other flows are its own.
    InitiateAuth: (body) =>
      body.AuthFlow === 'USER_SRP_AUTH'
        ? srp.initiateAuth(body)
        : router('InitiateAuth')(ctx, body as never),
    RespondToAuthChallenge: (body) =>
      body.ChallengeName === 'PASSWORD_VERIFIER'
        ? srp.respondToAuthChallenge(body)
        : router('RespondToAuthChallenge')(ctx, body as never),
  };
  const expectedKey = Buffer.from(options.stackKey);

  let inFlight = 0;
  let drained: (() => void) | undefined;
  const server = http.createServer(requestTimeouts, (req, res) => {
    inFlight += 1;
    handle(req, res).finally(() => {
      inFlight -= 1;
      if (inFlight === 0) drained?.();
    });
  });

  const answer = (res: http.ServerResponse, status: number, body: unknown): void => {
    const text = JSON.stringify(body, function (this: Record<string, unknown>, key, value) {
      const raw = this[key];
      return raw instanceof Date ? Math.floor(raw.getTime() / 1000) : (value as unknown);
    });
    res.writeHead(status, {
      'Content-Type': 'application/x-amz-json-1.1',
      'Content-Length': String(Buffer.byteLength(text)),
    });
    res.end(text);
  };

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const key = req.headers[stackKeyHeader];
    const given = Buffer.from(typeof key === 'string' ? key : '');
    if (given.length !== expectedKey.length || !timingSafeEqual(given, expectedKey)) {
      req.resume();
      answer(res, 403, { __type: 'AccessDeniedException', message: 'Access denied' });
      return;
    }
    const target = String(req.headers['x-amz-target'] ?? '').split('.')[1] ?? '';
    if (req.method !== 'POST' || (req.url ?? '/') !== '/' || target === '') {
      req.resume();
      answer(res, 400, { __type: 'UnknownOperationException', message: 'Unknown operation' });
      return;
    }
    let body: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse((await readAll(req)).toString('utf8'));
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error();
      body = parsed as Record<string, unknown>;
    } catch {
      answer(res, 400, {
        __type: 'SerializationException',
        message: 'The body is not a JSON object',
      });
      return;
    }
    try {
      const own = targets[target];
      const output = own ? await own(body) : await router(target)(ctx, body as never);
      answer(res, 200, output);
    } catch (error) {
      if (error instanceof CognitoError) {
        answer(res, 400, { __type: error.code, message: error.message });
      } else if (error instanceof UnsupportedError) {
        answer(res, 400, { __type: 'UnknownOperationException', message: error.message });
      } else {
        // The error's text may quote the request: only its kind is logged.
        logger.error(`${target} failed: ${(error as Error).name ?? 'error'}`);
        answer(res, 500, { __type: 'InternalErrorException', message: 'Internal error' });
      }
    }
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, loopbackHost, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  config.TokenConfig.IssuerDomain = `http://${loopbackHost}:${port}`;

  let closing: Promise<void> | undefined;
  return {
    port,
    close: () =>
      (closing ??= (async () => {
        const closed = new Promise<void>((resolve) => server.close(() => resolve()));
        server.closeIdleConnections();
        if (inFlight > 0) {
          await new Promise<void>((resolve) => {
            drained = resolve;
            setTimeout(resolve, drainTimeoutMs).unref();
          });
        }
        await dataStoreFactory.flush();
        server.closeAllConnections();
        await closed;
      })()),
  };
}

function readAll(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxRequestBytes) {
        req.destroy();
        reject(new Error('too large'));
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * The user whose e-mail address is `Email`, compared in lower case, as the identity
 * service compares them; read without copying the users, so a sign-up's check for a
 * taken address stays cheap however many users there are.
 */
function findUserByEmail(factory: JsonFileStoreFactory, body: Record<string, unknown>): unknown {
  const wanted = typeof body.Email === 'string' ? body.Email.trim().toLowerCase() : '';
  if (wanted === '') throw new InvalidParameterError('Email is required');
  const users = factory.store(userPoolId)?.peek(['Users']);
  if (typeof users === 'object' && users !== null) {
    for (const user of Object.values(users as Record<string, User>)) {
      if (attributeValue('email', user.Attributes)?.toLowerCase() === wanted) {
        return {
          Username: user.Username,
          UserStatus: user.UserStatus,
          UserCreateDate: user.UserCreateDate,
          UserAttributes: user.Attributes,
        };
      }
    }
  }
  throw new UserNotFoundError('User does not exist.');
}

/**
 * Signs the user out everywhere: every refresh token of the user is revoked. The
 * identity route has checked the access token before the call gets here.
 */
async function globalSignOut(
  ctx: Context,
  services: Services,
  body: Record<string, unknown>,
): Promise<unknown> {
  let claims: ReturnType<typeof decodeJwt>;
  try {
    claims = decodeJwt(typeof body.AccessToken === 'string' ? body.AccessToken : '');
  } catch {
    throw new NotAuthorizedError();
  }
  if (typeof claims.sub !== 'string' || typeof claims.client_id !== 'string') {
    throw new NotAuthorizedError();
  }
  const pool = await services.cognito.getUserPoolForClientId(ctx, claims.client_id);
  const user = await pool.getUserByUsername(ctx, claims.sub);
  if (!user) throw new NotAuthorizedError();
  await pool.saveUser(ctx, {
    ...user,
    RefreshTokens: [],
    UserLastModifiedDate: services.clock.get(),
  });
  return {};
}

/**
 * Sends a new sign-up code to a user who has not confirmed yet; the new code
 * replaces the old one.
 */
async function resendConfirmationCode(
  ctx: Context,
  services: Services,
  body: Record<string, unknown>,
): Promise<unknown> {
  const { ClientId, Username } = body;
  if (typeof ClientId !== 'string' || typeof Username !== 'string' || Username.trim() === '') {
    throw new InvalidParameterError('ClientId and Username are required');
  }
  const pool = await services.cognito.getUserPoolForClientId(ctx, ClientId);
  const user = await pool.getUserByUsername(ctx, Username);
  if (!user) throw new UserNotFoundError('Username/client id combination not found.');
  if (user.UserStatus === 'CONFIRMED') {
    throw new InvalidParameterError('User is already confirmed.');
  }
  const email = attributeValue('email', user.Attributes);
  if (!email) throw new InvalidParameterError('User has no e-mail address to send a code to');
  const delivery = { AttributeName: 'email', DeliveryMedium: 'EMAIL', Destination: email } as const;
  const code = services.otp();
  await pool.saveUser(ctx, {
    ...user,
    ConfirmationCode: code,
    UserLastModifiedDate: services.clock.get(),
  });
  await services.messages.deliver(
    ctx,
    'ResendCode',
    ClientId,
    pool.options.Id,
    user,
    code,
    undefined,
    delivery,
  );
  return { CodeDeliveryDetails: delivery };
}

function poolOptions(now: Date): UserPool {
  const defaults = USER_POOL_AWS_DEFAULTS.SchemaAttributes ?? [];
  return {
    Id: userPoolId,
    Name: userPoolName,
    Arn: `arn:aws:cognito-idp:${region}:000000000000:userpool/${userPoolId}`,
    UsernameAttributes: ['email'],
    AutoVerifiedAttributes: ['email'],
    VerificationMessageTemplate: { DefaultEmailOption: 'CONFIRM_WITH_CODE' },
    MfaConfiguration: 'OFF',
    Policies: USER_POOL_AWS_DEFAULTS.Policies,
    SchemaAttributes: [
      ...defaults,
      ...customAttributeNames.map((name) => ({
        Name: `custom:${name}`,
        AttributeDataType: 'String',
        DeveloperOnlyAttribute: false,
        Mutable: true,
        Required: false,
        StringAttributeConstraints: { MinLength: '0', MaxLength: '2048' },
      })),
    ],
    CreationDate: now,
    LastModifiedDate: now,
  };
}

/** Makes sure the fixed pool and client exist with the settings the app relies on. */
async function ensurePoolAndClient(
  ctx: Context,
  cognito: CognitoService,
  now: Date,
): Promise<UserPoolService> {
  const pools = await cognito.listUserPools(ctx);
  if (!pools.some((p) => p.Id === userPoolId)) {
    await cognito.createUserPool(ctx, poolOptions(now));
  }
  const pool = await cognito.getUserPool(ctx, userPoolId);

  // Pools made by an older data directory get what is missing, keeping their users.
  const wanted = poolOptions(now);
  const current = pool.options;
  const schema = current.SchemaAttributes ?? [];
  const missing = (wanted.SchemaAttributes ?? []).filter(
    (a) => !schema.some((s) => s.Name === a.Name),
  );
  if (
    missing.length > 0 ||
    !current.AutoVerifiedAttributes?.includes('email') ||
    !current.UsernameAttributes?.includes('email')
  ) {
    await pool.updateOptions(ctx, {
      ...current,
      UsernameAttributes: ['email'],
      AutoVerifiedAttributes: ['email'],
      SchemaAttributes: [...schema, ...missing],
      LastModifiedDate: now,
    });
  }

  if (!(await cognito.getAppClient(ctx, clientId))) {
    const client: AppClient = {
      UserPoolId: userPoolId,
      ClientName: clientName,
      ClientId: clientId,
      CreationDate: now,
      LastModifiedDate: now,
      ExplicitAuthFlows: [
        'ALLOW_USER_PASSWORD_AUTH',
        'ALLOW_USER_SRP_AUTH',
        'ALLOW_REFRESH_TOKEN_AUTH',
      ],
      IdTokenValidity: 1,
      AccessTokenValidity: 1,
      RefreshTokenValidity: 30,
      TokenValidityUnits: { IdToken: 'hours', AccessToken: 'hours', RefreshToken: 'days' },
      PreventUserExistenceErrors: 'LEGACY',
    };
    await pool.saveAppClient(ctx, client);
  }
  return pool;
}

/** The emulator runs without Lambda triggers; none is ever called. */
function noTriggers(): Triggers {
  const notConfigured = (): Promise<never> =>
    Promise.reject(new Error('No Lambda trigger is configured in the local stack'));
  return {
    enabled: () => false,
    customMessage: notConfigured,
    customEmailSender: notConfigured,
    postAuthentication: notConfigured,
    postConfirmation: notConfigured,
    preSignUp: notConfigured,
    preTokenGeneration: notConfigured,
    userMigration: notConfigured,
  };
}
