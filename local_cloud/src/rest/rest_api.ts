import { Hono, type Context } from 'hono';

import { CloudError } from '../cloud/cloud_error';
import type { CloudService } from '../cloud/cloud_service';
import {
  bearerToken,
  TokenRejected,
  type TokenVerifier,
  type VerifiedIdentity,
} from '../identity/token_verifier';
import type { CloudLogger } from '../log';
import {
  jsonBody,
  limitBody,
  message,
  methodNotAllowed,
  requireJsonType,
  type CloudEnv,
} from '../http/hono_util';

type RestEnv = CloudEnv & { Variables: { identity: VerifiedIdentity } };

/**
 * The REST API under the stage path: the installation's record, its registration,
 * the deletion of the account and the country list. Every call needs a valid
 * identity token as a bearer authorisation.
 */
export function restRoutes(
  cloud: CloudService,
  verifier: TokenVerifier,
  countries: () => unknown,
  logger: CloudLogger,
): Hono<RestEnv> {
  const app = new Hono<RestEnv>();
  const routes = [
    { method: 'GET', path: '/v1/devices/system' },
    { method: 'PUT', path: '/v1/devices/accountInformation' },
    { method: 'DELETE', path: '/v1/users/current-user' },
    { method: 'GET', path: '/v1/loadcountries' },
  ] as const;

  const authenticate = async (c: Context<RestEnv>): Promise<VerifiedIdentity | null> => {
    const token = bearerToken(c.req.header('authorization'));
    if (!token) {
      logger.debug(`${c.req.method} ${c.req.path} without a bearer token`);
      return null;
    }
    try {
      return await verifier.verify(token);
    } catch (error) {
      if (!(error instanceof TokenRejected)) throw error;
      logger.debug(`${c.req.method} ${c.req.path}: ${error.message}`);
      return null;
    }
  };

  for (const { method, path } of routes) {
    app.on(method, path, async (c, next) => {
      const identity = await authenticate(c);
      if (!identity) return message(c, 401, 'Unauthorized', { 'WWW-Authenticate': 'Bearer' });
      cloud.seen(identity.sub, identity.email);
      c.set('identity', identity);
      await next();
    });
  }

  app.get('/v1/devices/system', (c) => c.json(cloud.recordsOf(c.var.identity.sub)));
  app.put('/v1/devices/accountInformation', limitBody, async (c) => {
    // As the app sends it; other types (a plain form post among them) are refused.
    requireJsonType(c, 'The registration');
    cloud.register(c.var.identity.sub, await jsonBody(c));
    return c.json({ message: 'System registered' });
  });
  app.delete('/v1/users/current-user', limitBody, async (c) => {
    // The body ("null") carries nothing; it is read only to keep the connection clean.
    await c.req.arrayBuffer();
    await cloud.deleteAccount(c.var.identity.sub);
    return c.json({ message: 'User deleted' });
  });
  app.get('/v1/loadcountries', (c) => c.json(countries()));

  methodNotAllowed(app, routes);
  app.all('*', (c) => message(c, 404, 'Not found'));
  app.onError((error, c) => {
    if (!(error instanceof CloudError)) throw error;
    logger.debug(`${c.req.method} ${c.req.path} answered ${error.status}: ${error.message}`);
    return message(c, error.status, error.message);
  });
  return app;
}
