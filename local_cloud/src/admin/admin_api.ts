import type { IncomingMessage, ServerResponse } from 'node:http';

import { CloudError } from '../cloud/cloud_error';
import type { CloudService } from '../cloud/cloud_service';
import { maxBodyBytes } from '../config';
import { isLoopbackOrigin } from '../http/cors';
import {
  isLoopbackPeer,
  isObject,
  readJson,
  sendJson,
  sendMethodNotAllowed,
} from '../http/http_util';
import type { IdentityEmulator } from '../identity/emulator';
import type { WebServices } from '../web_services_mount';

export const adminBasePath = '/admin';

type Handler = (params: string[], body: unknown, url: URL) => Promise<unknown>;

interface AdminRoute {
  method: 'GET' | 'POST' | 'DELETE';
  pattern: RegExp;
  handler: Handler;
}

function requireBoolean(body: unknown, key: string): boolean {
  const value = isObject(body) ? body[key] : undefined;
  if (typeof value !== 'boolean') throw new CloudError(400, `${key} must be true or false`);
  return value;
}

function requireList(body: unknown, key: string): 'cooler' | 'heater' {
  const value = isObject(body) ? body[key] : undefined;
  if (value !== 'cooler' && value !== 'heater') {
    throw new CloudError(400, `${key} must be "cooler" or "heater"`);
  }
  return value;
}

function requireIndex(body: unknown, key: string, max: number): number {
  const value = isObject(body) ? body[key] : undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max) {
    throw new CloudError(400, `${key} must be a whole number from 0 to ${max}`);
  }
  return value;
}

/** A path part as given, URL-encoded or not; a malformed escape is the caller's error. */
function decodePathPart(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    throw new CloudError(400, 'The path holds a malformed percent-encoding');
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
    const device = '([^/]+)';
    this._routes = [
      { method: 'GET', pattern: /^\/state$/, handler: () => this._state() },
      { method: 'GET', pattern: /^\/accounts$/, handler: () => this._accounts() },
      { method: 'POST', pattern: /^\/accounts\/link$/, handler: (_p, b) => this._link(b) },
      { method: 'GET', pattern: /^\/installations$/, handler: async () => this._cloud.list() },
      {
        method: 'GET',
        pattern: new RegExp(`^/installations/${device}$`),
        handler: async ([id]) => this._cloud.summaryOf(id ?? ''),
      },
      {
        method: 'POST',
        pattern: new RegExp(`^/installations/${device}/register$`),
        handler: async ([id], body) => {
          this._cloud.adminRegister(id ?? '', body);
          return this._cloud.summaryOf(id ?? '');
        },
      },
      {
        method: 'POST',
        pattern: new RegExp(`^/installations/${device}/fault$`),
        handler: async ([id], body) => {
          this._cloud.setFault(
            id ?? '',
            requireList(body, 'appliance'),
            requireBoolean(body, 'active'),
          );
          return this._cloud.summaryOf(id ?? '');
        },
      },
      {
        method: 'POST',
        pattern: new RegExp(`^/installations/${device}/online$`),
        handler: async ([id], body) => {
          this._cloud.setOnline(id ?? '', requireBoolean(body, 'online'));
          return this._cloud.summaryOf(id ?? '');
        },
      },
      {
        method: 'POST',
        pattern: new RegExp(`^/installations/${device}/live/close$`),
        handler: async ([id]) => {
          this._cloud.closeLiveLinks(id ?? '');
          return { closed: true };
        },
      },
      {
        method: 'POST',
        pattern: new RegExp(`^/installations/${device}/silence$`),
        handler: async ([id], body) => {
          const ms = requireIndex(body, 'ms', 3_600_000);
          this._cloud.setSilent(id ?? '', ms);
          return { silentForMs: ms };
        },
      },
      {
        method: 'POST',
        pattern: new RegExp(`^/installations/${device}/program$`),
        handler: async ([id], body) => {
          this._cloud.setProgramMode(
            id ?? '',
            requireList(body, 'list'),
            requireIndex(body, 'zone', 99),
            requireBoolean(body, 'on'),
          );
          return this._cloud.summaryOf(id ?? '');
        },
      },
      {
        method: 'POST',
        pattern: /^\/tick$/,
        handler: async (_p, body) => {
          const count =
            isObject(body) && body.count !== undefined ? requireIndex(body, 'count', 1000) : 1;
          for (let i = 0; i < count; i += 1) this._cloud.tick();
          return { ticks: count };
        },
      },
      {
        method: 'GET',
        pattern: /^\/identity\/codes$/,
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
        pattern: /^\/sinks$/,
        handler: async () => ({
          crashReports: this._web.crashReports(),
          analyticsEvents: this._web.analyticsEvents(),
        }),
      },
      {
        method: 'GET',
        pattern: /^\/sinks\/crash-reports$/,
        handler: async () => this._web.crashReports(),
      },
      {
        method: 'GET',
        pattern: /^\/sinks\/analytics$/,
        handler: async () => this._web.analyticsEvents(),
      },
      {
        method: 'DELETE',
        pattern: /^\/sinks$/,
        handler: async () => {
          this._web.clearSinks();
          return { cleared: true };
        },
      },
      {
        method: 'POST',
        pattern: /^\/places\/failures$/,
        handler: async (_p, body) => {
          const count = requireIndex(body, 'count', 1000);
          this._web.setPlacesFailures(count);
          return { failures: count };
        },
      },
    ];
  }

  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    if (url.pathname !== adminBasePath && !url.pathname.startsWith(`${adminBasePath}/`))
      return false;
    // Only this machine, and only pages of this machine, may drive the admin API.
    const origin = req.headers.origin;
    if (!isLoopbackPeer(req) || (typeof origin === 'string' && !isLoopbackOrigin(origin))) {
      req.resume();
      sendJson(res, 403, { message: 'The admin API answers loopback callers only' });
      return true;
    }
    const path = url.pathname.slice(adminBasePath.length);
    const matching = this._routes
      .map((route) => ({ route, match: route.pattern.exec(path) }))
      .filter((m) => m.match !== null);
    if (matching.length === 0) {
      req.resume();
      sendJson(res, 404, { message: 'Not found' });
      return true;
    }
    const found = matching.find((m) => m.route.method === req.method);
    if (!found || !found.match) {
      req.resume();
      sendMethodNotAllowed(
        res,
        matching.map((m) => m.route.method),
      );
      return true;
    }
    try {
      let body: unknown;
      if (req.method === 'POST') {
        // A JSON content type keeps other sites' plain form posts out.
        const type = String(req.headers['content-type'] ?? '');
        if (!/^application\/json\b/i.test(type)) {
          req.resume();
          throw new CloudError(415, 'The admin API takes application/json bodies');
        }
        body = await readJson(req, maxBodyBytes);
      } else {
        req.resume();
      }
      const params = found.match.slice(1).map(decodePathPart);
      sendJson(res, 200, await found.route.handler(params, body, url));
    } catch (error) {
      if (!(error instanceof CloudError)) throw error;
      sendJson(res, error.status, { message: error.message });
    }
    return true;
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
    const email = isObject(body) ? body.email : undefined;
    if (typeof email !== 'string' || email.trim() === '') {
      throw new CloudError(400, 'email must be the e-mail address of an account');
    }
    return this._cloud.link(email.trim());
  }
}
