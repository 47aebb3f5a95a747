import demoDisplayJson from '../../../assets/mocks/system_display.json';
import { HandledException } from '@/state/handled_exception';
import { serviceLocator } from '@/service_registry';
import { HttpStatusError } from '@/repository/api_provider';
import { SystemService } from '@/services/system_service';
import { fakeSocketFactory, FakeWebSocket } from '@/wss/__tests__/fake_web_socket';
import { WebSocketManager } from '@/wss/web_socket_manager';
import {
  SystemAccountNotLinked,
  SystemCubit,
  SystemFailure,
  SystemInitialized,
  SystemLoading,
  SystemNotRegistered,
  SystemState,
} from '@/initial/cubit/system_cubit';
import { offlineRepositories } from '@/test_support/offline_repositories';

jest.mock('@sentry/react-native', () => ({ setUser: jest.fn(), captureException: jest.fn() }));
// The REST client is not called here (the record comes from a scripted service).
jest.mock('@aws-amplify/api-rest', () => ({}));

/** The installation's record as far as the check reads it. */
type RecordShape = { system: { name: string | null }; wifiModule: { macAddressId: string } };

class ScriptedSystemService extends SystemService {
  constructor() {
    super({ devicesRepository: offlineRepositories.devices() });
  }

  answers: (() => Promise<RecordShape>)[] = [];
  calls: { forceFetch?: boolean }[] = [];

  override getSystemInfo(options: { forceFetch?: boolean } = {}): never {
    this.calls.push(options);
    const next = this.answers.shift();
    if (!next) throw new Error('no scripted answer');
    return next() as never;
  }
}

const registered: RecordShape = {
  system: { name: 'My Home' },
  wifiModule: { macAddressId: 'C4BE9D' },
};
const onlineText = JSON.stringify(demoDisplayJson);
const offlineText = JSON.stringify({ ...demoDisplayJson, online: false });

let service: ScriptedSystemService;
let sockets: FakeWebSocket[];
let cubit: SystemCubit;
let states: SystemState[];

beforeEach(() => {
  jest.useFakeTimers();
  serviceLocator.reset();
  serviceLocator.allowReassignment = true;
  service = new ScriptedSystemService();
  const made = fakeSocketFactory();
  sockets = made.sockets;
  serviceLocator.registerSingleton(SystemService, service);
  serviceLocator.registerSingleton(
    WebSocketManager,
    new WebSocketManager({
      authService: { idToken: async () => 'token-1' },
      webSocketUrl: 'ws://127.0.0.1:1/prod',
      webSocketFactory: made.factory,
    }),
  );
  cubit = new SystemCubit({
    systemService: service,
    webSocketManager: serviceLocator.get(WebSocketManager),
    fetchOnCreate: false,
  });
  states = [];
  cubit.listen((state) => states.push(state));
});

afterEach(async () => {
  await serviceLocator.get(WebSocketManager).disconnect();
  await cubit.close();
  jest.useRealTimers();
});

/** Runs the check until it waits for the live link (or ends). */
async function runUntilSettled(run: Promise<void>, ms = 1500): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  void run;
}

/** The socket opens and the installation answers the status request with `text`. */
async function answerWith(text: string): Promise<void> {
  const socket = sockets[sockets.length - 1];
  socket!.open();
  await jest.advanceTimersByTimeAsync(0);
  socket!.receive(text);
  await jest.advanceTimersByTimeAsync(0);
}

describe('fetchSystem', () => {
  it('asks for a fresh record and shows the splash for at least 1.5 s', async () => {
    service.answers.push(async () => registered);
    const run = cubit.fetchSystem();
    expect(cubit.state).toBeInstanceOf(SystemLoading);
    expect(cubit.state.message).toBe('Connecting to system...');
    await jest.advanceTimersByTimeAsync(1499);
    expect(sockets).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(service.calls).toEqual([{ forceFetch: true }]);
    await answerWith(onlineText);
    await run;
    expect(cubit.state).toBeInstanceOf(SystemInitialized);
    expect((cubit.state as SystemInitialized).display.online).toBe(true);
    // The status request names the installation's Wi-Fi module.
    expect(sockets[0]!.sent.map((frame) => JSON.parse(frame))).toEqual([
      { action: 'status', params: { device: 'C4BE9D' } },
    ]);
  });

  it('a 404 means the account is not linked; checking again starts over', async () => {
    const notFound = new HttpStatusError({ statusCode: 404, headers: {} });
    service.answers.push(
      () => Promise.reject(notFound),
      async () => registered,
    );
    await runUntilSettled(cubit.fetchSystem());
    expect(cubit.state).toBeInstanceOf(SystemAccountNotLinked);
    expect(sockets).toHaveLength(0);
    const again = cubit.fetchSystem();
    expect(cubit.state).toBeInstanceOf(SystemLoading);
    await runUntilSettled(again);
    await answerWith(onlineText);
    expect(cubit.state).toBeInstanceOf(SystemInitialized);
  });

  it('a record without a name leads to registration without opening the live link', async () => {
    service.answers.push(async () => ({ ...registered, system: { name: null } }));
    await runUntilSettled(cubit.fetchSystem());
    expect(cubit.state).toBeInstanceOf(SystemNotRegistered);
    expect(sockets).toHaveLength(0);
  });

  it('an offline installation is a handled failure', async () => {
    service.answers.push(async () => registered);
    await runUntilSettled(cubit.fetchSystem());
    await answerWith(offlineText);
    expect(cubit.state).toBeInstanceOf(SystemFailure);
    const error = cubit.state.failure?.error;
    expect(error).toBeInstanceOf(HandledException);
    expect((error as HandledException).message).toBe('System is offline');
  });

  it('30 s of silence fails; retry fetches the record again', async () => {
    service.answers.push(
      async () => registered,
      async () => registered,
    );
    await runUntilSettled(cubit.fetchSystem());
    sockets[0]!.open();
    await jest.advanceTimersByTimeAsync(29_999);
    expect(cubit.state).toBeInstanceOf(SystemLoading);
    await jest.advanceTimersByTimeAsync(1);
    expect(cubit.state).toBeInstanceOf(SystemFailure);
    expect(cubit.state.failure?.logOnError).toBe('Failed to fetch system info');
    const retry = cubit.state.failure?.retry();
    expect(cubit.state).toBeInstanceOf(SystemLoading);
    await runUntilSettled(retry ?? Promise.resolve());
    expect(service.calls).toHaveLength(2);
    await answerWith(onlineText);
    expect(cubit.state).toBeInstanceOf(SystemInitialized);
    // The live link of the failed check was still open: no second connection.
    expect(sockets).toHaveLength(1);
  });

  it('any other failure of the record ends in the failure state after the splash pause', async () => {
    service.answers.push(() =>
      Promise.reject(new HttpStatusError({ statusCode: 500, headers: {} })),
    );
    const run = cubit.fetchSystem();
    await jest.advanceTimersByTimeAsync(1499);
    expect(cubit.state).toBeInstanceOf(SystemLoading);
    await runUntilSettled(run, 1);
    expect(cubit.state).toBeInstanceOf(SystemFailure);
    expect(states.map((s) => s.constructor.name)).toEqual(['SystemLoading', 'SystemFailure']);
  });
});
