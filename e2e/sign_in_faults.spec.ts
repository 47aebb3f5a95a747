import { createLinkedUser, latestCode, setOnline } from '../local_cloud/src/testing/admin_client';
import { createConfirmedUser, uniqueEmail } from '../local_cloud/src/testing/identity_client';
import { button, field, journeyPassword, openSignUpFilled, signInThroughForm } from './local_stack';
import { expect, test } from './fixtures';

/**
 * Sign-in's fault paths on the local stack, each with its own account and browser
 * context: a wrong password, an unconfirmed account confirmed with a resent code, a
 * forgotten password, Sign Out from the not-linked dialog, and an offline installation
 * at start.
 */

test.use({ journey: { name: 'sign-in-faults' } });
test.describe.configure({ mode: 'serial' });

test('a wrong password is refused in words', async ({ page, stack }) => {
  const email = uniqueEmail('wrong');
  await createConfirmedUser(stack, email, journeyPassword);
  await signInThroughForm(page, email, 'not-the-password');
  const banner = page.getByRole('alert');
  await expect(banner).toBeVisible({ timeout: 20_000 });
  await expect(banner).not.toHaveText(/cognito|exception|local/i);
  await expect(button(page, 'Sign In')).toBeVisible();
});

test('an unconfirmed account: confirmation, Resend Code, confirm, then Sign Out from the not-linked dialog', async ({
  page,
  stack,
}) => {
  test.setTimeout(120_000);
  const email = uniqueEmail('unconfirmed');
  // Signed up, never confirmed.
  await openSignUpFilled(page, email, journeyPassword);
  await page.getByRole('checkbox').click();
  await expect(page.getByRole('checkbox')).toBeChecked();
  await button(page, 'Create Account').click();
  await expect(field(page, 'Confirmation Code')).toBeVisible({ timeout: 20_000 });
  const first = await latestCode(stack, email);

  // A new start: signing in sends a fresh code and leads to the confirmation, where another
  // is asked for; only the last one sent is valid.
  await page.context().clearCookies();
  await page.evaluate(() => window.localStorage.clear());
  await signInThroughForm(page, email, journeyPassword);
  await expect(field(page, 'Confirmation Code')).toBeVisible({ timeout: 20_000 });
  const atSignIn = await latestCode(stack, email);
  expect(atSignIn?.sentAt).not.toBe(first?.sentAt);
  await button(page, 'Resend Code').click();
  await expect
    .poll(async () => (await latestCode(stack, email))?.sentAt)
    .not.toBe(atSignIn?.sentAt);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await field(page, 'Confirmation Code').fill((await latestCode(stack, email))?.code ?? '');
  await button(page, 'Confirm').click();

  await expect(page.getByText(/Your account has been activated/)).toBeVisible({ timeout: 30_000 });
  await button(page, 'Sign Out').click();
  await expect(button(page, 'Sign In')).toBeVisible({ timeout: 20_000 });
});

test('a forgotten password is reset end to end', async ({ page, stack }) => {
  test.setTimeout(120_000);
  const email = uniqueEmail('forgot');
  await createLinkedUser(stack, email, journeyPassword);
  await page.goto('/');
  await button(page, 'Forgot your password?').click();
  await field(page, 'Email').fill(email);
  await button(page, 'Send Code').click();
  await expect(field(page, 'Code')).toBeVisible({ timeout: 20_000 });
  const code = await latestCode(stack, email, 'ForgotPassword');
  await field(page, 'Code').fill(code?.code ?? '');
  // Spaces typed around the new password are not part of it.
  await field(page, 'New Password').fill(' N3w-secret! ');
  await field(page, 'Confirm Password').fill(' N3w-secret! ');
  await button(page, 'Submit').click();
  await expect(page.getByRole('status')).toHaveText(/password has been changed/, {
    timeout: 20_000,
  });
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill('N3w-secret!');
  await button(page, 'Sign In').click();
  await expect(page.getByRole('switch', { name: 'Power' })).toBeVisible({ timeout: 45_000 });
});

test('an offline installation at start: "Cannot connect to system." and Retry once it is back', async ({
  page,
  stack,
}) => {
  test.setTimeout(120_000);
  const email = uniqueEmail('start-offline');
  const { deviceId } = await createLinkedUser(stack, email, journeyPassword);
  await setOnline(stack, deviceId, false);
  await signInThroughForm(page, email, journeyPassword);
  await expect(page.getByText(/Cannot connect to system\./)).toBeVisible({ timeout: 45_000 });
  await expect(button(page, 'Sign Out')).toBeVisible();
  await setOnline(stack, deviceId, true);
  await button(page, 'Retry').click();
  await expect(page.getByRole('switch', { name: 'Power' })).toBeVisible({ timeout: 45_000 });
  await expect(page).toHaveURL(/\/dashboard$/);
});
