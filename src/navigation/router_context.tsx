import React, { createContext, ReactNode, useContext, useSyncExternalStore } from 'react';

import type { AppRouter } from './app_router';

const RouterContext = createContext<AppRouter | undefined>(undefined);

/** Gives the views below the router their screens are shown on. */
export function AppRouterProvider(props: {
  router: AppRouter;
  children: ReactNode;
}): React.JSX.Element {
  return <RouterContext.Provider value={props.router}>{props.children}</RouterContext.Provider>;
}

/** The router the screen is shown on. */
export function useAppRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (router === undefined) throw new Error('No router is provided above this view');
  return router;
}

/** Whether there is a screen below the one on top; follows the router's changes. */
export function useCanPop(): boolean {
  const router = useAppRouter();
  return useSyncExternalStore(router.subscribe, () => router.canPop());
}
