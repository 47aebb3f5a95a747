import { Config } from './config/config';
import { installationSlot, type InstallationServices } from './installation_slot';
import { getLogger } from './log/logger';
import { AccountRepository } from './repository/account_repository';
import { AddressRepository } from './repository/address_repository';
import { ApiProvider } from './repository/api_provider';
import { ApiProviderMock } from './repository/api_provider_mock';
import { ContentRepository } from './repository/content_repository';
import { CountryRepository } from './repository/country_repository';
import { DevicesRepository } from './repository/devices_repository';
import { serviceLocator, type ServiceToken } from './service_registry';
import { AccountService } from './services/account_service';
import { AccountServiceMock } from './services/account_service_mock';
import { AddressService } from './services/address_service';
import { AuthenticationService } from './services/authentication_service';
import { ContentService } from './services/content_service';
import { CountryService } from './services/country_service';
import { SystemService } from './services/system_service';
import { DemoSystemRecord, SystemServiceMock } from './services/system_service_mock';
import { WebSocketManager } from './wss/web_socket_manager';
import { WebSocketManagerMock } from './wss/web_socket_manager_mock';

// The composition root's half for the installation: loaded with the screens behind
// sign-in, it registers the REST client, the live link and everything over them into the
// registry that the first script filled with the session's services.

function get<T>(token: ServiceToken<T>): T {
  return serviceLocator.get(token);
}

/** The real implementations, each made with its collaborators from the entries it depends on. */
function registerReal(): void {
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
  registerContent();
  // Made on a later turn, once `setup` has registered `Config`, whose place lookup it reads.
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
 * The demo doubles over the real ones, and anew what is made over a replaced type. The
 * place lookup keeps its real entry.
 */
function registerDemo(): void {
  // The demo record is read once per process, not once per demo session.
  const demoRecord = serviceLocator.getOrRegister(DemoSystemRecord, () => new DemoSystemRecord());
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
  serviceLocator.registerSingletonAsync(WebSocketManager, () => new WebSocketManagerMock());
  // Documents are downloaded from the document server as usual.
  registerContent();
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

function registerContent(): void {
  serviceLocator.registerSingletonAsync(
    ContentRepository,
    () => new ContentRepository({ logger: getLogger('ContentRepository') }),
  );
  serviceLocator.registerSingletonWithDependencies(
    ContentService,
    () => new ContentService({ contentRepository: get(ContentRepository) }),
    { dependsOn: [ContentRepository] },
  );
}

const installationServices: InstallationServices = {
  register: (demo) => (demo ? registerDemo() : registerReal()),
  disconnect: async () => {
    if (serviceLocator.isReady(WebSocketManager)) await get(WebSocketManager).disconnect();
  },
  forgetSystems: () => {
    if (serviceLocator.isReady(SystemService)) get(SystemService).forgetSystems();
  },
};

/** Hands the installation's services to the process's slot, which registers them from now on. */
export function provideInstallationServices(): void {
  installationSlot().provide(installationServices);
}
