import path from 'node:path';

import { AdminApi } from './admin/admin_api';
import { CloudService } from './cloud/cloud_service';
import {
  adminEnabledByEnvironment,
  clientId,
  defaultCloudPort,
  defaultCognitoPort,
  defaultDataDir,
  defaultTickMs,
  identityPoolId,
  loopbackHost,
  portSetting,
  region,
  stagePath,
  userPoolId,
} from './config';
import { awsRoutes } from './aws/aws_routes';
import { startCloudServer } from './http/cloud_server';
import { startIdentityEmulator, type IdentityEmulator } from './identity/emulator';
import { IdentityCallCheck } from './identity/access_check';
import { identityRoutePath } from './identity/identity_route';
import { loadOrCreateSigningKey } from './identity/signing_key';
import { TokenVerifier } from './identity/token_verifier';
import { LiveSockets } from './live/live_sockets';
import { createLogger } from './log';
import { CloudStore } from './store/cloud_store';
import { prepareDataFolder } from './store/data_folder';
import { createWebServices } from './web_services/web_services';

export interface StackOptions {
  /** HTTP and WebSocket port of the local cloud; 0 picks a free one. Default NV_CLOUD_PORT or 8787. */
  cloudPort?: number;
  /** Port of the identity emulator; 0 picks a free one. Default NV_COGNITO_PORT or 9229. */
  cognitoPort?: number;
  /** Where accounts, installations and the emulator's users are kept. Default local_cloud/data. */
  dataDir?: string;
  /** The admin API and wall page; on by default only when NODE_ENV is development or test. */
  admin?: boolean;
  /** No console output at all. */
  quiet?: boolean;
  /** Interval of the simulated installations' changes; 0 stops time (POST /admin/tick steps it). */
  tickMs?: number;
}

export interface LocalStack {
  cloudUrl: string;
  /** The identity service as the app reaches it: through the local cloud. */
  cognitoUrl: string;
  /**
   * Any call of the identity emulator, admin calls included, as only the stack itself
   * may make them (tests use it through `adminCognitoCall`).
   */
  identityAdmin(target: string, body: unknown): Promise<{ status: number; body: string }>;
  /** The emulator's own port, which answers the stack alone (no browser, no other caller). */
  emulatorUrl: string;
  restUrl: string;
  webSocketUrl: string;
  userPoolId: string;
  clientId: string;
  region: string;
  identityPoolId: string;
  /** The wall-controller page, when the admin API is on. */
  wallUrl: string | null;
  /** Base of the admin JSON API, when it is on. */
  adminUrl: string | null;
  dataDir: string;
  stop(): Promise<void>;
}

/**
 * Starts the identity emulator and the local cloud wired to it. Every step that
 * started is undone when a later one fails, so a failed start leaves nothing open.
 */
export async function startStack(options: StackOptions = {}): Promise<LocalStack> {
  const quiet = options.quiet ?? false;
  const logger = createLogger({ quiet });
  const dataDir = path.resolve(options.dataDir ?? defaultDataDir);
  const cloudPort =
    options.cloudPort ?? portSetting('NV_CLOUD_PORT', process.env.NV_CLOUD_PORT, defaultCloudPort);
  const cognitoPort =
    options.cognitoPort ??
    portSetting('NV_COGNITO_PORT', process.env.NV_COGNITO_PORT, defaultCognitoPort);
  const adminOn = options.admin ?? adminEnabledByEnvironment();
  const tickMs = options.tickMs ?? defaultTickMs;

  const undo: (() => Promise<void> | void)[] = [];
  const unwind = async (): Promise<void> => {
    for (const step of undo.reverse()) {
      try {
        await step();
      } catch (error) {
        logger.warn(`while stopping: ${String(error)}`);
      }
    }
    undo.length = 0;
  };

  try {
    prepareDataFolder(dataDir);
    const signingKey = await loadOrCreateSigningKey(dataDir);
    const identity: IdentityEmulator = await startIdentityEmulator({
      port: cognitoPort,
      dataDir: path.join(dataDir, 'identity'),
      keyDir: dataDir,
      quiet,
      logger: createLogger({ quiet, prefix: '[identity]' }),
    });
    undo.push(() => identity.stop());

    const userExists = async (sub: string): Promise<boolean> =>
      (await identity.findUser(sub)) !== null;
    const verifier = new TokenVerifier({
      publicJwk: signingKey.publicJwk,
      issuer: identity.issuer,
      audience: clientId,
      userExists,
    });
    const callCheck = new IdentityCallCheck(
      new TokenVerifier({
        publicJwk: signingKey.publicJwk,
        issuer: identity.issuer,
        audience: clientId,
        use: 'access',
        userExists,
      }),
      (email) => identity.findUser(email),
    );

    const store = CloudStore.open(dataDir);
    undo.push(() => store.close());

    const cloud = new CloudService(store, identity, logger);
    cloud.startTicking(tickMs);
    undo.push(() => cloud.stop());

    const web = createWebServices();
    const live = new LiveSockets(cloud, verifier, logger);
    undo.push(() => live.close());

    const server = await startCloudServer(cloudPort, {
      cloud,
      verifier,
      countries: web.countries,
      live,
      admin: adminOn ? new AdminApi(cloud, identity, web) : undefined,
      identity,
      signingKey,
      callCheck,
      webServices: web.routes,
      aws: awsRoutes({
        verifier,
        issuer: identity.issuer,
        addAnalyticsEvents: web.addAnalyticsEvents,
        logger,
      }),
      logger,
    });
    // Undone first: no new connection arrives while the live link closes.
    undo.push(() => server.close());

    const cloudUrl = `http://${loopbackHost}:${server.port}`;
    let stopping: Promise<void> | undefined;
    return {
      cloudUrl,
      cognitoUrl: `${cloudUrl}${identityRoutePath}`,
      emulatorUrl: identity.url,
      identityAdmin: (target, body) => identity.forward(target, JSON.stringify(body)),
      restUrl: `${cloudUrl}${stagePath}`,
      webSocketUrl: `ws://${loopbackHost}:${server.port}${stagePath}`,
      userPoolId,
      clientId,
      region,
      identityPoolId,
      wallUrl: adminOn ? `${cloudUrl}/wall` : null,
      adminUrl: adminOn ? `${cloudUrl}/admin` : null,
      dataDir,
      stop: () => (stopping ??= unwind()),
    };
  } catch (error) {
    await unwind();
    throw error;
  }
}
