/**
 * The local cloud's cost of one sign-up through the identity route, answered only once
 * the emulator's user file is rewritten and flushed, with an empty store and with
 * 2 300 users: medians of 30 sign-ups each. The stand-in keeps its users in one file,
 * so the cost grows with the count; the local stack's README gives these figures.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { startStack, type LocalStack } from '../../local_cloud/src/stack';
import { signUp } from '../../local_cloud/src/testing/identity_client';

const password = 'Passw0rd!bench';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function timedSignUps(stack: LocalStack, prefix: string, count: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const started = performance.now();
    await signUp(stack, `${prefix}.${i}@example.com`, password);
    times.push(performance.now() - started);
  }
  return median(times);
}

export default async function run(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nv-sign-up-bench-'));
  const stack = await startStack({ cloudPort: 0, cognitoPort: 0, dataDir, quiet: true, tickMs: 0 });
  try {
    const empty = await timedSignUps(stack, 'empty', 30);
    const target = 2300;
    let made = 30;
    const fill = async (worker: number): Promise<void> => {
      for (let n = 0; made < target - 30; n += 1) {
        made += 1;
        await signUp(stack, `fill.${worker}.${n}@example.com`, password);
      }
    };
    await Promise.all(Array.from({ length: 8 }, (_, w) => fill(w)));
    const full = await timedSignUps(stack, 'full', 30);
    console.log(`sign-up, empty store: median ${empty.toFixed(1)} ms`);
    console.log(`sign-up, ${made + 30} users: median ${full.toFixed(1)} ms`);
  } finally {
    await stack.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
