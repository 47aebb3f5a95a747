import type { AppServices } from './app_services';
import { AuthenticationCubit, type GateServices } from './auth/cubit/authentication_cubit';
import { AuthenticatorStepCubit } from './auth/cubit/authenticator_step_cubit';
import { Config } from './config/config';
import { ProductionConfig } from './config/production_config';
import { installationSlot } from './installation_slot';
import { getLogger } from './log/logger';
import { ConnectivityMonitor } from './network_status/connectivity';
import { PlatformConnectivityMonitor } from './network_status/connectivity_monitor';
import { NetworkStatusCubit } from './network_status/network_status_cubit';
import { serviceLocator, type ServiceToken } from './service_registry';
import { AnalyticsService } from './services/analytics_service';
import { AnalyticsServiceMock } from './services/analytics_service_mock';
import { AuthenticationService } from './services/authentication_service';
import { AuthenticationServiceMock, demoUser } from './services/authentication_service_mock';
import { SecureStorage } from './storage/secure_storage';
import { SecureStorageMock } from './storage/secure_storage_mock';
import { SimpleStorage } from './storage/simple_storage';
import { SimpleStorageMock } from './storage/simple_storage_mock';

export { serviceLocator } from './service_registry';

/** The collaborator of `token`, as registered now (the composition root's own reading). */
function get<T>(token: ServiceToken<T>): T {
  return serviceLocator.get(token);
}

/**
 * Registers the session's real services (storage, analytics, identity), each made with its
 * collaborators; the installation's real services follow once their part has loaded
 * (`src/installation_locator.ts`). Allows re-registration first, so that leaving demo mode
 * can run it again and replace every double, and everything made over one, with a new real
 * instance.
 */
export function registerServices(): void {
  serviceLocator.allowReassignment = true;
  // One monitor for the connection banner and the dashboard's reconnection; demo mode keeps it.
  serviceLocator.getOrRegister(ConnectivityMonitor, () => new PlatformConnectivityMonitor());
  // The order fixes the order in which the asynchronous factories start.
  serviceLocator.registerSingletonAsync(
    SimpleStorage,
    () => new SimpleStorage({ logger: getLogger('SimpleStorage') }),
  );
  serviceLocator.registerSingletonAsync(
    SecureStorage,
    () => new SecureStorage({ logger: getLogger('SecureStorage') }),
  );
  serviceLocator.registerSingletonAsync(
    AnalyticsService,
    () => new AnalyticsService({ logger: getLogger('AnalyticsService') }),
  );
  serviceLocator.registerSingletonAsync(
    AuthenticationService,
    () => new AuthenticationService({ logger: getLogger('AuthenticationService') }),
  );
  installationSlot().setMode(false);
}

/**
 * Registers the demo doubles over the real ones; the installation's services follow with
 * theirs. The configuration keeps its entry.
 */
export function registerMockServices(): void {
  serviceLocator.allowReassignment = true;
  serviceLocator.registerSingletonAsync(
    SimpleStorage,
    () => new SimpleStorageMock({ logger: getLogger('SimpleStorageMock') }),
  );
  serviceLocator.registerSingletonAsync(SecureStorage, () => new SecureStorageMock());
  serviceLocator.registerSingletonAsync(AnalyticsService, () => new AnalyticsServiceMock());
  serviceLocator.registerSingletonAsync(
    AuthenticationService,
    () => new AuthenticationServiceMock(demoUser),
  );
  installationSlot().setMode(true);
}

/** Fills the registry and registers the configuration, in one step. */
export function setup(config: Config = new ProductionConfig()): void {
  registerServices();
  serviceLocator.registerSingleton(Config, config);
}

/** The gate's services, as registered now. */
function gateServices(): GateServices {
  return {
    secureStorage: get(SecureStorage),
    simpleStorage: get(SimpleStorage),
    authService: get(AuthenticationService),
    analytics: get(AnalyticsService),
    // Those of the installation once the screens behind sign-in have registered them.
    systemService: { forgetSystems: () => installationSlot().forgetSystems() },
    webSocketManager: { disconnect: () => installationSlot().disconnect() },
  };
}

/** Fills the registry for the mode, waits for it, and gives the gate its new services. */
async function switchMode(demo: boolean): Promise<GateServices> {
  if (demo) registerMockServices();
  else registerServices();
  await serviceLocator.allReady();
  return gateServices();
}

/** What the app root takes from the registry at start-up. */
export function appServices(): AppServices {
  return {
    allReady: () => serviceLocator.allReady(),
    prepareRoutedScreens: async () => {
      installationSlot().fill();
      await serviceLocator.allReady();
    },
    routerAnalytics: () =>
      serviceLocator.isRegistered(AnalyticsService)
        ? serviceLocator.get(AnalyticsService)
        : undefined,
    createGate: () =>
      new AuthenticationCubit({ services: gateServices(), switchMode, loadOnCreate: false }),
    createSignInStep: () =>
      new AuthenticatorStepCubit({
        secureStorage: get(SecureStorage),
        analytics: get(AnalyticsService),
      }),
    createNetworkStatus: () => {
      const cubit = new NetworkStatusCubit(get(ConnectivityMonitor));
      void cubit.checkStatus();
      return cubit;
    },
  };
}
