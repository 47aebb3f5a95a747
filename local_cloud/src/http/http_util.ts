import type { IncomingMessage, ServerOptions, ServerResponse } from 'node:http';

import { CloudError } from '../cloud/cloud_error';

/**
 * Reads the whole request body, refusing more than `limit` bytes with a 413.
 * A declared Content-Length above the limit is refused before anything is read.
 * Whatever the client still sends after a refusal is drained and dropped, so the
 * answer reaches the client instead of a reset connection.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      reject(new CloudError(413, `The body is larger than ${limit} bytes`));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        chunks.length = 0;
        reject(new CloudError(413, `The body is larger than ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks, size));
    });
    req.on('error', () => {
      if (!refused) reject(new CloudError(400, 'The body could not be read'));
    });
  });
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

export function sendText(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(body);
}

export function sendMethodNotAllowed(res: ServerResponse, allowed: readonly string[]): void {
  sendJson(
    res,
    405,
    { message: `Method not allowed; use ${allowed.join(' or ')}` },
    {
      Allow: allowed.join(', '),
    },
  );
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const loopbackAddresses = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopbackPeer(req: IncomingMessage): boolean {
  return loopbackAddresses.has(req.socket.remoteAddress ?? '');
}

const loopbackHostNames = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether the request names this machine in its Host header. A page of another site
 * whose name has been pointed at 127.0.0.1 (DNS rebinding) names its own site.
 */
export function isLoopbackHost(req: IncomingMessage): boolean {
  const host = req.headers.host;
  if (typeof host !== 'string') return false;
  try {
    return loopbackHostNames.has(new URL(`http://${host}`).hostname);
  } catch {
    return false;
  }
}

/**
 * How long a caller may take to send a request: its headers within 5 seconds, the
 * whole request within 10. A request that stops short is answered 408 and its
 * connection closed, checked every second.
 */
export const requestTimeouts: ServerOptions = {
  headersTimeout: 5_000,
  requestTimeout: 10_000,
  connectionsCheckingInterval: 1_000,
};
