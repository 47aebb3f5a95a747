import { Config } from '@/config/config';
import { AccountRepository } from '@/repository/account_repository';
import { AddressRepository } from '@/repository/address_repository';
import { ContentRepository } from '@/repository/content_repository';
import { CountryRepository } from '@/repository/country_repository';
import { DevicesRepository } from '@/repository/devices_repository';
import { registerMockServices, registerServices, serviceLocator, setup } from '@/service_locator';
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

const types: ServiceToken<unknown>[] = [
  SimpleStorage,
  SecureStorage,
  AnalyticsService,
  ContentRepository,
  AuthenticationService,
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

afterEach(() => serviceLocator.reset());

describe('registerServices', () => {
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
  test('allReady waits for every demo entry, also those that wait for ContentRepository', async () => {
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
