/*
 * Three journeys check where the app lands after a reload, a direct link or the browser's Back.
 * The first uses a linked account and waits for real readings after every page load; the other two
 * run in demo mode and compare history entries the app did not make with those it pushed itself.
 */
import type { Page } from '@playwright/test';

import {
  expectLive,
  journeyPassword,
  linkedAccount,
  signInThroughForm,
  trackSockets,
} from './local_stack';
import { expect, test } from './fixtures';
import { enterDemo, power, watchProblems } from './support';

/**
 * A page that is reloaded or opened from an address goes through the start-up and lands
 * where the start-up sends it; browser Back never walks into steps the app moved on from.
 */

test.use({ journey: { name: 'reload' } });
test.describe.configure({ mode: 'serial' });

function settingsHeading(page: Page) {
  return page.getByRole('heading', { name: 'Settings' });
}

/** The dashboard shows the installation's readings, not an empty house. */
async function expectReadings(page: Page): Promise<void> {
  // The label must contain digits, so a dashboard drawn without a temperature does not pass.
  await expect(page.getByRole('img', { name: /^Inside \d+ degrees$/ })).toBeVisible({
    timeout: 45_000,
  });
}

test('a reload or a direct link goes through the start-up to a live dashboard', async ({
  page,
  stack,
}) => {
  const problems = watchProblems(page);
  const { email, deviceId } = await linkedAccount(stack, 'reload');
  await trackSockets(page);
  await signInThroughForm(page, email, journeyPassword);
  await expectReadings(page);
  await expect(page).toHaveURL(/\/dashboard$/);

  await page.reload();
  await expectReadings(page);
  await expect(page).toHaveURL(/\/dashboard$/);
  await expectLive(page, stack, deviceId);

  // Each goto loads the page anew. The readings are awaited before the address is checked, because
  // for "/dashboard" the address is right from the start and would prove nothing about the
  // start-up.
  for (const address of ['/dashboard', '/settings', '/settings/account', '/address-selection']) {
    await page.goto(address);
    await expectReadings(page);
    await expect(page).toHaveURL(/\/dashboard$/);
  }
  await expectLive(page, stack, deviceId);
  expect(problems).toEqual([]);
});

test('Back stays out of the screens the history holds from before the app moved on', async ({
  page,
}) => {
  const problems = watchProblems(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Demo mode' })).toBeVisible();
  // A previous user's screens, left in the history when the sign-out came.
  await page.evaluate(() => {
    // pushState adds entries without loading a page, so the history holds "/", "/settings" and
    // "/settings/account" while the sign-in screen stays up.
    window.history.pushState(null, '', '/settings');
    window.history.pushState(null, '', '/settings/account');
  });
  await page.getByRole('button', { name: 'Demo mode' }).click();
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 20_000 });
  await expect(power(page)).toBeVisible();
  // Changes the demo's state, so that this dashboard can be told by its 22 from one opened afresh.
  await page.getByRole('button', { name: 'Increase' }).click();
  await expect(page.getByTestId('levelValue')).toHaveText('22');

  for (let i = 0; i < 2; i += 1) {
    await page.goBack();
    // When Back is rightly ignored there is no change to wait for, so a fixed pause gives a wrong
    // screen time to appear. Without it the zero counts below could pass too early.
    await page.waitForTimeout(400);
  }
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(settingsHeading(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Your Account' })).toHaveCount(0);
  // The same dashboard, not one the start-up opened again.
  await expect(page.getByTestId('levelValue')).toHaveText('22');
  expect(problems).toEqual([]);
});

test('Back walks back through the screens pushed since', async ({ page }) => {
  const problems = watchProblems(page);
  await enterDemo(page);
  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await expect(settingsHeading(page)).toBeVisible();
  // The history now holds dashboard, settings and account, each pushed by the app, so two steps
  // Back must show settings and then the dashboard.
  await page.getByRole('button', { name: 'Your Account' }).click();
  await expect(page).toHaveURL(/\/settings\/account$/);
  await page.goBack();
  await expect(settingsHeading(page)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(power(page)).toBeVisible();
  expect(problems).toEqual([]);
});
