import type { ServerOptions } from 'node:http';

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const loopbackAddresses = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Whether a caller's address (the socket's peer) is this machine. */
export function isLoopbackPeer(address: string | undefined): boolean {
  return loopbackAddresses.has(address ?? '');
}

const loopbackHostNames = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether the request names this machine in its Host header. A page of another site
 * whose name has been pointed at 127.0.0.1 (DNS rebinding) names its own site.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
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
