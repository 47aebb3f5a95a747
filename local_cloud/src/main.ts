import { startStack } from './stack';

/** `npm run cloud`: the identity emulator and the local cloud, until Ctrl-C. */
async function main(): Promise<void> {
  // Run by a person on their own machine: the admin API and wall page are on
  // unless the environment says this is production.
  const admin = process.env.NODE_ENV !== 'production';
  const dataDir = process.env.NV_DATA_DIR?.trim();
  const stack = await startStack({ admin, dataDir: dataDir ? dataDir : undefined });
  const lines = [
    'Local cloud running:',
    `  REST API            ${stack.restUrl}`,
    `  WebSocket           ${stack.webSocketUrl}?token=<identity token>`,
    `  identity emulator   ${stack.cognitoUrl}  (user pool ${stack.userPoolId}, client ${stack.clientId})`,
    `  wall controllers    ${stack.wallUrl ?? 'off (NODE_ENV=production)'}`,
    `  admin API           ${stack.adminUrl ?? 'off (NODE_ENV=production)'}`,
    `  resources           ${stack.cloudUrl}/resources`,
    `  place lookup        ${stack.cloudUrl}/maps/api/place`,
    `  data                ${stack.dataDir}`,
    'Press Ctrl-C to stop.',
  ];
  console.log(lines.join('\n'));

  let stopping = false;
  const stop = (signal: string): void => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the local cloud…`);
    stack.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  const code = (error as { code?: unknown }).code;
  if (code === 'EADDRINUSE') {
    console.error(`A port of the local cloud is in use: ${String(error)}`);
    console.error(
      'Stop the other process, or choose ports with NV_CLOUD_PORT and NV_COGNITO_PORT.',
    );
  } else {
    console.error(error);
  }
  process.exit(1);
});
