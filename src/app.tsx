import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Dimensions, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthenticatedApp } from './auth/view/authenticated_app';
import { AuthenticationCubit } from './cubits/authentication_cubit';
import { ErrorBoundary } from './common/widgets/error_boundary';
import { AuthenticatorStepCubit } from './cubits/authenticator_step_cubit';
import { CubitProvider } from './cubits/cubit_provider';
import { AppLocalizationsProvider } from './l10n/localizations_provider';
import { AppRoute } from './navigation/app_route';
import { LazyRoutedScreens } from './navigation/lazy_routed_screens';
import { NetworkStatusCubit } from './network_status/network_status_cubit';
import { AnalyticsService } from './services/analytics_service';
import { serviceLocator } from './service_registry';
import { useAppTheme } from './themes/app_theme';

/**
 * The safe area the screens are first drawn with. Without it the provider draws nothing
 * until it has measured the window, and then the whole app at once, as an update that
 * cannot wait. The phones know the window's insets at start; a page knows none until
 * measured (and rarely has any), so it starts from the window with none.
 */
function initialSafeArea(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

function makeNetworkStatusCubit(): NetworkStatusCubit {
  const cubit = new NetworkStatusCubit();
  void cubit.checkStatus();
  return cubit;
}

/**
 * The routed application: the router's screens (the gate lays the banner over them),
 * loaded when a signed-in user first reaches them.
 */
function RoutedApp(props: {
  routes?: readonly AppRoute[];
  analytics: AnalyticsService | undefined;
}): React.JSX.Element {
  return <LazyRoutedScreens routes={props.routes} analytics={props.analytics} />;
}

export interface AppProps {
  /** The screens by path (tests pass their own). */
  routes?: readonly AppRoute[];
  /** Makes the network-status holder (tests pass one over a fake monitor). */
  createNetworkStatusCubit?: () => NetworkStatusCubit;
}

/**
 * The app root: a centred progress indicator until every registered service is ready,
 * then the three process-wide state holders (the authentication gate, its sign-in step
 * and the network status), each made when first asked for, and the routed screens.
 */
export function App(props: AppProps): React.JSX.Element {
  const theme = useAppTheme();
  const [ready, setReady] = useState(false);
  // The analytics the router reports to: the one registered when the services are ready,
  // before the gate decides (demo mode registers its doubles later).
  const [routerAnalytics, setRouterAnalytics] = useState<AnalyticsService>();
  useEffect(() => {
    let active = true;
    void serviceLocator.allReady().then(() => {
      if (!active) return;
      if (serviceLocator.isRegistered(AnalyticsService)) {
        setRouterAnalytics(serviceLocator.get(AnalyticsService));
      }
      setReady(true);
    });
    return () => {
      active = false;
    };
  }, []);
  if (!ready) {
    return (
      <View role="main" style={[styles.centre, { backgroundColor: theme.colors.canvas }]}>
        <ActivityIndicator
          accessibilityLabel="Loading"
          size="large"
          color={theme.colors.primaryLight}
        />
      </View>
    );
  }
  // Every screen's content sits in the page's main landmark (a region on the web).
  return (
    <View role="main" style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialSafeArea()}>
        <AppLocalizationsProvider locale="en">
          <CubitProvider
            type={NetworkStatusCubit}
            create={props.createNetworkStatusCubit ?? makeNetworkStatusCubit}
          >
            <CubitProvider type={AuthenticationCubit} create={() => new AuthenticationCubit()}>
              <CubitProvider
                type={AuthenticatorStepCubit}
                create={() => new AuthenticatorStepCubit()}
              >
                <ErrorBoundary>
                  <AuthenticatedApp>
                    <RoutedApp routes={props.routes} analytics={routerAnalytics} />
                  </AuthenticatedApp>
                </ErrorBoundary>
              </CubitProvider>
            </CubitProvider>
          </CubitProvider>
        </AppLocalizationsProvider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
