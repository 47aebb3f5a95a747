import { cancelAll } from '@/common/debounce';
import { setCrashReporter } from '@/log/crash_reporting';
import { setLogFilter, setLogOutput } from '@/log/logger';
import { analyticsAdapterFor } from '@/services/analytics/analytics_adapter';
import {
  AnalyticsAdapter,
  AnalyticsEvent,
  AnalyticsIdentity,
} from '@/services/analytics/analytics_event';
import { LocalAnalyticsAdapter } from '@/services/analytics/local_analytics_adapter';
import { PinpointAnalyticsAdapter } from '@/services/analytics/pinpoint_analytics_adapter';
import { AnalyticsService, CrashReportingUser } from '@/services/analytics_service';
import { Profile, User } from '@/services/authentication_service';
import { ScriptedServer } from './scripted_server';

// The cloud configuration keeps sessions in the secure store, which Node has not.
jest.mock('expo-secure-store', () => ({}));
jest.mock('@sentry/react-native', () => ({ setUser: jest.fn(), captureException: jest.fn() }));
jest.mock('aws-amplify/analytics/pinpoint', () => ({ record: jest.fn(), identifyUser: jest.fn() }));

class RecordingAdapter implements AnalyticsAdapter {
  events: AnalyticsEvent[] = [];
  identities: AnalyticsIdentity[] = [];
  fail: Error | undefined;

  async identifyUser(identity: AnalyticsIdentity): Promise<void> {
    if (this.fail) throw this.fail;
    this.identities.push(identity);
  }

  async record(event: AnalyticsEvent): Promise<void> {
    if (this.fail) throw this.fail;
    this.events.push(event);
  }
}

let adapter: RecordingAdapter;
let crashUsers: CrashReportingUser[];
let reported: unknown[];
let lines: string[];
let restore: (() => void)[];
let service: AnalyticsService;

beforeEach(() => {
  adapter = new RecordingAdapter();
  crashUsers = [];
  reported = [];
  lines = [];
  restore = [
    setCrashReporter({ captureException: async (error) => void reported.push(error) }),
    setLogOutput((printed) => lines.push(printed.join('\n'))),
    setLogFilter(() => true),
  ];
  service = new AnalyticsService({
    adapter,
    setCrashReportingUser: (user) => crashUsers.push(user),
  });
});
afterEach(() => {
  restore.forEach((r) => r());
  cancelAll();
  jest.useRealTimers();
});

const ada = new User('user-1', new Profile('Ada', '', 'ada@example.test', ''));

describe('AnalyticsService', () => {
  test('identifyUser tells analytics and crash reporting; no last name leaves one blank', async () => {
    await service.identifyUser(ada);
    expect(adapter.identities).toEqual([
      { userId: 'user-1', name: 'Ada ', email: 'ada@example.test' },
    ]);
    expect(crashUsers).toEqual([{ id: 'user-1', username: 'Ada ', email: 'ada@example.test' }]);
  });

  test('identifyUser never fails: the failure is reported and logged', async () => {
    adapter.fail = new Error('analytics down');
    await expect(service.identifyUser(ada)).resolves.toBeUndefined();
    expect(reported).toEqual([adapter.fail]);
    expect(crashUsers).toHaveLength(1);
    expect(lines.some((l) => l.includes('analytics down'))).toBe(true);
  });

  test('five quick set-temperature actions record one event with the last value', () => {
    jest.useFakeTimers();
    for (const temp of [21, 22, 23, 24, 25]) {
      service.action('set_temp', temp);
      jest.advanceTimersByTime(100);
    }
    expect(adapter.events).toHaveLength(0);
    jest.advanceTimersByTime(750);
    expect(adapter.events).toEqual([new AnalyticsEvent('action', { set_temp: 25 })]);
  });

  test('a power command followed by a fan-speed command records only the fan speed', () => {
    jest.useFakeTimers();
    service.action('systemOn', true);
    jest.advanceTimersByTime(500);
    service.action('fan_speed', 4);
    jest.advanceTimersByTime(750);
    expect(adapter.events.map((e) => e.properties)).toEqual([{ fan_speed: 4 }]);
  });

  test.each([
    ['a truth value', true, true],
    ['a whole number', 3, 3],
    ['a fraction as text', 2.5, '2.5'],
    [
      'an enumeration member as its text form',
      { toString: () => 'RunningMode.cool' },
      'RunningMode.cool',
    ],
  ])('action adds %s', (_, value, expected) => {
    jest.useFakeTimers();
    service.action('runningMode', value);
    jest.advanceTimersByTime(750);
    expect(adapter.events[0]!.properties).toEqual({ runningMode: expected });
  });

  test('navigation records "to" with the route; an absent or empty name records nothing', async () => {
    await service.navigation('/dashboard');
    await service.navigation('');
    await service.navigation(undefined);
    expect(adapter.events).toEqual([new AnalyticsEvent('navigation', { to: '/dashboard' })]);
    expect(lines.some((l) => l.includes('navigates to null'))).toBe(true);
  });

  test('a failing navigation or delayed action is logged, not left unhandled', async () => {
    adapter.fail = new Error('queue full');
    await expect(service.navigation('/settings')).resolves.toBeUndefined();
    jest.useFakeTimers();
    service.action('zoneOn', false);
    jest.advanceTimersByTime(750);
    jest.useRealTimers();
    await new Promise((resolve) => setImmediate(resolve));
    expect(reported).toHaveLength(2);
  });

  test('recordEvent lets a failure through to its caller', async () => {
    adapter.fail = new Error('not accepted');
    await expect(service.recordEvent('signIn')).rejects.toThrow('not accepted');
  });
});

describe('analytics adapters', () => {
  test('the configuration chooses the adapter', () => {
    expect(analyticsAdapterFor({ kind: 'pinpoint', appId: 'a', region: 'r' })).toBeInstanceOf(
      PinpointAnalyticsAdapter,
    );
    expect(
      analyticsAdapterFor({
        kind: 'local',
        endpoint: 'http://127.0.0.1:1/analytics/events',
        appId: 'a',
      }),
    ).toBeInstanceOf(LocalAnalyticsAdapter);
  });

  test('the local adapter posts queued events to the sink and keeps them while it is down', async () => {
    const sink = new ScriptedServer();
    const base = await sink.start();
    try {
      const local = new LocalAnalyticsAdapter(`${base}/analytics/events`);
      sink.script({ status: 503 }, { status: 202, body: '{}' });
      await local.identifyUser({ userId: 'user-1', name: 'Ada ', email: 'ada@example.test' });
      await local.record(
        new AnalyticsEvent('action', { systemOn: true, set_temp: 22, mode: 'cool' }),
      );
      await local.flush();
      expect(local.queued).toBe(1);
      await local.record(new AnalyticsEvent('signIn'));
      await local.flush();
      expect(local.queued).toBe(0);
      const posted = JSON.parse(sink.requests[1]!.body) as { events: Record<string, unknown>[] };
      expect(sink.requests[1]!.method).toBe('POST');
      expect(sink.requests[1]!.url).toBe('/analytics/events');
      expect(posted.events).toEqual([
        {
          name: 'action',
          attributes: { systemOn: true, mode: 'cool' },
          metrics: { set_temp: 22 },
          userId: 'user-1',
          timestamp: expect.any(String),
        },
        { name: 'signIn', userId: 'user-1', timestamp: expect.any(String) },
      ]);
    } finally {
      await sink.stop();
    }
  });

  test('the local adapter sends the events of one task together, after that task', async () => {
    const sink = new ScriptedServer();
    const base = await sink.start();
    try {
      sink.script({ status: 202, body: '{}' });
      const local = new LocalAnalyticsAdapter(`${base}/analytics/events`);
      void local.record(new AnalyticsEvent('signIn'));
      void local.record(new AnalyticsEvent('signUp'));
      // Both wait in the queue until the recording task is over.
      expect(local.queued).toBe(2);
      while (sink.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
      await local.flush();
      expect(local.queued).toBe(0);
      expect(sink.requests).toHaveLength(1);
      const posted = JSON.parse(sink.requests[0]!.body) as { events: { name: string }[] };
      expect(posted.events.map((event) => event.name)).toEqual(['signIn', 'signUp']);
    } finally {
      await sink.stop();
    }
  });

  test('the Pinpoint adapter sends texts and truth values as attributes, numbers as metrics', async () => {
    const pinpoint = jest.requireMock<{ record: jest.Mock }>('aws-amplify/analytics/pinpoint');
    await new PinpointAnalyticsAdapter().record(
      new AnalyticsEvent('action', { zoneOn: false, selectedZone: 2 }),
    );
    expect(pinpoint.record).toHaveBeenCalledWith({
      name: 'action',
      attributes: { zoneOn: 'false' },
      metrics: { selectedZone: 2 },
    });
  });
});
