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
import { SystemServiceMock } from '@/services/system_service_mock';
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

  test('a repository that looks up at each use reaches the double; one that looked up once does not', async () => {
    setup(new TestConfig());
    await serviceLocator.allReady();
    const devices = serviceLocator.get(DevicesRepository);
    const countries = serviceLocator.get(CountryRepository);
    const realApi = serviceLocator.get(ApiProvider);
    registerMockServices();
    await serviceLocator.allReady();
    const mockGet = jest.spyOn(serviceLocator.get(ApiProvider), 'get');
    const realGet = jest.spyOn(realApi, 'get').mockResolvedValue([]);
    // The demo REST double answers nothing, which is not a record: only the call matters.
    await devices.getSystemInfo({ forceFetch: true }).catch(() => undefined);
    await countries.getCountryList();
    expect(serviceLocator.get(DevicesRepository)).toBe(devices);
    expect(mockGet).toHaveBeenCalledWith('/v1/devices/system');
    expect(realGet).toHaveBeenCalledWith('/v1/loadcountries');
    expect(mockGet).not.toHaveBeenCalledWith('/v1/loadcountries');
  });
});
