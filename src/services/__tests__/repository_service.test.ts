import { AccountRepository } from '@/repository/account_repository';
import { AddressRepository } from '@/repository/address_repository';
import { ContentRepository } from '@/repository/content_repository';
import { CountryRepository } from '@/repository/country_repository';
import { DevicesRepository } from '@/repository/devices_repository';
import { serviceLocator, ServiceToken } from '@/service_registry';
import { AccountService } from '@/services/account_service';
import { AddressService } from '@/services/address_service';
import { ContentService } from '@/services/content_service';
import { CountryService } from '@/services/country_service';
import { SystemService } from '@/services/system_service';

// The REST client's tracing is not used here.
jest.mock('@sentry/react-native', () => ({}));

const called: string[] = [];

/** A repository double whose one operation notes its name and answers with a list. */
function repository(operation: string, name: string): unknown {
  return {
    [operation]: async () => {
      called.push(name);
      return [name];
    },
  };
}

// The service, its repository's type, the operation it forwards, and how it reaches the
// registry's repository.
const services: [string, ServiceToken<unknown>, string, () => unknown, 'once' | 'each use'][] = [
  ['AccountService', AccountRepository, 'deleteUser', () => new AccountService(), 'each use'],
  ['SystemService', DevicesRepository, 'getSystemInfo', () => new SystemService(), 'each use'],
  ['CountryService', CountryRepository, 'getCountryList', () => new CountryService(), 'once'],
  ['ContentService', ContentRepository, 'download', () => new ContentService(), 'once'],
  ['AddressService', AddressRepository, 'getPlace', () => new AddressService(), 'once'],
];

async function call(service: unknown, operation: string): Promise<unknown> {
  return (service as Record<string, (...args: unknown[]) => Promise<unknown>>)[operation]('x');
}

beforeEach(() => {
  called.length = 0;
  serviceLocator.reset();
  serviceLocator.allowReassignment = true;
});
afterAll(() => serviceLocator.reset());

describe.each(services)('%s', (_name, token, operation, make, lookUp) => {
  test(`reaches the registry's repository ${lookUp === 'once' ? 'once, when made' : 'at each use'}`, async () => {
    serviceLocator.registerSingleton(token, repository(operation, 'first'));
    const service = make();
    expect(called).toEqual([]);
    serviceLocator.registerSingleton(token, repository(operation, 'replacement'));
    await call(service, operation);
    expect(called).toEqual([lookUp === 'once' ? 'first' : 'replacement']);
  });
});
