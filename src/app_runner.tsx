import { ReactElement, useSyncExternalStore } from 'react';

/**
 * Hands the app's root to the platform. The platform needs a root component at once; the
 * app's own root is handed over only when start-up has finished, so nothing is drawn
 * before crash reporting runs.
 */
export class AppRunner {
  private _root: ReactElement | null = null;
  private readonly _listeners = new Set<() => void>();

  /** Shows `element` as the app's root. */
  readonly run = (element: ReactElement): void => {
    this._root = element;
    for (const listener of [...this._listeners]) listener();
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly current = (): ReactElement | null => this._root;
}

/** The component registered with the platform: empty until the runner runs the root. */
export function rootHostOf(runner: AppRunner): () => ReactElement | null {
  return function RootHost() {
    return useSyncExternalStore(runner.subscribe, runner.current, runner.current);
  };
}
