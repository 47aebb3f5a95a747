import { expect, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type LocalStack, startStack } from '../local_cloud/src/stack';
import { adminCall, createLinkedUser } from '../local_cloud/src/testing/admin_client';
import { uniqueEmail } from '../local_cloud/src/testing/identity_client';

/**
 * The local stack of a journey file, on the ports the web export was built for: the
 * settings NV_E2E_CLOUD_PORT and NV_E2E_COGNITO_PORT, by default those of `npm start`.
 */
export const e2ePorts = {
  cloud: Number(process.env.NV_E2E_CLOUD_PORT ?? 8787),
  cognito: Number(process.env.NV_E2E_COGNITO_PORT ?? 9229),
};

export interface JourneyStack {
  stack: LocalStack;
  stop(): Promise<void>;
}

/** Starts a journey file's stack; the `stack` fixture of `./fixtures` does it for every file. */
export async function startJourneyStack(
  name: string,
  options: { tickMs?: number } = {},
): Promise<JourneyStack> {
  const dataDir = mkdtempSync(path.join(tmpdir(), `nv-${name}-`));
  const stack = await startStack({
    cloudPort: e2ePorts.cloud,
    cognitoPort: e2ePorts.cognito,
    dataDir,
    admin: true,
    quiet: true,
    tickMs: options.tickMs ?? 0,
  });
  return {
    stack,
    async stop() {
      await stack.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function field(page: Page, label: string) {
  return page.getByRole('textbox', { name: label, exact: true });
}

export function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

export const journeyPassword = 'Passw0rd!journey';

/** A new confirmed account with a linked and registered installation. */
export async function linkedAccount(
  stack: LocalStack,
  prefix: string,
): Promise<{ email: string; deviceId: string }> {
  const email = uniqueEmail(prefix);
  const { deviceId } = await createLinkedUser(stack, email, journeyPassword);
  return { email, deviceId };
}

export async function signInThroughForm(
  page: Page,
  email: string,
  password: string,
): Promise<void> {
  await page.goto('/');
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Sign In').click();
}

/** What the cloud holds of an installation's live state. */
export async function liveState(
  stack: LocalStack,
  deviceId: string,
): Promise<{ systemOn: boolean; online: boolean; coolerFault: boolean }> {
  const summary = await adminCall<{
    display: { systemOn: boolean; online: boolean; coolerFault: boolean };
  }>(stack, 'GET', `/installations/${encodeURIComponent(deviceId)}`);
  return summary.display;
}

/** Every live-link socket the page opens, for a count of those still open. */
export async function trackSockets(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Native = window.WebSocket;
    const opened: WebSocket[] = [];
    (window as unknown as { __sockets: WebSocket[] }).__sockets = opened;
    class Tracked extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        opened.push(this);
      }
    }
    window.WebSocket = Tracked;
  });
}

export async function openSockets(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { __sockets: WebSocket[] }).__sockets.filter(
        (s) => s.readyState === WebSocket.OPEN,
      ).length,
  );
}

/** Ends a journey step: one open live link, and a command from the screen reaches the cloud. */
export async function expectLive(page: Page, stack: LocalStack, deviceId: string): Promise<void> {
  await expect.poll(() => openSockets(page), { timeout: 20_000 }).toBe(1);
  const power = page.getByRole('switch', { name: 'Power' });
  await expect(power).toBeEnabled();
  const wasOn = (await liveState(stack, deviceId)).systemOn;
  await expect(power).toHaveAttribute('aria-checked', String(wasOn));
  await power.click();
  const recommendation = button(page, 'Accept');
  if (!wasOn && (await recommendation.isVisible({ timeout: 2_000 }).catch(() => false))) {
    await recommendation.click();
  }
  await expect
    .poll(async () => (await liveState(stack, deviceId)).systemOn, { timeout: 20_000 })
    .toBe(!wasOn);
  await expect(power).toHaveAttribute('aria-checked', String(!wasOn), { timeout: 10_000 });
}

/** The set temperature the cloud holds for the zone selected on the installation. */
export async function zoneSetTemperature(stack: LocalStack, deviceId: string): Promise<number> {
  const summary = await adminCall<{
    display: {
      selectedZone: number;
      runningMode: string;
      cooler: { set_temp: number }[];
      heater: { set_temp: number }[];
    };
  }>(stack, 'GET', `/installations/${encodeURIComponent(deviceId)}`);
  const { display } = summary;
  const list = display.runningMode === 'HEAT' ? display.heater : display.cooler;
  return list[display.selectedZone]?.set_temp ?? Number.NaN;
}

/** The sign-up form, filled in for Ann Smith with this address and password (box unticked). */
export async function openSignUpFilled(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await button(page, 'Sign Up').click();
  await field(page, 'Name').fill('Ann');
  await field(page, 'Family Name').fill('Smith');
  await field(page, 'Phone Number').fill('412345678');
  await field(page, 'Email').fill(email);
  await field(page, 'Confirm Email').fill(email);
  await field(page, 'Password').fill(password);
  await field(page, 'Confirm Password').fill(password);
}
