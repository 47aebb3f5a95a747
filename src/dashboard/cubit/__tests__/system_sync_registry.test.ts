import { cancelAll } from '@/common/debounce';
import { EvaporativeCoolerAction } from '@/model/system_display';
import { serviceLocator } from '@/service_registry';
import { AnalyticsService } from '@/services/analytics_service';
import { SystemService } from '@/services/system_service';
import { SimpleStorage } from '@/storage/simple_storage';
import { WebSocketManager } from '@/wss/web_socket_manager';
import { fakeSocketFactory, FakeTokenSource } from '@/wss/__tests__/fake_web_socket';
import { SystemSyncCubit } from '@/dashboard/cubit/system_sync_cubit';
import { registryCollaborators } from '@/dashboard/cubit/system_sync_registry';
import { display, FakeConnectivity, FakeLifecycle, message, settle } from './system_sync_harness';

jest.mock('@sentry/react-native', () => ({ setUser: jest.fn(), captureException: jest.fn() }));
// Only the registry's token is needed here; the real service reads records over REST.
jest.mock('@/services/system_service', () => ({ SystemService: class SystemService {} }));

beforeEach(() => {
  jest.useFakeTimers();
  serviceLocator.reset();
  serviceLocator.allowReassignment = true;
});

afterEach(() => {
  cancelAll();
  serviceLocator.reset();
  jest.useRealTimers();
});

it('finds the manager, analytics, the simple store and the system record in the registry at each use', async () => {
  const { factory, sockets } = fakeSocketFactory();
  const manager = new WebSocketManager({
    authService: new FakeTokenSource(),
    config: { webSocketUrl: 'ws://127.0.0.1:9/prod' },
    webSocketFactory: factory,
  });
  const stored = new Map<string, string>();
  const actions: [string, unknown][] = [];
  serviceLocator.registerSingleton(WebSocketManager, manager);
  serviceLocator.registerSingleton(
    SimpleStorage,
    new SimpleStorage({
      preferences: () => ({
        getItem: async (key) => stored.get(key) ?? null,
        setItem: async (key, value) => {
          stored.set(key, value);
        },
      }),
    }),
  );
  serviceLocator.registerSingleton(AnalyticsService, {
    action: (name: string, value: unknown) => actions.push([name, value]),
  } as unknown as AnalyticsService);
  serviceLocator.registerSingleton(SystemService, {
    getSystemInfo: async () => ({ wifiModule: { macAddressId: 'A4:CF:12:00:00:09' } }),
  } as unknown as SystemService);

  const lifecycle = new FakeLifecycle();
  const cubit = new SystemSyncCubit({
    connectivity: new FakeConnectivity(),
    lifecycle,
    collaborators: registryCollaborators,
  });
  await manager.connect();
  sockets[0]!.open();
  await cubit.initialize(display(message({ systemOn: false, runningMode: 'COOL' })));

  await cubit.onTogglePower();
  await cubit.acceptEvaporativeCoolerRecommendation(true, EvaporativeCoolerAction.turningOn);
  expect(stored.get('EvaporativeCoolerAcceptedWithNoMoreAlert')).toBe('true');
  expect(actions).toEqual([['systemOn', true]]);

  lifecycle.change('resumed');
  await settle();
  sockets[1]!.open();
  expect(sockets[1]!.sent.map((frame) => JSON.parse(frame) as unknown)).toEqual([
    { action: 'status', params: { device: 'A4:CF:12:00:00:09' } },
  ]);
  await cubit.close();
});
