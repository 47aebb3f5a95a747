import type { Component } from '@/model/component';
import type { Country } from '@/model/country';
import type { Place } from '@/model/place';
import type { SystemDisplay } from '@/model/system_display';

/** A document of the content host, as its page shows it. */
export interface DocumentParams {
  readonly contentUrl: string;
  readonly title: string;
}

/**
 * Every screen of the signed-in application by its path, with the parameters it is
 * opened with: `undefined` for none; a type that admits `undefined` for optional ones.
 * `AppRouter.push` and `go` take a path and its parameters from this table, so a wrong
 * or missing parameter is a type error. Parameters never reach the URL.
 */
export interface AppRouteParams {
  '/': undefined;
  '/country-selection': undefined;
  /** The first display the initial check received; the empty display without one. */
  '/dashboard': SystemDisplay | undefined;
  '/settings': undefined;
  '/settings/system': undefined;
  '/settings/account': undefined;
  '/settings/system/component': Component;
  '/settings/system/web-content': DocumentParams;
  '/settings/system/pdf-content': DocumentParams;
  '/address-selection': { readonly country: Country };
  '/system-registration': { readonly country: Country; readonly place?: Place };
}

export type RoutePath = keyof AppRouteParams;

/**
 * The arguments after a path: its parameters, which may be left out only where the
 * table admits `undefined`.
 */
export type RouteParamsArgs<P extends RoutePath> = undefined extends AppRouteParams[P]
  ? [params?: AppRouteParams[P]]
  : [params: AppRouteParams[P]];

const pathSet: { readonly [P in RoutePath]: true } = {
  '/': true,
  '/country-selection': true,
  '/dashboard': true,
  '/settings': true,
  '/settings/system': true,
  '/settings/account': true,
  '/settings/system/component': true,
  '/settings/system/web-content': true,
  '/settings/system/pdf-content': true,
  '/address-selection': true,
  '/system-registration': true,
};

/** The path of every screen of the signed-in application, in the table's order. */
export const routePaths = Object.keys(pathSet) as readonly RoutePath[];

/** The route of the page shown for a path no screen has. It has no name of its own. */
export const notFoundRouteName = 'NotFound';

export type RouteName = RoutePath | typeof notFoundRouteName;

/** What a route carries in the navigator's state: only a reference to its parameters. */
export interface NavigatorRouteParams {
  readonly paramsId?: string;
}

/** The navigator's own table: every route holds at most a reference. */
export type NavigatorParamList = { [name in RouteName]: NavigatorRouteParams | undefined };

export function isRoutePath(name: string): name is RoutePath {
  return Object.prototype.hasOwnProperty.call(pathSet, name);
}
