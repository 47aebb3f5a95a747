import type { IncomingMessage, ServerResponse } from 'node:http';

import { CloudError } from '../cloud/cloud_error';
import type { CloudService } from '../cloud/cloud_service';
import { maxBodyBytes, stagePath } from '../config';
import {
  bearerToken,
  TokenRejected,
  type TokenVerifier,
  type VerifiedIdentity,
} from '../identity/token_verifier';
import type { CloudLogger } from '../log';
import { readBody, readJson, sendJson, sendMethodNotAllowed } from '../http/http_util';

/** The path of a request without its query, which may carry a token. */
function pathOf(req: IncomingMessage): string {
  return (req.url ?? '/').split('?')[0] ?? '/';
}

type Call = (
  identity: VerifiedIdentity,
  req: IncomingMessage,
  res: ServerResponse,
) => Promise<void>;

interface Route {
  method: string;
  call: Call;
}

/**
 * The REST API under the stage path: the installation's record, its registration,
 * the deletion of the account and the country list. Every call needs a valid
 * identity token as a bearer authorisation.
 */
export class RestApi {
  private readonly _routes: Map<string, Route>;

  constructor(
    private readonly _cloud: CloudService,
    private readonly _verifier: TokenVerifier,
    private readonly _countries: () => unknown,
    private readonly _logger: CloudLogger,
  ) {
    this._routes = new Map<string, Route>([
      [
        `${stagePath}/v1/devices/system`,
        { method: 'GET', call: (id, _q, res) => this._system(id, res) },
      ],
      [
        `${stagePath}/v1/devices/accountInformation`,
        { method: 'PUT', call: (id, req, res) => this._register(id, req, res) },
      ],
      [
        `${stagePath}/v1/users/current-user`,
        { method: 'DELETE', call: (id, req, res) => this._deleteUser(id, req, res) },
      ],
      [
        `${stagePath}/v1/loadcountries`,
        { method: 'GET', call: async (_id, _q, res) => sendJson(res, 200, this._countries()) },
      ],
    ]);
  }

  /** True when the path belongs to the REST API (and the request was answered). */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    if (url.pathname !== stagePath && !url.pathname.startsWith(`${stagePath}/`)) return false;
    const route = this._routes.get(url.pathname);
    if (!route) {
      sendJson(res, 404, { message: 'Not found' });
      return true;
    }
    if (req.method !== route.method) {
      sendMethodNotAllowed(res, [route.method]);
      return true;
    }
    const identity = await this._authenticate(req);
    if (!identity) {
      req.resume();
      sendJson(res, 401, { message: 'Unauthorized' }, { 'WWW-Authenticate': 'Bearer' });
      return true;
    }
    this._cloud.seen(identity.sub, identity.email);
    try {
      await route.call(identity, req, res);
    } catch (error) {
      if (!(error instanceof CloudError)) throw error;
      this._logger.debug(
        `${req.method} ${url.pathname} answered ${error.status}: ${error.message}`,
      );
      sendJson(res, error.status, { message: error.message });
    }
    return true;
  }

  private async _authenticate(req: IncomingMessage): Promise<VerifiedIdentity | null> {
    const token = bearerToken(req.headers.authorization);
    if (!token) {
      this._logger.debug(`${req.method} ${pathOf(req)} without a bearer token`);
      return null;
    }
    try {
      return await this._verifier.verify(token);
    } catch (error) {
      if (!(error instanceof TokenRejected)) throw error;
      this._logger.debug(`${req.method} ${pathOf(req)}: ${error.message}`);
      return null;
    }
  }

  private async _system(identity: VerifiedIdentity, res: ServerResponse): Promise<void> {
    sendJson(res, 200, this._cloud.recordsOf(identity.sub));
  }

  private async _register(
    identity: VerifiedIdentity,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<void> {
    // As the app sends it; other types (a plain form post among them) are refused.
    if (!/^application\/json\b/i.test(String(req.headers['content-type'] ?? ''))) {
      req.resume();
      throw new CloudError(415, 'The body must be application/json');
    }
    const body = await readJson(req, maxBodyBytes);
    this._cloud.register(identity.sub, body);
    sendJson(res, 200, { message: 'System registered' });
  }

  private async _deleteUser(
    identity: VerifiedIdentity,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<void> {
    // The body ("null") carries nothing; it is read only to keep the connection clean.
    await readBody(req, maxBodyBytes);
    await this._cloud.deleteAccount(identity.sub);
    sendJson(res, 200, { message: 'User deleted' });
  }
}
