/*
 * Checks what a stack leaves on disk: the access rights of its files and folders, and what the
 * next start does with loosened rights and partial files. Each test works in its own temporary
 * folder, fills it by running a stack with a real user, and stops that stack before changing or
 * checking anything.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startStack } from '../stack';
import { createConfirmedUser, signIn, uniqueEmail } from '../testing/identity_client';

const password = 'Passw0rd!local';
let dataDir: string;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cloud-folder-'));
});

afterEach(() => {
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Every start within a test uses the same folder, so a second stack finds the users of the first.
 */
const start = () => startStack({ cloudPort: 0, cognitoPort: 0, dataDir, quiet: true, tickMs: 0 });

/** Every folder and file under the data folder with its rights, e.g. "identity/db/x.json 600". */
function modes(): string[] {
  // The listing leaves out the folder itself, hence the added '.'. Masking with 0o777 drops the
  // file type bits, so 0o100600 becomes "600".
  const entries = fs.readdirSync(dataDir, { recursive: true, encoding: 'utf8' });
  return ['.', ...entries].map(
    (name) => `${name} ${(fs.statSync(path.join(dataDir, name)).mode & 0o777).toString(8)}`,
  );
}

describe('the data folder', () => {
  it('is its owner’s alone: passwords, refresh tokens and the database included', async () => {
    const stack = await start();
    const email = uniqueEmail('modes');
    await createConfirmedUser(stack, email, password);
    await signIn(stack, email, password);
    await stack.stop();

    const listed = modes();
    // The emulator's users (passwords, refresh tokens) and the cloud's database are there.
    expect(listed).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^identity\/db\/.+\.json 600$/),
        'cloud.sqlite 600',
        'identity-signing-key.pem 600',
      ]),
    );
    for (const entry of listed) {
      // Cutting at the first space gets the name back from "name mode", which relies on names
      // without spaces. Folders need 700 rather than 600 because entering them takes the execute
      // bit.
      const isFolder = fs.statSync(path.join(dataDir, entry.split(' ')[0] ?? '')).isDirectory();
      expect(entry).toMatch(isFolder ? / 700$/ : / 600$/);
    }
  });

  it('is made private again, and rid of half-written files, by the next start', async () => {
    const first = await start();
    const email = uniqueEmail('older');
    await createConfirmedUser(first, email, password);
    await first.stop();

    // A folder as an older version left it, with what a killed run left mid-write.
    const db = path.join(dataDir, 'identity', 'db');
    const pool = fs.readdirSync(db).find((name) => name.startsWith('ap-')) ?? '';
    const leftovers = [
      path.join(db, `.${pool}.4242.0badc0de.tmp`),
      path.join(db, '.clients.json.17.deadbeef.tmp'),
      path.join(dataDir, '.identity-signing-key.pem.99.00ff00ff.tmp'),
    ];
    for (const file of leftovers) fs.writeFileSync(file, '{"Users": {"half', { mode: 0o644 });
    // Sets the rights explicitly, since the mode given to writeFileSync is still reduced by the
    // umask. The listing omits dataDir, so it gets its own call below.
    for (const entry of fs.readdirSync(dataDir, { recursive: true, encoding: 'utf8' })) {
      const full = path.join(dataDir, entry);
      fs.chmodSync(full, fs.statSync(full).isDirectory() ? 0o755 : 0o644);
    }
    fs.chmodSync(dataDir, 0o755);

    const second = await start();
    // The finally stops the stack even when an expectation fails, before afterEach deletes its
    // folder.
    try {
      expect(leftovers.filter((file) => fs.existsSync(file))).toEqual([]);
      expect(modes().filter((entry) => !/ (600|700)$/.test(entry))).toEqual([]);
      // The user came from the first stack, so the clean-up removed the partial files and kept the
      // real ones.
      expect(await signIn(second, email, password)).toMatch(/^ey/);
    } finally {
      await second.stop();
    }
  });
});
