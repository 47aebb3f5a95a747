import type { HttpBindings } from '@hono/node-server';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { z } from 'zod';

import { CloudError } from '../cloud/cloud_error';
import { maxBodyBytes } from '../config';

/** What every route of the local cloud sees: the Node request and answer beneath. */
export type CloudEnv = { Bindings: HttpBindings };
export type CloudContext = Context<CloudEnv>;

/** `{"message": …}` with a status, the shape of every error of the local cloud. */
export function message(
  c: Context,
  status: number,
  text: string,
  headers?: Record<string, string>,
) {
  return c.json({ message: text }, status as 400, headers);
}

const bodyLimitOf: MiddlewareHandler<CloudEnv> = bodyLimit({
  maxSize: maxBodyBytes,
  onError: (c) => message(c, 413, `The body is larger than ${maxBodyBytes} bytes`),
});

/**
 * Bodies above 64 KiB are refused with 413 before they are read whole. A request with
 * neither a length nor a transfer coding has no body, and passes untouched: the limit's
 * reading of such a request (a DELETE from Node's fetch, say) failed on the Node adapter's
 * request object.
 */
export const limitBody: MiddlewareHandler<CloudEnv> = async (c, next) => {
  const { headers } = c.req.raw;
  if (!headers.has('content-length') && !headers.has('transfer-encoding')) return next();
  return bodyLimitOf(c, next);
};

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
): void {
  const byPath = new Map<string, string[]>();
  for (const { method, path } of routes) byPath.set(path, [...(byPath.get(path) ?? []), method]);
  for (const [path, methods] of byPath) {
    app.all(path, (c) =>
      message(c, 405, `Method not allowed; use ${methods.join(' or ')}`, {
        Allow: methods.join(', '),
      }),
    );
  }
}
