import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { stopRestartRounds } from '../testing/stop_restart';

// Stopped by SIGTERM and SIGKILL in turn while sign-ups run; a larger run is
// `npm run bench:cloud-stops`.
jest.setTimeout(120_000);

let dataDir: string;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cloud-stops-'));
});

afterEach(() => {
  fs.rmSync(dataDir, { recursive: true, force: true });
});

it('keeps every acknowledged user and installation across stops during sign-ups', async () => {
  const report = await stopRestartRounds({ dataDir, rounds: 4 });
  expect(report.usersAcknowledged).toBeGreaterThan(0);
  expect(report.installationsAcknowledged).toBeGreaterThan(0);
  expect(report).toMatchObject({
    stopsTried: 4,
    usersLost: [],
    installationsLost: [],
    // The emulator outlives a killed parent only to write its last changes and end.
    faults: [],
    temporaryFilesLeft: 0,
  });
});
