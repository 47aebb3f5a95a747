import React, { startTransition, useEffect, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { IdentityFlow } from './auth/flow/identity_flow';
import { AuthenticatedApp } from './auth/view/authenticated_app';
import { identityClientFlow } from './auth/view/identity_client_flow';
import {
  AuthenticationCubit,
  AuthenticationInitialized,
  type AuthenticationState,
} from './auth/cubit/authentication_cubit';
import { CanvasProgress } from './common/widgets/canvas_progress';
import { ErrorBoundary } from './common/widgets/error_boundary';
import { AuthenticatorStepCubit } from './auth/cubit/authenticator_step_cubit';
import { CubitProvider, useCubitSelector } from './state/cubit_provider';
import { AppLocalizationsProvider } from './l10n/localizations_provider';
import { AppRoute } from './navigation/app_route';
import { lazyRoutedScreens } from './navigation/lazy_routed_screens';
import { NetworkStatusCubit } from './network_status/network_status_cubit';
import type { AnalyticsService } from './services/analytics_service';
import type { AppServices } from './app_services';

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

/** The mode a completed start or demo switch has settled in; undefined while none has. */
const selectSettledDemo = (state: AuthenticationState): boolean | undefined =>
  state instanceof AuthenticationInitialized ? state.isDemo : undefined;

/**
 * The sign-in step's cubit, made anew once demo mode has been switched on or off, over the
 * services of the new mode; the views below stay as they are. A switch that fails leaves
 * the gate, and this cubit, in the mode it started from.
 */
export function SignInStepProvider(props: {
  create: () => AuthenticatorStepCubit;
  children: React.ReactNode;
}): React.JSX.Element {
  const settled = useCubitSelector<AuthenticationState, boolean | undefined, AuthenticationCubit>(
    AuthenticationCubit,
    selectSettledDemo,
  );
  // The app starts in the real mode.
  const [isDemo, setIsDemo] = useState(false);
  if (settled !== undefined && settled !== isDemo) setIsDemo(settled);
  return (
    <CubitProvider type={AuthenticatorStepCubit} create={props.create} remakeOn={isDemo}>
      {props.children}
    </CubitProvider>
  );
}

export interface AppProps {
  /** The registered services' readiness, the router's analytics and the root cubits. */
  services: AppServices;
  /** The screens by path (tests pass their own). */
  routes?: readonly AppRoute[];
  /** Makes the sign-in flow (tests pass one over their own requests). */
  createIdentityFlow?: () => IdentityFlow;
}

/** What start-up has made by the time the gate is first drawn. */
interface Started {
  gate: AuthenticationCubit;
  /** The analytics the router reports to (demo mode registers its doubles later). */
  routerAnalytics: AnalyticsService | undefined;
}

/**
 * Start-up: the flow starts hearing the identity client and looks for a stored session;
 * once every registered service is ready, the gate is made and reads a pending sign-up.
 * The gate is drawn when both are known, so that its first drawing is the screen the
 * user works with: a signed-in user sees no sign-in backdrop on the way to the app's
 * screens, anybody else no progress step before the sign-in form.
 */
function useStartUp(flow: IdentityFlow, services: AppServices): Started | undefined {
  const [started, setStarted] = useState<Started>();
  useEffect(() => {
    let active = true;
    // Made but not yet handed to its provider, which closes it from then on.
    let unowned: AuthenticationCubit | undefined;
    // The identity client was configured before the root was drawn.
    const stopFlow = flow.start();
    void services.allReady().then(async () => {
      if (!active) return;
      const gate = services.createGate();
      unowned = gate;
      const routerAnalytics = services.routerAnalytics();
      await Promise.allSettled([gate.loadApp(), flow.checkSession()]);
      if (!active) return;
      unowned = undefined;
      // The gate's first drawing is a whole screen. As a transition it is drawn in short
      // slices that the page answers between, rather than in one long task; the progress
      // indicator stays until it is ready to be shown.
      startTransition(() => setStarted({ gate, routerAnalytics }));
    });
    return () => {
      active = false;
      stopFlow();
      void unowned?.close();
    };
  }, [flow, services]);
  return started;
}

/**
 * The app root: a centred progress indicator until start-up is done, then the three
 * process-wide cubits (the authentication gate, made at start-up; its sign-in
 * step and the network status, made when first asked for) and the routed screens.
 */
export function App(props: AppProps): React.JSX.Element {
  const [flow] = useState(props.createIdentityFlow ?? identityClientFlow);
  const started = useStartUp(flow, props.services);
  // The routed application: the router's screens (the gate lays the banner over them),
  // loaded when a signed-in user first reaches them.
  const [RoutedApp] = useState(() => lazyRoutedScreens(props.services.prepareRoutedScreens));
  // Every screen's content sits in the page's main landmark (a region on the web). The
  // safe-area provider is drawn with the progress step, so that on a page its first measure
  // (a forced style and layout pass) is made on that small page rather than in the task
  // that draws the gate.
  return (
    <View role="main" style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialSafeArea()}>
        {started ? (
          <AppLocalizationsProvider locale="en">
            <CubitProvider type={NetworkStatusCubit} create={props.services.createNetworkStatus}>
              <CubitProvider type={AuthenticationCubit} create={() => started.gate}>
                <SignInStepProvider create={props.services.createSignInStep}>
                  <ErrorBoundary>
                    <AuthenticatedApp flow={flow}>
                      <RoutedApp routes={props.routes} analytics={started.routerAnalytics} />
                    </AuthenticatedApp>
                  </ErrorBoundary>
                </SignInStepProvider>
              </CubitProvider>
            </CubitProvider>
          </AppLocalizationsProvider>
        ) : (
          <CanvasProgress />
        )}
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
