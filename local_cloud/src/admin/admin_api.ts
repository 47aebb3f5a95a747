import { getConnInfo } from '@hono/node-server/conninfo';
import { Hono } from 'hono';
import { z } from 'zod';

import { CloudError } from '../cloud/cloud_error';
import type { CloudService } from '../cloud/cloud_service';
import { isLoopbackPeer } from '../http/http_util';
import {
  jsonBody,
  limitBody,
  message,
  methodNotAllowed,
  requireJsonType,
  validate,
  type CloudEnv,
} from '../http/hono_util';
import type { IdentityEmulator } from '../identity/emulator';
import type { WebServices } from '../web_services/web_services';

export const adminBasePath = '/admin';

/** Gets the path's parameters (decoded), the JSON body of a POST, and the query. */
type Handler = (params: string[], body: unknown, url: URL) => Promise<unknown>;

interface AdminRoute {
  method: 'GET' | 'POST' | 'DELETE';
  /** A path under /admin; ":deviceId" stands for a device id, as it is or URL-encoded. */
  path: string;
  handler: Handler;
}

const appliance = z.enum(['cooler', 'heater'], { error: 'must be "cooler" or "heater"' });
const flag = z.boolean({ error: 'must be true or false' });
const whole = (max: number) =>
  z
    .number({ error: `must be a whole number from 0 to ${max}` })
    .int(`must be a whole number from 0 to ${max}`)
    .min(0, `must be a whole number from 0 to ${max}`)
    .max(max, `must be a whole number from 0 to ${max}`);

const bodies = {
  link: z.object({
    email: z.string().trim().min(1, 'must be the e-mail address of an account'),
  }),
  fault: z.object({ appliance, active: flag }),
  online: z.object({ online: flag }),
  silence: z.object({ ms: whole(3_600_000) }),
  program: z.object({ list: appliance, zone: whole(99), on: flag }),
  tick: z.object({ count: whole(1000).optional() }).optional(),
  failures: z.object({ count: whole(1000) }),
};

/** A path part as given, URL-encoded or not; a malformed escape is the caller's error. */
function decodePathPart(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    throw new CloudError(400, 'The path holds a malformed percent-encoding');
  }
}

/**
 * Whether a request comes from a page of the cloud itself (the wall page, on whichever
 * of this machine's names it was opened) or from a caller that names no page (tests,
 * scripts). Another web app on this machine has another origin, a port of its own.
 */
function isOwnOrigin(origin: string | undefined, host: string | undefined): boolean {
  if (origin === undefined) return true;
  if (host === undefined) return false;
  try {
    const page = new URL(origin);
    return page.protocol === 'http:' && page.host === new URL(`http://${host}`).host;
  } catch {
    return false;
  }
}

/**
 * The JSON admin API for tests and the wall page: link accounts, register, raise
 * and clear faults, take installations offline, switch program modes, step time,
 * read the identity codes and what the sinks received. Loopback callers only.
 */
export class AdminApi {
  private readonly _routes: AdminRoute[];

  constructor(
    private readonly _cloud: CloudService,
    private readonly _identity: IdentityEmulator,
    private readonly _web: WebServices,
  ) {
    this._routes = [
      { method: 'GET', path: '/state', handler: () => this._state() },
      { method: 'GET', path: '/accounts', handler: () => this._accounts() },
      { method: 'POST', path: '/accounts/link', handler: (_p, b) => this._link(b) },
      { method: 'GET', path: '/installations', handler: async () => this._cloud.list() },
      {
        method: 'GET',
        path: '/installations/:deviceId',
        handler: async ([id]) => this._cloud.summaryOf(id ?? ''),
      },
      {
        method: 'POST',
        path: '/installations/:deviceId/register',
        handler: async ([id], body) => {
          this._cloud.adminRegister(id ?? '', body);
          return this._cloud.summaryOf(id ?? '');
        },
      },
      {
        method: 'POST',
        path: '/installations/:deviceId/fault',
        handler: async ([id], body) => {
          const { appliance, active } = validate(bodies.fault, body);
          this._cloud.setFault(id ?? '', appliance, active);
          return this._cloud.summaryOf(id ?? '');
        },
      },
      {
        method: 'POST',
        path: '/installations/:deviceId/online',
        handler: async ([id], body) => {
          this._cloud.setOnline(id ?? '', validate(bodies.online, body).online);
          return this._cloud.summaryOf(id ?? '');
        },
      },
      {
        method: 'POST',
        path: '/installations/:deviceId/live/close',
        handler: async ([id]) => {
          this._cloud.closeLiveLinks(id ?? '');
          return { closed: true };
        },
      },
      {
        method: 'POST',
        path: '/installations/:deviceId/silence',
        handler: async ([id], body) => {
          const { ms } = validate(bodies.silence, body);
          this._cloud.setSilent(id ?? '', ms);
          return { silentForMs: ms };
        },
      },
      {
        method: 'POST',
        path: '/installations/:deviceId/program',
        handler: async ([id], body) => {
          const { list, zone, on } = validate(bodies.program, body);
          this._cloud.setProgramMode(id ?? '', list, zone, on);
          return this._cloud.summaryOf(id ?? '');
        },
      },
      {
        method: 'POST',
        path: '/tick',
        handler: async (_p, body) => {
          const count = validate(bodies.tick, body)?.count ?? 1;
          for (let i = 0; i < count; i += 1) this._cloud.tick();
          return { ticks: count };
        },
      },
      {
        method: 'GET',
        path: '/identity/codes',
        handler: async (_p, _b, url) => {
          const email = url.searchParams.get('email') ?? undefined;
          const purpose = url.searchParams.get('purpose') ?? undefined;
          return {
            codes: this._identity.codes.list(email),
            latest: this._identity.codes.latest(email, purpose) ?? null,
          };
        },
      },
      {
        method: 'GET',
        path: '/sinks',
        handler: async () => ({
          crashReports: this._web.crashReports(),
          analyticsEvents: this._web.analyticsEvents(),
        }),
      },
      {
        method: 'GET',
        path: '/sinks/crash-reports',
        handler: async () => this._web.crashReports(),
      },
      {
        method: 'GET',
        path: '/sinks/analytics',
        handler: async () => this._web.analyticsEvents(),
      },
      {
        method: 'DELETE',
        path: '/sinks',
        handler: async () => {
          this._web.clearSinks();
          return { cleared: true };
        },
      },
      {
        method: 'POST',
        path: '/places/failures',
        handler: async (_p, body) => {
          const { count } = validate(bodies.failures, body);
          this._web.setPlacesFailures(count);
          return { failures: count };
        },
      },
    ];
  }

  /**
   * The routes under /admin. Only this machine, and only pages of this machine, may
   * drive them (the host name is checked before, for the wall page too).
   */
  routes(): Hono<CloudEnv> {
    const app = new Hono<CloudEnv>();
    app.use('*', async (c, next) => {
      if (
        !isLoopbackPeer(getConnInfo(c).remote.address) ||
        !isOwnOrigin(c.req.header('origin'), c.req.header('host'))
      ) {
        return message(c, 403, 'The admin API answers the wall page and local callers only');
      }
      await next();
    });
    for (const route of this._routes) {
      app.on(route.method, route.path, limitBody, async (c) => {
        let body: unknown;
        if (route.method === 'POST') {
          // A JSON content type keeps other sites' plain form posts out.
          requireJsonType(c, 'The admin API');
          body = await jsonBody(c);
        }
        // Hono decodes what it can; a malformed escape must not pass as an unknown device.
        const raw = c.req.path.split('/');
        const params = route.path
          .split('/')
          .map((part, index) =>
            part.startsWith(':') ? decodePathPart(raw[index + 1] ?? '') : null,
          )
          .filter((part): part is string => part !== null);
        return c.json((await route.handler(params, body, new URL(c.req.url))) ?? null);
      });
    }
    methodNotAllowed(app, this._routes);
    app.all('*', (c) => message(c, 404, 'Not found'));
    app.onError((error, c) => {
      if (!(error instanceof CloudError)) throw error;
      return message(c, error.status, error.message);
    });
    return app;
  }

  private async _accounts(): Promise<unknown[]> {
    const users = await this._identity.listUsers();
    const linked = new Map(this._cloud.list().map((i) => [i.ownerSub, i]));
    return users.map((user) => {
      const installation = linked.get(user.sub);
      return {
        ...user,
        deviceId: installation?.deviceId ?? null,
        registered: installation?.registered ?? false,
      };
    });
  }

  private async _state(): Promise<unknown> {
    return { accounts: await this._accounts(), installations: this._cloud.list() };
  }

  private async _link(body: unknown): Promise<unknown> {
    return this._cloud.link(validate(bodies.link, body).email);
  }
}
