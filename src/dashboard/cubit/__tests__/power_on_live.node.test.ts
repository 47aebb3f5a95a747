/**
 * Switching on a freshly linked installation over real sockets: the local cloud's
 * simulated installation starts off, cooling with an evaporative cooler, so the first
 * press of Power asks the user to open windows and sends nothing; only the acceptance
 * reaches the installation.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import { startStack, type LocalStack } from '../../../../local_cloud/src/stack';
import { adminCall, createLinkedUser } from '../../../../local_cloud/src/testing/admin_client';
import { signIn, uniqueEmail } from '../../../../local_cloud/src/testing/identity_client';
import { cancelAll } from '@/common/debounce';
import { decodeJson, JsonObject } from '@/model/json';
import {
  CoolerType,
  EvaporativeCoolerAction,
  RunningMode,
  SystemDisplay,
  WebSocketAction,
} from '@/model/system_display';
import { WebSocketManager, type PlatformWebSocket } from '@/wss/web_socket_manager';
import {
  SystemSyncEvaporativeCoolerAlert,
  SystemSyncUpdate,
} from '@/dashboard/cubit/system_sync_state';
import { liveDashboard } from './system_sync_harness';

jest.setTimeout(60_000);

const password = 'Passw0rd!local';

let stack: LocalStack;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-power-'));
  stack = await startStack({ cloudPort: 0, cognitoPort: 0, dataDir, quiet: true, tickMs: 0 });
});

afterAll(async () => {
  cancelAll();
  await stack?.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function installationIsOn(deviceId: string): Promise<boolean> {
  const installation = await adminCall<{ display: { systemOn: boolean } }>(
    stack,
    'GET',
    `/installations/${encodeURIComponent(deviceId)}`,
  );
  return installation.display.systemOn;
}

it('on a new installation Power first recommends open windows; the acceptance switches it on', async () => {
  const email = uniqueEmail('power-on');
  const { deviceId } = await createLinkedUser(stack, email, password);
  const manager = new WebSocketManager({
    authService: { idToken: () => signIn(stack, email, password) },
    webSocketUrl: stack.webSocketUrl,
    webSocketFactory: (url, protocols) =>
      new WebSocket(url, protocols) as unknown as PlatformWebSocket,
  });
  const flags: [string, boolean][] = [];
  const cubit = liveDashboard(manager, async () => deviceId, {
    writeFlag: async (flag, value) => {
      flags.push([flag, value]);
    },
  });
  try {
    await manager.connect();
    manager.send(WebSocketAction.status, new JsonObject([['device', deviceId]]));
    const first = SystemDisplay.fromJson(decodeJson((await manager.initial) as string));
    expect([first.isOn, first.mode, first.hasEvap, first.coolerType]).toEqual([
      false,
      RunningMode.cool,
      true,
      CoolerType.evaporativeCooler,
    ]);
    await cubit.initialize(first);

    await cubit.onTogglePower();
    expect(cubit.state).toBeInstanceOf(SystemSyncEvaporativeCoolerAlert);
    expect((cubit.state as SystemSyncEvaporativeCoolerAlert).action).toBe(
      EvaporativeCoolerAction.turningOn,
    );
    // Nothing went out: after the command debounce the installation is still off.
    await new Promise((resolve) => setTimeout(resolve, 750 + 250));
    expect(await installationIsOn(deviceId)).toBe(false);

    const answer = manager.initial;
    await cubit.acceptEvaporativeCoolerRecommendation(false, EvaporativeCoolerAction.turningOn);
    expect(cubit.state).toBeInstanceOf(SystemSyncUpdate);
    expect(cubit.state.display.isOn).toBe(true);
    expect(flags).toEqual([['alertEvaporativeCoolerNoMore', false]]);
    const confirmed = SystemDisplay.fromJson(decodeJson((await answer) as string));
    expect(confirmed.isOn).toBe(true);
    expect(await installationIsOn(deviceId)).toBe(true);
  } finally {
    await cubit.close();
    await manager.disconnect();
  }
});
