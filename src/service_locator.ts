import type { AppServices } from './app_services';
import { AuthenticationCubit, type GateServices } from './auth/cubit/authentication_cubit';
import { AuthenticatorStepCubit } from './auth/cubit/authenticator_step_cubit';
import { Config } from './config/config';
import { ProductionConfig } from './config/production_config';
import { getLogger } from './log/logger';
import { ConnectivityMonitor } from './network_status/connectivity';
import { PlatformConnectivityMonitor } from './network_status/connectivity_monitor';
import { NetworkStatusCubit } from './network_status/network_status_cubit';
import { AccountRepository } from './repository/account_repository';
import { AddressRepository } from './repository/address_repository';
import { ContentRepository } from './repository/content_repository';
import { CountryRepository } from './repository/country_repository';
import { DevicesRepository } from './repository/devices_repository';
import { serviceLocator, type ServiceToken } from './service_registry';
import { AccountService } from './services/account_service';
import { AccountServiceMock } from './services/account_service_mock';
import { AddressService } from './services/address_service';
import { AnalyticsService } from './services/analytics_service';
import { AnalyticsServiceMock } from './services/analytics_service_mock';
import { ApiProvider } from './repository/api_provider';
import { ApiProviderMock } from './repository/api_provider_mock';
import { AuthenticationService } from './services/authentication_service';
import { AuthenticationServiceMock, demoUser } from './services/authentication_service_mock';
import { ContentService } from './services/content_service';
import { CountryService } from './services/country_service';
import { SystemService } from './services/system_service';
import { DemoSystemRecord, SystemServiceMock } from './services/system_service_mock';
import { SecureStorage } from './storage/secure_storage';
import { SecureStorageMock } from './storage/secure_storage_mock';
import { SimpleStorage } from './storage/simple_storage';
import { SimpleStorageMock } from './storage/simple_storage_mock';
import { WebSocketManager } from './wss/web_socket_manager';
import { WebSocketManagerMock } from './wss/web_socket_manager_mock';

export { serviceLocator } from './service_registry';

/** The collaborator of `token`, as registered now (the composition root's own reading). */
function get<T>(token: ServiceToken<T>): T {
  return serviceLocator.get(token);
}

/**
 * Registers the real implementations, each made with its collaborators from the entries it
 * depends on. Allows re-registration first, so that leaving demo mode can run it again and
 * replace every double, and everything made over one, with a new real instance.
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
    ContentRepository,
    () => new ContentRepository({ logger: getLogger('ContentRepository') }),
  );
  serviceLocator.registerSingletonAsync(
    AuthenticationService,
    () => new AuthenticationService({ logger: getLogger('AuthenticationService') }),
  );
  serviceLocator.registerSingletonWithDependencies(
    ApiProvider,
    () =>
      new ApiProvider({
        logger: getLogger('ApiProvider'),
        authService: get(AuthenticationService),
      }),
    { dependsOn: [AuthenticationService] },
  );
  serviceLocator.registerSingletonWithDependencies(
    WebSocketManager,
    () =>
      new WebSocketManager({
        authService: get(AuthenticationService),
        webSocketUrl: get(Config).webSocketUrl,
      }),
    { dependsOn: [AuthenticationService] },
  );
  registerOverApiProvider();
  serviceLocator.registerSingletonWithDependencies(
    SystemService,
    () =>
      new SystemService({
        logger: getLogger('SystemService'),
        devicesRepository: get(DevicesRepository),
      }),
    { dependsOn: [DevicesRepository] },
  );
  serviceLocator.registerSingletonWithDependencies(
    AccountService,
    () => new AccountService({ accountRepository: get(AccountRepository) }),
    { dependsOn: [AccountRepository] },
  );
  registerContentService();
  // Made after `setup` has registered `Config`, whose place lookup it reads.
  serviceLocator.registerSingletonAsync(AddressRepository, () => {
    const config = get(Config);
    return new AddressRepository({
      placesUrl: config.placesUrl,
      placesApiKey: config.placesApiKey,
      placesApi: config.placesApi,
    });
  });
  serviceLocator.registerSingletonWithDependencies(
    AddressService,
    () => new AddressService({ addressRepository: get(AddressRepository) }),
    { dependsOn: [AddressRepository] },
  );
  registerCountryService();
}

/**
 * The repositories over the REST client, made anew whenever the client is replaced: demo
 * mode's client answers them, and leaving it gives them the real one again.
 */
function registerOverApiProvider(): void {
  serviceLocator.registerSingletonWithDependencies(
    DevicesRepository,
    () =>
      new DevicesRepository({
        logger: getLogger('DevicesRepository'),
        apiProvider: get(ApiProvider),
        systems: [],
      }),
    { dependsOn: [ApiProvider] },
  );
  serviceLocator.registerSingletonWithDependencies(
    AccountRepository,
    () => new AccountRepository({ apiProvider: get(ApiProvider) }),
    { dependsOn: [ApiProvider] },
  );
  serviceLocator.registerSingletonWithDependencies(
    CountryRepository,
    () => new CountryRepository({ apiProvider: get(ApiProvider) }),
    { dependsOn: [ApiProvider] },
  );
}

/** The country list's service, over the repository registered now. */
function registerCountryService(): void {
  serviceLocator.registerSingletonWithDependencies(
    CountryService,
    () => new CountryService({ countryRepository: get(CountryRepository) }),
    { dependsOn: [CountryRepository] },
  );
}

function registerContentService(): void {
  serviceLocator.registerSingletonWithDependencies(
    ContentService,
    () => new ContentService({ contentRepository: get(ContentRepository) }),
    { dependsOn: [ContentRepository] },
  );
}

/**
 * Registers the demo doubles over the real ones, and makes anew what is made over a
 * replaced type. The place lookup and the configuration keep their real entries.
 */
export function registerMockServices(): void {
  serviceLocator.allowReassignment = true;
  // The demo record is read once per process, not once per demo session.
  const demoRecord = serviceLocator.getOrRegister(DemoSystemRecord, () => new DemoSystemRecord());
  serviceLocator.registerSingletonAsync(
    SimpleStorage,
    () => new SimpleStorageMock({ logger: getLogger('SimpleStorageMock') }),
  );
  serviceLocator.registerSingletonAsync(SecureStorage, () => new SecureStorageMock());
  serviceLocator.registerSingletonAsync(AnalyticsService, () => new AnalyticsServiceMock());
  // Documents are downloaded from the document server as usual.
  serviceLocator.registerSingletonAsync(
    ContentRepository,
    () => new ContentRepository({ logger: getLogger('ContentRepository') }),
  );
  serviceLocator.registerSingletonAsync(
    AuthenticationService,
    () => new AuthenticationServiceMock(demoUser),
  );
  serviceLocator.registerSingletonAsync(ApiProvider, () => new ApiProviderMock());
  registerOverApiProvider();
  serviceLocator.registerSingletonWithDependencies(
    AccountService,
    () => new AccountServiceMock({ accountRepository: get(AccountRepository) }),
    { dependsOn: [AccountRepository] },
  );
  serviceLocator.registerSingletonWithDependencies(
    SystemService,
    () =>
      new SystemServiceMock({
        logger: getLogger('SystemServiceMock'),
        devicesRepository: get(DevicesRepository),
        demoRecord,
      }),
    { dependsOn: [DevicesRepository] },
  );
  serviceLocator.registerSingletonWithDependencies(
    WebSocketManager,
    () => new WebSocketManagerMock(),
    { dependsOn: [ContentRepository] },
  );
  registerContentService();
  registerCountryService();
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
    systemService: get(SystemService),
    webSocketManager: get(WebSocketManager),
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
