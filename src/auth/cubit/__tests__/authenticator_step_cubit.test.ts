import { serviceLocator } from '@/service_registry';
import { AuthenticatorStepCubit } from '@/auth/cubit/authenticator_step_cubit';
import { GateWorld, newGateWorld, registerGateServices } from './gate_fixtures';
import { SecureStorage } from '@/storage/secure_storage';
import { AnalyticsService } from '@/services/analytics_service';

// Crash reporting's client starts timers when loaded; these tests do not report.
jest.mock('@sentry/react-native', () => ({ setUser: jest.fn(), captureException: jest.fn() }));

let world: GateWorld;
let cubit: AuthenticatorStepCubit;

beforeEach(() => {
  serviceLocator.reset();
  world = newGateWorld();
  registerGateServices(world);
  cubit = new AuthenticatorStepCubit({
    secureStorage: serviceLocator.get(SecureStorage),
    analytics: serviceLocator.get(AnalyticsService),
  });
});

afterEach(() => cubit.close());

describe('AuthenticatorStepCubit', () => {
  it('starts at loading and records each step entered under its name', async () => {
    expect(cubit.state).toBe('loading');
    await cubit.stepChanged('signIn', '', '');
    await cubit.stepChanged('signUp', '', '');
    expect(cubit.state).toBe('signUp');
    expect(world.analytics.events).toEqual(['signIn', 'signUp']);
    expect(world.secure.writes).toEqual([]);
  });

  it('stores the credentials each time the confirmation step is entered', async () => {
    await cubit.stepChanged('confirmSignUp', 'first-pass', 'ann@example.test');
    await cubit.stepChanged('signIn', '', '');
    await cubit.stepChanged('confirmSignUp', 'second-pass', 'bob@example.test');
    expect(world.secure.writes).toEqual([
      ['username', 'ann@example.test'],
      ['password', 'first-pass'],
      ['username', 'bob@example.test'],
      ['password', 'second-pass'],
    ]);
    expect(world.analytics.events).toEqual(['confirmSignUp', 'signIn', 'confirmSignUp']);
  });

  it('falls back to signIn when the store refuses the credentials', async () => {
    world.secure.failWrites = true;
    await cubit.stepChanged('confirmSignUp', 'pass', 'ann@example.test');
    expect(cubit.state).toBe('signIn');
    expect(world.analytics.events).toEqual([]);
  });
});
