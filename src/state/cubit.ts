import { valueEquals } from '@/common/value_equality';
import { serviceLocator } from '@/service_registry';

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

/** Watches every cubit of the process. */
export interface CubitObserver {
  onCreate?(cubit: Cubit<unknown>): void;
  onChange?(cubit: Cubit<unknown>, change: Change<unknown>): void;
  onError?(cubit: Cubit<unknown>, error: unknown, stackTrace?: string): void;
  onClose?(cubit: Cubit<unknown>): void;
}

export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** The registry's entry for the observer of every cubit; none until start-up installs one. */
export class CubitObserverSlot {
  observer: CubitObserver = {};
}

function observerSlot(): CubitObserverSlot {
  return serviceLocator.getOrRegister(CubitObserverSlot, () => new CubitObserverSlot(), {
    keepOnReset: true,
  });
}

export function setCubitObserver(next: CubitObserver): void {
  observerSlot().observer = next;
}

export function cubitObserver(): CubitObserver {
  return observerSlot().observer;
}

/**
 * A tiny state store: a current state, listeners told of each new state, suppression of a
 * state equal to the current one (by value), and close.
 */
export class Cubit<S> {
  private _state: S;
  private _emitted = false;
  private _closed = false;
  private readonly _listeners = new Set<(state: S) => void>();

  constructor(initialState: S) {
    this._state = initialState;
    cubitObserver().onCreate?.(this as Cubit<unknown>);
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Calls `listener` with every new state until the returned function is called. */
  listen(listener: (state: S) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** The shape `useSyncExternalStore` wants. */
  readonly subscribe = (onChange: () => void): (() => void) => this.listen(onChange);
  readonly getState = (): S => this._state;

  protected emit(state: S): void {
    if (this._closed) {
      const error = new StateError('Cannot emit new states after calling close');
      this.onError(error);
      throw error;
    }
    if (this._emitted && valueEquals(state, this._state)) return;
    const change: Change<S> = { currentState: this._state, nextState: state };
    this.onChange(change);
    this._state = state;
    this._emitted = true;
    for (const listener of [...this._listeners]) listener(state);
  }

  protected onChange(change: Change<S>): void {
    cubitObserver().onChange?.(this as Cubit<unknown>, change as Change<unknown>);
  }

  /** Hands an error to the cubit, as its own operations and the store do. */
  addError(error: unknown, stackTrace?: string): void {
    this.onError(error, stackTrace);
  }

  protected onError(error: unknown, stackTrace?: string): void {
    cubitObserver().onError?.(this as Cubit<unknown>, error, stackTrace);
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this._listeners.clear();
    cubitObserver().onClose?.(this as Cubit<unknown>);
  }
}
