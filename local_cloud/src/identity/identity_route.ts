import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { maxBodyBytes, userPoolId } from '../config';
import { isLoopbackOrigin } from '../http/cors';
import type { CloudEnv } from '../http/hono_util';
import type { CloudLogger } from '../log';
import type { IdentityCallCheck } from './access_check';
import type { IdentityEmulator } from './emulator';
import { AttemptLimit, answerInServiceWords } from './service_errors';
import type { SigningKey } from './signing_key';

/** Where the app reaches the identity service: its user-pool endpoint. */
export const identityRoutePath = '/identity';

/**
 * The calls the app's identity client makes: sign-up, confirmation and a new code,
 * sign-in (and its challenges), token refresh, password reset, the user's
 * attributes, and sign-out. Nothing else reaches the emulator from outside.
 */
export const appIdentityCalls: ReadonlySet<string> = new Set([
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
]);

const targetPrefix = 'AWSCognitoIdentityProviderService.';

/** An answer in the identity service's own error shape, which the app reads. */
function refuse(c: Context, status: number, type: string, text: string): Response {
  return c.json({ __type: type, message: text }, status as 400, {
    'Content-Type': 'application/x-amz-json-1.1',
  });
}

/**
 * The identity route: the app's calls, passed on to the emulator, for pages of this
 * machine only; and the public half of the signing key.
 */
export function identityRoutes(parts: {
  identity: IdentityEmulator;
  signingKey: SigningKey;
  callCheck: IdentityCallCheck;
  logger: CloudLogger;
}): Hono<CloudEnv> {
  const app = new Hono<CloudEnv>();
  // Five wrong codes within a quarter of an hour hold off that user's code calls.
  const attempts = new AttemptLimit({ maxFailures: 5, windowMs: 15 * 60_000 });
  // Browsers send their page's origin with every call (a rebound host name included);
  // the app on a phone or an emulator sends none, and may name this machine otherwise
  // (10.0.2.2 from Android's emulator).
  app.use('*', async (c, next) => {
    const origin = c.req.header('origin');
    if (origin !== undefined && !isLoopbackOrigin(origin)) {
      return refuse(
        c,
        403,
        'AccessDeniedException',
        'The identity route answers pages of this machine only',
      );
    }
    await next();
  });
  app.get(`/${userPoolId}/.well-known/jwks.json`, (c) =>
    c.json({ keys: [parts.signingKey.publicJwk] }),
  );
  app.post(
    '/',
    bodyLimit({
      maxSize: maxBodyBytes,
      onError: (c) => refuse(c, 413, 'InvalidParameterException', 'The body is too large'),
    }),
    async (c) => {
      const header = c.req.header('x-amz-target') ?? '';
      const target = header.startsWith(targetPrefix) ? header.slice(targetPrefix.length) : '';
      if (!appIdentityCalls.has(target)) {
        parts.logger.debug(
          `identity: call refused (${target === '' ? 'no target' : 'not an app call'})`,
        );
        return refuse(c, 400, 'UnknownOperationException', 'This call is not offered to the app');
      }
      const body = await c.req.text();
      const refusal = await parts.callCheck.check(target, body);
      if (refusal) {
        parts.logger.debug(`identity: ${target} refused (${refusal.type})`);
        return refuse(c, refusal.status, refusal.type, refusal.message);
      }
      const answer = await answerInServiceWords(target, body, attempts, (sent) =>
        parts.identity.forward(target, sent),
      );
      // The call's name and outcome only: its body holds passwords, codes and tokens.
      parts.logger.debug(`identity: ${target} answered ${answer.status}`);
      return c.body(answer.body, answer.status as 200, {
        'Content-Type': 'application/x-amz-json-1.1',
        'Cache-Control': 'no-store',
      });
    },
  );
  app.all('/', (c) =>
    refuse(c, 405, 'UnknownOperationException', 'The identity service takes POST calls'),
  );
  app.all('*', (c) => refuse(c, 404, 'ResourceNotFoundException', 'Not found'));
  return app;
}
