import '@/test_support/screen_test_setup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AuthenticationCubit } from '@/auth/cubit/authentication_cubit';
import { AuthenticatorStepCubit } from '@/auth/cubit/authenticator_step_cubit';
import { CubitValueProvider } from '@/state/cubit_provider';
import {
  GateWorld,
  newGateWorld,
  registerGateServices,
  registryGate,
} from '@/auth/cubit/__tests__/gate_fixtures';
import { AppLocalizationsProvider } from '@/l10n/localizations_provider';
import { ConnectivityMonitor } from '@/network_status/connectivity';
import { NetworkStatusCubit } from '@/network_status/network_status_cubit';
import { serviceLocator } from '@/service_registry';
import { IdentityFlow, IdentityRequests } from '@/auth/flow/identity_flow';
import { heldIdentity } from '@/test_support/held_identity';
import { AuthenticatedApp } from '@/auth/view/authenticated_app';
import { SecureStorage } from '@/storage/secure_storage';
import { AnalyticsService } from '@/services/analytics_service';

const quietMonitor: ConnectivityMonitor = {
  checkConnectivity: async () => 'wifi',
  onConnectivityChanged: () => () => undefined,
};

let world: GateWorld;
let gate: AuthenticationCubit;
let steps: AuthenticatorStepCubit;
let network: NetworkStatusCubit;
let stopFlow: () => void = () => undefined;

beforeEach(() => {
  serviceLocator.reset();
  world = newGateWorld();
  registerGateServices(world);
  gate = registryGate();
  steps = new AuthenticatorStepCubit({
    secureStorage: serviceLocator.get(SecureStorage),
    analytics: serviceLocator.get(AnalyticsService),
  });
  network = new NetworkStatusCubit(quietMonitor);
});

afterEach(async () => {
  stopFlow();
  await gate.close();
  await steps.close();
  await network.close();
});

async function show(
  requests: IdentityRequests,
  routed: React.ReactNode = <Text>the routed app</Text>,
  startTracing: () => void = () => undefined,
): Promise<void> {
  await act(() => gate.loadApp());
  const flow = new IdentityFlow(requests);
  stopFlow = flow.start();
  render(
    <AppLocalizationsProvider locale="en">
      <CubitValueProvider type={NetworkStatusCubit} value={network}>
        <CubitValueProvider type={AuthenticationCubit} value={gate}>
          <CubitValueProvider type={AuthenticatorStepCubit} value={steps}>
            <AuthenticatedApp flow={flow} startTracing={startTracing}>
              {routed}
            </AuthenticatedApp>
          </CubitValueProvider>
        </CubitValueProvider>
      </CubitValueProvider>
    </AppLocalizationsProvider>,
  );
  await act(async () => undefined);
}

const signInButton = () => screen.queryByRole('button', { name: 'Sign In' });

describe('the sign-in gate', () => {
  it('shows progress while the stored session is looked at, then the sign-in form', async () => {
    const world = heldIdentity(false);
    await show(world.requests);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(signInButton()).toBeNull();
    await world.answerSession();
    expect(signInButton()).toBeTruthy();
    expect(screen.queryByText('the routed app')).toBeNull();
  });

  it('lets a signed-in user through, and shows the sign-in form again on a sign-out', async () => {
    const world = heldIdentity(false);
    await show(world.requests);
    await world.answerSession();
    await world.send('signedIn');
    expect(screen.getByText('the routed app')).toBeTruthy();
    expect(signInButton()).toBeNull();

    await world.send('signedOut');
    expect(signInButton()).toBeTruthy();
    expect(screen.queryByText('the routed app')).toBeNull();
    expect(steps.state).toBe('signIn');
  });

  it('forgets a pending sign-up as soon as its user is signed in', async () => {
    world.secure.values.set('username', 'ann@example.com');
    world.secure.values.set('password', 'secret123');
    const identity = heldIdentity(false);
    await show(identity.requests);
    await identity.answerSession();
    expect(world.secure.values.get('password')).toBe('secret123');
    await identity.send('signedIn');
    expect(screen.getByText('the routed app')).toBeTruthy();
    expect([...world.secure.values.keys()]).toEqual([]);
  });

  it('keeps the routed screens after a deletion until the user has read so', async () => {
    const identity = heldIdentity(true);
    await show(identity.requests);
    await identity.answerSession();
    await act(() => gate.accountDeleted());
    await identity.send('signedOut');
    expect(screen.getByText('the routed app')).toBeTruthy();
    await act(() => gate.signOut());
    expect(signInButton()).toBeTruthy();
  });

  it('goes straight to the routed app with a stored session', async () => {
    const world = heldIdentity(true);
    await show(world.requests);
    await world.answerSession();
    expect(screen.getByText('the routed app')).toBeTruthy();
    expect(signInButton()).toBeNull();
  });
});

describe("the sign-in requests' code", () => {
  it('loads when the user first reaches for the form, once, and not with the form', async () => {
    const world = heldIdentity(false);
    const preload = jest.fn();
    await show({ ...world.requests, preload });
    await world.answerSession();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(preload).not.toHaveBeenCalled();
    const email = screen.getByLabelText('Email');
    fireEvent(email, 'focus');
    fireEvent(email, 'touchStart');
    expect(preload).toHaveBeenCalledTimes(1);
  });
});

describe('tracing', () => {
  const nextFrames = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

  it('starts before a signed-in user reaches the routed app', async () => {
    const startTracing = jest.fn();
    const tracedAtFirstDraw: number[] = [];
    function Routed(): React.JSX.Element {
      const [calls] = React.useState(() => startTracing.mock.calls.length);
      tracedAtFirstDraw.push(calls);
      return <Text>the routed app</Text>;
    }
    const world = heldIdentity(true);
    await show(world.requests, <Routed />, startTracing);
    expect(startTracing).not.toHaveBeenCalled();
    await world.answerSession();
    expect(screen.getByText('the routed app')).toBeTruthy();
    expect(tracedAtFirstDraw[0]).toBe(1);
    await nextFrames();
    expect(startTracing).toHaveBeenCalledTimes(1);
  });

  it('waits for the sign-in form to be drawn without a stored session', async () => {
    const formDrawnAtStart: boolean[] = [];
    const startTracing = jest.fn(() => formDrawnAtStart.push(signInButton() !== null));
    const world = heldIdentity(false);
    await show(world.requests, undefined, startTracing);
    await world.answerSession();
    await nextFrames();
    expect(formDrawnAtStart).toEqual([true]);
  });
});
