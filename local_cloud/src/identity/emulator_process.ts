/**
 * The identity emulator's own process, started by `startIdentityEmulator`. It is
 * told its port and data directory in the environment, reports "ready" with the
 * port it got, hands every code to the parent, and ends when told to or when the
 * parent goes away.
 */
import { startEmulatorServer, type EmulatorServer } from './emulator_setup';
import type { EmulatorMessage, ParentMessage } from './emulator_protocol';
import { loadOrCreateSigningKey } from './signing_key';

/** What ends the process when its parent has gone: after the last write, once the server runs. */
const parent = { gone: (): void => process.exit(0) };

/**
 * Tells the parent. Its end of the channel may close at any moment (the parent was
 * killed): the send then fails with EPIPE, which ends this process as its parent's
 * going away does, after the last write, instead of as an unhandled error.
 */
function send(message: EmulatorMessage): void {
  if (!process.send || !process.connected) return;
  process.send(message, undefined, {}, (error) => {
    if (error) parent.gone();
  });
}

// A failed write on the channel is also reported here: the same end.
process.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code === 'EPIPE' || error.code === 'ERR_IPC_CHANNEL_CLOSED') parent.gone();
  else throw error;
});

async function run(): Promise<void> {
  const port = Number(process.env.NV_EMULATOR_PORT ?? '0');
  const dataDir = process.env.NV_EMULATOR_DATA_DIR;
  if (!dataDir) throw new Error('NV_EMULATOR_DATA_DIR is not set');
  const keyDir = process.env.NV_EMULATOR_KEY_DIR;
  if (!keyDir) throw new Error('NV_EMULATOR_KEY_DIR is not set');
  const stackKey = process.env.NV_EMULATOR_STACK_KEY;
  if (!stackKey) throw new Error('NV_EMULATOR_STACK_KEY is not set');
  // Not left in the environment, where anything this process starts could read it.
  delete process.env.NV_EMULATOR_STACK_KEY;
  const logLevel = process.env.NV_EMULATOR_LOG_LEVEL === 'error' ? 'error' : 'silent';

  const server: EmulatorServer = await startEmulatorServer({
    port,
    dataDir,
    logLevel,
    signingKey: await loadOrCreateSigningKey(keyDir),
    stackKey,
    onCode: (code) => send({ type: 'code', code }),
  });

  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    server.close().finally(() => process.exit(0));
  };
  parent.gone = stop;
  process.on('message', (message: ParentMessage) => {
    if (message.type === 'stop') stop();
  });
  process.on('disconnect', stop);
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  send({ type: 'ready', port: server.port });
}

run().catch((error: unknown) => {
  const code = (error as { code?: unknown }).code;
  send({
    type: 'failed',
    message: error instanceof Error ? error.message : String(error),
    code: typeof code === 'string' ? code : null,
  });
  process.exit(1);
});
