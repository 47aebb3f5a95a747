import { serviceLocator } from '@/service_registry';

type Timer = ReturnType<typeof setTimeout>;

/**
 * The calls waiting under each key: a registry entry shared by the whole process, kept
 * when the registry is reset so that no timer escapes `cancelAll`.
 */
export class Debouncer {
  private readonly _pending = new Map<string, Timer>();

  debounce(key: string, durationMs: number, step: () => void): void {
    this.cancel(key);
    if (durationMs <= 0) {
      step();
      return;
    }
    this._pending.set(
      key,
      setTimeout(() => {
        this._pending.delete(key);
        step();
      }, durationMs),
    );
  }

  cancel(key: string): void {
    const timer = this._pending.get(key);
    if (timer !== undefined) {
      clearTimeout(timer);
      this._pending.delete(key);
    }
  }

  isPending(key: string): boolean {
    return this._pending.has(key);
  }

  cancelAll(): void {
    for (const key of [...this._pending.keys()]) this.cancel(key);
  }
}

function debouncer(): Debouncer {
  return serviceLocator.getOrRegister(Debouncer, () => new Debouncer(), { keepOnReset: true });
}

/**
 * A debounce keyed by name, shared by the whole process: a call with a key starts a
 * timer for that key and replaces any call waiting under it; when the timer fires the
 * last call runs. A zero duration cancels the waiting call of the key and runs at once.
 */
export function debounce(key: string, durationMs: number, step: () => void): void {
  debouncer().debounce(key, durationMs, step);
}

/** Drops the call waiting under `key`, if any. */
export function cancel(key: string): void {
  debouncer().cancel(key);
}

/** True while a call waits under `key`. */
export function isPending(key: string): boolean {
  return debouncer().isPending(key);
}

/** Drops every waiting call (tests). */
export function cancelAll(): void {
  debouncer().cancelAll();
}
