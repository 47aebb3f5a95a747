/*
 * Runs the local stack on a data directory, stops it, starts it again on the same directory and
 * checks what the later run finds there: accounts, live state, the signing key, or a user store
 * spoilt in between. start() records the stacks that come up, so the cleanup can stop whatever a
 * failed test left running. A test awaits stop() before its next start(), because both runs work
 * on the same files.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { signingKeyFileName } from '../identity/signing_key';
import { startStack, type LocalStack } from '../stack';
import { createLinkedUser } from '../testing/admin_client';
import { signIn, uniqueEmail } from '../testing/identity_client';
import { LiveClient } from '../testing/live_client';

// Every test starts the stack two or three times; a busy machine needs more than 5 s.
jest.setTimeout(30_000);

const password = 'Passw0rd!local';
/**
 * Port 0 asks the operating system for a free port, so a restarted stack may answer elsewhere:
 * take addresses from the stack at hand, such as second.restUrl.
 */
const options = { cloudPort: 0, cognitoPort: 0, quiet: true, tickMs: 0 } as const;

let dataDir: string;
const running: LocalStack[] = [];

async function start(): Promise<LocalStack> {
  // A start that rejects does not reach the push, so the list holds only stacks that came up.
  const stack = await startStack({ ...options, dataDir });
  running.push(stack);
  return stack;
}

beforeEach(() => {
  // mkdtempSync makes only the outer folder; "new" and "data" are left missing, so the stack has
  // to create two levels itself.
  dataDir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'cloud-restart-')), 'new', 'data');
});

afterEach(async () => {
  // splice(0) hands over the stacks and empties the list in one step. Stacks a test has already
  // stopped are stopped again here, so stop() must stay repeatable.
  await Promise.all(running.splice(0).map((s) => s.stop()));
  fs.rmSync(path.dirname(path.dirname(dataDir)), { recursive: true, force: true });
});

describe('restarts', () => {
  it('starts on a data directory that does not exist yet, and twice in a row', async () => {
    const first = await start();
    expect(fs.existsSync(dataDir)).toBe(true);
    await first.stop();
    const second = await start();
    const response = await fetch(`${second.restUrl}/v1/loadcountries`);
    expect(response.status).toBe(401);
    // Stopping twice is harmless.
    await second.stop();
    await second.stop();
  });

  it('keeps accounts, registrations and the live state across a restart', async () => {
    const email = uniqueEmail('restart');
    const first = await start();
    const { idToken, deviceId } = await createLinkedUser(first, email, password, {
      address: { systemName: 'Farm House', city: 'York', postCode: '6302' },
    });
    const live = await LiveClient.connect(first, idToken);
    const frame = await live.status(deviceId);
    live.send({ action: 'command', params: { ...frame, systemOn: true, runningMode: 'HEAT' } });
    // Waiting for the answer before closing makes sure the command was taken before the stack
    // stops.
    expect((await live.next()).runningMode).toBe('HEAT');
    await live.close();
    await first.stop();

    const second = await start();
    const token = await signIn(second, email, password);
    const response = await fetch(`${second.restUrl}/v1/devices/system`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(200);
    const [record] = (await response.json()) as { System: Record<string, unknown> }[];
    expect(record?.System.Name).toBe('Farm House');
    expect(record?.System.Address).toMatchObject({ city: 'York', postCode: '6302' });

    const again = await LiveClient.connect(second, token);
    expect(await again.status(deviceId)).toMatchObject({ systemOn: true, runningMode: 'HEAT' });
    await again.close();
  });

  it('keeps its signing key in the data folder, for its owner only, across restarts', async () => {
    const first = await start();
    const keyFile = path.join(dataDir, signingKeyFileName);
    const key = fs.readFileSync(keyFile, 'utf8');
    expect(key).toContain('PRIVATE KEY');
    expect(fs.statSync(keyFile).mode & 0o777).toBe(0o600);
    await first.stop();

    // The mode is loosened on purpose: the next start must tighten it to 0600 again and keep the
    // key's text unchanged.
    fs.chmodSync(keyFile, 0o644);
    const second = await start();
    expect(fs.readFileSync(keyFile, 'utf8')).toBe(key);
    expect(fs.statSync(keyFile).mode & 0o777).toBe(0o600);
    const email = uniqueEmail('key');
    await createLinkedUser(second, email, password, { register: false });
    const idToken = await signIn(second, email, password);
    const kid = (token: string): unknown =>
      JSON.parse(Buffer.from(token.split('.')[0] ?? '', 'base64url').toString()).kid;
    // The key id of the second run is compared with that of a third, so a key replaced at a start
    // would show here.
    const firstKid = kid(idToken);
    await second.stop();
    const third = await start();
    expect(kid(await signIn(third, email, password))).toBe(firstKid);
  });

  it.each([
    ['garbage after the JSON', (text: string) => `${text}\n}garbage`],
    ['an empty file', () => ''],
  ])(
    'refuses to start on a user store with %s, naming it and leaving it as it is',
    async (_n, spoil) => {
      const first = await start();
      await createLinkedUser(first, uniqueEmail('spoilt'), password, { register: false });
      await first.stop();
      const file = path.join(dataDir, 'identity', 'db', 'ap-southeast-2_LocalPool.json');
      const spoilt = spoil(fs.readFileSync(file, 'utf8'));
      fs.writeFileSync(file, spoilt);

      // toThrow with a string looks for it inside the message, so the error has to name the full
      // path of the spoilt file.
      await expect(start()).rejects.toThrow(file);
      expect(fs.readFileSync(file, 'utf8')).toBe(spoilt);
    },
  );
});
