import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Hono } from 'hono';

import { cloudRequestListener, type CloudEnv } from '../../http/hono_util';

export interface TestServer {
  readonly baseUrl: string;
  readonly port: number;
  close(): Promise<void>;
}

/**
 * A server on an ephemeral loopback port with the given routes alone, on the local
 * cloud's own request listener.
 */
export async function serve(...routes: Hono<CloudEnv>[]): Promise<TestServer> {
  const app = new Hono<CloudEnv>();
  for (const part of routes) app.route('/', part);
  app.all('*', (c) => c.text('unhandled', 404));
  app.onError((error, c) => c.text(String(error), 500));
  const listener = cloudRequestListener(app);
  const server = createServer((req, res) => void listener(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
