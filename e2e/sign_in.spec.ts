import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type LocalStack, startStack } from '../local_cloud/src/stack';
import { e2ePorts, openSignUpFilled } from './local_stack';

/**
 * Sign-in, sign-up, the start-up check and demo mode in Chromium at phone size, on the
 * real local stack (identity emulator and local cloud on their default ports, which the
 * web export is built for). Screenshots go to test-results/sign_in/.
 */

const shots = 'test-results/sign_in';
let stack: LocalStack;
let dataDir: string;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'nv-sign-in-'));
  stack = await startStack({
    cloudPort: e2ePorts.cloud,
    cognitoPort: e2ePorts.cognito,
    dataDir,
    admin: true,
    quiet: true,
  });
});

test.afterAll(async () => {
  await stack?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

async function admin(method: 'GET' | 'POST', route: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${stack.adminUrl}${route}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.ok, `${method} ${route}: ${response.status}`).toBe(true);
  return response.json();
}

function field(page: Page, label: string) {
  return page.getByRole('textbox', { name: label, exact: true });
}

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(600);
}

test('demo mode: the splash, the dashboard with the DEMO ribbon and a command', async ({
  page,
}) => {
  await page.goto('/');
  await expect(button(page, 'Sign In')).toBeVisible({ timeout: 30_000 });
  await settle(page);
  await page.screenshot({ path: `${shots}/sign_in.png` });
  await button(page, 'Demo mode').click();
  await expect(page.getByText('Connecting to system...')).toBeVisible();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `${shots}/splash.png` });
  const power = page.getByRole('switch', { name: 'Power' });
  // While the route still holds the app shell's stand-in, the dashboard's controls are not there.
  const standIn = page.getByText(/System display received/);
  await expect(power.or(standIn)).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/dashboard/);
  await expect(page.getByText('DEMO', { exact: true })).toBeVisible();
  if (await standIn.isVisible()) {
    test.info().annotations.push({ type: 'note', description: 'dashboard stand-in: no command' });
    await page.screenshot({ path: `${shots}/demo_dashboard.png` });
    return;
  }
  const before = await power.getAttribute('aria-checked');
  await power.click();
  await expect(power).not.toHaveAttribute('aria-checked', before ?? '');
  await page.screenshot({ path: `${shots}/demo_dashboard.png` });
});

const email = `Ann.Smith.${Date.now()}@Example.com`;
const password = 'secret123';

interface InstallationSummary {
  display: {
    systemOn: boolean;
    selectedZone: number;
    cooler: { set_temp?: number }[];
  };
}

function installation(deviceId: string): Promise<InstallationSummary> {
  return admin(
    'GET',
    `/installations/${encodeURIComponent(deviceId)}`,
  ) as Promise<InstallationSummary>;
}

/** The browser's state of the journey before, signed in on the live dashboard. */
let signedInState: Awaited<ReturnType<BrowserContext['storageState']>> | undefined;

test('a new user signs up, links the installation, and commands it from its dashboard', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await openSignUpFilled(page, email, password);
  await button(page, 'Create Account').click();
  await expect(page.getByText('You must agree to the terms and conditions')).toBeVisible();
  await page.getByRole('checkbox').click();
  await settle(page);
  await page.screenshot({ path: `${shots}/sign_up.png`, fullPage: true });
  await button(page, 'Create Account').click();

  await expect(field(page, 'Confirmation Code')).toBeVisible({ timeout: 20_000 });
  await settle(page);
  await page.screenshot({ path: `${shots}/confirmation.png` });
  const codes = (await admin(
    'GET',
    `/identity/codes?email=${encodeURIComponent(email.toLowerCase())}`,
  )) as { latest: { code: string } | null };
  expect(codes.latest).not.toBeNull();
  await field(page, 'Confirmation Code').fill(codes.latest?.code ?? '');
  await button(page, 'Confirm').click();

  // Signed in: the account has no installation yet.
  await expect(page.getByText(/Your account has been activated/)).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: `${shots}/not_linked.png` });
  const wall = await page.context().newPage();
  await wall.goto(stack.wallUrl ?? '');
  await wall.getByLabel('Link an account by e-mail address').fill(email.toLowerCase());
  await wall.getByRole('button', { name: 'Link installation', exact: true }).first().click();
  await expect
    .poll(async () => {
      const accounts = (await admin('GET', '/accounts')) as { deviceId: string | null }[];
      return accounts.find((a) => a.deviceId)?.deviceId ?? null;
    })
    .not.toBeNull();
  await button(page, 'Continue').click();
  await expect(page).toHaveURL(/country-selection/, { timeout: 30_000 });

  const accounts = (await admin('GET', '/accounts')) as {
    email?: string;
    deviceId: string | null;
  }[];
  const deviceId = accounts.find((a) => a.deviceId)?.deviceId ?? '';
  await admin('POST', `/installations/${encodeURIComponent(deviceId)}/register`, {});
  await page.goto('/');
  const power = page.getByRole('switch', { name: 'Power' });
  await expect(power).toBeVisible({ timeout: 45_000 });
  await expect(page.getByText('DEMO', { exact: true })).toHaveCount(0);

  // The installation starts switched off, cooling with its evaporative cooler: switching
  // it on from afar first recommends opening windows, and only the acceptance sends it.
  await expect(power).not.toBeChecked();
  await power.click();
  await expect(page.getByText('RECOMMENDATION', { exact: true })).toBeVisible();
  expect((await installation(deviceId)).display.systemOn).toBe(false);
  await page.screenshot({ path: `${shots}/recommendation.png` });
  await button(page, 'Accept').click();
  await expect(power).toBeChecked();
  await expect.poll(async () => (await installation(deviceId)).display.systemOn).toBe(true);
  await page.screenshot({ path: `${shots}/live_dashboard.png` });

  // A set-temperature change reaches the simulator.
  const setTemperature = async (): Promise<number | undefined> => {
    const { display } = await installation(deviceId);
    return display.cooler[display.selectedZone]?.set_temp;
  };
  const before = await setTemperature();
  expect(before).toBeDefined();
  await page.getByRole('button', { name: 'Increase' }).click();
  await expect.poll(setTemperature, { timeout: 20_000 }).toBe((before ?? 0) + 1);

  // A fault raised on the wall page shows the warning.
  await wall.reload();
  await wall.getByRole('button', { name: /^Raise cooler fault on / }).click();
  await expect(page.getByText('WARNING!')).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: `${shots}/fault.png` });
  await wall.close();
  await admin('POST', `/installations/${encodeURIComponent(deviceId)}/fault`, {
    appliance: 'cooler',
    active: false,
  });

  signedInState = await page.context().storageState();
});

test('signing out through the account screen and in again with the e-mail in capitals', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  expect(signedInState, 'the journey before ended signed in').toBeDefined();
  // The same browser as at the end of the journey before: still signed in.
  const context = await browser.newContext({ storageState: signedInState });
  const page = await context.newPage();
  try {
    await page.goto('/');
    const power = page.getByRole('switch', { name: 'Power' });
    await expect(power).toBeVisible({ timeout: 45_000 });

    // Through the settings to the account screen, and out.
    await page.getByRole('tab', { name: 'Settings' }).click();
    await button(page, 'Your Account').click();
    await button(page, 'Sign Out').click();
    await expect(button(page, 'Sign In')).toBeVisible({ timeout: 30_000 });
    await expect(page).toHaveURL(/:\d+\/$/);

    await field(page, 'Email').fill(email.toUpperCase());
    await field(page, 'Password').fill(password);
    await button(page, 'Sign In').click();
    await expect(power).toBeVisible({ timeout: 45_000 });
    // The same installation, still on from the journey before.
    await expect(power).toBeChecked();
  } finally {
    await context.close();
  }
});
