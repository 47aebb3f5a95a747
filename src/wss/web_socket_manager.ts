import { debounce } from '@/common/debounce';
import { WebSocketChannelError } from '@/common/network_errors';
import { getLogger, type Logger } from '@/log/logger';
import { encodeJson, JsonObject } from '@/model/json';
import { WebSocketAction } from '@/model/system_display';
import { BroadcastView, type BroadcastSubscription } from './broadcast_view';

/** Handler types that accept the platform's and the `ws` package's event shapes alike. */
type Handler<E> = { bivarianceHack(event: E): void }['bivarianceHack'];

/**
 * The part of a WebSocket the manager uses: the platform `WebSocket` of React Native and
 * browsers, or the `ws` package's client in Node.
 */
export interface PlatformWebSocket {
  readonly readyState: number;
  onopen: Handler<unknown> | null;
  onmessage: Handler<{ data?: unknown }> | null;
  onerror: Handler<unknown> | null;
  onclose: Handler<{ code?: number; reason?: string }> | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

/** Opens a connection to `url` offering `protocols`; the handshake runs in the background. */
export type WebSocketFactory = (url: string, protocols: string[]) => PlatformWebSocket;

const CONNECTING = 0;
const OPEN = 1;

/** The one sub-protocol the cloud service speaks. */
export const webSocketProtocol = 'wasp';
/** Commands handed over less than this apart are written as one, the last. */
export const commandDebounceMs = 750;
/** Incoming messages wait this long for quieter traffic; only the last of a burst is handled. */
export const eventDebounceMs = 3000;
/** The debounce key of incoming messages (shared by the whole process). */
export const eventDebounceKey = 'event';

const platformWebSocketFactory: WebSocketFactory = (url, protocols) =>
  new WebSocket(url, protocols) as unknown as PlatformWebSocket;

/** The token source the manager needs: the signed-in session (`AuthenticationService`). */
export interface IdentityTokenSource {
  idToken(): Promise<string>;
}

export interface WebSocketManagerOptions {
  authService: IdentityTokenSource;
  /** The endpoint (`Config.webSocketUrl`). */
  webSocketUrl: string;
  /** When absent, the platform `WebSocket`. */
  webSocketFactory?: WebSocketFactory;
}

/** A listener's hold on the incoming messages; the caller cancels it to stop listening. */
export interface WebSocketSubscription {
  cancel(): void;
}

/** One open (or opening) connection with what it has recorded about itself. */
class Connection {
  closeCode: number | undefined;
  closeReason: string | undefined;
  /** The app itself closed it (`disconnect`): its end is nothing its listeners must answer. */
  closedByApp = false;
  /** Frames written before the handshake completed; flushed once it has. */
  private _queue: string[] | undefined = [];

  constructor(
    readonly socket: PlatformWebSocket,
    readonly messages: BroadcastView,
    /** Whose session opened it (`sessionOwner` of its token). */
    readonly owner: string,
  ) {}

  /** Both a close code and a close reason have been recorded. */
  get isClosed(): boolean {
    return this.closeCode !== undefined && this.closeReason !== undefined;
  }

  write(text: string): void {
    const state = this.socket.readyState;
    if (state === CONNECTING && this._queue !== undefined) {
      this._queue.push(text);
    } else if (state === OPEN) {
      this.socket.send(text);
    }
    // A closing or closed socket takes nothing: the frame is dropped like one sent
    // without a connection.
  }

  opened(): void {
    const queue = this._queue ?? [];
    this._queue = undefined;
    for (const text of queue) this.socket.send(text);
  }

  closed(code: number, reason: string): void {
    this._queue = undefined;
    this.closeCode = code;
    this.closeReason = reason;
  }
}

/**
 * Owns the one WebSocket connection to the cloud service. Sends status requests at once
 * and commands debounced (750 ms under the key "command"); delivers incoming messages to
 * listeners debounced (3 s under the key "event"), dropping those that arrive while an
 * outgoing frame waits and those that repeat the last delivered one.
 *
 * Replacing a closed connection: each connection has its own broadcast view of its
 * messages, and `_stream` only ever hands out the view of the current connection. When
 * `connect` finds that the service has closed the connection (close code and reason
 * recorded), it drops that connection's view together with the connection before
 * opening the new one, so `initial` and `listenDebounced` called after `connect` always
 * attach to the new connection's messages. Listeners of the old view have already been
 * told of its end (their `onDone`), which is their cue to listen again.
 */
export class WebSocketManager {
  private readonly _logger: Logger = getLogger('WebSocketManager');
  private readonly _authService: IdentityTokenSource;
  private readonly _webSocketUrl: string;
  private readonly _factory: WebSocketFactory;
  private _lastEvent: unknown = undefined;
  private _channel: Connection | undefined;
  private _broadcast: BroadcastView | undefined;
  private _canReceive = true;
  /** Counts disconnects, so a connect that waited for its token across one gives up. */
  private _generation = 0;

  constructor(options: WebSocketManagerOptions) {
    this._authService = options.authService;
    this._webSocketUrl = options.webSocketUrl;
    this._factory = options.webSocketFactory ?? platformWebSocketFactory;
  }

  get authService(): IdentityTokenSource {
    return this._authService;
  }

  /** A connection is present and the service has not closed it. */
  get isConnected(): boolean {
    return this._channel !== undefined && !this._isClosed;
  }

  private get _isClosed(): boolean {
    return this._channel?.isClosed ?? false;
  }

  /**
   * Opens the connection unless one is open for the current session; a closed one, or
   * one opened with another session's token (another account signed in meanwhile), is
   * replaced. The token is fetched each time, so the session is always the current one.
   */
  async connect(): Promise<void> {
    const generation = this._generation;
    const token = await this.authService.idToken();
    if (generation !== this._generation) {
      // A disconnect (or a later restart) came while this connect waited for the token:
      // the later call wins.
      this._logger.debug('connect: given up, a disconnect came meanwhile');
      return;
    }
    const owner = sessionOwner(token);
    if (this.isConnected) {
      if (this._channel?.owner === owner) {
        this._logger.debug('connect: already connected');
        return;
      }
      // Never shared between sessions: the other session's connection goes first.
      this._logger.debug('connect: the open connection belongs to another session');
      this._closeChannel();
    }
    this._logger.debug('connect: opening the live link');
    // A connection the service closed goes, and its view with it (see the class notes).
    this._dropChannel();
    // The token goes into the query exactly as issued. Never log this URL.
    const url = `${this._webSocketUrl}?token=${token}`;
    const socket = this._factory(url, [webSocketProtocol]);
    const messages = new BroadcastView((error) =>
      this._logger.error('a listener of the live link failed', error),
    );
    const connection = new Connection(socket, messages, owner);
    socket.onopen = () => {
      this._logger.debug('live link open');
      connection.opened();
    };
    socket.onmessage = (event) => messages.addMessage(event.data);
    socket.onerror = (event) =>
      messages.addError(
        new WebSocketChannelError('The live link failed', undefined, { cause: event }),
      );
    socket.onclose = (event) => {
      connection.closed(event.code ?? 1005, event.reason ?? '');
      messages.end();
    };
    this._channel = connection;
  }

  /** Closes and forgets the connection. */
  async disconnect(): Promise<void> {
    this._logger.debug('disconnect');
    this._generation += 1;
    this._closeChannel();
  }

  private _closeChannel(): void {
    this._broadcast = undefined;
    const connection = this._channel;
    this._channel = undefined;
    if (connection !== undefined) {
      connection.closedByApp = true;
      try {
        connection.socket.close();
      } catch (error) {
        this._logger.debug('disconnect: the socket refused to close', error);
      }
    }
  }

  /** Always a new connection, with the token as it is now. */
  async restart(): Promise<void> {
    await this.disconnect();
    await this.connect();
  }

  /**
   * Sends the envelope {"action", "params"} through the debounce under the action's
   * name. Encoded now, so later changes of `params` do not matter. Without a connection
   * the frame is dropped.
   */
  send(
    action: WebSocketAction,
    params: JsonObject,
    options: { debounceDuration?: number } = {},
  ): void {
    const text = encodeJson(
      new JsonObject([
        ['action', action.name],
        ['params', params],
      ]),
    );
    this._canReceive = false;
    debounce(action.name, options.debounceDuration ?? 0, () => {
      this._canReceive = true;
      this._logger.debug(`sending ${text}`);
      try {
        this._channel?.write(text);
      } catch (error) {
        this._logger.error('the live link refused a frame', error);
      }
      this._lastEvent = undefined;
    });
  }

  /** The next incoming message is delivered to listeners even if it repeats the last one. */
  forgetLastMessage(): void {
    this._lastEvent = undefined;
  }

  /** A command: the whole changed display, written 750 ms after the last one handed over. */
  sendDebounced(params: JsonObject): void {
    this.send(WebSocketAction.command, params, { debounceDuration: commandDebounceMs });
  }

  /**
   * The next incoming message, not debounced nor filtered; absent without a connection.
   * Fails when an error or the end of the messages comes first. Never times out.
   */
  get initial(): Promise<unknown> | undefined {
    return this._stream?.next();
  }

  /**
   * Listens to the incoming messages: each waits 3 s under the key "event", and only the
   * last of a burst is handled; it is dropped while an outgoing frame waits in its
   * debounce, or when its text repeats the last delivered message. Errors go to
   * `onError`, the end of the messages to `onDone`, unless the app closed the connection
   * itself (`disconnect`). No subscription without a connection.
   */
  listenDebounced(
    onData: (message: unknown) => void,
    onDone: () => void,
    onError: (error: unknown) => void,
  ): WebSocketSubscription | undefined {
    const stream = this._stream;
    if (stream === undefined) return undefined;
    const connection = this._channel;
    let subscription: BroadcastSubscription | undefined = undefined;
    subscription = stream.listen({
      onData: (message) => {
        debounce(eventDebounceKey, eventDebounceMs, () => {
          // A listener cancelled meanwhile gets nothing more.
          if (subscription?.isCancelled) return;
          this._logger.debug(`oncoming data ${describeMessage(message)}`);
          if (!this._canReceive) {
            this._logger.debug('dropped: a frame is waiting to be sent');
            return;
          }
          if (sameText(message, this._lastEvent)) {
            this._logger.debug('dropped: repeats the last message');
            return;
          }
          this._lastEvent = message;
          try {
            onData(message);
          } catch (error) {
            this._logger.error('the live link listener failed', error);
          }
        });
      },
      onError: (error) => onError(error),
      onDone: () => {
        this._logger.debug(
          `websocket done with ${connection?.closeCode ?? ''}: ${connection?.closeReason ?? ''}`,
        );
        // A connection the app closed (a sign-out, say) is not lost: nobody restores it.
        if (connection?.closedByApp) return;
        onDone();
      },
    });
    return { cancel: () => subscription?.cancel() };
  }

  /** The broadcast view of the current connection, made on first need. */
  private get _stream(): BroadcastView | undefined {
    return this._broadcast ?? this._initStream();
  }

  private _initStream(): BroadcastView | undefined {
    const connection = this._channel;
    if (connection === undefined) return undefined;
    this._broadcast = connection.messages;
    return this._broadcast;
  }

  private _dropChannel(): void {
    if (this._channel === undefined) return;
    this._logger.debug('connect: replacing a connection the service closed');
    this._broadcast = undefined;
    this._channel = undefined;
  }
}

/**
 * Whose session a token belongs to: the issuer and subject of an identity token (a
 * refreshed token of the same user keeps them); a token that is not a JSON Web Token
 * stands for itself. The token is not checked here: the service does that.
 */
export function sessionOwner(token: string): string {
  const [, payload, ...rest] = token.split('.');
  if (payload !== undefined && rest.length === 1) {
    try {
      const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
      const claims: unknown = JSON.parse(
        atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')),
      );
      if (typeof claims === 'object' && claims !== null) {
        const { iss, sub } = claims as { iss?: unknown; sub?: unknown };
        if (typeof sub === 'string' && sub !== '') return `${String(iss ?? '')} ${sub}`;
      }
    } catch {
      // Not a readable token: it stands for itself.
    }
  }
  return token;
}

function sameText(a: unknown, b: unknown): boolean {
  return typeof a === 'string' && typeof b === 'string' && a === b;
}

function describeMessage(message: unknown): string {
  if (typeof message === 'string') return message;
  return `(a ${message === null ? 'null' : typeof message} message, not text)`;
}
