/** The path of every screen of the signed-in application. */
export const routePaths = [
  '/',
  '/country-selection',
  '/dashboard',
  '/settings',
  '/settings/system',
  '/settings/account',
  '/settings/system/component',
  '/settings/system/web-content',
  '/settings/system/pdf-content',
  '/address-selection',
  '/system-registration',
] as const;

export type RoutePath = (typeof routePaths)[number];

/** The route of the page shown for a path no screen has. It has no name of its own. */
export const notFoundRouteName = 'NotFound';

export type RouteName = RoutePath | typeof notFoundRouteName;

/** What a route carries in the navigator's state: only a reference to its extra value. */
export interface RouteParams {
  readonly extraId?: string;
}

export type RouteParamList = { [name in RouteName]: RouteParams | undefined };

export function isRoutePath(name: string): name is RoutePath {
  return (routePaths as readonly string[]).includes(name);
}
