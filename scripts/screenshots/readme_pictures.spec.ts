import { expect, type Page, test } from '@playwright/test';

import { linkAccount } from '../../local_cloud/src/testing/admin_client';
import { createConfirmedUser, uniqueEmail } from '../../local_cloud/src/testing/identity_client';
import {
  journeyPassword,
  type JourneyStack,
  linkedAccount,
  signInThroughForm,
  startJourneyStack,
} from '../../e2e/local_stack';

/**
 * The README's pictures, at 390 × 844 in Chromium from the local stack: sign-in, the live
 * dashboard, the address lookup, the registration form, settings and Your System.
 * `npm run screenshots` writes them to docs/.
 */

const docs = 'docs';
let journey: JourneyStack;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  journey = await startJourneyStack('screenshots');
});

test.afterAll(async () => {
  await journey?.stop();
});

/** Lets fades and images settle before the picture is taken. */
async function picture(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${docs}/${name}.png` });
}

test('sign-in, the live dashboard, settings and Your System', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await picture(page, 'sign_in');

  const { email } = await linkedAccount(journey.stack, 'pictures');
  await signInThroughForm(page, email, journeyPassword);
  await expect(page.getByRole('img', { name: /^Inside \d+ degrees$/ })).toBeVisible({
    timeout: 45_000,
  });
  // The simulated installation starts switched off: on, it shows its controls.
  const power = page.getByRole('switch', { name: 'Power' });
  if ((await power.getAttribute('aria-checked')) !== 'true') {
    await power.click();
    const accept = page.getByRole('button', { name: 'Accept', exact: true });
    if (await accept.isVisible({ timeout: 2_000 }).catch(() => false)) await accept.click();
    await expect(power).toHaveAttribute('aria-checked', 'true', { timeout: 20_000 });
  }
  await expect(page.getByTestId('levelValue')).toBeVisible({ timeout: 20_000 });
  await picture(page, 'dashboard');

  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await picture(page, 'settings');

  await page.getByRole('button', { name: 'Your System' }).click();
  await expect(page.getByRole('heading', { name: 'Your System' })).toBeVisible();
  await expect(page.getByText(/^System Name: /)).toBeVisible({ timeout: 20_000 });
  await picture(page, 'your_system');
});

test('the address lookup and the registration form', async ({ page }) => {
  const email = uniqueEmail('pictures-new');
  await createConfirmedUser(journey.stack, email, journeyPassword);
  await linkAccount(journey.stack, email);
  await signInThroughForm(page, email, journeyPassword);
  await expect(page).toHaveURL(/\/country-selection$/, { timeout: 30_000 });
  await page.getByRole('button', { name: 'Continue', exact: true }).click();

  await expect(page).toHaveURL(/\/address-selection$/);
  const address = page.getByRole('combobox', { name: 'Address' });
  // One of the addresses the local stand-in of the place lookup knows.
  await address.pressSequentially('27 Larch', { delay: 40 });
  await expect(page.getByRole('option', { name: /Larchmont/ }).first()).toBeVisible({
    timeout: 20_000,
  });
  await picture(page, 'address_lookup');

  await page.getByRole('option', { name: 'Cannot find your address' }).click();
  await expect(page).toHaveURL(/\/system-registration$/, { timeout: 20_000 });
  await expect(page.getByRole('textbox', { name: 'System Name', exact: true })).toBeVisible();
  await picture(page, 'registration_form');
});
