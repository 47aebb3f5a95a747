import { AppState, type AppStateStatus } from 'react-native';

import {
  AppLifecycleSource,
  LifecycleObservers,
  type AppLifecycleState,
} from './app_lifecycle_observers';

/** Phones: the foreground is "active", the background "background". */
export function lifecycleStateOf(status: AppStateStatus): AppLifecycleState | undefined {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    default:
      return undefined;
  }
}

/** The registry entry for the process's lifecycle notifications, from React Native's `AppState`. */
export function newAppLifecycleSource(): AppLifecycleSource {
  return new AppLifecycleSource(
    () =>
      new LifecycleObservers((notify) => {
        const subscription = AppState.addEventListener('change', (status) => {
          const state = lifecycleStateOf(status);
          if (state !== undefined) notify(state);
        });
        return () => subscription.remove();
      }),
  );
}
