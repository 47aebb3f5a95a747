import { getRequestListener, RequestError, type HttpBindings } from '@hono/node-server';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { z } from 'zod';

import { CloudError } from '../cloud/cloud_error';
import { maxBodyBytes } from '../config';

/** What every route of the local cloud sees: the Node request and answer beneath. */
export type CloudEnv = { Bindings: HttpBindings };
export type CloudContext = Context<CloudEnv>;

/**
 * The adapter's answer to a request it could not read or a fetch that failed, as its own
 * defaults give it, but for a path with an encoded dot segment ("/resources/%2e%2e/…"),
 * which names nothing here, like any unknown path.
 */
function adapterError(error: unknown): Response {
  if (!(error instanceof RequestError)) {
    const timedOut = error instanceof Error && error.name === 'TimeoutError';
    return new Response(null, { status: timedOut ? 504 : 500 });
  }
  if (/dot segment/i.test(error.message)) {
    return Response.json(
      { message: 'Not found' },
      { status: 404, headers: { 'Cache-Control': 'no-store' } },
    );
  }
  return new Response(null, { status: 400 });
}

/** Node's request handler for `app`, as the local cloud serves it. */
export function cloudRequestListener(app: Hono<CloudEnv>): ReturnType<typeof getRequestListener> {
  return getRequestListener((request, env) => app.fetch(request, env), {
    overrideGlobalObjects: false,
    errorHandler: adapterError,
  });
}

/** `{"message": …}` with a status, the shape of every error of the local cloud. */
export function message(
  c: Context,
  status: number,
  text: string,
  headers?: Record<string, string>,
) {
  return c.json({ message: text }, status as 400, headers);
}

/** A JSON answer that names its character set, as the web services give theirs. */
export function answerJson(
  c: Context,
  body: unknown,
  status = 200,
  headers: Record<string, string> = {},
): Response {
  return c.json(body, status as 200, {
    'Content-Type': 'application/json; charset=utf-8',
    ...headers,
  });
}

/** `{"message": …}` with a status, its character set named. */
export function webMessage(
  c: Context,
  status: number,
  text: string,
  headers?: Record<string, string>,
): Response {
  return answerJson(c, { message: text }, status, headers);
}

/**
 * Refuses bodies above `maxSize` bytes with `onError`'s answer before they are read whole.
 * A request with neither a length nor a transfer coding has no body, and passes untouched:
 * the limit's reading of such a request (a DELETE from Node's fetch, say) failed on the Node
 * adapter's request object.
 */
export function limitBodyTo(
  maxSize: number,
  onError: (c: Context<CloudEnv>) => Response | Promise<Response>,
): MiddlewareHandler<CloudEnv> {
  const limit: MiddlewareHandler<CloudEnv> = bodyLimit({ maxSize, onError });
  return async (c, next) => {
    const { headers } = c.req.raw;
    if (!headers.has('content-length') && !headers.has('transfer-encoding')) return next();
    return limit(c, next);
  };
}

/** Bodies above 64 KiB are refused with 413 before they are read whole. */
export const limitBody: MiddlewareHandler<CloudEnv> = limitBodyTo(maxBodyBytes, (c) =>
  message(c, 413, `The body is larger than ${maxBodyBytes} bytes`),
);

/** The whole body as bytes (empty when there is none). */
export async function bodyBytes(c: Context): Promise<Buffer> {
  return Buffer.from(await c.req.arrayBuffer());
}

/** Refuses a body that is not declared JSON (a plain form post from another site, say). */
export function requireJsonType(c: Context, what: string): void {
  if (!/^application\/json\b/i.test(c.req.header('content-type') ?? '')) {
    throw new CloudError(415, `${what} takes application/json bodies`);
  }
}

/** The JSON body; an empty body reads as undefined, anything not JSON is a 400. */
export async function jsonBody(c: Context): Promise<unknown> {
  const text = await c.req.text();
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new CloudError(400, 'The body is not valid JSON');
  }
}

/** Checks a value against a schema; what is wrong becomes a 400 in words. */
export function validate<T>(schema: z.ZodType<T>, value: unknown): T {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue && issue.path.length > 0 ? `${issue.path.join('.')}: ` : '';
  throw new CloudError(400, `${where}${issue?.message ?? 'not what this call expects'}`);
}

/**
 * Answers 405 (with Allow) for a known path asked with another method; call after
 * every route of `app` is in place.
 */
export function methodNotAllowed<E extends CloudEnv>(
  app: Hono<E>,
  routes: readonly { method: string; path: string }[],
  answer: (
    c: Context,
    status: number,
    text: string,
    headers: Record<string, string>,
  ) => Response = message,
): void {
  const byPath = new Map<string, string[]>();
  for (const { method, path } of routes) byPath.set(path, [...(byPath.get(path) ?? []), method]);
  for (const [path, methods] of byPath) {
    app.all(path, (c) =>
      answer(c, 405, `Method not allowed; use ${methods.join(' or ')}`, {
        Allow: methods.join(', '),
      }),
    );
  }
}
