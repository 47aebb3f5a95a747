import path from 'node:path';

/** Identifiers the app's local build settings point at; they must never change. */
export const region = 'ap-southeast-2';
export const userPoolId = 'ap-southeast-2_LocalPool';
export const userPoolName = 'LocalPool';
export const clientId = 'localappclient000000000000';
export const clientName = 'local-app';
export const identityPoolId = 'ap-southeast-2:00000000-0000-0000-0000-000000000000';
/** The Firehose delivery stream and Kinesis data stream the stand-ins take events for. */
export const analyticsStreamName = 'local-analytics-stream';

/** Ports used when no other is asked for; each is a setting of the environment. */
export const defaultCloudPort = 8787;
export const defaultCognitoPort = 9229;

/** The stage path of the REST API and of the live WebSocket. */
export const stagePath = '/prod';
export const webSocketProtocol = 'wasp';

/** Set to the local_cloud folder when the cloud runs compiled (see build.mjs). */
declare const LOCAL_CLOUD_ROOT: string | undefined;
const localCloudRoot =
  typeof LOCAL_CLOUD_ROOT === 'string' ? LOCAL_CLOUD_ROOT : path.resolve(__dirname, '..');

/** Where `npm run cloud` keeps its state (git-ignored). */
export const defaultDataDir = path.join(localCloudRoot, 'data');

/**
 * Interval of the simulated installations' steady changes. Longer than the app's
 * 3-second wait for quieter traffic, so steady pushes never keep it waiting.
 */
export const defaultTickMs = 5000;

/** Largest REST body and WebSocket frame the cloud accepts. */
export const maxBodyBytes = 64 * 1024;
export const maxFrameBytes = 64 * 1024;

/** The host every server of the local stack listens on. */
export const loopbackHost = '127.0.0.1';

/** Reads a port setting; `text` is the environment's value of the setting `name`. */
export function portSetting(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number from 0 to 65535, not "${text}"`);
  }
  return port;
}

/** The admin API and wall page are for development and tests only. */
export function adminEnabledByEnvironment(): boolean {
  return process.env.NODE_ENV === 'development' || process.env.NODE_ENV === 'test';
}
