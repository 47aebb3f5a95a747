/*
 * Checks that the collaborators built by `systemSyncCollaborators` carry the cubit's effects to
 * the right services. The manager and the simple store are real, over a fake socket and an
 * in-memory map. One test toggles the power, accepts a recommendation and resumes the app, then
 * looks at the map, the analytics calls and the second socket.
 */
import { cancelAll } from '@/common/debounce';
import { EvaporativeCoolerAction } from '@/model/system_display';
import type { AnalyticsService } from '@/services/analytics_service';
import type { SystemService } from '@/services/system_service';
import { SimpleStorage } from '@/storage/simple_storage';
import { WebSocketManager } from '@/wss/web_socket_manager';
import { fakeSocketFactory, FakeTokenSource } from '@/wss/__tests__/fake_web_socket';
import { SystemSyncCubit } from '@/dashboard/cubit/system_sync_cubit';
import { systemSyncCollaborators } from '@/dashboard/cubit/system_sync_registry';
import { display, FakeConnectivity, FakeLifecycle, message, settle } from './system_sync_harness';

// Jest hoists this call above the imports, so modules loaded by them get the stub and not the
// native SDK.
jest.mock('@sentry/react-native', () => ({ setUser: jest.fn(), captureException: jest.fn() }));
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  cancelAll();
  jest.useRealTimers();
});

it('works with the manager, analytics, the simple store and the system record it is made with', async () => {
  const { factory, sockets } = fakeSocketFactory();
  const manager = new WebSocketManager({
    authService: new FakeTokenSource(),
    webSocketUrl: 'ws://127.0.0.1:9/prod',
    webSocketFactory: factory,
  });
  const stored = new Map<string, string>();
  const actions: [string, unknown][] = [];
  const simpleStorage = new SimpleStorage({
    preferences: () => ({
      getItem: async (key) => stored.get(key) ?? null,
      setItem: async (key, value) => {
        stored.set(key, value);
      },
    }),
  });
  const analytics = {
    action: (name: string, value: unknown) => actions.push([name, value]),
  } as unknown as AnalyticsService;
  // This id differs from the `device` in the display message, so the status frame below shows
  // which of the two is used.
  const systemService = {
    getSystemInfo: async () => ({ wifiModule: { macAddressId: 'A4:CF:12:00:00:09' } }),
  } as unknown as SystemService;

  const lifecycle = new FakeLifecycle();
  const cubit = new SystemSyncCubit({
    connectivity: new FakeConnectivity(),
    lifecycle,
    collaborators: systemSyncCollaborators({
      webSocketManager: manager,
      analytics,
      simpleStorage,
      systemService,
    }),
  });
  await manager.connect();
  sockets[0]!.open();
  // The system starts switched off, so the toggle must record `systemOn` as true.
  await cubit.initialize(display(message({ systemOn: false, runningMode: 'COOL' })));

  await cubit.onTogglePower();
  await cubit.acceptEvaporativeCoolerRecommendation(true, EvaporativeCoolerAction.turningOn);
  // The store holds text, so the flag is the string `true`, not a boolean.
  expect(stored.get('EvaporativeCoolerAcceptedWithNoMoreAlert')).toBe('true');
  expect(actions).toEqual([['systemOn', true]]);

  lifecycle.change('resumed');
  // The second socket exists only once the reconnection has settled.
  await settle();
  sockets[1]!.open();
  expect(sockets[1]!.sent.map((frame) => JSON.parse(frame) as unknown)).toEqual([
    { action: 'status', params: { device: 'A4:CF:12:00:00:09' } },
  ]);
  await cubit.close();
});
