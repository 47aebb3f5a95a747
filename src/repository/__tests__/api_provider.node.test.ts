import { Amplify } from 'aws-amplify';

import { isNetworkFailure } from '@/common/network_errors';
import { setLogFilter, setLogOutput } from '@/log/logger';
import { decodeJson, encodeJson, JsonObject, JsonReadError } from '@/model/json';
import { ApiProvider, hasStatusCode, HttpStatusError } from '@/repository/api_provider';
import { AuthenticationService } from '@/services/authentication_service';
import { FakeIdentityClient } from '@/services/__tests__/fake_identity_client';
import { ScriptedServer } from '@/services/__tests__/scripted_server';

interface FakeSpan {
  name: string;
  op: string;
  status?: { code: number; message?: string };
  attributes: Record<string, unknown>;
  ended: boolean;
}

const spans: FakeSpan[] = [];

// The factory touches the spans array only inside startInactiveSpan, which runs during a request;
// the mock itself may be set up before that array exists. Each returned span writes its status,
// attributes and end into the recorded object, where the tests read them.
jest.mock('@sentry/react-native', () => ({
  startInactiveSpan: (options: { name: string; op: string }) => {
    const span: FakeSpan = { name: options.name, op: options.op, attributes: {}, ended: false };
    spans.push(span);
    return {
      setStatus: (status: FakeSpan['status']) => (span.status = status),
      setAttribute: (key: string, value: unknown) => (span.attributes[key] = value),
      end: () => (span.ended = true),
    };
  },
}));

const server = new ScriptedServer();
const identity = new FakeIdentityClient();
const pauses: number[] = [];
let provider: ApiProvider;
let lines: string[];
let restoreOutput: () => void;
let restoreFilter: () => void;

let base: string;

function configureRest(url: string): void {
  Amplify.configure({
    API: { REST: { apiGateway: { endpoint: `${url}/prod`, region: 'ap-southeast-2' } } },
  });
}

beforeAll(async () => {
  base = await server.start();
  configureRest(base);
});
afterAll(() => server.stop());

beforeEach(() => {
  server.requests.length = 0;
  // Emptied in place: the mocked tracing library holds on to this same array, so it could not be
  // swapped for a new one.
  spans.length = 0;
  pauses.length = 0;
  // Set again for each test, because the signed-out case clears the token on the shared client.
  identity.token = 'eyJhbGciOi.eyJzdWIiOi.c2lnbmF0dXJl';
  lines = [];
  restoreOutput = setLogOutput((printed) => lines.push(printed.join('\n')));
  // Lets every log line through, so that the checks on what must not be logged cover all levels.
  restoreFilter = setLogFilter(() => true);
  provider = new ApiProvider({
    authService: new AuthenticationService({ client: identity }),
    sleep: async (ms) => {
      pauses.push(ms);
    },
  });
});
afterEach(() => {
  restoreOutput();
  restoreFilter();
});

describe('ApiProvider', () => {
  test('a GET carries exactly the bearer header and decodes the answer with the codec', async () => {
    // Both numbers would change in a plain JSON.parse: 24.0 would come back as 24, and
    // 9007199254740993, which is 2^53 + 1, would round to 9007199254740992. Getting the same text
    // back proves that the codec read the body.
    server.script({ status: 200, body: '[{"n":24.0,"big":9007199254740993}]' });
    const value = await provider.get('/v1/devices/system');
    expect(encodeJson(value)).toBe('[{"n":24.0,"big":9007199254740993}]');
    const [request] = server.requests;
    expect(request!.method).toBe('GET');
    expect(request!.url).toBe('/prod/v1/devices/system');
    expect(request!.headers.authorization).toBe(`Bearer ${identity.token}`);
    expect(request!.body).toBe('');
    expect(spans).toEqual([
      expect.objectContaining({ name: '/v1/devices/system', op: 'get', status: { code: 1 } }),
    ]);
    expect(lines.some((l) => l.includes('GET /v1/devices/system'))).toBe(true);
  });

  test('500 then 200 returns the second answer after one pause, with one "ok" trace', async () => {
    server.script({ status: 500, body: '{"m":"busy"}' }, { status: 200, body: '{"ok":true}' });
    const value = await provider.get('/v1/loadcountries');
    expect((value as JsonObject).get('ok')).toBe(true);
    expect(server.requests).toHaveLength(2);
    expect(pauses).toHaveLength(1);
    // The pause is checked as a range, with both ends allowed; the stubbed sleep returns at once,
    // so this is the requested length and not time spent.
    expect(pauses[0]).toBeGreaterThanOrEqual(300);
    expect(pauses[0]).toBeLessThanOrEqual(500);
    // The trace spans the whole call and not the single attempt: the failed first try leaves no
    // span of its own.
    expect(spans).toHaveLength(1);
    expect(spans[0]).toMatchObject({ status: { code: 1 }, ended: true });
  });

  test('a 404 is retried once and thrown with its status; the trace ends "internal_error"', async () => {
    // The one scripted answer serves both attempts, so the retry meets the same 404.
    server.script({ status: 404, body: '{"message":"no system"}' });
    const error = await provider.get('/v1/devices/system').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpStatusError);
    expect((error as HttpStatusError).statusCode).toBe(404);
    expect((error as HttpStatusError).response.body).toBe('{"message":"no system"}');
    // The server's text is reachable through the response but stays out of the message, which may
    // be printed where the body should not appear.
    expect((error as Error).message).not.toContain('no system');
    expect(server.requests).toHaveLength(2);
    expect(spans).toHaveLength(1);
    expect(spans[0]).toMatchObject({
      status: { code: 2, message: 'internal_error' },
      attributes: { 'http.response.status_code': 404 },
      ended: true,
    });
  });

  test('two failures throw the second one', async () => {
    // Two different statuses tell the attempts apart: 503 can only come from the retry.
    server.script({ status: 502 }, { status: 503 });
    const error = await provider.get('/v1/devices/system').catch((e: unknown) => e);
    expect((error as HttpStatusError).statusCode).toBe(503);
    expect(spans[0]!.status).toEqual({ code: 2, message: 'internal_error' });
  });

  test('headers are fetched anew for each attempt, so a refreshed token is used', async () => {
    server.script({ status: 401 }, { status: 200, body: 'null' });
    const client = new FakeIdentityClient();
    const tokens = ['first.token.x', 'second.token.y'];
    client.fetchAuthSession = async () => {
      // Each session read takes the next token. A provider that kept its headers for the retry
      // would send the first token twice; one that read the session more than once per attempt
      // would skip ahead to "later".
      const token = tokens.shift() ?? 'later';
      return { tokens: { idToken: { toString: () => token, payload: {} } } } as never;
    };
    const refreshing = new ApiProvider({
      authService: new AuthenticationService({ client }),
      sleep: async () => {},
    });
    expect(await refreshing.get('/v1/devices/system')).toBeNull();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer first.token.x',
      'Bearer second.token.y',
    ]);
  });

  test('a signed-out user gets the identity error and no request is sent without a token', async () => {
    identity.token = undefined;
    const error = await provider.get('/v1/devices/system').catch((e: unknown) => e);
    // The identity error's own name must survive the provider, since callers can tell a missing
    // sign-in from a failed request by it.
    expect((error as Error).name).toBe('UserUnAuthenticatedException');
    expect(server.requests).toHaveLength(0);
  });

  test('a 2xx answer with an empty body throws the codec error after an "ok" trace', async () => {
    server.script({ status: 200, body: '' });
    await expect(provider.get('/v1/devices/system')).rejects.toBeInstanceOf(JsonReadError);
    // The trace judges the HTTP exchange, which succeeded; decoding the empty body fails only
    // after that.
    expect(spans[0]!.status).toEqual({ code: 1 });
  });

  test('PUT sends the payload as UTF-8 JSON, DELETE sends "null"', async () => {
    // Answers the PUT and the DELETE alike, as the last scripted answer is repeated.
    server.script({ status: 200, body: '{}' });
    const payload = new JsonObject([
      ['deviceId', 'AA:BB'],
      ['address', new JsonObject([['city', 'Zürich']])],
    ]);
    await provider.put('/v1/devices/accountInformation', payload);
    await provider.delete('/v1/users/current-user');
    const [putRequest, deleteRequest] = server.requests;
    expect(putRequest!.method).toBe('PUT');
    expect(putRequest!.headers['content-type']).toBe('application/json; charset=utf-8');
    // The ü shows the encoding: it takes two bytes in UTF-8 and would arrive garbled if either the
    // body or its length were handled as single-byte text.
    expect(putRequest!.body).toBe('{"deviceId":"AA:BB","address":{"city":"Zürich"}}');
    expect(deleteRequest!.method).toBe('DELETE');
    expect(deleteRequest!.url).toBe('/prod/v1/users/current-user');
    // A DELETE without a payload still has a body, the JSON text null, and so carries the JSON
    // content type as well.
    expect(deleteRequest!.body).toBe('null');
    expect(deleteRequest!.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  test.each([
    ['a 204 without a body', [{ status: 204 }], 1],
    ['an empty 200', [{ status: 200, body: '' }], 1],
    ['a 200 that is not JSON', [{ status: 200, body: 'User deleted' }], 1],
    // The first attempt deleted the account but failed on the cloud's side, or its answer
    // was lost: the retry finds the caller's credentials refused.
    ['500, then 401', [{ status: 500 }, { status: 401 }], 2],
    ['a lost answer, then 401', [{ status: 200, drop: true }, { status: 401 }], 2],
  ])('a DELETE of the caller completes on %s', async (_name, answers, requests) => {
    // In the first three rows a 2xx status alone is enough, whatever the body holds. In the last
    // two, a 401 on the retry counts as done, because the first attempt may already have removed
    // the account whose credentials are now refused.
    server.script(...answers);
    await expect(
      provider.delete('/v1/users/current-user', { deletesCaller: true }),
    ).resolves.toBeNull();
    expect(server.requests).toHaveLength(requests);
    expect(spans[0]!.status).toEqual({ code: 1 });
  });

  // Here the refusal comes before the second request: the first session read gives a token and the
  // request's answer is dropped, then the second read throws NotAuthorizedException. That is why
  // one request is counted although two attempts were made.
  test('a lost answer, then a session the identity service refuses: the caller is gone', async () => {
    server.script({ status: 200, drop: true });
    const client = new FakeIdentityClient();
    let sessions = 0;
    client.fetchAuthSession = async () => {
      sessions += 1;
      if (sessions > 1) {
        throw Object.assign(new Error('Refresh Token has been revoked'), {
          name: 'NotAuthorizedException',
        });
      }
      return { tokens: { idToken: { toString: () => 'a.b.c', payload: {} } } } as never;
    };
    const deleting = new ApiProvider({
      authService: new AuthenticationService({ client }),
      sleep: async () => {},
    });
    await expect(
      deleting.delete('/v1/users/current-user', { deletesCaller: true }),
    ).resolves.toBeNull();
    expect(server.requests).toHaveLength(1);
  });

  // The limits of that leniency: a 401 on the first attempt proves that nothing was deleted, so
  // the same 401 on the retry stays a failure, and a 403 is not taken as a sign that the account
  // is gone.
  test.each([
    ['401 twice: the credentials were refused before anything was done', [{ status: 401 }], 401],
    ['500, then 403', [{ status: 500 }, { status: 403 }], 403],
  ])('a DELETE of the caller still fails on %s', async (_name, answers, status) => {
    server.script(...answers);
    const error = await provider
      .delete('/v1/users/current-user', { deletesCaller: true })
      .catch((e: unknown) => e);
    expect(hasStatusCode(error, status)).toBe(true);
  });

  // The same 500 and 401 as above, but without deletesCaller, so the refusal is thrown.
  test('a DELETE of something else is not taken as done on a refused retry', async () => {
    server.script({ status: 500 }, { status: 401 });
    const error = await provider.delete('/v1/other').catch((e: unknown) => e);
    expect(hasStatusCode(error, 401)).toBe(true);
  });

  test('PUT bodies are written by the codec: exact 64-bit integers, numbers as written, key order', async () => {
    server.script({ status: 200, body: '{}' });
    // Each part would be altered by ordinary numbers or sorted keys: the integer lies beyond 2^53,
    // 1.50 would lose its zero, 1e3 would become 1000, -0.0 would become 0, and zeta stands before
    // alpha.
    const text = '{"zeta":9007199254740993,"price":1.50,"exp":1e3,"alpha":[-0.0]}';
    await provider.put('/v1/devices/accountInformation', decodeJson(text) as JsonObject);
    expect(server.requests[0]!.body).toBe(text);
  });

  test('a refused PUT fails with its status and is retried once', async () => {
    server.script({ status: 500, body: 'no' }, { status: 400, body: '{"message":"bad"}' });
    const error = await provider
      .put('/v1/devices/accountInformation', new JsonObject([['a', 'b']]))
      .catch((e: unknown) => e);
    // The error is that of the second attempt, 400, and not the 500 that led to the retry.
    expect(hasStatusCode(error, 400)).toBe(true);
    expect(server.requests).toHaveLength(2);
    expect(server.requests[1]!.headers.authorization).toBe(`Bearer ${identity.token}`);
  });

  test('a call to a closed port fails as a network failure after its retry', async () => {
    const closed = new ScriptedServer();
    // Starting and stopping a server yields an address whose port was just free, so connecting to
    // it is refused.
    const closedBase = await closed.start();
    await closed.stop();
    configureRest(closedBase);
    try {
      const error = await provider.get('/v1/devices/system').catch((e: unknown) => e);
      expect(isNetworkFailure(error)).toBe(true);
      expect(pauses).toHaveLength(1);
    } finally {
      // Amplify's configuration is global; left on the closed port, it would make the following
      // tests fail, hence the finally.
      configureRest(base);
    }
  });

  test('the log of a full PUT holds the method and path but no token and no payload', async () => {
    server.script({ status: 200, body: '{"saved":true}' });
    const payload = new JsonObject([['systemName', 'Secret Cottage 42']]);
    await provider.put('/v1/devices/accountInformation', payload);
    const log = lines.join('\n');
    expect(log).toContain('PUT /v1/devices/accountInformation');
    // The answer's body is logged while the request's payload is not, so text sent by the user
    // stays out of the log unless the server echoes it.
    expect(log).toContain('returns {"saved":true}');
    expect(log).not.toContain(identity.token);
    expect(log).not.toContain('Bearer');
    expect(log).not.toContain('Secret Cottage 42');
  });
});
