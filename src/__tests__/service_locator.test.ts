import { Config } from '@/config/config';
import { AccountRepository } from '@/repository/account_repository';
import { AddressRepository } from '@/repository/address_repository';
import { ContentRepository } from '@/repository/content_repository';
import { CountryRepository } from '@/repository/country_repository';
import { DevicesRepository } from '@/repository/devices_repository';
import { provideInstallationServices } from '@/installation_locator';
import { installationSlot } from '@/installation_slot';
import {
  appServices,
  registerMockServices,
  registerServices,
  serviceLocator,
  setup,
} from '@/service_locator';
import { ServiceToken } from '@/service_registry';
import { AccountService } from '@/services/account_service';
import { AddressService } from '@/services/address_service';
import { AnalyticsService } from '@/services/analytics_service';
import { ApiProvider } from '@/repository/api_provider';
import { ApiProviderMock } from '@/repository/api_provider_mock';
import { AuthenticationService } from '@/services/authentication_service';
import { ContentService } from '@/services/content_service';
import { CountryService } from '@/services/country_service';
import { SystemService } from '@/services/system_service';
import { DemoSystemRecord, SystemServiceMock } from '@/services/system_service_mock';
import { AppLocalizationsEn } from '@/l10n/app_localizations';
import { screenCubits } from '@/screen_locator';
import { SystemInfoLoaded } from '@/system_info/cubit/system_info_cubit';
import { SecureStorage } from '@/storage/secure_storage';
import { SimpleStorage } from '@/storage/simple_storage';
import { WebSocketManager } from '@/wss/web_socket_manager';
import { WebSocketManagerMock } from '@/wss/web_socket_manager_mock';

// The cloud client watches reachability on phones; the test has no native network module.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);
// The crash-reporting client keeps the test process alive; nothing here reports.
jest.mock('@sentry/react-native', () => ({ setUser: jest.fn(), captureException: jest.fn() }));

class TestConfig extends Config {
  readonly termsAndConditionUrl = 'https://docs.example.test/terms_and_conditions.html';
  readonly faqsUrl = 'https://docs.example.test/FAQs.html';
  readonly contactInfoUrl = 'https://docs.example.test/contact_us.html';
  readonly userGuideUrl = 'https://docs.example.test/user_guide.pdf';
  readonly webSocketUrl = 'wss://ws.example.test/prod';
  readonly placesUrl = 'https://places.example.test/maps/api/place';
  readonly placesApiKey = 'k'.repeat(39);
}

/** What the first script registers: what the sign-in screens and the gate work with. */
const sessionTypes: ServiceToken<unknown>[] = [
  SimpleStorage,
  SecureStorage,
  AnalyticsService,
  AuthenticationService,
];

/** What arrives with the screens behind sign-in. */
const installationTypes: ServiceToken<unknown>[] = [
  ContentRepository,
  ApiProvider,
  WebSocketManager,
  DevicesRepository,
  SystemService,
  AccountRepository,
  AccountService,
  ContentService,
  AddressRepository,
  AddressService,
  CountryRepository,
  CountryService,
];

const types = [...sessionTypes, ...installationTypes];

afterEach(() => serviceLocator.reset());

// First in the file: the slot the installation's services arrive in is the process's.
describe('before the screens behind sign-in have loaded', () => {
  test('the registry holds the session services only; the installation arrives for the mode it is in then', async () => {
    setup(new TestConfig());
    await serviceLocator.allReady();
    for (const type of sessionTypes) expect(serviceLocator.get(type)).toBeInstanceOf(type);
    for (const type of installationTypes) expect(serviceLocator.isRegistered(type)).toBe(false);
    // Signing out has no live link to close and no record to forget yet.
    await expect(installationSlot().disconnect()).resolves.toBeUndefined();
    expect(() => installationSlot().forgetSystems()).not.toThrow();

    registerMockServices();
    await serviceLocator.allReady();
    expect(serviceLocator.isRegistered(SystemService)).toBe(false);
    provideInstallationServices();
    await appServices().prepareRoutedScreens();
    expect(serviceLocator.get(SystemService)).toBeInstanceOf(SystemServiceMock);
    expect(serviceLocator.get(ApiProvider)).toBeInstanceOf(ApiProviderMock);
    // Loaded once, the installation follows every switch.
    registerServices();
    await serviceLocator.allReady();
    expect(serviceLocator.get(SystemService)).not.toBeInstanceOf(SystemServiceMock);
    expect(serviceLocator.get(WebSocketManager)).not.toBeInstanceOf(WebSocketManagerMock);
  });
});

describe('registerServices', () => {
  beforeAll(() => provideInstallationServices());

  test('every real service is ready after setup, and the address lookup has read Config', async () => {
    setup(new TestConfig());
    await serviceLocator.allReady();
    for (const type of types) expect(serviceLocator.get(type)).toBeInstanceOf(type);
    expect(serviceLocator.get(Config)).toBeInstanceOf(TestConfig);
  });

  test('running it again replaces every entry with a new instance', async () => {
    setup(new TestConfig());
    await serviceLocator.allReady();
    const before = types.map((type) => serviceLocator.get(type));
    registerServices();
    await serviceLocator.allReady();
    types.forEach((type, k) => expect(serviceLocator.get(type)).not.toBe(before[k]));
  });
});

describe('registerMockServices', () => {
  beforeAll(() => provideInstallationServices());

  test('allReady waits for every demo entry', async () => {
    setup(new TestConfig());
    await serviceLocator.allReady();
    registerMockServices();
    await serviceLocator.allReady();
    expect(serviceLocator.get(WebSocketManager)).toBeInstanceOf(WebSocketManagerMock);
    expect(serviceLocator.get(SystemService)).toBeInstanceOf(SystemServiceMock);
    expect(serviceLocator.get(ApiProvider)).toBeInstanceOf(ApiProviderMock);
  });

  test('the switch makes anew what works over a replaced service; leaving demo gives the real ones back', async () => {
    setup(new TestConfig());
    await serviceLocator.allReady();
    const realApi = serviceLocator.get(ApiProvider);
    const before = {
      devices: serviceLocator.get(DevicesRepository),
      countries: serviceLocator.get(CountryService),
      address: serviceLocator.get(AddressService),
    };
    registerMockServices();
    await serviceLocator.allReady();
    const demoApi = serviceLocator.get(ApiProvider);
    const demoGet = jest.spyOn(demoApi, 'get');
    const realGet = jest.spyOn(realApi, 'get').mockResolvedValue([]);
    // The demo REST double answers nothing, which is no list: only the call matters.
    await serviceLocator
      .get(CountryService)
      .getCountryList()
      .catch(() => undefined);
    await serviceLocator
      .get(DevicesRepository)
      .getSystemInfo({ forceFetch: true })
      .catch(() => undefined);
    expect(demoGet.mock.calls).toEqual([['/v1/loadcountries'], ['/v1/devices/system']]);
    expect(realGet).not.toHaveBeenCalled();
    expect(serviceLocator.get(DevicesRepository)).not.toBe(before.devices);
    expect(serviceLocator.get(CountryService)).not.toBe(before.countries);
    // The place lookup works over the configuration alone: it is kept.
    expect(serviceLocator.get(AddressService)).toBe(before.address);

    registerServices();
    await serviceLocator.allReady();
    const api = serviceLocator.get(ApiProvider);
    expect(api).not.toBeInstanceOf(ApiProviderMock);
    const get = jest.spyOn(api, 'get').mockResolvedValue([]);
    await serviceLocator.get(CountryService).getCountryList();
    expect(get).toHaveBeenCalledWith('/v1/loadcountries');
    expect(demoGet).toHaveBeenCalledTimes(2);
  });

  test('a screen opened after the switch works with the demo services', async () => {
    setup(new TestConfig());
    await serviceLocator.allReady();
    registerMockServices();
    await serviceLocator.allReady();
    const info = screenCubits().systemInfo(new AppLocalizationsEn());
    await info.requestSystemInfo();
    expect(info.state).toBeInstanceOf(SystemInfoLoaded);
    expect((info.state as SystemInfoLoaded).systemInfo.name).toBe(
      serviceLocator.get(DemoSystemRecord).record.system.name,
    );
    await info.close();
  });
});
