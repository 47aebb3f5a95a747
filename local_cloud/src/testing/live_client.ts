import WebSocket from 'ws';

/** What a test needs of a started stack to open the live link. */
export interface LiveEndpoint {
  webSocketUrl: string;
}

export type Frame = Record<string, unknown>;

/**
 * A test client of the live link: connects with the token in the query and the
 * sub-protocol "wasp", and queues every incoming frame for `next`.
 */
export class LiveClient {
  private readonly _frames: string[] = [];
  private readonly _waiting: ((text: string) => void)[] = [];
  readonly closed: Promise<{ code: number; reason: string }>;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const text = String(data);
      const waiter = this._waiting.shift();
      if (waiter) waiter(text);
      else this._frames.push(text);
    });
    this.closed = new Promise((resolve) => {
      socket.on('close', (code, reason) => resolve({ code, reason: reason.toString() }));
    });
  }

  static connect(stack: LiveEndpoint, token: string, protocols = ['wasp']): Promise<LiveClient> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(`${stack.webSocketUrl}?token=${token}`, protocols);
      socket.once('open', () => resolve(new LiveClient(socket)));
      socket.once('unexpected-response', (_req, res) =>
        reject(new Error(`live link refused with ${res.statusCode ?? 0}`)),
      );
      socket.once('error', reject);
    });
  }

  /** The HTTP status with which the live link refuses a connection (0 when it accepts). */
  static refusal(
    stack: LiveEndpoint,
    query: string,
    protocols = ['wasp'],
    options: { origin?: string; headers?: Record<string, string> } = {},
  ): Promise<number> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(`${stack.webSocketUrl}${query}`, protocols, options);
      socket.once('open', () => {
        socket.close();
        resolve(0);
      });
      socket.once('unexpected-response', (_req, res) => {
        resolve(res.statusCode ?? 0);
        res.resume();
        socket.terminate();
      });
      socket.once('error', (error) => {
        if (socket.readyState !== WebSocket.CLOSED) reject(error);
      });
    });
  }

  send(frame: unknown): void {
    this.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** The next incoming frame, decoded; fails after `timeoutMs`. */
  async next(timeoutMs = 5000): Promise<Frame> {
    return JSON.parse(await this.nextText(timeoutMs)) as Frame;
  }

  /** The next incoming frame as sent; fails after `timeoutMs`. */
  nextText(timeoutMs = 5000): Promise<string> {
    const queued = this._frames.shift();
    if (queued !== undefined) return Promise.resolve(queued);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        const index = this._waiting.indexOf(take);
        if (index >= 0) this._waiting.splice(index, 1);
        reject(new Error(`no frame within ${timeoutMs} ms`));
      }, timeoutMs);
      const take = (text: string): void => {
        clearTimeout(timer);
        resolve(text);
      };
      this._waiting.push(take);
    });
  }

  /** Frames received and not yet taken. */
  pending(): number {
    return this._frames.length;
  }

  /** Sends a status request and waits for the display it brings. */
  async status(deviceId: string, timeoutMs = 5000): Promise<Frame> {
    this.send({ action: 'status', params: { device: deviceId } });
    return this.next(timeoutMs);
  }

  async close(): Promise<void> {
    if (this.socket.readyState === WebSocket.CLOSED) return;
    this.socket.close();
    await this.closed;
  }
}
