/**
 * Runs the local cloud as `npm run cloud` does (compiled, in plain node), as a process
 * of its own, for tests and benchmarks that stop it by signal. Ports are picked
 * freely; the addresses are read from what it prints.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export interface CloudProcess {
  readonly cloudUrl: string;
  readonly pid: number;
  /** Everything printed so far, standard output and error together. */
  output(): string;
  /** Sends a signal to the main process only (its emulator child sees it go). */
  kill(signal: NodeJS.Signals): void;
  /** Resolves once the main process and every process it started have ended. */
  gone(): Promise<void>;
}

const buildScript = path.join(__dirname, '..', '..', 'build.mjs');
const startTimeoutMs = 30_000;

/** Compiles the cloud (in a process of its own: esbuild and Jest's module loader do not mix). */
function compiledMain(): string {
  return execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { buildLocalCloud } from ${JSON.stringify(buildScript)}; console.log(await buildLocalCloud());`,
    ],
    { encoding: 'utf8' },
  ).trim();
}

export async function startCloudProcess(options: {
  dataDir: string;
  env?: Record<string, string>;
}): Promise<CloudProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--enable-source-maps', compiledMain()], {
    // A group of its own, so that `gone` can wait for the emulator child too.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      NODE_ENV: 'test',
      NV_DATA_DIR: options.dataDir,
      NV_CLOUD_PORT: '0',
      NV_COGNITO_PORT: '0',
      ...options.env,
    },
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const pid = child.pid ?? 0;

  const cloudUrl = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`The local cloud did not start in time:\n${output}`));
    }, startTimeoutMs);
    const look = (): void => {
      const match = /REST API\s+(http:\/\/[^\s]+)\/prod/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        child.stdout?.off('data', look);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', look);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The local cloud ended while starting (${String(code)}):\n${output}`));
    });
  });

  return {
    cloudUrl,
    pid,
    output: () => output,
    kill: (signal) => {
      try {
        process.kill(pid, signal);
      } catch {
        // Already gone.
      }
    },
    gone: async () => {
      for (;;) {
        try {
          process.kill(-pid, 0);
        } catch {
          return;
        }
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
    },
  };
}
