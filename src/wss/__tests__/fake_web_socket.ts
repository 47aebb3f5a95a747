import type { PlatformWebSocket, WebSocketFactory } from '@/wss/web_socket_manager';

/**
 * A socket whose far end the test plays: it records what the app writes and lets the
 * test open it, deliver frames, fail it and close it from the service's side.
 */
export class FakeWebSocket implements PlatformWebSocket {
  readyState = 0;
  onopen: PlatformWebSocket['onopen'] = null;
  onmessage: PlatformWebSocket['onmessage'] = null;
  onerror: PlatformWebSocket['onerror'] = null;
  onclose: PlatformWebSocket['onclose'] = null;
  readonly sent: string[] = [];
  closedByApp = false;

  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {}

  send(data: string): void {
    if (this.readyState !== 1) throw new Error(`not open: readyState ${this.readyState}`);
    this.sent.push(data);
  }

  close(): void {
    this.closedByApp = true;
    if (this.readyState === 3) return;
    this.readyState = 2;
    // The platform reports the close on a later turn.
    void Promise.resolve().then(() => this._closed(1000, ''));
  }

  /** The handshake completes. */
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  /** A frame from the service. */
  receive(data: unknown): void {
    this.onmessage?.({ data });
  }

  /** The service closes the connection. */
  serverClose(code = 1001, reason = 'going away'): void {
    this._closed(code, reason);
  }

  /** The transport fails: an error, then the end. */
  fail(): void {
    this.onerror?.({ type: 'error' });
    this._closed(1006, '');
  }

  private _closed(code: number, reason: string): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.({ code, reason });
  }
}

/** A factory that keeps every socket it made, newest last. */
export function fakeSocketFactory(): { factory: WebSocketFactory; sockets: FakeWebSocket[] } {
  const sockets: FakeWebSocket[] = [];
  return {
    sockets,
    factory: (url, protocols) => {
      const socket = new FakeWebSocket(url, protocols);
      sockets.push(socket);
      return socket;
    },
  };
}

/** A token source whose token the test changes. */
export class FakeTokenSource {
  token = 'token-1';
  calls = 0;
  failWith: Error | undefined;

  async idToken(): Promise<string> {
    this.calls += 1;
    if (this.failWith) throw this.failWith;
    return this.token;
  }
}
