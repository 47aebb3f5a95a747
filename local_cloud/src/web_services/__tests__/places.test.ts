import { DEFAULT_PLACES_API_KEY, placesRoutes, setPlacesFailures } from '../places';
import { serve, type TestServer } from './serve';

interface Json {
  [key: string]: unknown;
}

let server: TestServer;
let base: string;

beforeAll(async () => {
  server = await serve(placesRoutes());
  base = `${server.baseUrl}/maps/api/place`;
});
afterAll(() => server.close());
afterEach(() => {
  setPlacesFailures(0);
  delete process.env.NV_PLACES_API_KEY;
});

// The requests as the app forms them.
function autocompleteUrl(
  input: string,
  country: string | null,
  key = DEFAULT_PLACES_API_KEY,
): string {
  const components = country === null ? '' : `&components=country:${country}`;
  return `${base}/autocomplete/json?input=${encodeURIComponent(input)}${components}&key=${key}`;
}
function detailsUrl(placeId: string, key = DEFAULT_PLACES_API_KEY): string {
  return `${base}/details/json?placeid=${encodeURIComponent(placeId)}&key=${key}`;
}
async function getJson(url: string): Promise<{ status: number; body: Json }> {
  const response = await fetch(url);
  return { status: response.status, body: (await response.json()) as Json };
}
function descriptions(body: Json): string[] {
  return (body.predictions as Json[]).map((prediction) => prediction.description as string);
}

describe('autocomplete', () => {
  it.each([
    ['High Street', 'GB', ['12 High Street, Winchester, UK']],
    ['high st', 'AU', ['88 High Street, Fremantle WA, Australia']],
    [
      'High Street',
      null,
      [
        '88 High Street, Fremantle WA, Australia',
        '40 High Street, Dunedin Central, Dunedin, New Zealand',
        '12 High Street, Winchester, UK',
        '210 High Street, Burlington, VT, USA',
      ],
    ],
    ['larchmont parramatta', 'AU', ['27 Larchmont Avenue, Parramatta NSW, Australia']],
    ['SO16 7JR', 'GB', ['Rose Cottage, Mill Lane, Chilworth, Southampton, UK']],
    ['Larchmont', 'NZ', []],
    ['4/118 Banksia', 'AU', ['4/118 Banksia Parade, Brunswick VIC, Australia']],
  ])('%s restricted to %s', async (input, country, expected) => {
    const { status, body } = await getJson(autocompleteUrl(input, country));
    expect(status).toBe(200);
    expect(descriptions(body)).toEqual(expected);
    expect(body.status).toBe(expected.length === 0 ? 'ZERO_RESULTS' : 'OK');
  });

  it('answers each prediction in the service format, with a session token accepted', async () => {
    const { body } = await getJson(
      `${autocompleteUrl('12 High', 'GB')}&sessiontoken=3f1c2a9e-6b7d-4e0a-9c8f-1a2b3c4d5e6f`,
    );
    const [prediction] = body.predictions as Json[];
    expect(prediction).toMatchObject({
      description: '12 High Street, Winchester, UK',
      place_id: expect.stringMatching(/^ChIJ[\w-]{23}$/),
      structured_formatting: { main_text: '12 High Street', secondary_text: 'Winchester, UK' },
      matched_substrings: [
        { offset: 0, length: 2 },
        { offset: 3, length: 4 },
      ],
      terms: [
        { offset: 0, value: '12 High Street' },
        { offset: 16, value: 'Winchester' },
        { offset: 28, value: 'UK' },
      ],
    });
  });

  it('refuses a missing input or a malformed country restriction', async () => {
    expect((await getJson(autocompleteUrl('', 'GB'))).body).toMatchObject({
      status: 'INVALID_REQUEST',
      predictions: [],
    });
    const malformed = await getJson(
      `${base}/autocomplete/json?input=High&components=nation:GB&key=${DEFAULT_PLACES_API_KEY}`,
    );
    expect(malformed.body).toMatchObject({ status: 'INVALID_REQUEST', predictions: [] });
  });
});

describe('details', () => {
  it('gives a British address with its postal town, county and nation', async () => {
    const search = await getJson(autocompleteUrl('Rose Cottage', 'GB'));
    const placeId = (search.body.predictions as Json[])[0]!.place_id as string;
    const { status, body } = await getJson(detailsUrl(placeId));
    expect(status).toBe(200);
    expect(body.status).toBe('OK');
    const result = body.result as Json;
    expect(result).toMatchObject({
      place_id: placeId,
      name: 'Rose Cottage',
      formatted_address: 'Rose Cottage, Mill Ln, Chilworth, Southampton SO16 7JR, UK',
      geometry: { location: { lat: 50.96302, lng: -1.41805 } },
    });
    expect(result.address_components).toEqual([
      { long_name: 'Rose Cottage', short_name: 'Rose Cottage', types: ['premise'] },
      { long_name: 'Mill Lane', short_name: 'Mill Ln', types: ['route'] },
      { long_name: 'Chilworth', short_name: 'Chilworth', types: ['locality', 'political'] },
      { long_name: 'Southampton', short_name: 'Southampton', types: ['postal_town'] },
      {
        long_name: 'Hampshire',
        short_name: 'Hampshire',
        types: ['administrative_area_level_2', 'political'],
      },
      {
        long_name: 'England',
        short_name: 'England',
        types: ['administrative_area_level_1', 'political'],
      },
      { long_name: 'United Kingdom', short_name: 'GB', types: ['country', 'political'] },
      { long_name: 'SO16 7JR', short_name: 'SO16 7JR', types: ['postal_code'] },
    ]);
  });

  it('answers NOT_FOUND without a result for an unknown place', async () => {
    const { body } = await getJson(detailsUrl('ChIJnothingHere'));
    expect(body.status).toBe('NOT_FOUND');
    expect(body.result).toBeUndefined();
  });
});

describe('key and availability', () => {
  it('denies a wrong or missing key on both requests, and follows the key setting', async () => {
    const wrong = await getJson(autocompleteUrl('High', 'GB', 'not_the_key'));
    expect(wrong.body).toMatchObject({
      status: 'REQUEST_DENIED',
      predictions: [],
      error_message: expect.any(String),
    });
    const missing = await getJson(`${base}/details/json?placeid=x`);
    expect(missing.body).toMatchObject({
      status: 'REQUEST_DENIED',
      error_message: expect.any(String),
    });
    expect(missing.body.result).toBeUndefined();

    process.env.NV_PLACES_API_KEY = 'another_key';
    expect((await getJson(autocompleteUrl('High', 'GB'))).body.status).toBe('REQUEST_DENIED');
    expect((await getJson(autocompleteUrl('High', 'GB', 'another_key'))).body.status).toBe('OK');
  });

  it('answers 503 for the requested number of requests, then recovers', async () => {
    setPlacesFailures(2);
    expect((await fetch(autocompleteUrl('High', 'GB'))).status).toBe(503);
    expect((await fetch(detailsUrl('x'))).status).toBe(503);
    const recovered = await getJson(autocompleteUrl('High', 'GB'));
    expect(recovered.status).toBe(200);
    expect(recovered.body.status).toBe('OK');
  });

  it('leaves other paths alone', async () => {
    expect((await fetch(`${base}/textsearch/json?key=${DEFAULT_PLACES_API_KEY}`)).status).toBe(404);
  });
});
