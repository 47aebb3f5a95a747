/**
 * `npm run bench:cloud-stops [rounds]`: stops the local cloud (SIGTERM and SIGKILL
 * in turn) in the middle of sign-ups, many times, restarting it on the same data
 * folder, and prints how many stops were tried and how many acknowledged users and
 * installations were lost. Exits 1 when anything was lost.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { stopRestartRounds } from '../src/testing/stop_restart';

async function main(): Promise<void> {
  const rounds = Number(process.argv[2] ?? '40');
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error('rounds must be a whole number');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nv-cloud-stops-'));
  try {
    const report = await stopRestartRounds({
      dataDir,
      rounds,
      writers: 8,
      runMs: [100, 1500],
      onRound: (round, signal, acknowledged) =>
        console.log(
          `stop ${round}/${rounds} (${signal}): ${acknowledged} users acknowledged so far`,
        ),
    });
    console.log(`stops tried: ${report.stopsTried}`);
    console.log(
      `users acknowledged: ${report.usersAcknowledged}, lost: ${report.usersLost.length}`,
    );
    console.log(
      `installations acknowledged: ${report.installationsAcknowledged}, lost: ${report.installationsLost.length}`,
    );
    console.log(`faults after a stop: ${report.faults.length}`);
    for (const fault of report.faults) console.log(`  ${fault}`);
    console.log(`temporary files left behind: ${report.temporaryFilesLeft}`);
    if (
      report.usersLost.length > 0 ||
      report.installationsLost.length > 0 ||
      report.faults.length > 0 ||
      report.temporaryFilesLeft > 0
    ) {
      process.exitCode = 1;
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
