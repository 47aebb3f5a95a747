import type { IncomingMessage, ServerResponse } from 'node:http';

import { CloudError } from '../cloud/cloud_error';
import { maxBodyBytes, userPoolId } from '../config';
import { isLoopbackOrigin } from '../http/cors';
import { isLoopbackHost, readBody, sendJson } from '../http/http_util';
import type { CloudLogger } from '../log';
import type { IdentityEmulator } from './emulator';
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
function refuse(res: ServerResponse, status: number, type: string, message: string): void {
  sendJson(
    res,
    status,
    { __type: type, message },
    { 'Content-Type': 'application/x-amz-json-1.1' },
  );
}

/**
 * The identity route: the app's calls, passed on to the emulator, for pages of this
 * machine only; and the public half of the signing key. True when the path was its own.
 */
export async function handleIdentityRoute(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  parts: { identity: IdentityEmulator; signingKey: SigningKey; logger: CloudLogger },
): Promise<boolean> {
  if (url.pathname !== identityRoutePath && !url.pathname.startsWith(`${identityRoutePath}/`)) {
    return false;
  }
  const origin = req.headers.origin;
  if (!isLoopbackHost(req) || (typeof origin === 'string' && !isLoopbackOrigin(origin))) {
    req.resume();
    refuse(
      res,
      403,
      'AccessDeniedException',
      'The identity route answers pages of this machine only',
    );
    return true;
  }
  if (url.pathname === `${identityRoutePath}/${userPoolId}/.well-known/jwks.json`) {
    req.resume();
    sendJson(res, 200, { keys: [parts.signingKey.publicJwk] });
    return true;
  }
  if (url.pathname !== identityRoutePath && url.pathname !== `${identityRoutePath}/`) {
    req.resume();
    refuse(res, 404, 'ResourceNotFoundException', 'Not found');
    return true;
  }
  if (req.method !== 'POST') {
    req.resume();
    refuse(res, 405, 'UnknownOperationException', 'The identity service takes POST calls');
    return true;
  }
  const header = req.headers['x-amz-target'];
  const target =
    typeof header === 'string' && header.startsWith(targetPrefix)
      ? header.slice(targetPrefix.length)
      : '';
  if (!appIdentityCalls.has(target)) {
    req.resume();
    parts.logger.debug(
      `identity: call refused (${target === '' ? 'no target' : 'not an app call'})`,
    );
    refuse(res, 400, 'UnknownOperationException', 'This call is not offered to the app');
    return true;
  }
  let body: Buffer;
  try {
    body = await readBody(req, maxBodyBytes);
  } catch (error) {
    if (!(error instanceof CloudError)) throw error;
    refuse(res, error.status, 'InvalidParameterException', error.message);
    return true;
  }
  const answer = await parts.identity.forward(target, body.toString('utf8'));
  // The call's name and outcome only: its body holds passwords, codes and tokens.
  parts.logger.debug(`identity: ${target} answered ${answer.status}`);
  res.writeHead(answer.status, {
    'Content-Type': 'application/x-amz-json-1.1',
    'Content-Length': String(Buffer.byteLength(answer.body)),
    'Cache-Control': 'no-store',
  });
  res.end(answer.body);
  return true;
}
