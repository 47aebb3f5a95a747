import { fork, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { clientId, loopbackHost, userPoolId } from '../config';
import type { CloudLogger } from '../log';
import { CodeBook } from './code_book';
import { stackKeyHeader, type EmulatorMessage, type ParentMessage } from './emulator_protocol';

/** A user of the emulated user pool, as the rest of the local cloud sees it. */
export interface IdentityUser {
  sub: string;
  username: string;
  email: string | null;
  status: string;
  createdAt: string | null;
}

export interface IdentityEmulator {
  /** Base URL of the emulator's JSON API, e.g. http://127.0.0.1:9229 */
  readonly url: string;
  readonly port: number;
  readonly userPoolId: string;
  readonly clientId: string;
  /** The issuer written into every token the emulator signs. */
  readonly issuer: string;
  /** Every confirmation and reset code sent since the start. */
  readonly codes: CodeBook;
  /** The user with this sub, or with this e-mail address in any case. */
  findUser(emailOrSub: string): Promise<IdentityUser | null>;
  listUsers(): Promise<IdentityUser[]>;
  /** Removes a user from the pool; false when there was none. */
  deleteUser(sub: string): Promise<boolean>;
  /**
   * Passes one call of the identity service's JSON API (`target` as in
   * "AWSCognitoIdentityProviderService.<target>") to the emulator; gives its answer as is.
   */
  forward(target: string, body: string): Promise<{ status: number; body: string }>;
  stop(): Promise<void>;
}

export interface IdentityEmulatorOptions {
  port: number;
  /** Directory for the emulator's own files (pool, clients, users). */
  dataDir: string;
  /** The stack's data folder, which holds its token-signing key. */
  keyDir: string;
  quiet: boolean;
  logger: CloudLogger;
}

const startTimeoutMs = 30_000;
const stopTimeoutMs = 5_000;

/**
 * Starts cognito-local in a process of its own (its libraries need plain Node),
 * with the fixed user pool and app client, and keeps the codes it reports.
 */
export async function startIdentityEmulator(
  options: IdentityEmulatorOptions,
): Promise<IdentityEmulator> {
  const codes = new CodeBook();
  // Only the stack itself knows it: the emulator answers no call without it.
  const stackKey = randomBytes(32).toString('base64url');
  // Compiled, the emulator's code lies beside this file as JavaScript; from source
  // (under Jest or tsx) it needs the TypeScript loader.
  const compiled = __filename.endsWith('.js');
  const child = fork(
    path.join(__dirname, compiled ? 'emulator_process.js' : 'emulator_process.ts'),
    [],
    {
      execArgv: compiled ? ['--enable-source-maps'] : ['--import', require.resolve('tsx')],
      env: {
        ...process.env,
        NV_EMULATOR_PORT: String(options.port),
        NV_EMULATOR_DATA_DIR: options.dataDir,
        NV_EMULATOR_KEY_DIR: options.keyDir,
        NV_EMULATOR_STACK_KEY: stackKey,
        NV_EMULATOR_LOG_LEVEL: options.quiet ? 'silent' : 'error',
      },
      stdio: options.quiet
        ? ['ignore', 'ignore', 'ignore', 'ipc']
        : ['ignore', 'inherit', 'inherit', 'ipc'],
    },
  );

  child.on('message', (message: EmulatorMessage) => {
    if (message.type !== 'code') return;
    codes.add(message.code);
    const { code } = message;
    options.logger.info(`code for ${code.email ?? code.username} (${code.purpose}): ${code.code}`);
  });

  const port = await waitUntilReady(child);
  const url = `http://${loopbackHost}:${port}`;
  let stopped = false;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.on('exit', (code, signal) => {
    if (!stopped) options.logger.warn(`identity emulator ended unexpectedly (${code ?? signal})`);
  });

  const post = (target: string, body: string): Promise<Response> =>
    fetch(url, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-amz-json-1.1',
        'X-Amz-Target': `AWSCognitoIdentityProviderService.${target}`,
        [stackKeyHeader]: stackKey,
      },
      body,
    });

  const call = async <T>(target: string, body: Record<string, unknown>): Promise<T | null> => {
    const response = await post(target, JSON.stringify({ UserPoolId: userPoolId, ...body }));
    const data = (await response.json()) as Record<string, unknown>;
    if (response.ok) return data as T;
    if (data.__type === 'UserNotFoundException') return null;
    throw new Error(
      `identity emulator refused ${target}: ${String(data.message ?? response.status)}`,
    );
  };

  return {
    url,
    port,
    userPoolId,
    clientId,
    issuer: `${url}/${userPoolId}`,
    codes,
    async findUser(emailOrSub) {
      const key = emailOrSub.trim();
      if (key === '') return null;
      // Addresses match in any case; a sub is a user's name in the pool.
      const user = key.includes('@')
        ? await call<WireUser>('FindUserByEmail', { Email: key })
        : await call<WireUser>('AdminGetUser', { Username: key });
      return user ? toIdentityUser({ ...user, Attributes: user.UserAttributes }) : null;
    },
    async listUsers() {
      const answer = await call<{ Users?: WireUser[] }>('ListUsers', {});
      return (answer?.Users ?? []).map(toIdentityUser);
    },
    async deleteUser(sub) {
      return (await call('AdminDeleteUser', { Username: sub })) !== null;
    },
    async forward(target, body) {
      const response = await post(target, body);
      return { status: response.status, body: await response.text() };
    },
    async stop() {
      if (stopped) return exited;
      stopped = true;
      if (child.exitCode !== null || child.signalCode !== null) return;
      // A Ctrl-C reaches the emulator too, which may be gone from the channel already.
      const viaSignal = (): void => void child.kill('SIGTERM');
      if (child.connected) {
        child.send({ type: 'stop' } satisfies ParentMessage, (error) => error && viaSignal());
      } else viaSignal();
      const timer = setTimeout(() => child.kill('SIGKILL'), stopTimeoutMs);
      await exited;
      clearTimeout(timer);
    },
  };
}

interface WireUser {
  Username: string;
  UserStatus?: string;
  UserCreateDate?: number;
  Attributes?: { Name: string; Value?: string }[];
  UserAttributes?: { Name: string; Value?: string }[];
}

function toIdentityUser(user: WireUser): IdentityUser {
  const attribute = (name: string): string | undefined =>
    user.Attributes?.find((a) => a.Name === name)?.Value;
  return {
    sub: attribute('sub') ?? user.Username,
    username: user.Username,
    email: attribute('email')?.toLowerCase() ?? null,
    status: user.UserStatus ?? 'UNKNOWN',
    createdAt:
      typeof user.UserCreateDate === 'number'
        ? new Date(user.UserCreateDate * 1000).toISOString()
        : null,
  };
}

function waitUntilReady(child: ChildProcess): Promise<number> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error('The identity emulator did not start in time'));
    }, startTimeoutMs);
    const done = (): void => {
      clearTimeout(timer);
      child.off('message', onMessage);
      child.off('exit', onExit);
      child.off('error', onError);
    };
    const onMessage = (message: EmulatorMessage): void => {
      if (message.type === 'ready') {
        done();
        resolve(message.port);
      } else if (message.type === 'failed') {
        done();
        const error = new Error(`The identity emulator could not start: ${message.message}`);
        if (message.code) Object.assign(error, { code: message.code });
        reject(error);
      }
    };
    const onExit = (code: number | null): void => {
      done();
      reject(new Error(`The identity emulator ended while starting (${code ?? 'signal'})`));
    };
    const onError = (error: Error): void => {
      done();
      reject(error);
    };
    child.on('message', onMessage);
    child.once('exit', onExit);
    child.once('error', onError);
  });
}
