import { act, render } from '@testing-library/react-native';
import React from 'react';

import { SignInStepProvider } from '@/app';
import {
  AuthenticationCubit,
  AuthenticationFailure,
  type GateServices,
} from '@/auth/cubit/authentication_cubit';
import { AuthenticatorStepCubit } from '@/auth/cubit/authenticator_step_cubit';
import { CubitValueProvider, useCubit } from '@/state/cubit_provider';

jest.mock('@sentry/react-native', () => ({ setUser: jest.fn(), captureException: jest.fn() }));

/** The services of one mode, inert but for the demo flag the switch reads back. */
function servicesOf(demo: boolean): GateServices {
  return {
    secureStorage: { getValue: async () => undefined, delete: async () => {} },
    simpleStorage: { getValue: async () => demo },
    authService: {
      getUser: async () => Promise.reject(new Error('unused')),
      signOut: async () => {},
    },
    analytics: { identifyUser: async () => {} },
    systemService: { forgetSystems: () => {} },
    webSocketManager: { disconnect: async () => {} },
  } as unknown as GateServices;
}

it('makes the step cubit anew once a switch has completed, over the new mode; a failed switch keeps it', async () => {
  let failNext = false;
  let made = 0;
  const gate = new AuthenticationCubit({
    services: servicesOf(false),
    switchMode: async (demo) => {
      if (failNext) throw new Error('no preferences store');
      return servicesOf(demo);
    },
    loadOnCreate: false,
  });
  await gate.loadApp();
  const create = () => {
    made += 1;
    return new AuthenticatorStepCubit({
      secureStorage: { setValue: async () => {} },
      analytics: { recordEvent: async () => {} },
    });
  };
  const seen: AuthenticatorStepCubit[] = [];
  function Probe(): null {
    seen.push(useCubit(AuthenticatorStepCubit));
    return null;
  }
  render(
    <CubitValueProvider type={AuthenticationCubit} value={gate}>
      <SignInStepProvider create={create}>
        <Probe />
      </SignInStepProvider>
    </CubitValueProvider>,
  );
  const first = seen.at(-1);
  expect(made).toBe(1);

  await act(() => gate.onToggleDemo());
  expect(gate.isDemo).toBe(true);
  expect(made).toBe(2);
  expect(seen.at(-1)).not.toBe(first);
  expect(first?.isClosed).toBe(true);

  const demoStep = seen.at(-1);
  failNext = true;
  await act(() => gate.onToggleDemo());
  expect(gate.state).toBeInstanceOf(AuthenticationFailure);
  expect(made).toBe(2);
  expect(seen.at(-1)).toBe(demoStep);
  await gate.close();
});
