import { Amplify } from 'aws-amplify';

import { FakeIdentityClient } from '@/services/__tests__/fake_identity_client';
import { ScriptedServer } from '@/services/__tests__/scripted_server';
import { AccountService } from '@/services/account_service';
import { ApiProvider } from '@/repository/api_provider';
import { AuthenticationService } from '@/services/authentication_service';
import { CountryService } from '@/services/country_service';
import { AccountRepository } from '@/repository/account_repository';
import { CountryRepository } from '@/repository/country_repository';

jest.mock('@sentry/react-native', () => ({
  startInactiveSpan: () => ({ setStatus() {}, setAttribute() {}, end() {} }),
}));

const server = new ScriptedServer();

beforeAll(async () => {
  const base = await server.start();
  Amplify.configure({
    API: { REST: { apiGateway: { endpoint: `${base}/prod`, region: 'ap-southeast-2' } } },
  });
});
afterAll(() => server.stop());

let apiProvider: ApiProvider;
beforeEach(() => {
  server.requests.length = 0;
  apiProvider = new ApiProvider({
    authService: new AuthenticationService({ client: new FakeIdentityClient() }),
    sleep: async () => {},
  });
});

const country = {
  Id: 'nz',
  Name: 'New Zealand',
  Google: { 'ISO3166-2digitcode': 'NZ' },
  Phone: { MinLength: 8, Prefix: '+64' },
  Labels: {},
  Postcode: {},
  States: [],
};

describe('REST repositories', () => {
  test('the country list is asked for at every call and read in order', async () => {
    server.script({ status: 200, body: JSON.stringify([country, { ...country, Id: 'au' }]) });
    const service = new CountryService({
      countryRepository: new CountryRepository({ apiProvider }),
    });
    expect((await service.getCountryList()).map((c) => c.id)).toEqual(['nz', 'au']);
    await service.getCountryList();
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /prod/v1/loadcountries',
      'GET /prod/v1/loadcountries',
    ]);
  });

  test('an answer that is not a list fails with a reading error', async () => {
    server.script({ status: 200, body: JSON.stringify({ countries: [country] }) });
    await expect(new CountryRepository({ apiProvider }).getCountryList()).rejects.toThrow(
      'expected an array',
    );
  });

  test('deleting the account sends DELETE with the body "null" and ignores the answer', async () => {
    server.script({ status: 200, body: '{"deleted":true}' });
    const accountRepository = new AccountRepository({ apiProvider });
    await new AccountService({ accountRepository }).deleteUser();
    expect(server.requests).toMatchObject([
      { method: 'DELETE', url: '/prod/v1/users/current-user', body: 'null' },
    ]);
  });
});
