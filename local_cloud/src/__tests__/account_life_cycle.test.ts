import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startStack, type LocalStack } from '../stack';
import { adminCall, linkAccount } from '../testing/admin_client';
import {
  createConfirmedUser,
  IdentityCallError,
  signIn,
  uniqueEmail,
} from '../testing/identity_client';
import { LiveClient } from '../testing/live_client';

const password = 'Passw0rd!local';
let stack: LocalStack;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cloud-life-'));
  stack = await startStack({ cloudPort: 0, cognitoPort: 0, dataDir, quiet: true, tickMs: 0 });
});

afterAll(async () => {
  await stack.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function rest(
  token: string,
  method: string,
  url: string,
  body?: unknown,
): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${stack.restUrl}${url}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json; charset=utf-8' }),
    },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text === '' ? undefined : (JSON.parse(text) as unknown) };
}

async function newUser(prefix: string): Promise<{ email: string; token: string }> {
  const email = uniqueEmail(prefix);
  await createConfirmedUser(stack, email, password);
  return { email, token: await signIn(stack, email, password) };
}

type Kind = 'text' | 'integer' | 'boolean' | 'object' | 'array';

/** The types every installation record must carry, key by key. */
const recordShape: Record<string, Kind> = {
  ACZones: 'object',
  Cabinets: 'array',
  BMSS1: 'boolean',
  BMSMS1: 'boolean',
  DamperDelayModulePresent: 'boolean',
  ExternalAirSensorPresent: 'boolean',
  MasterAirSensorPresent: 'boolean',
  SlaveWallControls: 'integer',
  ZoneAirSensors: 'integer',
  NoOfZoneControls: 'integer',
  System: 'object',
  WallController: 'object',
  Wifi_Module: 'object',
  'ACZones.SlaveWallControls': 'boolean',
  'ACZones.Manual': 'boolean',
  'ACZones.Zones': 'array',
  'System.configuration': 'integer',
  'System.cooler.available': 'boolean',
  'System.cooler.fanFixed': 'boolean',
  'System.fan.available': 'boolean',
  'System.fan.fanFixed': 'boolean',
  'System.heater.available': 'boolean',
  'System.heater.fanFixed': 'boolean',
  'Heater.Brands': 'integer',
  'Heater.DataTableVersion': 'text',
  'Heater.ICSSoftwareRev': 'text',
  'Heater.FixedFan': 'boolean',
  'Heater.InSystem': 'boolean',
  'Heater.MaxSetFanSpeed': 'integer',
  'Heater.MaximumTemperature': 'integer',
  'Heater.MinimumTemperature': 'integer',
  'Heater.ModelNo': 'text',
  'Heater.SerialNo': 'integer',
  'WallController.Firmware': 'text',
  'WallController.Type': 'integer',
  'Wifi_Module.MacAddressId': 'text',
  'Wifi_Module.version': 'text',
};

function kindOf(value: unknown): Kind | 'other' {
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'other';
  if (typeof value === 'boolean') return 'boolean';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'object' && value !== null) return 'object';
  return 'other';
}

function at(value: unknown, dotted: string): unknown {
  return dotted
    .split('.')
    .reduce<unknown>((v, key) => (v as Record<string, unknown> | undefined)?.[key], value);
}

function shapeErrors(record: unknown): string[] {
  const errors = Object.entries(recordShape)
    .filter(([key, kind]) => kindOf(at(record, key)) !== kind)
    .map(([key, kind]) => `${key} should be ${kind}`);
  for (const zone of (at(record, 'ACZones.Zones') as unknown[]) ?? []) {
    for (const [key, kind] of [
      ['CoolerCompatible', 'boolean'],
      ['HeaterCompatible', 'boolean'],
      ['Name', 'text'],
    ] as const) {
      if (kindOf(at(zone, key)) !== kind) errors.push(`zone ${key} should be ${kind}`);
    }
  }
  for (const cabinet of (at(record, 'Cabinets') as unknown[]) ?? []) {
    for (const [key, kind] of [
      ['CabinetSerialNo', 'integer'],
      ['ElectronicsSerialNo', 'text'],
      ['ModelNumber', 'text'],
      ['CoolerCabinetSoftRev', 'text'],
    ] as const) {
      if (kindOf(at(cabinet, key)) !== kind) errors.push(`cabinet ${key} should be ${kind}`);
    }
  }
  return errors;
}

const registration = (deviceId: string): Record<string, unknown> => ({
  deviceId,
  address: {
    apartmentNo: '',
    address1: '3 Ocean Parade',
    city: 'Cottesloe',
    state: 'WA',
    postCode: '6011',
    country: 'Australia',
    systemName: 'Beach House',
    pickedFromGoogle: true,
  },
});

describe('account life cycle', () => {
  it('goes from 404 to a linked record without a name to a registered record', async () => {
    const { email, token } = await newUser('cycle');

    const before = await rest(token, 'GET', '/v1/devices/system');
    expect(before.status).toBe(404);
    expect(before.body).toEqual({ message: expect.any(String) });

    const deviceId = await linkAccount(stack, email);
    const linked = await rest(token, 'GET', '/v1/devices/system');
    expect(linked.status).toBe(200);
    const [record] = linked.body as Record<string, unknown>[];
    expect((linked.body as unknown[]).length).toBe(1);
    expect(shapeErrors(record)).toEqual([]);
    expect(at(record, 'Wifi_Module.MacAddressId')).toBe(deviceId);
    expect(at(record, 'System.Name') ?? null).toBeNull();

    // Linking twice keeps the same installation.
    expect(await linkAccount(stack, email)).toBe(deviceId);

    const put = await rest(token, 'PUT', '/v1/devices/accountInformation', registration(deviceId));
    expect(put.status).toBe(200);
    expect(put.body).toEqual(expect.any(Object)); // a JSON body: the app decodes every answer

    const registered = await rest(token, 'GET', '/v1/devices/system');
    const [after] = registered.body as Record<string, unknown>[];
    expect(shapeErrors(after)).toEqual([]);
    expect(at(after, 'System.Name')).toBe('Beach House');
    expect(at(after, 'System.Address')).toEqual({
      country: 'Australia',
      state: 'WA',
      address1: '3 Ocean Parade',
      apartmentNo: '',
      city: 'Cottesloe',
      postCode: '6011',
    });
    // Everything else of the record stays as it was.
    expect({ ...after, System: undefined }).toEqual({ ...record, System: undefined });
  });

  it('refuses registration bodies that are not what the call expects, saying why', async () => {
    const { email, token } = await newUser('badput');
    const deviceId = await linkAccount(stack, email);
    const good = registration(deviceId);
    const address = good.address as Record<string, unknown>;
    const cases: [string, unknown, number][] = [
      ['not JSON', '{"deviceId":', 400],
      ['an empty body', '', 400],
      ['a list', '[]', 400],
      ['no deviceId', { address }, 400],
      ['no address', { deviceId }, 400],
      ['a text as address', { deviceId, address: 'Cottesloe' }, 400],
      ['an empty system name', { deviceId, address: { ...address, systemName: ' ' } }, 400],
      ['a number as city', { deviceId, address: { ...address, city: 6011 } }, 400],
      [
        'no pickedFromGoogle',
        { deviceId, address: { ...address, pickedFromGoogle: undefined } },
        400,
      ],
      ['a body too large', { deviceId, address: { ...address, city: 'x'.repeat(70_000) } }, 413],
      ['another account’s device', registration('A4:CF:12:00:00:00'), 403],
    ];
    for (const [name, body, status] of cases) {
      const answer = await rest(token, 'PUT', '/v1/devices/accountInformation', body);
      expect({ name, status: answer.status }).toEqual({ name, status });
      expect(answer.body).toEqual({ message: expect.any(String) });
    }
    const record = (await rest(token, 'GET', '/v1/devices/system')).body as unknown[];
    expect(at(record[0], 'System.Name') ?? null).toBeNull();
  });

  it('shows each user only their own installation', async () => {
    const first = await newUser('first');
    const second = await newUser('second');
    const firstDevice = await linkAccount(stack, first.email);
    const secondDevice = await linkAccount(stack, second.email);
    expect(firstDevice).not.toBe(secondDevice);

    const seen = async (token: string): Promise<unknown> =>
      at(
        ((await rest(token, 'GET', '/v1/devices/system')).body as unknown[])[0],
        'Wifi_Module.MacAddressId',
      );
    expect(await seen(first.token)).toBe(firstDevice);
    expect(await seen(second.token)).toBe(secondDevice);

    // Registering the other user's device is refused and changes nothing.
    const put = await rest(
      first.token,
      'PUT',
      '/v1/devices/accountInformation',
      registration(secondDevice),
    );
    expect(put.status).toBe(403);

    // The live link answers no status for another user's device.
    const live = await LiveClient.connect(stack, first.token);
    live.send({ action: 'status', params: { device: secondDevice } });
    await expect(live.next(300)).rejects.toThrow('no frame');
    expect((await live.status(firstDevice)).device).toBe(firstDevice);
    await live.close();
  });

  it('serves the country list to a signed-in user only', async () => {
    const { token } = await newUser('countries');
    const answer = await rest(token, 'GET', '/v1/loadcountries');
    expect(answer.status).toBe(200);
    expect(Array.isArray(answer.body)).toBe(true);
    expect((await fetch(`${stack.restUrl}/v1/loadcountries`)).status).toBe(401);
  });

  it('deletes the current user from the identity service and forgets the installation', async () => {
    const { email, token } = await newUser('delete');
    const deviceId = await linkAccount(stack, email);
    const live = await LiveClient.connect(stack, token);

    const answer = await rest(token, 'DELETE', '/v1/users/current-user', 'null');
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(expect.any(Object));

    expect((await live.closed).code).toBe(1008);
    await expect(signIn(stack, email, password)).rejects.toBeInstanceOf(IdentityCallError);
    // The deleted user's still unexpired token no longer opens anything.
    expect((await rest(token, 'GET', '/v1/devices/system')).status).toBe(401);
    expect(await LiveClient.refusal(stack, `?token=${token}`)).toBe(401);
    const installations = await adminCall<{ deviceId: string }[]>(stack, 'GET', '/installations');
    expect(installations.map((i) => i.deviceId)).not.toContain(deviceId);
    const accounts = await adminCall<{ email: string }[]>(stack, 'GET', '/accounts');
    expect(accounts.map((a) => a.email)).not.toContain(email);

    // The same address can sign up again and starts unlinked.
    await createConfirmedUser(stack, email, password);
    const again = await signIn(stack, email, password);
    expect((await rest(again, 'GET', '/v1/devices/system')).status).toBe(404);
  });

  it('answers unknown paths with 404 and wrong methods with 405', async () => {
    const { token } = await newUser('paths');
    expect((await rest(token, 'GET', '/v1/devices/other')).status).toBe(404);
    const wrong = await rest(token, 'POST', '/v1/devices/system', {});
    expect(wrong.status).toBe(405);
  });
});
