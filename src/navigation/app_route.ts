import { ReactElement } from 'react';

import { AppRouteParams, RoutePath } from './route_paths';

/**
 * Makes a path's screen from the parameters it was opened with, or gives undefined when
 * it cannot open without them (a required one is absent: the screen was reached from a
 * typed link or a history entry rather than from within the app).
 */
export type RouteBuilder<P extends RoutePath> = (
  params: AppRouteParams[P] | undefined,
) => ReactElement | undefined;

/** A screen on its path. */
export interface AppRoute {
  readonly path: RoutePath;
  /** Called by the router only with the parameters pushed for `path`. */
  readonly build: (params: unknown) => ReactElement | undefined;
}

export function defineRoute<P extends RoutePath>(path: P, build: RouteBuilder<P>): AppRoute {
  // The router hands a route only what was pushed for its own path (`AppRouter.paramsOf`).
  return { path, build: build as (params: unknown) => ReactElement | undefined };
}
