import {
  AuthenticationCubit,
  type GateServices,
  type ModeSwitch,
} from '@/auth/cubit/authentication_cubit';
import { serviceLocator, type ServiceToken } from '@/service_registry';
import type { AppServices } from '@/app_services';
import { appServices, registerMockServices, registerServices } from '@/service_locator';
import { SystemService } from '@/services/system_service';
import { WebSocketManager } from '@/wss/web_socket_manager';
import { AnalyticsService } from '@/services/analytics_service';
import type { AnalyticsEvent, AnalyticsIdentity } from '@/services/analytics/analytics_event';
import { AuthenticationService } from '@/services/authentication_service';
import { FakeIdentityClient } from '@/services/__tests__/fake_identity_client';
import { SecureStorage, type SecureStoreBackend } from '@/storage/secure_storage';
import { type PreferencesBackend, SimpleStorage } from '@/storage/simple_storage';

/** A secure store in memory that counts its writes and can be told to fail. */
export class MemorySecureStore implements SecureStoreBackend {
  readonly values = new Map<string, string>();
  writes: [string, string][] = [];
  failWrites = false;

  async getItemAsync(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItemAsync(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('the secure store is locked');
    this.writes.push([key, value]);
    this.values.set(key, value);
  }

  async deleteItemAsync(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class MemoryPreferences implements PreferencesBackend {
  readonly values = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

/** Keeps what analytics was told. */
export class RecordingAnalytics {
  readonly events: string[] = [];
  readonly identities: AnalyticsIdentity[] = [];

  readonly adapter = {
    identifyUser: async (identity: AnalyticsIdentity) => {
      this.identities.push(identity);
    },
    record: async (event: AnalyticsEvent) => {
      this.events.push(event.name);
    },
  };
}

export interface GateWorld {
  secure: MemorySecureStore;
  preferences: MemoryPreferences;
  analytics: RecordingAnalytics;
  identity: FakeIdentityClient;
}

/** Registers the real services of the gate over in-memory backends. */
export function registerGateServices(world: GateWorld): void {
  serviceLocator.allowReassignment = true;
  serviceLocator.registerSingleton(SecureStorage, new SecureStorage({ backend: world.secure }));
  serviceLocator.registerSingleton(
    SimpleStorage,
    new SimpleStorage({ preferences: () => world.preferences }),
  );
  serviceLocator.registerSingleton(
    AnalyticsService,
    new AnalyticsService({ adapter: world.analytics.adapter, setCrashReportingUser: () => {} }),
  );
  serviceLocator.registerSingleton(
    AuthenticationService,
    new AuthenticationService({ client: world.identity }),
  );
}

export function newGateWorld(): GateWorld {
  return {
    secure: new MemorySecureStore(),
    preferences: new MemoryPreferences(),
    analytics: new RecordingAnalytics(),
    identity: new FakeIdentityClient(),
  };
}

/**
 * The gate's services, found in the registry when the gate uses them, so a test may
 * register them after making the gate; inert stand-ins for a record or a live link that a
 * test did not register.
 */
export function registryGateServices(): GateServices {
  const ifReady = <T>(token: ServiceToken<T>, otherwise: T): T =>
    serviceLocator.isReady(token) ? serviceLocator.get(token) : otherwise;
  return {
    get secureStorage() {
      return serviceLocator.get(SecureStorage);
    },
    get simpleStorage() {
      return serviceLocator.get(SimpleStorage);
    },
    get authService() {
      return serviceLocator.get(AuthenticationService);
    },
    get analytics() {
      return serviceLocator.get(AnalyticsService);
    },
    get systemService() {
      return ifReady<GateServices['systemService']>(SystemService, { forgetSystems: () => {} });
    },
    get webSocketManager() {
      return ifReady<GateServices['webSocketManager']>(WebSocketManager, {
        disconnect: async () => {},
      });
    },
  };
}

/** How a test fills the registry for each mode; the app's own fillings by default. */
export interface RegistryFilling {
  registerServices(): void;
  registerMockServices(): void;
}

/** A demo switch over `fill`, as the composition root makes it over the app's fillings. */
export function registrySwitch(
  fill: RegistryFilling = { registerServices, registerMockServices },
): ModeSwitch {
  return async (demo) => {
    if (demo) fill.registerMockServices();
    else fill.registerServices();
    await serviceLocator.allReady();
    return registryGateServices();
  };
}

/** A gate over the services registered now, not loading until told. */
export function registryGate(
  options: { fill?: RegistryFilling; loadOnCreate?: boolean } = {},
): AuthenticationCubit {
  return new AuthenticationCubit({
    services: registryGateServices(),
    switchMode: registrySwitch(options.fill),
    loadOnCreate: options.loadOnCreate ?? false,
  });
}

/**
 * The composition root's services for the app root, with a gate that works over what a
 * test registered (inert stand-ins for the record and the live link it left out), and
 * routed screens that work over it too.
 */
export function testAppServices(overrides: Partial<AppServices> = {}): AppServices {
  return {
    ...appServices(),
    createGate: () => registryGate(),
    prepareRoutedScreens: () => serviceLocator.allReady(),
    ...overrides,
  };
}
