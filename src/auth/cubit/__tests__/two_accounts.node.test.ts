/**
 * Two accounts, one after the other, in one app session, over real sockets: the local
 * cloud, the real WebSocket manager on the `ws` client, and the gate signing out between
 * them. The second account never hears a frame of the first account's installation, and
 * nothing it sends goes out on the first account's connection.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Amplify } from 'aws-amplify';
import WebSocket from 'ws';

import { startStack, type LocalStack } from '../../../../local_cloud/src/stack';
import {
  createLinkedUser,
  linkAccount,
  setFault,
} from '../../../../local_cloud/src/testing/admin_client';
import {
  createConfirmedUser,
  signIn,
  uniqueEmail,
} from '../../../../local_cloud/src/testing/identity_client';
import { cancelAll } from '@/common/debounce';
import { AuthenticationNotAuthenticated } from '@/auth/cubit/authentication_cubit';
import { decodeJson, JsonObject } from '@/model/json';
import { SystemDisplay, WebSocketAction } from '@/model/system_display';
import { serviceLocator } from '@/service_registry';
import { AuthenticationService } from '@/services/authentication_service';
import { SystemService } from '@/services/system_service';
import { ApiProvider } from '@/repository/api_provider';
import { DevicesRepository } from '@/repository/devices_repository';
import {
  SystemAccountNotLinked,
  SystemCubit,
  SystemInitialized,
  SystemNotRegistered,
} from '@/initial/cubit/system_cubit';
import { WebSocketManager, type PlatformWebSocket } from '@/wss/web_socket_manager';
import { SystemSyncUpdate } from '@/dashboard/cubit/system_sync_state';
import { liveDashboard } from '@/dashboard/cubit/__tests__/system_sync_harness';
import { newGateWorld, registerGateServices, type GateWorld, registryGate } from './gate_fixtures';

jest.mock('expo-constants', () => ({}));
jest.mock('@react-native-community/netinfo', () => ({}));
jest.mock('expo-file-system', () => ({ File: class {}, Paths: {} }));
jest.mock('expo-secure-store', () => ({ WHEN_UNLOCKED: 0 }));
jest.mock('@react-native-async-storage/async-storage', () => ({}));
jest.mock('@sentry/react-native', () => ({
  captureException: jest.fn(),
  startInactiveSpan: () => ({ setStatus() {}, setAttribute() {}, end() {} }),
}));
jest.setTimeout(60_000);

const password = 'Passw0rd!local';

/** One socket the manager opened, with every frame that reached it and that it wrote. */
interface OpenedSocket {
  url: string;
  socket: WebSocket;
  received: string[];
  written: string[];
}

let stack: LocalStack;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'two-accounts-'));
  stack = await startStack({ cloudPort: 0, cognitoPort: 0, dataDir, quiet: true, tickMs: 0 });
  Amplify.configure({
    API: { REST: { apiGateway: { endpoint: stack.restUrl, region: 'ap-southeast-2' } } },
  });
});

afterAll(async () => {
  cancelAll();
  await stack?.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

let world: GateWorld;
let opened: OpenedSocket[];
let manager: WebSocketManager;

beforeEach(() => {
  serviceLocator.reset();
  world = newGateWorld();
  registerGateServices(world);
  opened = [];
  manager = new WebSocketManager({
    authService: serviceLocator.get(AuthenticationService),
    webSocketUrl: stack.webSocketUrl,
    webSocketFactory: (url, protocols) => {
      const socket = new WebSocket(url, protocols);
      const entry: OpenedSocket = { url, socket, received: [], written: [] };
      socket.on('message', (data) => entry.received.push(String(data)));
      const send = socket.send.bind(socket);
      socket.send = ((data: string) => {
        entry.written.push(data);
        send(data);
      }) as typeof socket.send;
      opened.push(entry);
      return socket as unknown as PlatformWebSocket;
    },
  });
  serviceLocator.registerSingleton(WebSocketManager, manager);
});

afterEach(async () => {
  cancelAll();
  await manager.disconnect();
  serviceLocator.reset();
});

/** The initial check's part: connect, ask for the status, read the first display. */
async function firstDisplay(deviceId: string): Promise<SystemDisplay> {
  await manager.connect();
  const answer = manager.initial;
  manager.send(WebSocketAction.status, new JsonObject([['device', deviceId]]));
  return SystemDisplay.fromJson(decodeJson((await answer) as string));
}

function devicesIn(frames: string[]): string[] {
  return frames.map((frame) => (JSON.parse(frame) as { device?: string }).device ?? '?');
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function twoAccounts() {
  const first = await createLinkedUser(stack, uniqueEmail('first'), password);
  const second = await createLinkedUser(stack, uniqueEmail('second'), password);
  return { first, second };
}

it.each([
  ['signing out through the gate', true],
  // The identity flow can end a session by itself (a lost session): the next connect
  // still finds the open connection is another session's.
  ['a session that ended without the gate', false],
])('after %s, the next account works on a connection of its own', async (_name, throughGate) => {
  const { first, second } = await twoAccounts();
  const gate = registryGate();
  try {
    world.identity.token = first.idToken;
    const shown = await firstDisplay(first.deviceId);
    expect(shown.device).toBe(first.deviceId);
    const firstSocket = opened[0];
    // The first account's dashboard, listening until it goes away.
    const dashboard = liveDashboard(manager, async () => first.deviceId);
    await dashboard.initialize(shown);

    if (throughGate) {
      await gate.signOut();
      expect(gate.state).toBeInstanceOf(AuthenticationNotAuthenticated);
      expect(manager.isConnected).toBe(false);
      // The session ended: the dashboard still on the screen does not restore its link.
      await pause(200);
      expect(opened).toHaveLength(1);
      expect(dashboard.state).toBeInstanceOf(SystemSyncUpdate);
    }
    await dashboard.close();
    world.identity.token = second.idToken;
    expect((await firstDisplay(second.deviceId)).device).toBe(second.deviceId);
    expect(opened).toHaveLength(2);
    expect(opened[1]!.url).toContain(second.idToken);
    await waitFor(() => firstSocket!.socket.readyState === WebSocket.CLOSED, 'the first closed');

    // A fault at the first account's installation reaches nobody here.
    const heardBefore = opened[1]!.received.length;
    await setFault(stack, first.deviceId, 'cooler', true);
    // The second account's command goes out on its own connection, to its installation.
    const display = SystemDisplay.fromJson(
      decodeJson(opened[1]!.received[opened[1]!.received.length - 1]!),
    );
    const echo = manager.initial;
    manager.send(WebSocketAction.command, display.copyWith({ isOn: !display.isOn }).toJson());
    const answered = SystemDisplay.fromJson(decodeJson((await echo) as string));
    expect(answered.device).toBe(second.deviceId);
    expect(answered.isOn).toBe(!display.isOn);
    await pause(300);

    expect(devicesIn(opened[1]!.received.slice(heardBefore))).not.toContain(first.deviceId);
    expect(devicesIn(opened[1]!.received)).not.toContain(first.deviceId);
    expect(firstSocket!.written).toHaveLength(1);
    expect(opened[1]!.written.some((frame) => frame.includes('"command"'))).toBe(true);
  } finally {
    await gate.close();
  }
});

it('a refreshed token of the same account keeps its connection', async () => {
  const { first } = await twoAccounts();
  world.identity.token = first.idToken;
  await firstDisplay(first.deviceId);
  // The same user's next token (as after a refresh): same issuer and subject.
  const again = await createTokenOfSameUser(first.idToken);
  world.identity.token = again;
  await manager.connect();
  expect(opened).toHaveLength(1);
  expect(manager.isConnected).toBe(true);
});

/** A token with the same claims but another signature part: the same session's owner. */
async function createTokenOfSameUser(token: string): Promise<string> {
  const [header, payload] = token.split('.');
  return `${header}.${payload}.another-signature`;
}

async function waitFor(test: () => boolean, what: string, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error(`no ${what} within ${ms} ms`);
    await pause(25);
  }
}

type Kind = 'home' | 'unregistered' | 'unlinked';

/** An account of that kind, signed in: its identity token and its installation, if any. */
async function accountOf(kind: Kind): Promise<{ idToken: string; deviceId?: string }> {
  const email = uniqueEmail(`check-${kind}`);
  if (kind === 'home') return createLinkedUser(stack, email, password);
  await createConfirmedUser(stack, email, password);
  const deviceId = kind === 'unregistered' ? await linkAccount(stack, email) : undefined;
  return { idToken: await signIn(stack, email, password), deviceId };
}

/** The start-up check as the splash runs it, over the real REST and live link. */
async function checkAs(idToken: string) {
  world.identity.token = idToken;
  const check = new SystemCubit({
    systemService: serviceLocator.get(SystemService),
    webSocketManager: manager,
    fetchOnCreate: false,
  });
  await check.fetchSystem();
  const { state } = check;
  await check.close();
  return state;
}

it.each<[string, Kind[]]>([
  ['home after home, three times', ['home', 'home', 'home', 'home']],
  ['a home, then an unlinked account, then a home', ['home', 'unlinked', 'home']],
  ['a home, then an unregistered account, then a home', ['home', 'unregistered', 'home']],
])('the start-up check after a sign-out finds the next account: %s', async (_name, kinds) => {
  const apiProvider = new ApiProvider({
    authService: serviceLocator.get(AuthenticationService),
    sleep: async () => {},
  });
  const devicesRepository = new DevicesRepository({ apiProvider, systems: [] });
  serviceLocator.registerSingleton(SystemService, new SystemService({ devicesRepository }));
  const gate = registryGate();
  try {
    for (const kind of kinds) {
      const account = await accountOf(kind);
      const state = await checkAs(account.idToken);
      if (kind === 'home') {
        expect(state).toBeInstanceOf(SystemInitialized);
        expect((state as SystemInitialized).display.device).toBe(account.deviceId);
      } else {
        expect(state).toBeInstanceOf(
          kind === 'unlinked' ? SystemAccountNotLinked : SystemNotRegistered,
        );
      }
      await gate.signOut();
      expect(manager.isConnected).toBe(false);
    }
  } finally {
    await gate.close();
  }
});
