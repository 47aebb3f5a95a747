/** Where the app stands: in the foreground (resumed), in the background (paused), or between. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/** The lifecycle notifications of the platform, handed to registered observers. */
export interface AppLifecycle {
  addObserver(observer: AppLifecycleObserver): void;
  removeObserver(observer: AppLifecycleObserver): void;
}

/**
 * Observers of a platform source that is watched only while someone observes: `watch`
 * starts the platform subscription and gives the function that stops it.
 */
export class LifecycleObservers implements AppLifecycle {
  private readonly _observers = new Set<AppLifecycleObserver>();
  private _stop: (() => void) | undefined;

  constructor(
    private readonly _watch: (notify: (state: AppLifecycleState) => void) => () => void,
  ) {}

  addObserver(observer: AppLifecycleObserver): void {
    this._observers.add(observer);
    this._stop ??= this._watch((state) => this._notify(state));
  }

  removeObserver(observer: AppLifecycleObserver): void {
    this._observers.delete(observer);
    if (this._observers.size === 0 && this._stop !== undefined) {
      const stop = this._stop;
      this._stop = undefined;
      stop();
    }
  }

  private _notify(state: AppLifecycleState): void {
    for (const observer of [...this._observers]) observer.didChangeAppLifecycleState(state);
  }
}

/**
 * The registry's entry for the process's lifecycle notifications: the platform's source,
 * made on first use (the page or `AppState` is only touched then).
 */
export class AppLifecycleSource {
  private _lifecycle: AppLifecycle | undefined;

  constructor(private readonly _make: () => AppLifecycle) {}

  get lifecycle(): AppLifecycle {
    this._lifecycle ??= this._make();
    return this._lifecycle;
  }
}
