import type { Page } from '@playwright/test';

import type { LocalStack } from '../local_cloud/src/stack';
import { adminCall, latestCode, setFault } from '../local_cloud/src/testing/admin_client';
import {
  button,
  expectLive,
  field,
  journeyPassword,
  linkedAccount,
  openSignUpFilled,
  signInThroughForm,
  trackSockets,
} from './local_stack';
import { expect, test } from './fixtures';

/**
 * Sign-in, sign-up, the start-up check and demo mode in Chromium at phone size, on the
 * real local stack (identity emulator and local cloud on the ports the web export is
 * built for), shared by the file. Each journey brings its own account and browser
 * context. Screenshots go to test-results/sign_in/.
 */

const shots = 'test-results/sign_in';
test.use({ journey: { name: 'sign-in' } });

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

interface InstallationSummary {
  display: {
    systemOn: boolean;
    selectedZone: number;
    cooler: { set_temp?: number }[];
  };
}

function installation(stack: LocalStack, deviceId: string): Promise<InstallationSummary> {
  return adminCall<InstallationSummary>(
    stack,
    'GET',
    `/installations/${encodeURIComponent(deviceId)}`,
  );
}

/** The installation linked to the account of this address, once there is one. */
async function linkedDevice(stack: LocalStack, email: string): Promise<string | null> {
  const accounts = await adminCall<{ email?: string; deviceId: string | null }[]>(
    stack,
    'GET',
    '/accounts',
  );
  return accounts.find((a) => a.email === email.toLowerCase())?.deviceId ?? null;
}

test('a new user signs up, links the installation, and commands it from its dashboard', async ({
  page,
  stack,
}) => {
  test.setTimeout(180_000);
  const email = `Ann.Smith.${Date.now()}@Example.com`;
  const password = 'secret123';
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
  const code = await latestCode(stack, email);
  expect(code).not.toBeNull();
  await field(page, 'Confirmation Code').fill(code?.code ?? '');
  await button(page, 'Confirm').click();

  // Signed in: the account has no installation yet.
  await expect(page.getByText(/Your account has been activated/)).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: `${shots}/not_linked.png` });
  const wall = await page.context().newPage();
  await wall.goto(stack.wallUrl ?? '');
  await wall.getByLabel('Link an account by e-mail address').fill(email.toLowerCase());
  await wall.getByRole('button', { name: 'Link installation', exact: true }).first().click();
  await expect.poll(() => linkedDevice(stack, email)).not.toBeNull();
  await button(page, 'Continue').click();
  await expect(page).toHaveURL(/country-selection/, { timeout: 30_000 });

  const deviceId = (await linkedDevice(stack, email)) ?? '';
  await adminCall(stack, 'POST', `/installations/${encodeURIComponent(deviceId)}/register`, {});
  await page.goto('/');
  const power = page.getByRole('switch', { name: 'Power' });
  await expect(power).toBeVisible({ timeout: 45_000 });
  await expect(page.getByText('DEMO', { exact: true })).toHaveCount(0);

  // The installation starts switched off, cooling with its evaporative cooler: switching
  // it on from afar first recommends opening windows, and only the acceptance sends it.
  await expect(power).not.toBeChecked();
  await power.click();
  await expect(page.getByText('RECOMMENDATION', { exact: true })).toBeVisible();
  expect((await installation(stack, deviceId)).display.systemOn).toBe(false);
  await page.screenshot({ path: `${shots}/recommendation.png` });
  await button(page, 'Accept').click();
  await expect(power).toBeChecked();
  await expect.poll(async () => (await installation(stack, deviceId)).display.systemOn).toBe(true);
  await page.screenshot({ path: `${shots}/live_dashboard.png` });

  // A set-temperature change reaches the simulator.
  const setTemperature = async (): Promise<number | undefined> => {
    const { display } = await installation(stack, deviceId);
    return display.cooler[display.selectedZone]?.set_temp;
  };
  const before = await setTemperature();
  expect(before).toBeDefined();
  await page.getByRole('button', { name: 'Increase' }).click();
  await expect.poll(setTemperature, { timeout: 20_000 }).toBe((before ?? 0) + 1);

  // A fault raised on the wall page shows the warning.
  await wall.reload();
  await wall
    .locator('article', { hasText: deviceId })
    .getByRole('button', { name: /^Raise cooler fault on / })
    .click();
  await expect(page.getByText('WARNING!')).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: `${shots}/fault.png` });
  await wall.close();
  await setFault(stack, deviceId, 'cooler', false);
});

test('signing out through the account screen and in again with the e-mail in capitals', async ({
  page,
  stack,
}) => {
  test.setTimeout(120_000);
  const { email, deviceId } = await linkedAccount(stack, 'capitals');
  await trackSockets(page);
  await signInThroughForm(page, email, journeyPassword);
  const power = page.getByRole('switch', { name: 'Power' });
  await expect(power).toBeVisible({ timeout: 45_000 });
  // Switched on from the dashboard, so that the installation seen after signing in
  // again is known to be this one.
  await expectLive(page, stack, deviceId);
  await expect(power).toBeChecked();

  // Through the settings to the account screen, and out.
  await page.getByRole('tab', { name: 'Settings' }).click();
  await button(page, 'Your Account').click();
  await button(page, 'Sign Out').click();
  await expect(button(page, 'Sign In')).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(/:\d+\/$/);

  await field(page, 'Email').fill(email.toUpperCase());
  await field(page, 'Password').fill(journeyPassword);
  await button(page, 'Sign In').click();
  await expect(power).toBeVisible({ timeout: 45_000 });
  // The same installation, still on.
  await expect(power).toBeChecked();
});
