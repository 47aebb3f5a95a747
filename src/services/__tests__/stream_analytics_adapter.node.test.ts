import { setLogOutput } from '@/log/logger';
import { AnalyticsEvent } from '@/services/analytics/analytics_event';
import {
  StreamAnalyticsAdapter,
  type StreamRecord,
} from '@/services/analytics/stream_analytics_adapter';
import { streamSenderSlot } from '@/services/analytics/stream_sender_slot';

let restoreLog: () => void;
beforeAll(() => {
  restoreLog = setLogOutput(() => undefined);
});
afterAll(() => restoreLog());

function adapter(options: { credentials: () => boolean; maxWaiting?: number }) {
  const sent: { stream: string; key: string; data: StreamRecord }[] = [];
  const streams = new StreamAnalyticsAdapter('kinesis', 'app-events', {
    send: (stream, key, data) => sent.push({ stream, key, data }),
    hasCredentials: async () => options.credentials(),
    maxWaiting: options.maxWaiting,
  });
  return { streams, sent };
}

test('records made before the sign-in wait, then go first and in order, keeping their time', async () => {
  let signedIn = false;
  const { streams, sent } = adapter({ credentials: () => signedIn });
  await streams.record(new AnalyticsEvent('signIn'));
  await streams.record(new AnalyticsEvent('confirmSignUp'));
  expect(sent).toEqual([]);

  signedIn = true;
  await streams.identifyUser({ userId: 'u-1', name: 'Ann Smith', email: 'ann@example.test' });
  await streams.record(
    new AnalyticsEvent('action').withInt('set_temp', 22).withBool('systemOn', true),
  );
  expect(sent.map((s) => [s.stream, s.key, s.data.type, 'name' in s.data && s.data.name])).toEqual([
    ['app-events', 'signed-out', 'event', 'signIn'],
    ['app-events', 'signed-out', 'event', 'confirmSignUp'],
    ['app-events', 'u-1', 'identify', false],
    ['app-events', 'u-1', 'event', 'action'],
  ]);
  expect(sent[0]!.data).not.toHaveProperty('userId');
  expect(Date.parse(sent[0]!.data.timestamp)).toBeLessThanOrEqual(
    Date.parse(sent[3]!.data.timestamp),
  );
  expect(sent[2]!.data).toMatchObject({
    profile: { name: 'Ann Smith', email: 'ann@example.test' },
  });
  expect(sent[3]!.data).toMatchObject({
    userId: 'u-1',
    attributes: { systemOn: true },
    metrics: { set_temp: 22 },
  });
});

test('while signed out, only the newest records are kept', async () => {
  let signedIn = false;
  const { streams, sent } = adapter({ credentials: () => signedIn, maxWaiting: 2 });
  for (const name of ['one', 'two', 'three']) await streams.record(new AnalyticsEvent(name));
  signedIn = true;
  await streams.record(new AnalyticsEvent('four'));
  expect(sent.map((s) => (s.data.type === 'event' ? s.data.name : ''))).toEqual(['three', 'four']);
});

test('signed in before the plug-ins have arrived with the signed-in part, records wait for them', async () => {
  const streams = new StreamAnalyticsAdapter('firehose', 'app-events', {
    hasCredentials: async () => true,
  });
  await streams.record(new AnalyticsEvent('navigation').withText('to', '/'));
  const sent: string[] = [];
  const sender = (stream: string, _key: string, data: StreamRecord) =>
    void sent.push(`${stream}:${data.type === 'event' ? data.name : data.type}`);
  streamSenderSlot().provide({ firehose: sender, kinesis: () => sent.push('wrong stream') });
  await new Promise((resolve) => setTimeout(resolve, 0));
  await streams.record(new AnalyticsEvent('action'));
  expect(sent).toEqual(['app-events:navigation', 'app-events:action']);
});
