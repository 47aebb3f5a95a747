import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  AuthenticationCubit,
  AuthenticationFailure,
  AuthenticationNotAuthenticated,
} from '../../../cubits/authentication_cubit';
import { CubitValueProvider } from '../../../cubits/cubit_provider';
import {
  GateWorld,
  newGateWorld,
  registerGateServices,
} from '../../../cubits/__tests__/gate_fixtures';
import { AppLocalizationsProvider } from '../../../l10n/localizations_provider';
import { appRouter, resetAppRouter } from '../../../navigation/app_router';
import { serviceLocator } from '../../../service_registry';
import { AccountPage } from '../account_page';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@sentry/react-native', () => ({ setUser: jest.fn(), captureException: jest.fn() }));
jest.mock('@aws-amplify/api-rest', () => ({}));

let world: GateWorld;
let gate: AuthenticationCubit;
/** The identity client's sign-out count at each navigation to the root. */
let signOutsAtNavigation: number[];

beforeEach(() => {
  serviceLocator.reset();
  resetAppRouter();
  world = newGateWorld();
  registerGateServices(world);
  gate = new AuthenticationCubit({ loadOnCreate: false });
  signOutsAtNavigation = [];
  const router = appRouter();
  jest.spyOn(router.navigationRef, 'isReady').mockReturnValue(true);
  jest.spyOn(router, 'go').mockImplementation((path) => {
    expect(path).toBe('/');
    signOutsAtNavigation.push(world.identity.calls.signOut);
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await gate.close();
  resetAppRouter();
});

function show(): void {
  render(
    <AppLocalizationsProvider locale="en">
      <CubitValueProvider type={AuthenticationCubit} value={gate}>
        <AccountPage />
      </CubitValueProvider>
    </AppLocalizationsProvider>,
  );
}

describe('account page (placeholder)', () => {
  it('signs out through the gate, then starts again at the root', async () => {
    show();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign Out' })));
    expect(world.identity.calls.signOut).toBe(1);
    expect(gate.state).toBeInstanceOf(AuthenticationNotAuthenticated);
    expect(signOutsAtNavigation).toEqual([1]);
  });

  it('goes to the root after a failed sign-out too, and the gate shows its failure', async () => {
    world.identity.failSignOut = true;
    show();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign Out' })));
    expect(gate.state).toBeInstanceOf(AuthenticationFailure);
    expect(signOutsAtNavigation).toEqual([1]);
  });

  it('offers no sign-out in demo mode', async () => {
    show();
    await act(() => gate.onToggleDemo());
    expect(gate.isDemo).toBe(true);
    expect(screen.queryByRole('button', { name: 'Sign Out' })).toBeNull();
    expect(screen.getByText('Your profile and account settings will be shown here.')).toBeTruthy();
  });
});
