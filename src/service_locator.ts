import type { AppServices } from './app_services';
import { Config } from './config/config';
import { ProductionConfig } from './config/production_config';
import { getLogger } from './log/logger';
import { ConnectivityMonitor } from './network_status/connectivity';
import { PlatformConnectivityMonitor } from './network_status/connectivity_monitor';
import { AccountRepository } from './repository/account_repository';
import { AddressRepository } from './repository/address_repository';
import { ContentRepository } from './repository/content_repository';
import { CountryRepository } from './repository/country_repository';
import { DevicesRepository } from './repository/devices_repository';
import { serviceLocator } from './service_registry';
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
import { SystemServiceMock } from './services/system_service_mock';
import { SecureStorage } from './storage/secure_storage';
import { SecureStorageMock } from './storage/secure_storage_mock';
import { SimpleStorage } from './storage/simple_storage';
import { SimpleStorageMock } from './storage/simple_storage_mock';
import { WebSocketManager } from './wss/web_socket_manager';
import { WebSocketManagerMock } from './wss/web_socket_manager_mock';

export { serviceLocator } from './service_registry';

/**
 * Registers the real implementations. Allows re-registration first, so that leaving demo
 * mode can run it again and replace every double with a new real instance.
 */
export function registerServices(): void {
  serviceLocator.allowReassignment = true;
  // One monitor for the connection banner and the dashboard's reconnection; demo mode keeps it.
  serviceLocator.getOrRegister(ConnectivityMonitor, () => new PlatformConnectivityMonitor());
  // The open dialog and its navigator, the crash reporter, the lifecycle source, the
  // analytics adapter and the navigation integration are made by their modules on first
  // use (`getOrRegister`) and outlive a demo switch, as does the monitor.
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
    () => new ApiProvider({ logger: getLogger('ApiProvider') }),
    { dependsOn: [AuthenticationService] },
  );
  serviceLocator.registerSingletonWithDependencies(WebSocketManager, () => new WebSocketManager(), {
    dependsOn: [AuthenticationService],
  });
  serviceLocator.registerSingletonWithDependencies(
    DevicesRepository,
    () => new DevicesRepository({ logger: getLogger('DevicesRepository'), systems: [] }),
    { dependsOn: [ApiProvider] },
  );
  serviceLocator.registerSingletonWithDependencies(
    SystemService,
    () => new SystemService({ logger: getLogger('SystemService') }),
    { dependsOn: [DevicesRepository] },
  );
  serviceLocator.registerSingletonWithDependencies(
    AccountRepository,
    () => new AccountRepository(),
    {
      dependsOn: [ApiProvider],
    },
  );
  serviceLocator.registerSingletonWithDependencies(AccountService, () => new AccountService(), {
    dependsOn: [AccountRepository],
  });
  serviceLocator.registerSingletonWithDependencies(ContentService, () => new ContentService(), {
    dependsOn: [ContentRepository],
  });
  // Made after `setup` has registered `Config`, whose place lookup it reads.
  serviceLocator.registerSingletonAsync(AddressRepository, () => new AddressRepository());
  serviceLocator.registerSingletonWithDependencies(AddressService, () => new AddressService(), {
    dependsOn: [AddressRepository],
  });
  serviceLocator.registerSingletonWithDependencies(
    CountryRepository,
    () => new CountryRepository(),
    {
      dependsOn: [ApiProvider],
    },
  );
  serviceLocator.registerSingletonWithDependencies(CountryService, () => new CountryService(), {
    dependsOn: [CountryRepository],
  });
}

/** Registers the demo doubles over the real ones; types left out keep their real entry. */
export function registerMockServices(): void {
  serviceLocator.allowReassignment = true;
  // The demo record is made on first use and read once per process, not once per demo session.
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
  serviceLocator.registerSingletonAsync(AccountService, () => new AccountServiceMock());
  serviceLocator.registerSingletonAsync(ApiProvider, () => new ApiProviderMock());
  serviceLocator.registerSingletonAsync(
    SystemService,
    () => new SystemServiceMock({ logger: getLogger('SystemServiceMock') }),
  );
  serviceLocator.registerSingletonWithDependencies(
    WebSocketManager,
    () => new WebSocketManagerMock(),
    { dependsOn: [ContentRepository] },
  );
  serviceLocator.registerSingletonWithDependencies(ContentService, () => new ContentService(), {
    dependsOn: [ContentRepository],
  });
}

/** Fills the registry and registers the configuration, in one step. */
export function setup(config: Config = new ProductionConfig()): void {
  registerServices();
  serviceLocator.registerSingleton(Config, config);
}

/** What the app root takes from the registry at start-up. */
export function appServices(): AppServices {
  return {
    allReady: () => serviceLocator.allReady(),
    routerAnalytics: () =>
      serviceLocator.isRegistered(AnalyticsService)
        ? serviceLocator.get(AnalyticsService)
        : undefined,
  };
}
