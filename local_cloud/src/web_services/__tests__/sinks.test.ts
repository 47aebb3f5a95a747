import {
  addItemToEnvelope,
  createAttachmentEnvelopeItem,
  createEventEnvelope,
  getEnvelopeEndpointWithUrlEncodedAuth,
  makeDsn,
  serializeEnvelope,
} from '@sentry/core';
import { gzipSync } from 'node:zlib';

import { MAX_ENVELOPE_BYTES, SinkStore, sinkRoutes } from '../sinks';
import { serve, type TestServer } from './serve';

const store = new SinkStore(3, 5);
let server: TestServer;
let dsn: NonNullable<ReturnType<typeof makeDsn>>;

beforeAll(async () => {
  server = await serve(sinkRoutes(store));
  const parsed = makeDsn(`http://localsentrykey@127.0.0.1:${server.port}/1`);
  if (parsed === undefined) throw new Error('the local DSN does not parse');
  dsn = parsed;
});
afterAll(() => server.close());
beforeEach(() => store.clear());

const EVENT_ID = '0f6a6b0c3e1d4b6f9a2c7d8e9f0a1b2c';
const SDK = { sdk: { name: 'sentry.javascript.react-native', version: '7.11.0' } };

function crashEnvelope(): ReturnType<typeof createEventEnvelope> {
  const envelope = createEventEnvelope(
    {
      event_id: EVENT_ID,
      level: 'error',
      platform: 'javascript',
      environment: 'production',
      exception: {
        values: [
          { type: 'TypeError', value: "Cannot read properties of undefined (reading 'zones')" },
        ],
      },
      user: { id: 'user-1', email: 'sam@example.com' },
    },
    dsn,
    SDK,
  );
  // An attachment carries an explicit length and may hold newlines of its own.
  return addItemToEnvelope(
    envelope,
    createAttachmentEnvelopeItem({ filename: 'log.txt', data: 'first line\nsecond line\n' }),
  );
}

function endpoint(): string {
  return getEnvelopeEndpointWithUrlEncodedAuth(dsn);
}

describe('crash reports', () => {
  it.each([
    ['plain', (envelope: Uint8Array<ArrayBuffer>) => ({ body: envelope, headers: {} })],
    [
      'gzip-encoded',
      (envelope: Uint8Array<ArrayBuffer>) => ({
        body: gzipSync(envelope),
        headers: { 'Content-Encoding': 'gzip' },
      }),
    ],
  ])('keeps a %s envelope from the client with its header and items', async (_, encode) => {
    const { body, headers } = encode(
      new Uint8Array(Buffer.from(serializeEnvelope(crashEnvelope()))),
    );
    const response = await fetch(endpoint(), { method: 'POST', body, headers });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ id: EVENT_ID });

    const [report] = store.crashReports();
    expect(report).toMatchObject({
      projectId: '1',
      publicKey: 'localsentrykey',
      endpoint: 'envelope',
      header: { event_id: EVENT_ID, sdk: SDK.sdk },
    });
    expect(report!.items.map((item) => item.type)).toEqual(['event', 'attachment']);
    expect(report!.items[0]!.payload).toMatchObject({
      event_id: EVENT_ID,
      user: { id: 'user-1' },
      exception: { values: [{ type: 'TypeError' }] },
    });
    expect(Buffer.from(report!.items[1]!.data ?? '', 'base64').toString()).toBe(
      'first line\nsecond line\n',
    );
  });

  it('keeps a transaction sent to the store endpoint', async () => {
    const transaction = {
      event_id: EVENT_ID,
      type: 'transaction',
      transaction: '/dashboard',
      spans: [],
    };
    const response = await fetch(`${server.baseUrl}/api/1/store/`, {
      method: 'POST',
      body: JSON.stringify(transaction),
      headers: {
        'X-Sentry-Auth':
          'Sentry sentry_version=7, sentry_key=localsentrykey, sentry_client=test/1.0',
      },
    });
    expect(response.status).toBe(200);
    expect(store.crashReports()[0]).toMatchObject({
      endpoint: 'store',
      publicKey: 'localsentrykey',
      items: [{ type: 'transaction', payload: transaction }],
    });
  });

  it.each([
    ['no header', ''],
    ['a header that is not JSON', 'event_id: 1\n{"type":"event"}\n{}'],
    ['an item without a type', '{}\n{"length":2}\n{}'],
    ['an event that is not JSON', '{}\n{"type":"event"}\nnot json'],
    ['a length beyond the end', '{}\n{"type":"event","length":50}\n{}'],
    ['an item header that is not an object', '{}\n["event"]\n{}'],
    ['an event that is not an object', '{}\n{"type":"event"}\n[1]'],
    ['a length that is not a whole number', '{}\n{"type":"attachment","length":1.5}\nab'],
  ])('refuses an envelope with %s and keeps nothing', async (_, body) => {
    const response = await fetch(endpoint(), { method: 'POST', body });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ detail: expect.stringMatching(/^invalid envelope: /) });
    expect(store.crashReports()).toEqual([]);
  });

  it('refuses a body above the limit, also once decompressed', async () => {
    const tooLarge = `{}\n{"type":"event"}\n{"message":"${'x'.repeat(MAX_ENVELOPE_BYTES)}"}`;
    expect((await fetch(endpoint(), { method: 'POST', body: tooLarge })).status).toBe(413);
    const bomb = gzipSync(tooLarge);
    expect(bomb.length).toBeLessThan(MAX_ENVELOPE_BYTES);
    expect(
      (
        await fetch(endpoint(), {
          method: 'POST',
          body: bomb,
          headers: { 'Content-Encoding': 'gzip' },
        })
      ).status,
    ).toBe(413);
    expect(store.crashReports()).toEqual([]);
  });

  it('keeps only the latest reports', async () => {
    for (const id of ['a', 'b', 'c', 'd']) {
      await fetch(endpoint(), {
        method: 'POST',
        body: `{"event_id":"${id}"}\n{"type":"event"}\n{}`,
      });
    }
    expect(store.crashReports().map((report) => report.header.event_id)).toEqual(['b', 'c', 'd']);
  });
});

describe('analytics', () => {
  const url = (): string => `${server.baseUrl}/analytics/events`;
  const post = (body: string): Promise<Response> =>
    fetch(url(), { method: 'POST', body, headers: { 'Content-Type': 'application/json' } });

  it('keeps valid events', async () => {
    const events = [
      {
        name: 'navigation',
        attributes: { to: '/dashboard' },
        userId: 'user-1',
        timestamp: '2025-06-01T10:00:00.000Z',
      },
      { name: 'action', attributes: { systemOn: true }, timestamp: 1748772000000 },
      { name: 'action', metrics: { set_temp: 22 }, timestamp: 1748772001000 },
    ];
    const response = await post(JSON.stringify({ events }));
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ accepted: 3 });
    expect(store.analyticsEvents()).toEqual(
      events.map((event) => ({ ...event, receivedAt: expect.any(String) })),
    );
  });

  it.each([
    ['not JSON', '{"events": ['],
    ['without events', '{"event": []}'],
    ['an event without a name', '{"events": [{"timestamp": 1}]}'],
    ['a timestamp that is no date', '{"events": [{"name": "a", "timestamp": "yesterday"}]}'],
    [
      'an attribute that is an object',
      '{"events": [{"name": "a", "timestamp": 1, "attributes": {"to": {}}}]}',
    ],
    [
      'a metric that is text',
      '{"events": [{"name": "a", "timestamp": 1, "metrics": {"set_temp": "22"}}]}',
    ],
  ])('answers 400 with a message for a body %s, keeping nothing of it', async (_, body) => {
    const response = await post(body);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message: expect.any(String) });
    expect(store.analyticsEvents()).toEqual([]);
  });

  it('answers 413 for a body above the limit and 405 for other methods', async () => {
    const events = Array.from({ length: 400 }, () => ({
      name: 'x'.repeat(250),
      attributes: { to: 'y'.repeat(400) },
      timestamp: 1,
    }));
    expect((await post(JSON.stringify({ events }))).status).toBe(413);
    expect((await fetch(url())).status).toBe(405);
  });
});
