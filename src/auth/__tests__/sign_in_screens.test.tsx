import '@/test_support/screen_test_setup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useLayoutEffect, useReducer } from 'react';

import { AuthenticationCubit, AuthenticationFailure } from '@/auth/cubit/authentication_cubit';
import { AuthenticatorStepCubit } from '@/auth/cubit/authenticator_step_cubit';
import { CubitValueProvider } from '@/state/cubit_provider';
import { SignInStep } from '@/auth/cubit/sign_in_step';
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
import { alreadyConfirmed } from '@/auth/flow/identity_flow';
import { pendingFillDelayMs, SignInScreensView } from '@/auth/view/sign_in_screens';
import { FakeSignInFlow } from './fake_sign_in_flow';
import { SecureStorage } from '@/storage/secure_storage';
import { AnalyticsService } from '@/services/analytics_service';

const quietMonitor: ConnectivityMonitor = {
  checkConnectivity: async () => 'wifi',
  onConnectivityChanged: () => () => undefined,
};

let world: GateWorld;
let flow: FakeSignInFlow;
let gate: AuthenticationCubit;
let steps: AuthenticatorStepCubit;
let network: NetworkStatusCubit;

/** Redraws whenever the fake flow changes, as the real flow's listeners do. */
function Screens(): React.JSX.Element {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    flow.onChange = redraw;
  }, []);
  return <SignInScreensView flow={flow} />;
}

async function show(): Promise<void> {
  render(
    <AppLocalizationsProvider locale="en">
      <CubitValueProvider type={NetworkStatusCubit} value={network}>
        <CubitValueProvider type={AuthenticationCubit} value={gate}>
          <CubitValueProvider type={AuthenticatorStepCubit} value={steps}>
            <Screens />
          </CubitValueProvider>
        </CubitValueProvider>
      </CubitValueProvider>
    </AppLocalizationsProvider>,
  );
  // The version line loads on its own.
  await act(async () => undefined);
}

async function startGate(): Promise<void> {
  await act(() => gate.loadApp());
}

beforeEach(() => {
  serviceLocator.reset();
  world = newGateWorld();
  registerGateServices(world);
  flow = new FakeSignInFlow();
  gate = registryGate();
  steps = new AuthenticatorStepCubit({
    secureStorage: serviceLocator.get(SecureStorage),
    analytics: serviceLocator.get(AnalyticsService),
  });
  network = new NetworkStatusCubit(quietMonitor);
});

afterEach(async () => {
  jest.useRealTimers();
  await gate.close();
  await steps.close();
  await network.close();
});

function type(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

function press(label: string): void {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

describe('sign-in form', () => {
  it('on a first start shows the sign-in form and records the step', async () => {
    await startGate();
    await show();
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Demo mode' })).toBeTruthy();
    await act(async () => undefined);
    expect(steps.state).toBe('signIn');
    expect(world.analytics.events).toEqual(['signIn']);
  });

  it('signs in with the e-mail address in lower case as the user name', async () => {
    await startGate();
    await show();
    type('Email', 'Ann.Smith@Example.COM');
    type('Password', ' secret123 ');
    await act(async () => press('Sign In'));
    expect(flow.sent).toEqual([
      { request: 'signIn', username: 'ann.smith@example.com', password: 'secret123' },
    ]);
  });

  it('sends nothing while a field is empty', async () => {
    await startGate();
    await show();
    await act(async () => press('Sign In'));
    expect(screen.getByText('Email is required')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
    expect(flow.requests).toEqual([]);
  });

  it.each<SignInStep>(['confirmSignInMfa', 'continueSignInWithTotpSetup', 'verifyUser'])(
    'shows the sign-in form for %s, which has no screen of its own',
    async (step) => {
      flow.step = step;
      await startGate();
      await show();
      expect(screen.getByRole('button', { name: 'Sign In' })).toBeTruthy();
    },
  );

  it('shows the identity service error in the flow words', async () => {
    flow.error = 'Incorrect username or password.';
    await startGate();
    await show();
    expect(screen.getByRole('alert')).toHaveTextContent('Incorrect username or password.');
  });
});

describe('sign-up form', () => {
  async function showSignUp(): Promise<void> {
    flow.step = 'signUp';
    await startGate();
    await show();
  }

  function fillValid(): void {
    type('Name', 'Ann');
    type('Family Name', 'Smith');
    type('Phone Number', '412345678');
    type('Email', 'Ann.Smith@Example.com');
    type('Confirm Email', ' Ann.Smith@Example.com ');
    type('Password', 'secret123');
    type('Confirm Password', 'secret123');
  }

  it('refuses an unticked terms box and sends nothing', async () => {
    await showSignUp();
    fillValid();
    await act(async () => press('Create Account'));
    expect(screen.getByText('You must agree to the terms and conditions')).toBeTruthy();
    expect(flow.requests).toEqual([]);
  });

  it('with the box ticked signs up with every attribute and the address as user name', async () => {
    await showSignUp();
    fillValid();
    fireEvent.press(screen.getByRole('checkbox'));
    await act(async () => press('Create Account'));
    expect(screen.queryByText('You must agree to the terms and conditions')).toBeNull();
    expect(flow.sent).toEqual([
      { request: 'signUp', username: 'ann.smith@example.com', password: 'secret123' },
    ]);
    expect(flow.attributes).toEqual({
      name: 'Ann',
      family_name: 'Smith',
      phone_number: '+61412345678',
      email: 'Ann.Smith@Example.com',
      confirmEmail: ' Ann.Smith@Example.com ',
      'terms-and-conditions': 'true',
    });
  });

  it('shows each field validation under its field', async () => {
    await showSignUp();
    type('Phone Number', '12345');
    type('Email', 'ann@example.c');
    type('Confirm Email', 'ANN@example.c');
    await act(async () => press('Create Account'));
    expect(screen.getByText('Phone number must be between 6 and 14 digits')).toBeTruthy();
    expect(screen.getByText('Invalid email format')).toBeTruthy();
    expect(screen.getByText("Email and Confirm email don't match")).toBeTruthy();
    expect(flow.requests).toEqual([]);
  });

  it('stores a number typed with spaces and the trunk 0 in E.164', async () => {
    await showSignUp();
    fillValid();
    type('Phone Number', '0412 345 678');
    fireEvent.press(screen.getByRole('checkbox'));
    await act(async () => press('Create Account'));
    expect(flow.sent).toHaveLength(1);
    expect(flow.attributes.phone_number).toBe('+61412345678');
  });

  it('announces whether the terms box is ticked', async () => {
    await showSignUp();
    const box = screen.getByRole('checkbox', { name: 'I agree to the terms and conditions' });
    expect(box).not.toBeChecked();
    fireEvent.press(box);
    expect(
      screen.getByRole('checkbox', { name: 'I agree to the terms and conditions' }),
    ).toBeChecked();
  });

  it('keeps the chosen dialling code with the number when the user leaves and comes back', async () => {
    await showSignUp();
    fireEvent.press(screen.getByLabelText('Dialling code +61, Australia'));
    fireEvent.press(screen.getByRole('button', { name: 'New Zealand +64' }));
    type('Phone Number', '212345678');
    act(() => press('Sign In'));
    act(() => flow.changeStep('signUp'));
    expect(screen.getByLabelText('Dialling code +64, New Zealand')).toBeOnTheScreen();
    expect(screen.getByLabelText('Phone Number').props.value).toBe('212345678');
    fillValid();
    type('Phone Number', '212345678');
    fireEvent.press(screen.getByRole('checkbox'));
    await act(async () => press('Create Account'));
    expect(flow.requests).toContain('signUp');
    expect(flow.attributes.phone_number).toBe('+64212345678');
  });

  it('keeps what was typed when the user leaves for sign-in and comes back', async () => {
    await showSignUp();
    type('Name', 'Ann');
    act(() => press('Sign In'));
    expect(flow.step).toBe('signIn');
    act(() => flow.changeStep('signUp'));
    expect(screen.getByLabelText('Name').props.value).toBe('Ann');
  });
});

describe('confirmation', () => {
  it('stores the credentials when the flow reaches the confirmation', async () => {
    await startGate();
    await show();
    flow.username = 'ann@example.com';
    flow.password = 'secret123';
    flow.step = 'confirmSignUp';
    await act(async () => flow.onChange());
    expect(world.secure.values.get('username')).toBe('ann@example.com');
    expect(world.secure.values.get('password')).toBe('secret123');
    type('Confirmation Code', '123456');
    await act(async () => press('Confirm'));
    expect(flow.requests).toEqual(['confirmSignUp:123456']);
  });

  it('after a restart shows the pending sign-up and confirms it with the stored password', async () => {
    jest.useFakeTimers();
    world.secure.values.set('username', 'ann@example.com');
    world.secure.values.set('password', 'secret123');
    await startGate();
    await show();
    expect(screen.getByLabelText('Signing up as')).toHaveDisplayValue('ann@example.com');
    expect(flow.username).toBe('');
    await act(() => jest.advanceTimersByTimeAsync(pendingFillDelayMs));
    expect([flow.username, flow.password]).toEqual(['ann@example.com', 'secret123']);
    type('Confirmation Code', '654321');
    await act(async () => press('Confirm'));
    expect(flow.sent).toEqual([
      { request: 'confirmSignUp:654321', username: 'ann@example.com', password: 'secret123' },
    ]);
  });

  it('a pending sign-up confirmed before: the sign-in form with the address, and the stored password gone', async () => {
    world.secure.values.set('username', 'ann@example.com');
    world.secure.values.set('password', 'secret123');
    await startGate();
    await show();
    type('Confirmation Code', '654321');
    await act(async () => press('Confirm'));
    // The flow's answer to "already confirmed": the sign-in form with the address.
    flow.step = 'signIn';
    flow.notice = alreadyConfirmed;
    flow.password = '';
    flow.attributes = { email: 'ann@example.com' };
    await act(async () => flow.onChange());
    expect(screen.getByText(alreadyConfirmed)).toBeTruthy();
    expect(screen.getByDisplayValue('ann@example.com')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeTruthy();
    expect([...world.secure.values.keys()]).toEqual([]);
    expect(flow.requests).toEqual(['confirmSignUp:654321']);
  });

  it('back to sign-in leaves the pending confirmation for this run but keeps it stored', async () => {
    world.secure.values.set('username', 'ann@example.com');
    world.secure.values.set('password', 'secret123');
    await startGate();
    await show();
    act(() => press('Back to Sign In'));
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeTruthy();
    expect(flow.requests).toEqual(['changeStep:signIn']);
    expect(world.secure.values.get('password')).toBe('secret123');
  });
});

describe('password reset', () => {
  it("shows the flow's own checks under their fields and the others in the banner", async () => {
    flow.step = 'confirmResetPassword';
    flow.validationErrors = {
      confirm_password: 'Your passwords must match',
      password: 'Password must have upper case letters',
      username: 'Username cannot be empty',
    };
    await startGate();
    await show();
    expect(screen.getByText('Your passwords must match')).toBeOnTheScreen();
    expect(screen.getByText('Password must have upper case letters')).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent('Username cannot be empty');
    expect(screen.getByRole('alert')).not.toHaveTextContent(/passwords must match/);
  });

  it('sends the code and the new password once the form is filled', async () => {
    flow.step = 'confirmResetPassword';
    await startGate();
    await show();
    type('Code', ' 123456 ');
    type('New Password', 'newSecret1');
    type('Confirm Password', 'newSecret1');
    await act(async () => press('Submit'));
    expect(flow.requests).toEqual(['confirmResetPassword: 123456 ']);
  });

  it('says on the sign-in form that the password was changed', async () => {
    flow.notice = 'Your password has been changed. Please sign in with your new password.';
    await startGate();
    await show();
    expect(screen.getByRole('status')).toHaveTextContent(/password has been changed/);
  });
});

describe('gate failure', () => {
  it('signs out when the sign-in screens are drawn in the failure state', async () => {
    world.identity.failAttributes = new Error('unreachable');
    await act(() => gate.signedIn());
    expect(gate.state).toBeInstanceOf(AuthenticationFailure);
    await show();
    await act(async () => undefined);
    expect(world.identity.calls.signOut).toBe(1);
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeTruthy();
  });
});

describe('Enter in a field submits its form', () => {
  function enter(label: string): void {
    fireEvent(screen.getByLabelText(label), 'submitEditing');
  }

  it('signs in from the password field', async () => {
    await startGate();
    await show();
    type('Email', 'ann@example.com');
    type('Password', 'secret123');
    await act(async () => enter('Password'));
    expect(flow.sent).toEqual([
      { request: 'signIn', username: 'ann@example.com', password: 'secret123' },
    ]);
  });

  it('confirms the sign-up from the code field', async () => {
    flow.step = 'confirmSignUp';
    flow.username = 'ann@example.com';
    await startGate();
    await show();
    type('Confirmation Code', '654321');
    await act(async () => enter('Confirmation Code'));
    expect(flow.requests).toContain('confirmSignUp:654321');
  });

  it('asks for the reset code from the e-mail field, and sends the new password', async () => {
    flow.step = 'resetPassword';
    await startGate();
    await show();
    type('Email', 'Ann@Example.com');
    await act(async () => enter('Email'));
    expect(flow.sent.map((s) => [s.request, s.username])).toEqual([
      ['resetPassword', 'ann@example.com'],
    ]);
  });
});
