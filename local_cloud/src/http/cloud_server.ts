import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';

import { adminBasePath, type AdminApi } from '../admin/admin_api';
import { awsRoutePath } from '../aws/aws_routes';
import { loopbackHost, stagePath } from '../config';
import type { IdentityCallCheck } from '../identity/access_check';
import type { IdentityEmulator } from '../identity/emulator';
import { identityRoutePath, identityRoutes } from '../identity/identity_route';
import type { SigningKey } from '../identity/signing_key';
import type { LiveSockets } from '../live/live_sockets';
import type { CloudLogger } from '../log';
import { restRoutes } from '../rest/rest_api';
import type { TokenVerifier } from '../identity/token_verifier';
import type { CloudService } from '../cloud/cloud_service';
import { wallPath, wallRoutes } from '../wall/wall_page';
import { isLoopbackOrigin } from './cors';
import { isLoopbackHost, requestTimeouts } from './http_util';
import { cloudRequestListener, message, type CloudEnv } from './hono_util';

export interface CloudServerParts {
  cloud: CloudService;
  verifier: TokenVerifier;
  countries: () => unknown;
  live: LiveSockets;
  /** Absent when the admin API (and with it the wall page) is off. */
  admin: AdminApi | undefined;
  /** Countries aside, the web services: place lookup, documents, sinks. */
  webServices: Hono<CloudEnv>;
  /** The stand-ins of the AWS services behind a release build's analytics. */
  aws: Hono<CloudEnv>;
  identity: IdentityEmulator;
  signingKey: SigningKey;
  /** Checks every identity call (its shape, its access token) before the emulator sees it. */
  callCheck: IdentityCallCheck;
  logger: CloudLogger;
}

export interface RunningServer {
  port: number;
  close(): Promise<void>;
}

/** The headers of an answer that a loopback page may read. */
const exposedHeaders = ['Content-Length', 'Content-Type', 'Retry-After'];

/**
 * The local cloud's routes: REST, the identity route, the admin API and wall page,
 * and the web services, behind one CORS layer.
 */
export function cloudApp(parts: CloudServerParts): Hono<CloudEnv> {
  const app = new Hono<CloudEnv>();

  // Pages served from any loopback origin may read every answer; other sites none.
  app.use(
    '*',
    cors({
      origin: (origin) => (isLoopbackOrigin(origin) ? origin : null),
      allowMethods: ['GET', 'HEAD', 'PUT', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
      exposeHeaders: exposedHeaders,
      maxAge: 600,
    }),
  );
  app.use('*', async (c, next) => {
    parts.logger.debug(`${c.req.method} ${c.req.path}`);
    await next();
    if (!c.res.headers.has('Cache-Control')) {
      c.res.headers.set('Cache-Control', 'no-store');
    }
  });

  app.route(stagePath, restRoutes(parts.cloud, parts.verifier, parts.countries, parts.logger));
  app.route(identityRoutePath, identityRoutes(parts));
  app.route(awsRoutePath, parts.aws);

  if (parts.admin) {
    // A page of another site whose name points here (DNS rebinding) names that site.
    const hostCheck: MiddlewareHandler<CloudEnv> = async (c, next) => {
      if (!isLoopbackHost(c.req.header('host'))) {
        return message(c, 403, 'The admin API answers requests for this machine only');
      }
      await next();
    };
    app.use(`${adminBasePath}/*`, hostCheck);
    app.use(adminBasePath, hostCheck);
    app.use(`${wallPath}/*`, hostCheck);
    app.use(wallPath, hostCheck);
    app.route(adminBasePath, parts.admin.routes());
    app.route('/', wallRoutes());
  }
  app.route('/', parts.webServices);

  app.get('/favicon.ico', (c) => c.body(null, 204));
  app.get('/', (c) =>
    c.json({
      service: 'local cloud',
      rest: stagePath,
      webSocket: `${stagePath}?token=<identity token>`,
      wall: parts.admin ? wallPath : null,
      admin: parts.admin ? `${adminBasePath}/state` : null,
    }),
  );

  app.all('*', (c) => message(c, 404, 'Not found'));

  app.onError((error, c) => {
    parts.logger.warn(`${c.req.method} ${c.req.path} failed: ${String(error)}`);
    return message(c, 500, 'Internal error');
  });
  return app;
}

/** The local cloud's one HTTP server: the routes above, and the live link's upgrades. */
export async function startCloudServer(
  port: number,
  parts: CloudServerParts,
): Promise<RunningServer> {
  const listener = cloudRequestListener(cloudApp(parts));
  const server = http.createServer(requestTimeouts, (req, res) => void listener(req, res));
  server.on('upgrade', (req, socket, head) => {
    if (!parts.live.handleUpgrade(req, socket, head)) {
      socket.on('error', () => undefined);
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    }
  });
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    if (!socket.writable) return;
    socket.end(
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nContent-Length: 0\r\n\r\n'
        : 'HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
    );
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, loopbackHost, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
