import { Amplify } from 'aws-amplify';

import { toPlain, type JsonValue } from '@/model/json';
import { SystemAddress, SystemRegistrationInfo } from '@/model/system_registration_info';
import { FakeIdentityClient } from '@/services/__tests__/fake_identity_client';
import { ScriptedServer } from '@/services/__tests__/scripted_server';
import { ApiProvider } from '@/repository/api_provider';
import { AuthenticationService } from '@/services/authentication_service';
import { SystemService } from '@/services/system_service';
import { DevicesRepository } from '@/repository/devices_repository';

jest.mock('@sentry/react-native', () => ({
  startInactiveSpan: () => ({ setStatus() {}, setAttribute() {}, end() {} }),
}));

/**
 * Stands in for the installation record: keeps the MAC address it was read with. The
 * rest of the module (the address the registration builds on) stays real.
 */
jest.mock(
  '@/model/location_system',
  () => ({
    ...jest.requireActual<object>('../../model/location_system'),
    LocationSystem: {
      fromJson: (json: JsonValue) => {
        const module = jest.requireActual<typeof import('@/model/json')>('../../model/json');
        return { mac: module.JsonReader.of(json).object('Wifi_Module').string('MacAddressId') };
      },
    },
  }),
  { virtual: true },
);

const server = new ScriptedServer();

function systems(...macs: string[]): string {
  return JSON.stringify(macs.map((mac) => ({ Wifi_Module: { MacAddressId: mac } })));
}

beforeAll(async () => {
  const base = await server.start();
  Amplify.configure({
    API: { REST: { apiGateway: { endpoint: `${base}/prod`, region: 'ap-southeast-2' } } },
  });
});
afterAll(() => server.stop());

let repository: DevicesRepository;
let service: SystemService;
beforeEach(() => {
  server.requests.length = 0;
  const apiProvider = new ApiProvider({
    authService: new AuthenticationService({ client: new FakeIdentityClient() }),
    sleep: async () => {},
  });
  repository = new DevicesRepository({ apiProvider, systems: [] });
  service = new SystemService({ devicesRepository: repository });
});

describe('SystemService and DevicesRepository', () => {
  test('two reads without forceFetch make one request; forceFetch always asks and replaces', async () => {
    server.script({ status: 200, body: systems('AA', 'BB') }, { status: 200, body: systems('CC') });
    expect(await service.getSystemInfo()).toEqual({ mac: 'AA' });
    expect(await service.getSystemInfo()).toEqual({ mac: 'AA' });
    expect(server.requests).toHaveLength(1);
    expect(await service.getSystemInfo({ forceFetch: true })).toEqual({ mac: 'CC' });
    expect(repository.systems).toEqual([{ mac: 'CC' }]);
    expect(server.requests.map((r) => r.url)).toEqual([
      '/prod/v1/devices/system',
      '/prod/v1/devices/system',
    ]);
  });

  test('an empty list fails with a range failure and leaves the held list empty', async () => {
    server.script({ status: 200, body: '[]' });
    await expect(service.getSystemInfo()).rejects.toBeInstanceOf(RangeError);
    expect(repository.systems).toEqual([]);
    await expect(service.getSystemInfo()).rejects.toBeInstanceOf(RangeError);
    expect(server.requests).toHaveLength(2);
  });

  test('an answer that is not a list is a reading failure', async () => {
    server.script({ status: 200, body: '{"Wifi_Module":{}}' });
    await expect(service.getSystemInfo()).rejects.toThrow('expected an array');
  });

  test('registering PUTs the payload and leaves the held record as it was', async () => {
    server.script({ status: 200, body: systems('AA') });
    await service.getSystemInfo();
    server.script({ status: 200, body: '{}' });
    const address = new SystemAddress({
      apartmentNo: '',
      address1: '1 George St',
      city: 'Sydney',
      state: 'Wales',
      postCode: '2000',
      country: 'Australia',
      systemName: 'My Home',
      pickedFromGoogle: true,
    });
    await service.registerSystem(new SystemRegistrationInfo('AA', address));
    expect(server.requests[1]).toMatchObject({
      method: 'PUT',
      url: '/prod/v1/devices/accountInformation',
    });
    expect(JSON.parse(server.requests[1]!.body)).toEqual({
      deviceId: 'AA',
      address: toPlain(address.toJson()),
    });
    expect(await service.getSystemInfo()).toEqual({ mac: 'AA' });
    expect(server.requests).toHaveLength(2);
  });
});
