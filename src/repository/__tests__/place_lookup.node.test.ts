import { Hono } from 'hono';

import type { CloudEnv } from '../../../local_cloud/src/http/hono_util';
import { serve, type TestServer } from '../../../local_cloud/src/web_services/__tests__/serve';
import {
  DEFAULT_PLACES_API_KEY,
  placesRequests,
  placesRoutes,
  setPlacesFailures,
} from '../../../local_cloud/src/web_services/places';
import { placesNewRoutes } from '../../../local_cloud/src/web_services/places_new';
import { encodeJson } from '@/model/json';
import { setCrashReporter } from '@/log/crash_reporting';
import { setLogFilter, setLogOutput } from '@/log/logger';
import { AddressService } from '@/services/address_service';
import { AddressRepository } from '@/repository/address_repository';
import type { PlacesApi } from '@/repository/place_lookup/place_lookup';
import { PlaceLookupError } from '@/repository/place_lookup/place_lookup';

jest.mock('expo-constants', () => ({}));

/** Both forms of the lookup against the local stand-in, which answers both. */
const forms: { api: PlacesApi; path: string }[] = [
  { api: 'legacy', path: '/maps/api/place' },
  { api: 'new', path: '/places/v1' },
];

let server: TestServer;
let pauses: number[];
let requests: { url: string; init?: RequestInit }[];
let lines: string[];

beforeAll(async () => {
  server = await serve(placesRoutes(), placesNewRoutes());
});
afterAll(() => server.close());
beforeEach(() => {
  pauses = [];
  requests = [];
  lines = [];
  setLogFilter(() => true);
  setLogOutput((parts) => lines.push(parts.join(' ')));
});
afterEach(() => {
  setPlacesFailures(0);
  setLogOutput(() => undefined);
});

function lookup(
  api: PlacesApi,
  options: { key?: string; base?: string; path?: string } = {},
): AddressService {
  const path = options.path ?? forms.find((f) => f.api === api)?.path;
  const repository = new AddressRepository({
    placesApi: api,
    placesUrl: `${options.base ?? server.baseUrl}${path}`,
    placesApiKey: options.key ?? DEFAULT_PLACES_API_KEY,
    sleep: async (ms) => {
      pauses.push(ms);
    },
    fetch: (url, init) => {
      requests.push({ url: String(url), init });
      return fetch(url, init);
    },
  });
  return new AddressService({ addressRepository: repository });
}

/** The predictions and the place of the first one, by one form of the lookup. */
async function firstPlace(api: PlacesApi, countryCode: string, input: string) {
  const service = lookup(api);
  const { predictions } = await service.getPredictions(countryCode, input);
  return { predictions, place: await service.getPlace(countryCode, predictions[0]!.placeId) };
}

describe.each(forms)('the $api lookup against the local stand-in', ({ api }) => {
  test('a British cottage without a street number: county as state, postal town as city', async () => {
    const { predictions, place } = await firstPlace(api, 'GB', 'Rose Cottage');
    expect(predictions.map((p) => p.description)).toEqual([
      'Rose Cottage, Mill Lane, Chilworth, Southampton, UK',
    ]);
    expect(encodeJson(place.toJson())).toBe(
      JSON.stringify({
        apartmentNo: '',
        address1: ' Mill Ln',
        city: 'Southampton',
        state: 'Hampshire',
        postCode: 'SO16 7JR',
        country: 'United Kingdom',
        street_number: '',
        street_name: 'Mill Ln',
      }),
    );
    expect(place).toMatchObject({ address1: ' Mill Ln', city: 'Southampton', state: 'Hampshire' });
  });

  test('an Australian flat: the unit, the first-level state, restricted to the country', async () => {
    const { predictions, place } = await firstPlace(api, 'AU', '4/118 Banksia');
    expect(predictions).toHaveLength(1);
    expect(place).toMatchObject({
      apartmentNo: '4',
      streetNumber: '118',
      address1: '118 Banksia Pde',
      city: 'Brunswick',
      state: 'VIC',
      postCode: '3056',
      country: 'Australia',
    });
    expect((await lookup(api).getPredictions('NZ', 'Larchmont')).predictions).toEqual([]);
  });

  test('503 twice, then the answer, after 500 and 750 ms', async () => {
    setPlacesFailures(2);
    const { predictions } = await lookup(api).getPredictions('GB', '12 High');
    expect(predictions.map((p) => p.description)).toEqual(['12 High Street, Winchester, UK']);
    expect(requests).toHaveLength(3);
    expect(pauses).toEqual([500, 750]);
  });

  test('503 four times: three retries, then the failure, with its status', async () => {
    setPlacesFailures(4);
    await expect(lookup(api).getPredictions('GB', '12 High')).rejects.toMatchObject({
      status: 503,
    });
    expect(pauses).toEqual([500, 750, 1125]);
  });

  test('the key is in no log line and in no error text', async () => {
    const key = 'SECRET_key_that_must_not_leak_0000000000';
    const refused = await lookup(api, { key })
      .getPredictions('GB', 'High')
      .then(
        (answer) => answer.predictions.length,
        (error: unknown) => error,
      );
    // A refused key offers nothing (legacy) or fails the step (new), never with the key.
    if (api === 'legacy') expect(refused).toBe(0);
    else expect(refused).toBeInstanceOf(PlaceLookupError);

    // Nothing listens on the closed server's port: a transport failure.
    const closed = await serve();
    await closed.close();
    const error = await lookup(api, { key, base: closed.baseUrl })
      .getPlace('GB', 'ChIJx')
      .catch((e: unknown) => e);
    // (Jest's sandbox gives fetch's TypeError another realm, so only its text is checked.)
    expect((error as Error).message).toBe('fetch failed');
    expect(`${String(error)} ${(error as Error).stack ?? ''}`).not.toContain(key);
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain(key);
    if (refused instanceof Error) expect(`${refused.message}${refused.stack}`).not.toContain(key);
  });
});

test('the new form sends the key and the field mask in headers, never in the address', async () => {
  await firstPlace('new', 'GB', 'Rose Cottage');
  expect(requests.map((r) => [r.init?.method, new URL(r.url).pathname])).toEqual([
    ['POST', '/places/v1/places:autocomplete'],
    ['GET', `/places/v1/places/${new URL(requests[1]!.url).pathname.split('/').pop()}`],
  ]);
  for (const { url, init } of requests) {
    expect(url).not.toContain(DEFAULT_PLACES_API_KEY);
    expect(init?.headers).toMatchObject({
      'X-Goog-Api-Key': DEFAULT_PLACES_API_KEY,
      'X-Goog-FieldMask': expect.any(String),
    });
  }
  expect(JSON.parse(String(requests[0]!.init?.body))).toEqual({
    input: 'Rose Cottage',
    includedRegionCodes: ['GB'],
  });
});

test('both forms give the same place for every predicted address', async () => {
  for (const [country, input] of [
    ['AU', 'Larchmont'],
    ['NZ', 'High Street'],
    ['US', 'High Street'],
    ['GB', 'Mill Lane'],
  ]) {
    const legacy = await firstPlace('legacy', country!, input!);
    const current = await firstPlace('new', country!, input!);
    expect(current.predictions).toEqual(legacy.predictions);
    expect(current.place.equals(legacy.place)).toBe(true);
  }
});

test('the new form sends the session token with the predictions and with the details', async () => {
  placesRequests({ clear: true });
  const token = '0f1e2d3c-4b5a-4978-8695-a4b3c2d1e0f9';
  const service = lookup('new');
  const { predictions } = await service.getPredictions('GB', 'Rose', { sessionToken: token });
  await service.getPlace('GB', predictions[0]!.placeId, { sessionToken: token });
  expect(JSON.parse(String(requests[0]!.init?.body))).toMatchObject({ sessionToken: token });
  expect(new URL(requests[1]!.url).searchParams.get('sessionToken')).toBe(token);
  expect(placesRequests().map((r) => [r.kind, r.sessionToken])).toEqual([
    ['autocomplete', token],
    ['details', token],
  ]);
  // The legacy form keeps its documented query.
  await lookup('legacy').getPredictions('GB', 'Rose', { sessionToken: token });
  expect(requests[2]!.url).not.toContain(token);
});

describe('a details answer of the new form whose components lack a text', () => {
  let fixed: TestServer;
  const components = [
    { types: ['street_number'], longText: '7', languageCode: 'en' },
    { types: ['route'], longText: 'Mill Lane', shortText: 'Mill Ln' },
    { types: ['postal_town'], shortText: 'Southampton' },
    { types: ['country', 'political'], longText: 'United Kingdom', shortText: 'GB' },
  ];
  beforeAll(async () => {
    fixed = await serve(
      new Hono<CloudEnv>().get('/v1/places/*', (c) => {
        const list = c.req.path.endsWith('/broken') ? [{ types: ['route'] }] : components;
        return c.json({ addressComponents: list });
      }),
    );
  });
  afterAll(() => fixed.close());

  test('uses the long text for a missing short one, and the short for a missing long one', async () => {
    const place = await lookup('new', { base: fixed.baseUrl, path: '/v1' }).getPlace('GB', 'x');
    expect(place).toMatchObject({
      streetNumber: '7',
      streetName: 'Mill Ln',
      city: 'Southampton',
      country: 'United Kingdom',
    });
  });

  test('a component with neither text fails the address', async () => {
    await expect(
      lookup('new', { base: fixed.baseUrl, path: '/v1' }).getPlace('GB', 'broken'),
    ).rejects.toThrow('shortText');
  });
});

describe('the legacy form reports a refused request, and offers nothing', () => {
  let reported: unknown[];
  let restore: () => void;
  beforeEach(() => {
    reported = [];
    restore = setCrashReporter({
      captureException: async (error) => {
        reported.push(error);
      },
    });
  });
  afterEach(() => restore());

  test.each([
    ['a refused key', { key: 'wrong_key_00000000000000000000000000000' }, 'GB', 'REQUEST_DENIED'],
    ['a malformed query', {}, 'G B', 'INVALID_REQUEST'],
    ['nothing found', {}, 'NZ', undefined],
  ])('%s', async (_, options, country, status) => {
    const { predictions } = await lookup('legacy', options).getPredictions(country, 'Larchmont');
    expect(predictions).toEqual([]);
    if (status === undefined) {
      expect(reported).toEqual([]);
      expect(lines.join('\n')).not.toContain('refused');
      return;
    }
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(PlaceLookupError);
    expect(String(reported[0])).toContain(status);
    expect(lines.join('\n')).toContain(status);
  });
});
