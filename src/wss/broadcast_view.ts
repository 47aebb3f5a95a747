import { WebSocketChannelError } from '@/common/network_errors';

/** What a listener of a connection's incoming messages is told. */
export interface BroadcastListener {
  onData(message: unknown): void;
  onError(error: unknown): void;
  onDone(): void;
}

/** A listener's hold on a broadcast view; `cancel` stops every later notice. */
export interface BroadcastSubscription {
  cancel(): void;
  readonly isCancelled: boolean;
}

/**
 * The incoming messages of one connection, shared by any number of listeners. A message
 * that arrives while no listener is attached is lost. Once the connection has ended, a
 * listener attached later is told so at once (on a later turn), so nobody waits on a
 * connection that can no longer deliver.
 */
export class BroadcastView {
  private readonly _listeners = new Set<BroadcastListener>();
  private _ended = false;

  /** `_onListenerError` hears of a listener that threw; the other listeners still run. */
  constructor(private readonly _onListenerError: (error: unknown) => void = () => undefined) {}

  get isEnded(): boolean {
    return this._ended;
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  listen(listener: BroadcastListener): BroadcastSubscription {
    let cancelled = false;
    const entry: BroadcastListener = {
      onData: (message) => {
        if (!cancelled) listener.onData(message);
      },
      onError: (error) => {
        if (!cancelled) listener.onError(error);
      },
      onDone: () => {
        if (cancelled) return;
        cancelled = true;
        listener.onDone();
      },
    };
    if (this._ended) {
      void Promise.resolve().then(() => entry.onDone());
    } else {
      this._listeners.add(entry);
    }
    return {
      cancel: () => {
        cancelled = true;
        this._listeners.delete(entry);
      },
      get isCancelled() {
        return cancelled;
      },
    };
  }

  /** The next message, or a failure when an error or the end comes first. */
  next(): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const subscription = this.listen({
        onData: (message) => {
          subscription.cancel();
          resolve(message);
        },
        onError: (error) => {
          subscription.cancel();
          reject(error);
        },
        onDone: () => {
          reject(new EndOfMessages());
        },
      });
    });
  }

  addMessage(message: unknown): void {
    if (this._ended) return;
    for (const listener of [...this._listeners]) this._guarded(() => listener.onData(message));
  }

  addError(error: unknown): void {
    if (this._ended) return;
    for (const listener of [...this._listeners]) this._guarded(() => listener.onError(error));
  }

  end(): void {
    if (this._ended) return;
    this._ended = true;
    const listeners = [...this._listeners];
    this._listeners.clear();
    for (const listener of listeners) this._guarded(() => listener.onDone());
  }

  /** One listener's fault never stops the others nor the connection's event handling. */
  private _guarded(step: () => void): void {
    try {
      step();
    } catch (error) {
      this._onListenerError(error);
    }
  }
}

/** The wait for a message ended because the connection closed. */
export class EndOfMessages extends WebSocketChannelError {
  constructor() {
    super('The connection closed before a message arrived');
    this.name = 'EndOfMessages';
  }
}
