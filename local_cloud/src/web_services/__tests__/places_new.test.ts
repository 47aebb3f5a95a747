import { DEFAULT_PLACES_API_KEY, placesRequests, setPlacesFailures } from '../places';
import { placesNewRoutes } from '../places_new';
import { serve, type TestServer } from './serve';

let server: TestServer;
let base: string;

beforeAll(async () => {
  server = await serve(placesNewRoutes());
  base = `${server.baseUrl}/places/v1`;
});
afterAll(() => server.close());
afterEach(() => setPlacesFailures(0));

const keyHeader = { 'X-Goog-Api-Key': DEFAULT_PLACES_API_KEY };

async function autocomplete(
  body: unknown,
  headers: Record<string, string> = keyHeader,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${base}/places:autocomplete`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function details(
  placeId: string,
  headers: Record<string, string>,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${base}/places/${encodeURIComponent(placeId)}`, { headers });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

test('suggestions in the current form, restricted to the region; none is an empty object', async () => {
  const found = await autocomplete({ input: '12 High', includedRegionCodes: ['gb'] });
  expect(found.status).toBe(200);
  expect(found.body.suggestions).toEqual([
    {
      placePrediction: expect.objectContaining({
        placeId: expect.stringMatching(/^ChIJ/),
        text: { text: '12 High Street, Winchester, UK', matches: expect.anything() },
      }),
    },
  ]);
  expect(await autocomplete({ input: 'Larchmont', includedRegionCodes: ['NZ'] })).toEqual({
    status: 200,
    body: {},
  });
});

test('details by field mask: only the fields asked for, and the mask is required', async () => {
  const found = await autocomplete({ input: 'Rose Cottage', includedRegionCodes: ['GB'] });
  const [first] = found.body.suggestions as { placePrediction: { placeId: string } }[];
  const { placeId } = first!.placePrediction;
  const answer = await details(placeId, { ...keyHeader, 'X-Goog-FieldMask': 'addressComponents' });
  expect(Object.keys(answer.body)).toEqual(['addressComponents']);
  expect((answer.body.addressComponents as unknown[])[0]).toEqual({
    longText: 'Rose Cottage',
    shortText: 'Rose Cottage',
    types: ['premise'],
    languageCode: 'en',
  });
  expect(await details(placeId, keyHeader)).toMatchObject({
    status: 400,
    body: { error: { status: 'INVALID_ARGUMENT' } },
  });
  expect(await details('ChIJnothingHere', { ...keyHeader, 'X-Goog-FieldMask': '*' })).toMatchObject(
    { status: 404, body: { error: { status: 'NOT_FOUND' } } },
  );
  // A malformed escape in the id names no place either; it is no fault of the service.
  const malformed = await fetch(`${base}/places/ChIJ%E0%A4%A`, {
    headers: { ...keyHeader, 'X-Goog-FieldMask': '*' },
  });
  expect(malformed.status).toBe(404);
  expect(await malformed.json()).toMatchObject({ error: { status: 'NOT_FOUND' } });
});

test.each([
  ['a missing key', {}, 403, 'PERMISSION_DENIED'],
  ['a wrong key', { 'X-Goog-Api-Key': 'not_the_key' }, 400, 'INVALID_ARGUMENT'],
])('%s is refused in the service error form', async (_, headers, status, kind) => {
  const answer = await autocomplete({ input: 'High' }, headers);
  expect(answer).toMatchObject({ status, body: { error: { code: status, status: kind } } });
  expect(JSON.stringify(answer.body)).not.toContain('not_the_key');
});

test('bad requests and the shared 503 control', async () => {
  expect((await autocomplete({ input: '  ' })).status).toBe(400);
  expect((await autocomplete({ input: 'High', includedRegionCodes: 'GB' })).status).toBe(400);
  expect((await fetch(`${base}/places:autocomplete`, { headers: keyHeader })).status).toBe(405);
  setPlacesFailures(1);
  expect((await autocomplete({ input: 'High' })).status).toBe(503);
  expect((await autocomplete({ input: 'High' })).status).toBe(200);
});

describe('the autocomplete field mask', () => {
  const rose = { input: 'Rose Cottage', includedRegionCodes: ['GB'] };
  test.each([
    [
      'the two fields the app reads',
      'suggestions.placePrediction.placeId,suggestions.placePrediction.text.text',
      [{ placePrediction: { placeId: expect.any(String), text: { text: expect.any(String) } } }],
    ],
    // Without the text the suggestion has no words to show.
    [
      'the place only',
      'suggestions.placePrediction.placeId',
      [{ placePrediction: { placeId: expect.any(String) } }],
    ],
    [
      'everything',
      '*',
      [{ placePrediction: expect.objectContaining({ types: expect.anything() }) }],
    ],
  ])('%s', async (_, mask, suggestions) => {
    const answer = await autocomplete(rose, { ...keyHeader, 'X-Goog-FieldMask': mask });
    expect(answer).toEqual({ status: 200, body: { suggestions } });
  });

  test('no mask answers every field', async () => {
    const answer = await autocomplete(rose);
    expect(answer.body.suggestions).toEqual([
      { placePrediction: expect.objectContaining({ structuredFormat: expect.anything() }) },
    ]);
  });
});

test('session tokens: recorded with each request; a malformed one is refused', async () => {
  placesRequests({ clear: true });
  const token = '3519edfe-0f75-4a30-bfe4-7cbd89340b2c';
  const found = await autocomplete({ input: 'Rose Cottage', sessionToken: token });
  const [first] = found.body.suggestions as { placePrediction: { placeId: string } }[];
  const placeId = encodeURIComponent(first!.placePrediction.placeId);
  const done = await fetch(`${base}/places/${placeId}?sessionToken=${token}`, {
    headers: { ...keyHeader, 'X-Goog-FieldMask': 'addressComponents' },
  });
  expect(done.status).toBe(200);
  await autocomplete({ input: 'High' });
  expect(placesRequests()).toEqual([
    { kind: 'autocomplete', form: 'new', sessionToken: token },
    { kind: 'details', form: 'new', sessionToken: token },
    { kind: 'autocomplete', form: 'new', sessionToken: undefined },
  ]);
  for (const bad of ['a'.repeat(37), 'not a token', 42]) {
    expect(await autocomplete({ input: 'High', sessionToken: bad })).toMatchObject({
      status: 400,
      body: { error: { status: 'INVALID_ARGUMENT' } },
    });
  }
});
