import React from 'react';

import { AppRouter } from './app_router';
import { AppRouterView } from './app_router_view';
import { AppRoute } from './app_route';
import { appRoutes } from './routes';

export interface RoutedScreensProps {
  router: AppRouter;
  /** The screens by path; the app's route table when not given (tests pass their own). */
  routes?: readonly AppRoute[];
}

/**
 * The screens behind sign-in on the router's navigator. This module and everything the
 * route table imports load only when a signed-in user first reaches them.
 */
export default function RoutedScreens(props: RoutedScreensProps): React.JSX.Element {
  return <AppRouterView router={props.router} routes={props.routes ?? appRoutes} />;
}
