/**
 * The live loop over real sockets: the local cloud (identity emulator, REST, live link
 * and simulated installation), the real WebSocket manager on the `ws` client, and the
 * dashboard's cubit. A TCP relay sits between them so the test can drop the
 * connection from the service's side.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import { startStack, type LocalStack } from '../../../../local_cloud/src/stack';
import { createLinkedUser, setProgramMode } from '../../../../local_cloud/src/testing/admin_client';
import { signIn, uniqueEmail } from '../../../../local_cloud/src/testing/identity_client';
import { cancelAll } from '@/common/debounce';
import { decodeJson, JsonObject } from '@/model/json';
import { SystemDisplay, WebSocketAction } from '@/model/system_display';
import { WebSocketManager, type PlatformWebSocket } from '@/wss/web_socket_manager';
import { SystemSyncCubit } from '@/dashboard/cubit/system_sync_cubit';
import { SystemSyncUpdate, type SystemSyncState } from '@/dashboard/cubit/system_sync_state';
import { liveDashboard } from './system_sync_harness';

jest.setTimeout(60_000);

const password = 'Passw0rd!local';

/** Forwards TCP connections to the cloud; `dropAll` cuts them as a failing service would. */
class Relay {
  private readonly _server: net.Server;
  private readonly _pairs = new Set<[net.Socket, net.Socket]>();
  connections = 0;

  constructor(private readonly _target: number) {
    this._server = net.createServer((client) => {
      this.connections += 1;
      const upstream = net.connect(this._target, '127.0.0.1');
      const pair: [net.Socket, net.Socket] = [client, upstream];
      this._pairs.add(pair);
      const end = () => {
        this._pairs.delete(pair);
        client.destroy();
        upstream.destroy();
      };
      for (const socket of pair) {
        socket.on('error', end);
        socket.on('close', end);
      }
      client.pipe(upstream);
      upstream.pipe(client);
    });
  }

  async listen(): Promise<number> {
    await new Promise<void>((resolve) => this._server.listen(0, '127.0.0.1', resolve));
    return (this._server.address() as net.AddressInfo).port;
  }

  dropAll(): void {
    for (const [, upstream] of [...this._pairs]) upstream.destroy();
  }

  async close(): Promise<void> {
    this.dropAll();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }
}

/** Resolves with the first state (the current one included) that passes `test`. */
function stateWhere(
  cubit: SystemSyncCubit,
  test: (state: SystemSyncState) => boolean,
  what: string,
  ms = 20_000,
): Promise<SystemSyncState> {
  if (test(cubit.state)) return Promise.resolve(cubit.state);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`no state with ${what} within ${ms} ms; last: ${String(cubit.state)}`));
    }, ms);
    const stop = cubit.listen((state) => {
      if (!test(state)) return;
      clearTimeout(timer);
      stop();
      resolve(state);
    });
  });
}

let stack: LocalStack;
let dataDir: string;
let relay: Relay;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-live-'));
  stack = await startStack({ cloudPort: 0, cognitoPort: 0, dataDir, quiet: true, tickMs: 0 });
  relay = new Relay(Number(new URL(stack.cloudUrl).port));
});

afterAll(async () => {
  cancelAll();
  await relay?.close();
  await stack?.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

it('follows the installation, carries a command to it, and resumes after the service drops the connection', async () => {
  const email = uniqueEmail('live-app');
  const { deviceId } = await createLinkedUser(stack, email, password);
  const relayPort = await relay.listen();

  // Each connection signs in afresh, as the identity client hands out a current token.
  const authService = { idToken: () => signIn(stack, email, password) };
  const manager = new WebSocketManager({
    authService,
    webSocketUrl: `ws://127.0.0.1:${relayPort}/prod`,
    webSocketFactory: (url, protocols) =>
      new WebSocket(url, protocols) as unknown as PlatformWebSocket,
  });
  // The installation's identifier comes from its record over REST, as the app reads it.
  const deviceIdFromRecord = async (): Promise<string> => {
    const response = await fetch(`${stack.restUrl}/v1/devices/system`, {
      headers: { Authorization: `Bearer ${await authService.idToken()}` },
    });
    const records = (await response.json()) as { Wifi_Module: { MacAddressId: string } }[];
    return records[0]!.Wifi_Module.MacAddressId;
  };

  // The initial check: connect, ask for the status, read the first display.
  await manager.connect();
  manager.send(WebSocketAction.status, new JsonObject([['device', await deviceIdFromRecord()]]));
  const first = SystemDisplay.fromJson(decodeJson((await manager.initial) as string));
  expect(first.device).toBe(deviceId);

  const cubit = liveDashboard(manager, deviceIdFromRecord);
  try {
    await cubit.initialize(first);
    expect(cubit.state).toBeInstanceOf(SystemSyncUpdate);

    // A change at the installation reaches the screen through the listener.
    await setProgramMode(stack, deviceId, 'heater', 2, true);
    await stateWhere(
      cubit,
      (s) => s instanceof SystemSyncUpdate && s.display.heaterZones[2]!.isProgramMode,
      'heater zone 2 in program mode',
    );

    // A set-temperature command: the installation's next display carries it.
    const before = cubit.state.display.currentZone.temperatureSet ?? 0;
    const echo = manager.initial;
    await cubit.onIncreaseTemperature();
    expect(cubit.state.display.currentZone.temperatureSet).toBe(before + 1);
    const answered = SystemDisplay.fromJson(decodeJson((await echo) as string));
    expect(answered.coolerZones[answered.selectedZone]!.temperatureSet).toBe(before + 1);

    // And the next change at the installation shows with it.
    await setProgramMode(stack, deviceId, 'heater', 2, false);
    const shown = await stateWhere(
      cubit,
      (s) => s instanceof SystemSyncUpdate && !s.display.heaterZones[2]!.isProgramMode,
      'heater zone 2 out of program mode',
    );
    expect(shown.display.currentZone.temperatureSet).toBe(before + 1);

    // The service drops the connection: the cubit reconnects with a new token and resumes.
    const connectionsBefore = relay.connections;
    relay.dropAll();
    await waitFor(
      () => relay.connections > connectionsBefore && manager.isConnected,
      'a new connection',
    );
    await setProgramMode(stack, deviceId, 'heater', 1, true);
    await stateWhere(
      cubit,
      (s) => s instanceof SystemSyncUpdate && s.display.heaterZones[1]!.isProgramMode,
      'heater zone 1 in program mode after the drop',
    );
  } finally {
    await cubit.close();
    await manager.disconnect();
  }
});

async function waitFor(test: () => boolean, what: string, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error(`no ${what} within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
