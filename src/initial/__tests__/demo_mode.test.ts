import { serviceLocator } from '@/service_locator';
import { ApiProvider } from '@/repository/api_provider';
import { AuthenticationService } from '@/services/authentication_service';
import { DemoSystemRecord } from '@/services/system_service_mock';
import { SystemService } from '@/services/system_service';
import { WebSocketManager } from '@/wss/web_socket_manager';
import { SimpleStorage, SimpleStorageKey } from '@/storage/simple_storage';
import { MockKey } from '@/storage/simple_storage_mock';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SystemCubit, SystemInitialized } from '@/initial/cubit/system_cubit';
import { registerDemoRegistry } from '@/initial/__tests__/demo_registry';

jest.mock('@sentry/react-native', () => ({ setUser: jest.fn(), captureException: jest.fn() }));
jest.mock('@aws-amplify/api-rest', () => ({}));

describe('demo mode', () => {
  let fetchSpy: jest.SpyInstance;
  let sockets: number;

  beforeEach(async () => {
    serviceLocator.reset();
    await AsyncStorage.clear();
    await registerDemoRegistry();
    fetchSpy = jest.spyOn(globalThis, 'fetch');
    sockets = 0;
    globalThis.WebSocket = class {
      constructor() {
        sockets += 1;
      }
    } as unknown as typeof WebSocket;
  });

  afterEach(() => {
    fetchSpy.mockRestore();
    jest.useRealTimers();
  });

  it('the initial check reaches the demo installation without any request', async () => {
    jest.useFakeTimers();
    const cubit = new SystemCubit({
      systemService: serviceLocator.get(SystemService),
      webSocketManager: serviceLocator.get(WebSocketManager),
      fetchOnCreate: false,
    });
    const run = cubit.fetchSystem();
    await jest.advanceTimersByTimeAsync(1500);
    await run;
    expect(cubit.state).toBeInstanceOf(SystemInitialized);
    expect((cubit.state as SystemInitialized).display.online).toBe(true);
    expect(await serviceLocator.get(ApiProvider).get('/v1/devices/system')).toBeNull();
    expect(await serviceLocator.get(AuthenticationService).authHeaders()).toEqual({});
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(sockets).toBe(0);
    await cubit.close();
  });

  it('answers true for the demo flag and keeps the opt-outs under their demo keys', async () => {
    const store = serviceLocator.get(SimpleStorage);
    expect(await store.getValue(SimpleStorageKey.isDemo)).toBe(true);
    await store.setValue(SimpleStorageKey.alertProgramOverrideNoMore, true);
    expect(await AsyncStorage.getItem('ProgramOverrideAcceptedWithNoMoreAlert_mock')).toBe('true');
    expect(await AsyncStorage.getItem('ProgramOverrideAcceptedWithNoMoreAlert')).toBeNull();
    expect(MockKey.mockId(SimpleStorageKey.alertEvaporativeCoolerNoMore)).toBe(
      'EvaporativeCoolerAcceptedWithNoMoreAlert_mock',
    );
  });

  it('the demo record is a registered installation', () => {
    const record = serviceLocator.get(DemoSystemRecord).record;
    expect(record.system.name).toBe('My Home');
    expect(record.wifiModule.macAddressId).toBe('C4BE9D');
  });
});
