/**
 * The local cloud's admin API for tests: link an account to an installation,
 * register it, raise faults, take it offline, switch program modes, step time,
 * read the identity codes and the sinks. The stack must run with the admin API on
 * (the default under Jest, where NODE_ENV is "test").
 */
import type { IdentityCode } from '../identity/code_book';
import { createConfirmedUser, signIn, type IdentityEndpoint } from './identity_client';

export interface AdminEndpoint {
  adminUrl: string | null;
}

export class AdminCallError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'AdminCallError';
  }
}

export async function adminCall<T = unknown>(
  stack: AdminEndpoint,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<T> {
  if (!stack.adminUrl) throw new Error('The stack runs without its admin API');
  const response = await fetch(`${stack.adminUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const data = (await response.json()) as unknown;
  if (!response.ok) {
    const message =
      typeof data === 'object' && data !== null && 'message' in data
        ? String((data as { message: unknown }).message)
        : `admin call answered ${response.status}`;
    throw new AdminCallError(response.status, message);
  }
  return data as T;
}

const device = (deviceId: string): string => `/installations/${encodeURIComponent(deviceId)}`;

/** Links the account to a new installation, as a person does at the wall controller. */
export async function linkAccount(stack: AdminEndpoint, email: string): Promise<string> {
  const answer = await adminCall<{ deviceId: string }>(stack, 'POST', '/accounts/link', { email });
  return answer.deviceId;
}

export interface RegistrationAddress {
  systemName?: string;
  apartmentNo?: string;
  address1?: string;
  city?: string;
  state?: string;
  postCode?: string;
  country?: string;
  pickedFromGoogle?: boolean;
}

/** Registers the installation as the app's PUT would; missing values get sample ones. */
export async function registerInstallation(
  stack: AdminEndpoint,
  deviceId: string,
  address: RegistrationAddress = {},
): Promise<void> {
  await adminCall(stack, 'POST', `${device(deviceId)}/register`, { address });
}

export async function setFault(
  stack: AdminEndpoint,
  deviceId: string,
  appliance: 'cooler' | 'heater',
  active: boolean,
): Promise<void> {
  await adminCall(stack, 'POST', `${device(deviceId)}/fault`, { appliance, active });
}

export async function setOnline(
  stack: AdminEndpoint,
  deviceId: string,
  online: boolean,
): Promise<void> {
  await adminCall(stack, 'POST', `${device(deviceId)}/online`, { online });
}

export async function setProgramMode(
  stack: AdminEndpoint,
  deviceId: string,
  list: 'cooler' | 'heater',
  zone: number,
  on: boolean,
): Promise<void> {
  await adminCall(stack, 'POST', `${device(deviceId)}/program`, { list, zone, on });
}

/** The cloud drops the owner's live connections. */
export async function closeLiveLinks(stack: AdminEndpoint, deviceId: string): Promise<void> {
  await adminCall(stack, 'POST', `${device(deviceId)}/live/close`, {});
}

/** The installation answers no status request and pushes nothing for `ms` (0 ends it). */
export async function setSilent(stack: AdminEndpoint, deviceId: string, ms: number): Promise<void> {
  await adminCall(stack, 'POST', `${device(deviceId)}/silence`, { ms });
}

/** Steps the simulation `count` times (for stacks started with `tickMs: 0`). */
export async function tick(stack: AdminEndpoint, count = 1): Promise<void> {
  await adminCall(stack, 'POST', '/tick', { count });
}

/** The newest code the identity emulator sent to this address, if any. */
export async function latestCode(
  stack: AdminEndpoint,
  email: string,
  purpose?: string,
): Promise<IdentityCode | null> {
  const query = new URLSearchParams({ email: email.toLowerCase() });
  if (purpose) query.set('purpose', purpose);
  const answer = await adminCall<{ latest: IdentityCode | null }>(
    stack,
    'GET',
    `/identity/codes?${query.toString()}`,
  );
  return answer.latest;
}

export async function sinkContents(
  stack: AdminEndpoint,
): Promise<{ crashReports: unknown[]; analyticsEvents: unknown[] }> {
  return adminCall(stack, 'GET', '/sinks');
}

export async function clearSinks(stack: AdminEndpoint): Promise<void> {
  await adminCall(stack, 'DELETE', '/sinks');
}

export async function setPlacesFailures(stack: AdminEndpoint, count: number): Promise<void> {
  await adminCall(stack, 'POST', '/places/failures', { count });
}

/**
 * A confirmed user with a linked (and, unless told otherwise, registered)
 * installation, signed in: what most app tests start from.
 */
export async function createLinkedUser(
  stack: AdminEndpoint & IdentityEndpoint,
  email: string,
  password: string,
  options: { register?: boolean; address?: RegistrationAddress } = {},
): Promise<{ sub: string; deviceId: string; idToken: string }> {
  const sub = await createConfirmedUser(stack, email, password);
  const deviceId = await linkAccount(stack, email);
  if (options.register ?? true) await registerInstallation(stack, deviceId, options.address);
  const idToken = await signIn(stack, email, password);
  return { sub, deviceId, idToken };
}
