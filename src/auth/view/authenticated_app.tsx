import React, { ReactNode, useCallback, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  AuthenticationAccountDeleted,
  AuthenticationCubit,
  AuthenticationLoading,
  AuthenticationState,
} from '@/auth/cubit/authentication_cubit';
import { useCubit, useCubitSelector } from '@/state/cubit_provider';
import { NoConnectionAlertView } from '@/network_status/no_connection_alert_view';
import { afterNextPaint } from '@/common/timing';
import { startTracing } from '@/log/crash_reporting_client';
import { IdentityFlow, SessionStatus } from '@/auth/flow/identity_flow';
import { useIdentityFlowState, useSignInFlowOf } from '@/auth/flow/use_identity_flow';
import { australia, DialCode } from '@/auth/widgets/auth_fields';
import { DemoRibbon } from '@/auth/widgets/demo_ribbon';
import { SignInScreensView } from './sign_in_screens';

function SignInScreens(props: {
  flow: IdentityFlow;
  defaultDialCode: DialCode;
}): React.JSX.Element {
  const signInFlow = useSignInFlowOf(props.flow);
  const { flow } = props;
  // The requests' own code loads when the user first reaches for a form (a field focused,
  // a touch), not with the form: a page that only shows the form runs none of it.
  const preload = useCallback(() => flow.preloadRequests(), [flow]);
  return (
    <View style={styles.fill} onFocus={preload} onTouchStart={preload}>
      <SignInScreensView flow={signInFlow} defaultDialCode={props.defaultDialCode} />
    </View>
  );
}

const selectIsDemo = (state: AuthenticationState): boolean => state.isDemo;

/** The account was deleted: its screens stay until the user has read so. */
const selectAccountDeleted = (state: AuthenticationState): boolean =>
  state instanceof AuthenticationAccountDeleted;

/**
 * The gate is busy: switching demo mode on or off (the registry is still making the new
 * mode's services, which the screens are made over) or ending a session.
 */
const selectLoading = (state: AuthenticationState): boolean =>
  state instanceof AuthenticationLoading;

function SwitchingProgress(): React.JSX.Element {
  return (
    <View style={[styles.fill, styles.centre]}>
      <ActivityIndicator accessibilityLabel="Loading" color="#BCE9FF" size="large" />
    </View>
  );
}

export interface AuthenticatedAppProps {
  /** The routed application (the router's screens). */
  children: ReactNode;
  /**
   * The sign-in flow, started by its owner: it hears the identity client and looks for
   * a stored session from before the gate is drawn.
   */
  flow: IdentityFlow;
  /** The dialling code the phone field starts with. */
  defaultDialCode?: DialCode;
  /** Starts the crash-reporting client's tracing; the client's own by default. */
  startTracing?: () => void;
}

/**
 * Starts tracing once the first screen is settled: for a signed-in user as soon as the
 * session is known, before the routed app makes its first request (whose trace is
 * wanted); for anybody else once the sign-in form is on the screen, so that the set-up
 * does not hold the form back.
 */
function useTracingFrom(flow: IdentityFlow, session: SessionStatus, start: () => void): void {
  useEffect(() => {
    const signedIn = (): void => {
      if (flow.state.session === 'signedIn') start();
    };
    signedIn();
    return flow.subscribe(signedIn);
  }, [flow, start]);
  useEffect(() => (session === 'signedOut' ? afterNextPaint(start) : undefined), [session, start]);
}

/**
 * The root view below the app root: the sign-in flow, drawn with the app's own screens,
 * around the routed application, which only a signed-in user reaches. In demo mode the
 * flow is set aside (it keeps what was typed) and every screen carries the "DEMO"
 * ribbon. The no-connection banner lies over both.
 */
export function AuthenticatedApp(props: AuthenticatedAppProps): React.JSX.Element {
  const isDemo = useCubitSelector<AuthenticationState, boolean, AuthenticationCubit>(
    AuthenticationCubit,
    selectIsDemo,
  );
  const loading = useCubitSelector<AuthenticationState, boolean, AuthenticationCubit>(
    AuthenticationCubit,
    selectLoading,
  );
  const accountDeleted = useCubitSelector<AuthenticationState, boolean, AuthenticationCubit>(
    AuthenticationCubit,
    selectAccountDeleted,
  );
  const gate = useCubit(AuthenticationCubit);
  const { flow } = props;
  const { session } = useIdentityFlowState(flow);
  useTracingFrom(flow, session, props.startTracing ?? startTracing);
  // Signed in: a pending sign-up's credentials have done their work and go at once.
  useEffect(() => {
    if (session === 'signedIn' && !isDemo) void gate.forgetPendingSignUp();
  }, [session, isDemo, gate]);

  const routed = (
    <View style={styles.fill}>
      {props.children}
      <NoConnectionAlertView />
    </View>
  );
  if (isDemo) {
    // The screens are made over the registry's services: they are shown once it is ready.
    return <DemoRibbon>{loading ? <SwitchingProgress /> : routed}</DemoRibbon>;
  }
  if (session === 'signedIn' || accountDeleted) return routed;
  // Leaving demo mode: the sign-in screens' cubit is made over the real services, once
  // they are ready.
  if (loading) return <SwitchingProgress />;
  return <SignInScreens flow={flow} defaultDialCode={props.defaultDialCode ?? australia} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#363636' },
});
