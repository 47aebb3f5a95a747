import type { Page } from '@playwright/test';

import { createLinkedUser, linkAccount, setFault } from '../local_cloud/src/testing/admin_client';
import { createConfirmedUser, uniqueEmail } from '../local_cloud/src/testing/identity_client';
import {
  button,
  expectLive,
  journeyPassword,
  linkedAccount,
  liveState,
  openSockets,
  signInThroughForm,
  trackSockets,
} from './local_stack';
import { expect, test } from './fixtures';

/**
 * Two accounts, one after the other, in one app session: the second never sees what
 * happens at the first account's installation, and works its own on a link of its own.
 */

test.use({ journey: { name: 'accounts' } });
test.describe.configure({ mode: 'serial' });

async function onDashboard(page: Page): Promise<void> {
  await expect(page.getByRole('switch', { name: 'Power' })).toBeVisible({ timeout: 45_000 });
}

async function signOutFromSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await button(page, 'Your Account').click();
  await button(page, 'Sign Out').click();
  await expect(button(page, 'Sign In')).toBeVisible({ timeout: 30_000 });
}

test('after a sign-out, the next account sees only its own home and works it on its own link', async ({
  page,
  stack,
}) => {
  test.setTimeout(120_000);
  const first = await linkedAccount(stack, 'first-home');
  const second = await linkedAccount(stack, 'second-home');
  await trackSockets(page);

  await signInThroughForm(page, first.email, journeyPassword);
  await onDashboard(page);
  await signOutFromSettings(page);
  // Signing out closed the first account's link.
  await expect.poll(() => openSockets(page), { timeout: 10_000 }).toBe(0);

  // The same app session, without a reload: the second account signs in.
  await button(page, 'Sign In').waitFor();
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(second.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(journeyPassword);
  await button(page, 'Sign In').click();
  await onDashboard(page);

  // A fault at the first account's installation reaches nobody here.
  const firstBefore = await liveState(stack, first.deviceId);
  await setFault(stack, first.deviceId, 'cooler', true);
  await page.waitForTimeout(5_000);
  await expect(page.getByText('WARNING!')).toHaveCount(0);

  // The second account's command goes to its own installation on its one link.
  await expectLive(page, stack, second.deviceId);
  expect((await liveState(stack, first.deviceId)).systemOn).toBe(firstBefore.systemOn);
});

type Kind = 'home' | 'unregistered' | 'unlinked';

async function account(stack: Parameters<typeof linkedAccount>[0], kind: Kind): Promise<string> {
  const email = uniqueEmail(`switch-${kind}`);
  if (kind === 'home') await createLinkedUser(stack, email, journeyPassword);
  else if (kind === 'unregistered') {
    await createConfirmedUser(stack, email, journeyPassword);
    await linkAccount(stack, email);
  } else await createConfirmedUser(stack, email, journeyPassword);
  return email;
}

async function signInHere(page: Page, email: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(journeyPassword);
  await button(page, 'Sign In').click();
}

/** Where the check leads an account of that kind, never the splash's failure. */
async function arrives(page: Page, kind: Kind): Promise<void> {
  const failure = page.getByText('Cannot connect to system', { exact: false });
  if (kind === 'home') await onDashboard(page);
  else if (kind === 'unregistered') {
    await expect(page).toHaveURL(/\/country-selection$/, { timeout: 45_000 });
  } else await expect(button(page, 'Continue')).toBeVisible({ timeout: 45_000 });
  await expect(failure).toHaveCount(0);
}

test('signing out and in again, account after account, each check finds its own account', async ({
  page,
  stack,
}) => {
  test.setTimeout(300_000);
  const journey: Kind[] = ['home', 'home', 'home', 'unlinked', 'home', 'unregistered'];
  await page.goto('/');
  await button(page, 'Sign In').waitFor({ timeout: 30_000 });
  for (const [index, kind] of journey.entries()) {
    await signInHere(page, await account(stack, kind));
    await arrives(page, kind);
    if (index === journey.length - 1) break;
    if (kind === 'unlinked') {
      // Signing out from the not-linked dialog.
      await button(page, 'Sign Out').click();
      await expect(button(page, 'Sign In')).toBeVisible({ timeout: 30_000 });
    } else if (kind === 'home') {
      await signOutFromSettings(page);
    } else break;
  }
});
