import { Authenticator, useAuthenticator } from '@aws-amplify/ui-react-native/dist/Authenticator';
import React, { createContext, ReactNode, useContext, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  AuthenticationCubit,
  AuthenticationLoading,
  AuthenticationState,
} from '@/cubits/authentication_cubit';
import { useCubitSelector } from '@/cubits/cubit_provider';
import { NoConnectionAlertView } from '@/network_status/no_connection_alert_view';
import { signInFlowServices, useAmplifySignInFlow } from '@/auth/flow/amplify_sign_in_flow';
import { FlowValues } from '@/auth/flow/flow_values';
import { australia, DialCode } from '@/auth/widgets/auth_fields';
import { DemoRibbon } from '@/auth/widgets/demo_ribbon';
import { SignInScreensView } from './sign_in_screens';

// The flow calls each request with its input alone; its type also allows a context first.
type AuthenticatorServices = React.ComponentProps<typeof Authenticator>['services'];

interface SignInSettings {
  values: FlowValues;
  defaultDialCode: DialCode;
}

const SignInSettingsContext = createContext<SignInSettings | undefined>(undefined);

/** The flow's frame for every step: the app's own sign-in screens. */
function SignInScreens(): React.JSX.Element {
  const settings = useContext(SignInSettingsContext);
  if (!settings) throw new Error('The sign-in screens are drawn outside AuthenticatedApp');
  const flow = useAmplifySignInFlow(settings.values);
  return <SignInScreensView flow={flow} defaultDialCode={settings.defaultDialCode} />;
}

const selectIsDemo = (state: AuthenticationState): boolean => state.isDemo;

/** Demo mode is being switched on: the registry is still making the doubles. */
const selectEnteringDemo = (state: AuthenticationState): boolean =>
  state.isDemo && state instanceof AuthenticationLoading;

const authStatusSelector: NonNullable<Parameters<typeof useAuthenticator>[0]> = (context) => [
  context.authStatus,
];

/** Forgets what was typed into the flow once a user is signed in. */
function ForgetTypedValuesOnSignIn(props: { values: FlowValues }): null {
  const { authStatus } = useAuthenticator(authStatusSelector);
  useEffect(() => {
    if (authStatus === 'authenticated') props.values.clear();
  }, [authStatus, props.values]);
  return null;
}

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
  /** The dialling code the phone field starts with. */
  defaultDialCode?: DialCode;
}

/**
 * The root view below the app root: the identity client's sign-in flow, drawn with the
 * app's own screens, around the routed application, which only a signed-in user
 * reaches. In demo mode the flow is taken away and every screen carries the "DEMO"
 * ribbon. The no-connection banner lies over both.
 */
export function AuthenticatedApp(props: AuthenticatedAppProps): React.JSX.Element {
  const isDemo = useCubitSelector<AuthenticationState, boolean, AuthenticationCubit>(
    AuthenticationCubit,
    selectIsDemo,
  );
  const enteringDemo = useCubitSelector<AuthenticationState, boolean, AuthenticationCubit>(
    AuthenticationCubit,
    selectEnteringDemo,
  );
  const [values] = useState(() => new FlowValues());
  const settings = React.useMemo<SignInSettings>(
    () => ({ values, defaultDialCode: props.defaultDialCode ?? australia }),
    [values, props.defaultDialCode],
  );
  const routed = (
    <View style={styles.fill}>
      {props.children}
      <NoConnectionAlertView />
    </View>
  );
  return (
    <Authenticator.Provider>
      <SignInSettingsContext.Provider value={settings}>
        <ForgetTypedValuesOnSignIn values={values} />
        {isDemo ? (
          // The screens ask the registry for their services: they are shown once it is ready.
          <DemoRibbon>{enteringDemo ? <SwitchingProgress /> : routed}</DemoRibbon>
        ) : (
          <Authenticator
            initialState="signIn"
            services={signInFlowServices as AuthenticatorServices}
            Container={SignInScreens}
          >
            {routed}
          </Authenticator>
        )}
      </SignInSettingsContext.Provider>
    </Authenticator.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#363636' },
});
