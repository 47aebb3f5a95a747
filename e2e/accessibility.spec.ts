import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { linkAccount, setFault, setOnline } from '../local_cloud/src/testing/admin_client';
import { createConfirmedUser, uniqueEmail } from '../local_cloud/src/testing/identity_client';
import {
  button,
  field,
  journeyPassword,
  linkedAccount,
  openSignUpFilled,
  signInThroughForm,
} from './local_stack';
import { expect, test } from './fixtures';
import { enterDemo, power } from './support';

/**
 * Every screen and dialog through axe-core's WCAG 2.1 A and AA rules, in Chromium at
 * phone size: a critical or serious finding fails the journey, named with its nodes.
 */

test.use({ journey: { name: 'accessibility' } });
test.describe.configure({ mode: 'serial', timeout: 120_000 });

/** The critical and serious findings on the page as it stands, one line each. */
async function findings(page: Page, skipped: readonly string[]): Promise<string[]> {
  // Fades and focus moves settle first.
  await page.waitForTimeout(400);
  // The documents' frames hold the document server's pages, not the app's: the app's
  // own page is checked, in the page alone.
  const result = await new AxeBuilder({ page })
    .setLegacyMode(true)
    .exclude('iframe')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules([...skipped])
    .analyze();
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Every screen is checked, each finding reported, before the journey fails. */
async function expectAccessible(
  page: Page,
  screen: string,
  skipped: readonly string[] = [],
): Promise<void> {
  const found = await findings(page, skipped);
  expect.soft({ screen, findings: found }).toEqual({ screen, findings: [] });
}

// The sign-up and its confirmation below need the identity service.
test.beforeAll(async ({ stack }) => {
  expect(stack.cloudUrl).toMatch(/^http:/);
});

test('the sign-in screens and the terms', async ({ page }) => {
  await page.goto('/');
  await expect(button(page, 'Sign In')).toBeVisible();
  await expectAccessible(page, 'sign-in');

  await button(page, 'Forgot your password?').click();
  await expect(button(page, 'Send Code')).toBeVisible();
  await expectAccessible(page, 'reset password');

  await openSignUpFilled(page, uniqueEmail('axe-signup'), 'secret123');
  await button(page, 'Create Account').click();
  await expect(page.getByText('You must agree to the terms and conditions')).toBeVisible();
  await expectAccessible(page, 'sign-up with its messages');

  await page.getByRole('link', { name: 'terms and conditions' }).click();
  await expect(page.getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
  await expectAccessible(page, 'terms over the sign-up');
  await button(page, 'Back').click();

  await page.getByRole('checkbox').click();
  await button(page, 'Create Account').click();
  await expect(field(page, 'Confirmation Code')).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, 'confirm sign-up');
});

test('the not-linked dialog, country, address lookup and registration form', async ({
  page,
  stack,
}) => {
  const email = uniqueEmail('axe-new');
  await createConfirmedUser(stack, email, journeyPassword);
  await signInThroughForm(page, email, journeyPassword);
  await expect(button(page, 'Continue')).toBeVisible({ timeout: 30_000 });
  // The dialog starts on the control that goes on.
  await expect(button(page, 'Continue')).toBeFocused();
  await expectAccessible(page, 'not-linked dialog');

  await linkAccount(stack, email);
  await button(page, 'Continue').click();
  await expect(page).toHaveURL(/\/country-selection$/, { timeout: 30_000 });
  await expectAccessible(page, 'country selection');

  await button(page, 'Continue').click();
  await expect(page).toHaveURL(/\/address-selection$/);
  await page.getByRole('combobox', { name: 'Address' }).pressSequentially('1 Mac', { delay: 40 });
  await expect(page.getByRole('option', { name: 'Cannot find your address' })).toBeVisible({
    timeout: 20_000,
  });
  await expectAccessible(page, 'address lookup with its suggestions');

  await page.getByRole('option', { name: 'Cannot find your address' }).click();
  await expect(page).toHaveURL(/\/system-registration$/, { timeout: 20_000 });
  await button(page, 'Save').click();
  await expectAccessible(page, 'registration form with its messages');
});

test('the live dashboard, its fault warning and its offline layer', async ({ page, stack }) => {
  const { email, deviceId } = await linkedAccount(stack, 'axe-live');
  await signInThroughForm(page, email, journeyPassword);
  await expect(power(page)).toBeVisible({ timeout: 45_000 });
  await expectAccessible(page, 'dashboard');

  await setFault(stack, deviceId, 'cooler', true);
  await setFault(stack, deviceId, 'heater', true);
  await expect(page.getByText('WARNING!')).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, 'fault warning');
  await button(page, 'OK').click();
  await expectAccessible(page, 'dashboard with a lasting fault');
  await setFault(stack, deviceId, 'cooler', false);
  await setFault(stack, deviceId, 'heater', false);

  await setOnline(stack, deviceId, false);
  await expect(page.getByText(/Cannot connect to system/)).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, 'offline dashboard');
  await setOnline(stack, deviceId, true);

  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await button(page, 'Your Account').click();
  await button(page, 'Delete Account').click();
  await expect(page.getByText(/You are about to delete/)).toBeVisible();
  await expectAccessible(page, 'delete confirmation');
  await button(page, 'Cancel').click();
});

test('demo mode: every control state, the opt-out dialogs, settings and the documents', async ({
  page,
}) => {
  await enterDemo(page);
  await expectAccessible(page, 'demo dashboard, heating');
  await page.getByRole('button', { name: 'Next zone' }).click();
  await page.getByRole('radio', { name: 'OVERRIDE' }).click();
  await expect(button(page, 'Accept')).toBeVisible();
  await expectAccessible(page, 'program override dialog');
  await button(page, 'Accept').click();
  await page.getByRole('tab', { name: 'Cool', exact: true }).click();
  const recommendation = button(page, 'Accept');
  if (await recommendation.isVisible({ timeout: 2_000 }).catch(() => false)) {
    await expectAccessible(page, 'recommendation dialog');
    await recommendation.click();
  }
  await expectAccessible(page, 'demo dashboard, cooling');
  await page.getByRole('tab', { name: 'Fan Only', exact: true }).click();
  await expectAccessible(page, 'demo dashboard, fan only');
  await power(page).click();
  await expect(page.getByText('System off')).toBeVisible();
  await expectAccessible(page, 'demo dashboard, switched off');

  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expectAccessible(page, 'settings');
  await button(page, 'Your System').click();
  await expect(page.getByText('System Name: My Home')).toBeVisible();
  await expectAccessible(page, 'your system');
  await button(page, 'GAS HEATER').click();
  await expectAccessible(page, 'component details');
  await button(page, 'Back').click();
  await button(page, 'Back').click();
  await button(page, 'Your Account').click();
  await expect(button(page, 'Exit Demo Mode')).toBeVisible();
  await expectAccessible(page, 'account');
  await button(page, 'Back').click();
  for (const document of ['FAQs', 'Terms and Conditions']) {
    await button(page, document).click();
    await expect(page.getByRole('heading', { name: document })).toBeVisible();
    await page.waitForTimeout(1_000);
    await expectAccessible(page, document);
    await button(page, 'Back').click();
  }
});
