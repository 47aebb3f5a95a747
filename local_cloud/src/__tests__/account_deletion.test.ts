import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { startStack, type LocalStack } from '../stack';
import { adminCall, createLinkedUser } from '../testing/admin_client';
import { IdentityCallError, signIn, uniqueEmail } from '../testing/identity_client';
import { LiveClient } from '../testing/live_client';

jest.setTimeout(60_000);

const password = 'Passw0rd!local';
let stack: LocalStack;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cloud-delete-'));
  stack = await startStack({ cloudPort: 0, cognitoPort: 0, dataDir, quiet: true, tickMs: 0 });
});

afterAll(async () => {
  await stack?.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

function deleteAccount(token: string): Promise<Response> {
  return fetch(`${stack.restUrl}/v1/users/current-user`, {
    method: 'DELETE',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: 'null',
  });
}

/** Another process's write lock on the store's database: the cloud's writes fail meanwhile. */
function lockStore(): () => void {
  const other = new Database(path.join(dataDir, 'cloud.sqlite'));
  other.exec('BEGIN IMMEDIATE');
  return () => {
    other.exec('ROLLBACK');
    other.close();
  };
}

it('a deletion whose store step fails changes nothing, and its retry deletes everything for good', async () => {
  const email = uniqueEmail('delete-retry');
  const { deviceId, idToken } = await createLinkedUser(stack, email, password);
  const live = await LiveClient.connect(stack, idToken);
  try {
    await deleteWithStoreFailingOnce(email, deviceId, idToken, live);
  } finally {
    live.socket.terminate();
  }
});

async function deleteWithStoreFailingOnce(
  email: string,
  deviceId: string,
  idToken: string,
  live: LiveClient,
): Promise<void> {
  const unlock = lockStore();
  let failed: Response;
  try {
    failed = await deleteAccount(idToken);
  } finally {
    unlock();
  }
  expect(failed.status).toBe(500);
  // Nothing is gone: the user, the installation and the live link are all still there.
  expect((await live.status(deviceId)).device).toBe(deviceId);
  await signIn(stack, email, password);

  // The retry, with the same token, is not refused: it completes the deletion.
  expect((await deleteAccount(idToken)).status).toBe(200);
  expect((await live.closed).code).toBe(1008);
  await expect(signIn(stack, email, password)).rejects.toBeInstanceOf(IdentityCallError);

  // After a restart on the same data folder, nothing of the account comes back.
  await stack.stop();
  stack = await startStack({ cloudPort: 0, cognitoPort: 0, dataDir, quiet: true, tickMs: 0 });
  const installations = await adminCall<{ deviceId: string }[]>(stack, 'GET', '/installations');
  expect(installations.map((i) => i.deviceId)).not.toContain(deviceId);
  const accounts = await adminCall<{ email: string }[]>(stack, 'GET', '/accounts');
  expect(accounts.map((a) => a.email)).not.toContain(email);
  await expect(signIn(stack, email, password)).rejects.toBeInstanceOf(IdentityCallError);
}
