import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { adminBasePath, type AdminApi } from '../admin/admin_api';
import { loopbackHost } from '../config';
import type { LiveSockets } from '../live/live_sockets';
import type { IdentityEmulator } from '../identity/emulator';
import { handleIdentityRoute } from '../identity/identity_route';
import type { SigningKey } from '../identity/signing_key';
import type { CloudLogger } from '../log';
import type { RestApi } from '../rest/rest_api';
import { handleWallPage, wallPath } from '../wall/wall_page';
import type { WebHandler } from '../web_services_mount';
import { answerPreflight, applyCors } from './cors';
import { isLoopbackHost, sendJson } from './http_util';

export interface CloudServerParts {
  rest: RestApi;
  live: LiveSockets;
  /** Absent when the admin API (and with it the wall page) is off. */
  admin: AdminApi | undefined;
  webHandlers: WebHandler[];
  identity: IdentityEmulator;
  signingKey: SigningKey;
  logger: CloudLogger;
}

export interface RunningServer {
  port: number;
  close(): Promise<void>;
}

/** The local cloud's one HTTP server: REST, the live link, the web services, admin and wall page. */
export async function startCloudServer(
  port: number,
  parts: CloudServerParts,
): Promise<RunningServer> {
  const server = http.createServer((req, res) => {
    route(req, res, parts).catch((error: unknown) => {
      parts.logger.warn(`${req.method ?? ''} ${pathOf(req)} failed: ${String(error)}`);
      if (!res.headersSent) sendJson(res, 500, { message: 'Internal error' });
      else res.destroy();
    });
  });
  server.on('upgrade', (req, socket, head) => {
    if (!parts.live.handleUpgrade(req, socket, head)) {
      socket.on('error', () => undefined);
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    }
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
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

/** The path of a request without its query, which may carry a token. */
function pathOf(req: http.IncomingMessage): string {
  return (req.url ?? '/').split('?')[0] ?? '/';
}

async function route(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  parts: CloudServerParts,
): Promise<void> {
  applyCors(req, res);
  if (req.method === 'OPTIONS') {
    answerPreflight(req, res);
    return;
  }
  const url = new URL(req.url ?? '/', `http://${loopbackHost}`);
  parts.logger.debug(`${req.method ?? ''} ${url.pathname}`);

  if (await parts.rest.handle(req, res, url)) return;
  if (await handleIdentityRoute(req, res, url, parts)) return;
  if (parts.admin) {
    const adminPath =
      url.pathname === adminBasePath || url.pathname.startsWith(`${adminBasePath}/`);
    if (
      (adminPath || url.pathname === wallPath || url.pathname.startsWith(`${wallPath}/`)) &&
      !isLoopbackHost(req)
    ) {
      // A page of another site whose name points here (DNS rebinding) names that site.
      req.resume();
      sendJson(res, 403, { message: 'The admin API answers requests for this machine only' });
      return;
    }
    if (await parts.admin.handle(req, res, url)) return;
    if (await handleWallPage(req, res, url)) return;
  }
  for (const handler of parts.webHandlers) {
    if (await handler(req, res, url)) return;
  }
  if (url.pathname === '/favicon.ico') {
    res.writeHead(204, { 'Content-Length': '0' });
    res.end();
    return;
  }
  if (url.pathname === '/' && req.method === 'GET') {
    sendJson(res, 200, {
      service: 'local cloud',
      rest: '/prod',
      webSocket: '/prod?token=<identity token>',
      wall: parts.admin ? '/wall' : null,
      admin: parts.admin ? '/admin/state' : null,
    });
    return;
  }
  req.resume();
  sendJson(res, 404, { message: 'Not found' });
}
