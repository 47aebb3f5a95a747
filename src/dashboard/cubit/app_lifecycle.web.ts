import {
  AppLifecycleSource,
  LifecycleObservers,
  type AppLifecycle,
  type AppLifecycleState,
} from './app_lifecycle_observers';

/** The part of the page's `document` that tells whether it is shown. */
export interface VisibilitySource {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** The browser: a shown page is in the foreground, a hidden one (another tab, minimised) in the background. */
export function lifecycleStateOf(visibilityState: string): AppLifecycleState | undefined {
  if (visibilityState === 'visible') return 'resumed';
  if (visibilityState === 'hidden') return 'paused';
  return undefined;
}

/** Lifecycle notifications from a page's visibility. */
export function pageVisibilityLifecycle(page: VisibilitySource): AppLifecycle {
  return new LifecycleObservers((notify) => {
    const listener = () => {
      const state = lifecycleStateOf(page.visibilityState);
      if (state !== undefined) notify(state);
    };
    page.addEventListener('visibilitychange', listener);
    return () => page.removeEventListener('visibilitychange', listener);
  });
}

/** The registry entry for the process's lifecycle notifications, from the page's visibility. */
export function newAppLifecycleSource(): AppLifecycleSource {
  return new AppLifecycleSource(() => pageVisibilityLifecycle(document));
}
