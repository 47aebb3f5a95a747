import { serviceLocator } from '@/service_registry';
import { AuthenticationService } from '@/services/authentication_service';
import { AuthenticationServiceMock } from '@/services/authentication_service_mock';
import { SecureStorage } from '@/storage/secure_storage';
import { SecureStorageMock } from '@/storage/secure_storage_mock';
import { SimpleStorage } from '@/storage/simple_storage';
import { SimpleStorageMock } from '@/storage/simple_storage_mock';
import {
  AuthenticationAccountDeleted,
  AuthenticationAuthenticated,
  AuthenticationConfirming,
  AuthenticationCubit,
  AuthenticationFailure,
  AuthenticationInitialized,
  AuthenticationLoading,
  AuthenticationNotAuthenticated,
  AuthenticationState,
} from '@/auth/cubit/authentication_cubit';
import { ApiProviderMock } from '@/repository/api_provider_mock';
import { DevicesRepository } from '@/repository/devices_repository';
import { SystemService } from '@/services/system_service';
import { WebSocketManager } from '@/wss/web_socket_manager';
import { WebSocketManagerMock } from '@/wss/web_socket_manager_mock';
import { fakeSocketFactory, type FakeWebSocket } from '@/wss/__tests__/fake_web_socket';
import { record as systemRecord } from '@/system_info/cubit/__tests__/system_records';
import {
  GateWorld,
  newGateWorld,
  registerGateServices,
  registryGate,
  type RegistryFilling,
} from './gate_fixtures';

function record(cubit: AuthenticationCubit): AuthenticationState[] {
  const states: AuthenticationState[] = [cubit.state];
  cubit.listen((state) => states.push(state));
  return states;
}

function kinds(states: AuthenticationState[]): string[] {
  return states.map((s) => `${s.constructor.name}(${String(s.isDemo)})`);
}

// Crash reporting's client starts timers when loaded; these tests do not report.
jest.mock('@sentry/react-native', () => ({ setUser: jest.fn(), captureException: jest.fn() }));
jest.mock('@aws-amplify/api-rest', () => ({}));

let world: GateWorld;
let cubit: AuthenticationCubit | undefined;

beforeEach(() => {
  serviceLocator.reset();
  world = newGateWorld();
  registerGateServices(world);
});

afterEach(async () => {
  await cubit?.close();
  cubit = undefined;
});

/** The credentials that a sign-up still waiting for its confirmation leaves behind. */
function storePendingSignUp(): void {
  world.secure.values.set('username', 'ann@example.test');
  world.secure.values.set('password', 'secret123');
}

function newCubit(fill?: RegistryFilling) {
  cubit = registryGate({ fill });
  return cubit;
}

describe('loadApp', () => {
  it('on a first start with an empty store ends ready for sign-in', async () => {
    const gate = newCubit();
    const states = record(gate);
    await gate.loadApp();
    expect(kinds(states)).toEqual([
      'AuthenticationInitial(false)',
      'AuthenticationInitializing(false)',
      'AuthenticationInitialized(false)',
    ]);
  });

  it.each([
    ['only the user name', { username: 'ann@example.test' }],
    ['only the password', { password: 'secret123' }],
  ])('with %s stored does not ask for a confirmation', async (_label, stored) => {
    for (const [key, value] of Object.entries(stored)) world.secure.values.set(key, value);
    const gate = newCubit();
    await gate.loadApp();
    expect(gate.state).toBeInstanceOf(AuthenticationInitialized);
  });

  it('with both stored waits for the confirmation of that sign-up', async () => {
    storePendingSignUp();
    const gate = newCubit();
    await gate.loadApp();
    expect(gate.state).toBeInstanceOf(AuthenticationConfirming);
    const state = gate.state as AuthenticationConfirming;
    expect([state.username, state.password]).toEqual(['ann@example.test', 'secret123']);
    // The password never reaches the state-change log line.
    expect(String(state)).not.toContain('secret123');
    gate.initialize();
    expect(gate.state).toBeInstanceOf(AuthenticationInitialized);
    // Leaving the confirmation keeps the stored credentials for the next start.
    expect(world.secure.values.get('password')).toBe('secret123');
  });

  it('starts by itself when made', async () => {
    cubit = registryGate({ loadOnCreate: true });
    await serviceLocator.allReady();
    await new Promise((resolve) => setImmediate(resolve));
    expect(cubit.state).toBeInstanceOf(AuthenticationInitialized);
  });
});

describe('signedIn', () => {
  it('identifies the user to analytics and forgets the stored sign-up', async () => {
    storePendingSignUp();
    const gate = newCubit();
    await gate.signedIn();
    expect(gate.state).toBeInstanceOf(AuthenticationAuthenticated);
    expect(world.analytics.identities).toEqual([
      { userId: 'user-1', name: 'Ada Lovelace', email: 'ada@example.test' },
    ]);
    expect([...world.secure.values.keys()]).toEqual([]);
  });

  it('fails as a whole when the user cannot be read', async () => {
    world.identity.failAttributes = new Error('identity service unreachable');
    const gate = newCubit();
    await gate.signedIn();
    expect(gate.state).toBeInstanceOf(AuthenticationFailure);
    expect(gate.state.failure?.logOnError).toBe('Failed to identify user');
  });
});

/**
 * A live link opened for the signed-in session, over a socket the test plays, and the
 * installation record that session read.
 */
async function openSession(): Promise<{ socket: FakeWebSocket; devices: DevicesRepository }> {
  const { factory, sockets } = fakeSocketFactory();
  const manager = new WebSocketManager({
    authService: serviceLocator.get(AuthenticationService),
    webSocketUrl: 'ws://127.0.0.1:9/prod',
    webSocketFactory: factory,
  });
  serviceLocator.registerSingleton(WebSocketManager, manager);
  const devices = new DevicesRepository({
    apiProvider: new ApiProviderMock(),
    systems: [systemRecord()],
  });
  serviceLocator.registerSingleton(DevicesRepository, devices);
  serviceLocator.registerSingleton(
    SystemService,
    new SystemService({ devicesRepository: devices }),
  );
  await manager.connect();
  sockets[0]!.open();
  return { socket: sockets[0]!, devices };
}

describe('signOut', () => {
  it('closes the live link and forgets the record and a pending sign-up before the identity sign-out', async () => {
    const { socket, devices } = await openSession();
    storePendingSignUp();
    const gate = newCubit();
    let closedFirst: boolean | undefined;
    const signOut = world.identity.signOut.bind(world.identity);
    world.identity.signOut = async () => {
      closedFirst = socket.closedByApp;
      await signOut();
    };
    await gate.signOut();
    expect(gate.state).toBeInstanceOf(AuthenticationNotAuthenticated);
    expect(closedFirst).toBe(true);
    expect(serviceLocator.get(WebSocketManager).isConnected).toBe(false);
    expect(devices.systems).toEqual([]);
    expect([...world.secure.values.keys()]).toEqual([]);
  });

  it('accountDeleted ends the session at once and holds the screens until signOut', async () => {
    const { socket, devices } = await openSession();
    storePendingSignUp();
    const gate = newCubit();
    await gate.accountDeleted();
    expect(gate.state).toBeInstanceOf(AuthenticationAccountDeleted);
    expect(socket.closedByApp).toBe(true);
    expect(world.identity.calls.signOut).toBe(1);
    expect(devices.systems).toEqual([]);
    expect([...world.secure.values.keys()]).toEqual([]);
    await gate.signOut();
    expect(gate.state).toBeInstanceOf(AuthenticationNotAuthenticated);
  });

  it('forgetPendingSignUp deletes the stored credentials and leaves the confirmation', async () => {
    storePendingSignUp();
    const gate = newCubit();
    await gate.loadApp();
    expect(gate.state).toBeInstanceOf(AuthenticationConfirming);
    await gate.forgetPendingSignUp();
    expect(gate.state).toBeInstanceOf(AuthenticationInitialized);
    expect([...world.secure.values.keys()]).toEqual([]);
  });

  it('signs out of the identity service', async () => {
    const gate = newCubit();
    const states = record(gate);
    await gate.signOut();
    expect(kinds(states).slice(1)).toEqual([
      'AuthenticationLoading(false)',
      'AuthenticationNotAuthenticated(false)',
    ]);
    expect(world.identity.calls.signOut).toBe(1);
  });

  it('a failure ends in the failure state', async () => {
    world.identity.failSignOut = true;
    const gate = newCubit();
    await gate.signOut();
    expect(gate.state).toBeInstanceOf(AuthenticationFailure);
    expect(gate.state.failure?.logOnError).toBe('Failed to sign out');
  });
});

describe('onToggleDemo', () => {
  // Stands in for the two registry fillings with the doubles the gate itself reads.
  const registry = {
    registerMockServices: () => {
      serviceLocator.registerSingletonAsync(
        SimpleStorage,
        async () => new SimpleStorageMock({ preferences: () => world.preferences }),
      );
      serviceLocator.registerSingletonAsync(SecureStorage, async () => new SecureStorageMock());
      serviceLocator.registerSingletonAsync(
        AuthenticationService,
        async () => new AuthenticationServiceMock(),
      );
    },
    registerServices: () => registerGateServices(world),
  };

  it('switches demo mode on and off, reading the flag from the store now registered', async () => {
    const gate = newCubit(registry);
    const states = record(gate);
    await gate.onToggleDemo();
    expect(serviceLocator.get(SimpleStorage)).toBeInstanceOf(SimpleStorageMock);
    await gate.onToggleDemo();
    expect(kinds(states)).toEqual([
      'AuthenticationInitial(false)',
      'AuthenticationLoading(true)',
      'AuthenticationInitialized(true)',
      'AuthenticationLoading(false)',
      'AuthenticationInitialized(false)',
    ]);
    expect(serviceLocator.get(SimpleStorage)).not.toBeInstanceOf(SimpleStorageMock);
  });

  it('entering demo mode closes the live link of the signed-in session', async () => {
    const { socket } = await openSession();
    const gate = newCubit({
      ...registry,
      registerMockServices: () => {
        registry.registerMockServices();
        serviceLocator.registerSingleton(WebSocketManager, new WebSocketManagerMock());
      },
    });
    await gate.onToggleDemo();
    expect(gate.isDemo).toBe(true);
    expect(socket.closedByApp).toBe(true);
    expect(serviceLocator.get(WebSocketManager)).toBeInstanceOf(WebSocketManagerMock);
  });

  it('keeps the flag through the other steps of demo mode', async () => {
    const gate = newCubit(registry);
    await gate.onToggleDemo();
    await gate.signOut();
    expect(gate.state).toEqual(new AuthenticationNotAuthenticated(true));
    await gate.signedIn();
    expect(gate.state).toBeInstanceOf(AuthenticationAuthenticated);
    expect(gate.isDemo).toBe(true);
  });

  it('a failure of a gate step while in demo mode ends demo mode', async () => {
    const gate = newCubit(registry);
    await gate.onToggleDemo();
    expect(gate.isDemo).toBe(true);
    jest
      .spyOn(serviceLocator.get(AuthenticationService), 'signOut')
      .mockRejectedValueOnce(new Error('boom'));
    await gate.signOut();
    expect(gate.state).toBeInstanceOf(AuthenticationFailure);
    expect(gate.isDemo).toBe(false);
  });

  it('a failed switch ends in the failure state, not in demo mode', async () => {
    const failing = {
      ...registry,
      registerMockServices: () => {
        serviceLocator.registerSingletonAsync(SimpleStorage, async () => {
          throw new Error('no preferences store');
        });
      },
    };
    const gate = newCubit(failing);
    const states = record(gate);
    await gate.onToggleDemo();
    expect(states.at(-2)).toEqual(new AuthenticationLoading(true));
    expect(gate.state).toBeInstanceOf(AuthenticationFailure);
    expect(gate.isDemo).toBe(false);
  });
});
