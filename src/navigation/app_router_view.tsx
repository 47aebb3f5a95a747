import {
  DefaultTheme,
  getPathFromState,
  getStateFromPath,
  LinkingOptions,
  NavigationContainer,
  NavigationState,
  PartialState,
  Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createURL } from 'expo-linking';
import React, { ReactNode, useEffect, useLayoutEffect, useMemo } from 'react';

import { setDialogNavigator } from '@/common/dialogs/dialog_slot';
import { DialogHost } from '@/common/dialogs/dialog_host';
import { focusScreenStart } from '@/common/screen_focus';
import { ErrorBoundary } from '@/common/widgets/error_boundary';
import { getLogger } from '@/log/logger';
import { useAppTheme } from '@/themes/app_theme';
import { AppRoute } from './app_route';
import { AppRouter, initialLocation } from './app_router';
import { NotFoundPage } from './not_found_page';
import {
  isRoutePath,
  NavigatorParamList,
  NavigatorRouteParams,
  notFoundRouteName,
} from './route_paths';
import { attachCrashReportingNavigation } from './sentry_navigation';

const logger = getLogger('AppRouterView');
const Stack = createNativeStackNavigator<NavigatorParamList>();

type AnyState = NavigationState | PartialState<NavigationState>;

/** The state without the routes' params: parameters never reach a URL, nor come from one. */
function withoutParams<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: undefined,
      state: route.state ? withoutParams(route.state) : undefined,
    })),
  } as S;
}

/** The app's own scheme, and in development the address of the development server. */
function linkPrefixes(): string[] {
  const prefixes = ['norvane://'];
  try {
    const devUrl = createURL('/');
    if (!prefixes.includes(devUrl)) prefixes.push(devUrl);
  } catch (error) {
    // Without a development server or an app config host there is only the scheme.
    logger.debug('No development link prefix', error);
  }
  return prefixes;
}

function linkingFor(routes: readonly AppRoute[]): LinkingOptions<NavigatorParamList> {
  const screens: Record<string, string> = { [notFoundRouteName]: '*' };
  for (const route of routes) screens[route.path] = route.path.slice(1);
  return {
    prefixes: linkPrefixes(),
    config: { screens },
    getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
    // A screen reached from an address (a reload, a typed or bookmarked link, an entry
    // of the browser's history the app no longer holds) has none of the data it was
    // opened with: the start-up checks the session and the installation and leads on.
    // Unknown paths keep the unknown-path page.
    getStateFromPath: (path, options) => {
      const state = getStateFromPath(path, options);
      if (state === undefined) return undefined;
      const top = state.routes[state.index ?? state.routes.length - 1];
      if (top !== undefined && isRoutePath(top.name))
        return { routes: [{ name: initialLocation }] };
      return withoutParams(state);
    },
  };
}

function RoutedScreen(props: {
  router: AppRouter;
  route: AppRoute;
  params: NavigatorRouteParams | undefined;
}): React.JSX.Element {
  const { router, route, params } = props;
  const screen = route.build(router.paramsOf(route.path, params));
  if (screen) return <ErrorBoundary onBackToStart={() => router.go('/')}>{screen}</ErrorBoundary>;
  logger.error(`${route.path} was opened without the data it needs`);
  return (
    <NotFoundPage
      title="Page unavailable"
      message="This page can only be opened from within the app."
    />
  );
}

export interface AppRouterViewProps {
  router: AppRouter;
  routes: readonly AppRoute[];
  /** Drawn over every screen (the no-connection banner). */
  overlay?: ReactNode;
}

/**
 * Shows the router's screens on one root navigator. On the web the address bar follows
 * the paths, and a typed or bookmarked path opens its screen.
 */
export function AppRouterView(props: AppRouterViewProps): React.JSX.Element {
  const { router, routes } = props;
  const theme = useAppTheme();
  const linking = useMemo(() => linkingFor(routes), [routes]);
  const navigationTheme = useMemo<Theme>(
    () => ({
      ...DefaultTheme,
      colors: {
        ...DefaultTheme.colors,
        primary: theme.colors.primary,
        background: theme.colors.canvas,
        card: theme.colors.canvas,
        text: theme.colors.white,
      },
    }),
    [theme],
  );
  useEffect(() => {
    setDialogNavigator(router);
    return () => setDialogNavigator(undefined);
  }, [router]);
  // The routed app starts here (signed in, demo entered): nothing before it is reachable.
  // A layout effect: it runs before the container's own effects start to listen.
  useLayoutEffect(() => router.historyGuard.attach(), [router]);

  return (
    <NavigationContainer
      // The router's own container reference: the one root navigator of the app.
      // eslint-disable-next-line react-hooks/refs -- handed to the container, not read
      ref={router.navigationRef}
      linking={linking}
      theme={navigationTheme}
      documentTitle={{ formatter: () => 'Norvane' }}
      onReady={() => {
        attachCrashReportingNavigation(router.navigationRef);
        router.handleState(router.navigationRef.getRootState());
      }}
      onStateChange={(state) => {
        const before = router.topRouteKey();
        router.handleState(state);
        if (router.topRouteKey() !== before) focusScreenStart();
      }}
    >
      <Stack.Navigator
        initialRouteName={initialLocation}
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: theme.colors.canvas },
        }}
      >
        {routes.map((route) => (
          <Stack.Screen key={route.path} name={route.path}>
            {({ route: navigationRoute }) => (
              <RoutedScreen router={router} route={route} params={navigationRoute.params} />
            )}
          </Stack.Screen>
        ))}
        <Stack.Screen name={notFoundRouteName} component={NotFoundPage} />
      </Stack.Navigator>
      {props.overlay}
      <DialogHost />
    </NavigationContainer>
  );
}
