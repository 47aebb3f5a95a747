/**
 * Stops the local cloud by signal in the middle of sign-ups, again and again, and
 * restarts it on the same data folder: every sign-up and installation link that was
 * acknowledged before a stop must be there after it.
 */
import fs from 'node:fs';

import { startCloudProcess, type CloudProcess } from './cloud_process';

export interface StopRestartOptions {
  dataDir: string;
  /** How many times the cloud is started, written to and stopped. */
  rounds: number;
  /** Sign-up loops running side by side. */
  writers?: number;
  /** Each round's writing time before the stop, picked at random in this range (ms). */
  runMs?: [number, number];
  /** Called after each stop, for progress lines. */
  onRound?: (round: number, signal: NodeJS.Signals, acknowledged: number) => void;
}

export interface StopRestartReport {
  stopsTried: number;
  usersAcknowledged: number;
  usersLost: string[];
  installationsAcknowledged: number;
  installationsLost: string[];
  /** Error lines printed by either process after a stop (an emulator dying on its closed channel). */
  faults: string[];
  /** Temporary files found in the data folder after the stops, before the next start. */
  temporaryFilesLeft: number;
}

/** What a process prints when it dies of an error, rather than ending as asked. */
const faultLine = /EPIPE|ERR_IPC|Uncaught|Unhandled|^\s+at .*node:internal/m;

function temporaryFiles(folder: string): number {
  return fs
    .readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.tmp')).length;
}

const targetPrefix = 'AWSCognitoIdentityProviderService.';
const password = 'Passw0rd!stops';

async function post(
  url: string,
  headers: Record<string, string>,
  body: unknown,
): Promise<Response> {
  return fetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
}

/** Signs users up until `stopped()`; records those the identity route acknowledged. */
async function writeUntilStopped(
  cloud: CloudProcess,
  stopped: () => boolean,
  users: Set<string>,
  installations: Map<string, string>,
  prefix: string,
): Promise<void> {
  for (let n = 0; !stopped(); n += 1) {
    const email = `${prefix}.${n}@example.com`;
    try {
      const answer = await post(
        `${cloud.cloudUrl}/identity`,
        {
          'Content-Type': 'application/x-amz-json-1.1',
          'X-Amz-Target': `${targetPrefix}SignUp`,
        },
        {
          ClientId: 'localappclient000000000000',
          Username: email,
          Password: password,
          UserAttributes: [{ Name: 'email', Value: email }],
        },
      );
      if (answer.status !== 200) throw new Error(`sign-up answered ${answer.status}`);
      users.add(email);
      if (n % 3 === 0) {
        const linked = await post(
          `${cloud.cloudUrl}/admin/accounts/link`,
          { 'Content-Type': 'application/json' },
          { email },
        );
        if (linked.status === 200) {
          installations.set(((await linked.json()) as { deviceId: string }).deviceId, email);
        }
      }
    } catch {
      // The stop came in the middle of this call: it was never acknowledged.
      if (stopped()) return;
      throw new Error(`A call failed while the cloud ran:\n${cloud.output()}`);
    }
  }
}

export async function stopRestartRounds(options: StopRestartOptions): Promise<StopRestartReport> {
  const writers = options.writers ?? 4;
  const [least, most] = options.runMs ?? [150, 600];
  const users = new Set<string>();
  const installations = new Map<string, string>();
  const run = Date.now().toString(36);
  const faults: string[] = [];
  let temporaryFilesLeft = 0;

  for (let round = 0; round < options.rounds; round += 1) {
    const cloud = await startCloudProcess({ dataDir: options.dataDir });
    let stopped = false;
    const loops = Array.from({ length: writers }, (_, w) =>
      writeUntilStopped(cloud, () => stopped, users, installations, `stop.${run}.${round}.${w}`),
    );
    await new Promise((resolve) => setTimeout(resolve, least + Math.random() * (most - least)));
    const signal: NodeJS.Signals = round % 2 === 0 ? 'SIGTERM' : 'SIGKILL';
    stopped = true;
    cloud.kill(signal);
    await Promise.all(loops);
    await cloud.gone();
    const fault = faultLine.exec(cloud.output());
    if (fault) faults.push(`stop ${round + 1} (${signal}): ${fault[0].trim()}`);
    temporaryFilesLeft += temporaryFiles(options.dataDir);
    options.onRound?.(round + 1, signal, users.size);
  }

  const cloud = await startCloudProcess({ dataDir: options.dataDir });
  try {
    const accounts = (await (await fetch(`${cloud.cloudUrl}/admin/accounts`)).json()) as {
      email: string | null;
    }[];
    const found = new Set(accounts.map((a) => a.email));
    const listed = (await (await fetch(`${cloud.cloudUrl}/admin/installations`)).json()) as {
      deviceId: string;
    }[];
    const devices = new Set(listed.map((i) => i.deviceId));
    return {
      stopsTried: options.rounds,
      usersAcknowledged: users.size,
      usersLost: [...users].filter((email) => !found.has(email)),
      installationsAcknowledged: installations.size,
      installationsLost: [...installations.keys()].filter((id) => !devices.has(id)),
      faults,
      // The start just made removes what a stop left; none may be there now.
      temporaryFilesLeft: temporaryFilesLeft + temporaryFiles(options.dataDir),
    };
  } finally {
    cloud.kill('SIGTERM');
    await cloud.gone();
  }
}
