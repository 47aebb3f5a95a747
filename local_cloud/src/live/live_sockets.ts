import { STATUS_CODES, type IncomingMessage } from 'node:http';
import { isIP } from 'node:net';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import type { CloudService } from '../cloud/cloud_service';
import { maxFrameBytes, stagePath, webSocketProtocol } from '../config';
import {
  TokenRejected,
  type TokenVerifier,
  type VerifiedIdentity,
} from '../identity/token_verifier';
import { isLoopbackOrigin } from '../http/cors';
import { excerptForLog, LogSummary, type CloudLogger } from '../log';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Pages of this machine may open the live link, and callers that name no page. The
 * app's own WebSocket client names the address it calls as its origin (Android's
 * emulator reaches this machine as http://10.0.2.2:<port>): an origin that is the
 * called address itself, by number, is the app. A host name there could be a page of
 * another site whose name was pointed here, and is refused.
 */
function isAllowedOrigin(origin: string | undefined, host: string | undefined): boolean {
  if (origin === undefined || isLoopbackOrigin(origin)) return true;
  if (host === undefined) return false;
  try {
    const page = new URL(origin);
    const called = new URL(`http://${host}`);
    return page.host === called.host && isIP(called.hostname.replace(/^\[|\]$/g, '')) !== 0;
  } catch {
    return false;
  }
}

/**
 * The live link at the stage path: a WebSocket with the sub-protocol "wasp" and the
 * identity token in the query. It answers status requests with the current system
 * display, applies commands, and pushes every new display to the owner's sockets.
 */
export class LiveSockets {
  private readonly _server: WebSocketServer;
  private readonly _bySub = new Map<string, Set<WebSocket>>();
  private readonly _unsubscribe: (() => void)[] = [];
  private readonly _ignored: LogSummary;

  constructor(
    private readonly _cloud: CloudService,
    private readonly _verifier: TokenVerifier,
    private readonly _logger: CloudLogger,
  ) {
    this._ignored = new LogSummary(_logger, 'live link, frame ignored');
    this._server = new WebSocketServer({
      noServer: true,
      maxPayload: maxFrameBytes,
      perMessageDeflate: false,
      handleProtocols: (protocols) =>
        protocols.has(webSocketProtocol) ? webSocketProtocol : false,
    });
    this._unsubscribe.push(
      _cloud.onDisplay((sub, _device, text) => this._push(sub, text)),
      _cloud.onAccountDeleted((sub) => this._closeAccount(sub)),
      _cloud.onCloseLiveLinks((sub) => this._closeLinks(sub)),
    );
  }

  /** True when the upgrade was for the live link (and has been answered either way). */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname !== stagePath && url.pathname !== `${stagePath}/`) return false;
    socket.on('error', (error) => this._logger.debug(`live link socket error: ${error.message}`));

    // A page of another site may open a WebSocket anywhere: its origin tells it.
    if (!isAllowedOrigin(req.headers.origin, req.headers.host)) {
      this._logger.debug('live link refused: a page of another site');
      this._refuse(socket, 403, 'Forbidden');
      return true;
    }

    const offered = String(req.headers['sec-websocket-protocol'] ?? '')
      .split(',')
      .map((p) => p.trim());
    if (!offered.includes(webSocketProtocol)) {
      this._refuse(socket, 400, `The sub-protocol "${webSocketProtocol}" is required`);
      return true;
    }
    const token = url.searchParams.get('token');
    if (!token) {
      this._logger.debug('live link refused: no token');
      this._refuse(socket, 401, 'Unauthorized');
      return true;
    }
    this._verifier.verify(token).then(
      (identity) => {
        if (socket.destroyed) return;
        this._server.handleUpgrade(req, socket, head, (ws) => this._connected(ws, identity));
      },
      (error: unknown) => {
        const reason = error instanceof TokenRejected ? error.reason : String(error);
        this._logger.debug(`live link refused: ${reason}`);
        this._refuse(socket, 401, 'Unauthorized');
      },
    );
    return true;
  }

  private _refuse(socket: Duplex, status: number, message: string): void {
    if (socket.destroyed) return;
    const body = JSON.stringify({ message });
    socket.end(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n` +
        'Connection: close\r\n' +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }

  private _connected(ws: WebSocket, identity: VerifiedIdentity): void {
    const { sub } = identity;
    this._cloud.seen(sub, identity.email);
    let sockets = this._bySub.get(sub);
    if (!sockets) {
      sockets = new Set();
      this._bySub.set(sub, sockets);
    }
    sockets.add(ws);
    this._logger.debug(`live link opened for ${identity.email ?? sub}`);

    ws.on('message', (data, isBinary) => this._frame(ws, sub, data, isBinary));
    ws.on('error', (error) => this._logger.debug(`live link error: ${error.message}`));
    ws.on('close', (code) => {
      const set = this._bySub.get(sub);
      set?.delete(ws);
      if (set && set.size === 0) this._bySub.delete(sub);
      this._logger.debug(`live link closed for ${identity.email ?? sub} (${code})`);
    });
  }

  /**
   * Handles one frame; anything that is not a known envelope is left alone, counted,
   * and logged in a short escaped excerpt at most once per kind and window.
   */
  private _frame(ws: WebSocket, sub: string, data: RawData, isBinary: boolean): void {
    if (isBinary) {
      this._ignored.note('binary');
      return;
    }
    const text = Array.isArray(data) ? Buffer.concat(data).toString('utf8') : data.toString('utf8');
    let envelope: unknown;
    try {
      envelope = JSON.parse(text);
    } catch {
      this._ignored.note('not JSON', excerptForLog(text));
      return;
    }
    if (!isObject(envelope) || typeof envelope.action !== 'string' || !isObject(envelope.params)) {
      this._ignored.note('not an envelope', excerptForLog(text));
      return;
    }
    const { action, params } = envelope;
    if (action === 'status') {
      const display = this._cloud.status(sub, params.device);
      if (display === null) {
        this._ignored.note(
          this._cloud.isSilent(sub)
            ? 'status request left unanswered (silent)'
            : "status of a device that is not the account's own",
        );
        return;
      }
      ws.send(display);
    } else if (action === 'command') {
      const outcome = this._cloud.command(sub, params);
      if (!outcome.accepted || outcome.notes.length > 0) {
        const verdict = outcome.accepted ? 'command taken in part' : 'command ignored';
        this._ignored.note(verdict, excerptForLog(outcome.notes.join('; '), 120));
      }
    } else {
      this._ignored.note('unknown action', excerptForLog(action));
    }
  }

  private _push(sub: string, text: string): void {
    for (const ws of this._bySub.get(sub) ?? []) {
      if (ws.readyState === ws.OPEN) ws.send(text);
    }
  }

  private _closeLinks(sub: string): void {
    for (const ws of this._bySub.get(sub) ?? []) ws.close(1012, 'Service restarting');
  }

  private _closeAccount(sub: string): void {
    for (const ws of this._bySub.get(sub) ?? []) ws.close(1008, 'Account deleted');
  }

  /** Closes every connection and stops accepting new ones. */
  async close(): Promise<void> {
    for (const stop of this._unsubscribe) stop();
    this._ignored.close();
    for (const ws of this._server.clients) ws.terminate();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }
}
