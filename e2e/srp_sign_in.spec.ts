import type { Page } from '@playwright/test';

import { latestCode } from '../local_cloud/src/testing/admin_client';
import { button, field, openSignUpFilled } from './local_stack';
import { expect, test } from './fixtures';

/**
 * The production sign-in flow on the local stack: every sign-in of the app, the
 * automatic one after a confirmed sign-up included, goes through the secure-remote-password
 * exchange, and no call ever starts a sign-in with the password itself.
 */

test.use({ journey: { name: 'srp-sign-in' } });
interface IdentityCall {
  target: string;
  body: Record<string, unknown>;
}

/** Every call the page makes to the identity route, with its body. */
function identityCalls(page: Page): IdentityCall[] {
  const calls: IdentityCall[] = [];
  page.on('request', (request) => {
    const target = request.headers()['x-amz-target'];
    if (!target?.startsWith('AWSCognitoIdentityProviderService.')) return;
    calls.push({
      target: target.split('.')[1] ?? '',
      body: JSON.parse(request.postData() ?? '{}') as Record<string, unknown>,
    });
  });
  return calls;
}

const signInStarts = (calls: IdentityCall[]) =>
  calls.filter((c) => c.target === 'InitiateAuth').map((c) => c.body.AuthFlow);
const verifierAnswers = (calls: IdentityCall[]) =>
  calls.filter(
    (c) => c.target === 'RespondToAuthChallenge' && c.body.ChallengeName === 'PASSWORD_VERIFIER',
  ).length;

test('sign up, confirm, sign out, a wrong password refused and the right one taken, all over SRP', async ({
  page,
  stack,
}) => {
  test.setTimeout(120_000);
  const calls = identityCalls(page);
  const email = `srp.${Date.now()}@example.com`;
  const password = 'Sekr1t!srp-journey';
  await openSignUpFilled(page, email, password);
  await page.getByRole('checkbox').click();
  await button(page, 'Create Account').click();
  await expect(field(page, 'Confirmation Code')).toBeVisible({ timeout: 20_000 });
  const code = await latestCode(stack, email);
  await field(page, 'Confirmation Code').fill(code?.code ?? '');
  await button(page, 'Confirm').click();

  // Signed in by the automatic sign-in after the confirmation.
  await expect(page.getByText(/Your account has been activated/)).toBeVisible({ timeout: 30_000 });
  expect(signInStarts(calls)).toEqual(['USER_SRP_AUTH']);
  expect(verifierAnswers(calls)).toBe(1);

  await button(page, 'Sign Out').click();
  await expect(button(page, 'Sign In')).toBeVisible({ timeout: 30_000 });

  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill('Wr0ng!password');
  await button(page, 'Sign In').click();
  await expect(page.getByText('Incorrect username or password.')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: 'test-results/srp_sign_in/wrong_password.png' });

  await field(page, 'Password').fill(password);
  await button(page, 'Sign In').click();
  await expect(page.getByText(/Your account has been activated/)).toBeVisible({ timeout: 30_000 });

  expect(signInStarts(calls)).toEqual(['USER_SRP_AUTH', 'USER_SRP_AUTH', 'USER_SRP_AUTH']);
  expect(verifierAnswers(calls)).toBe(3);
  // The password itself went out only with the sign-up, never to start a sign-in.
  const withPassword = calls.filter((c) => JSON.stringify(c.body).includes(password));
  expect(withPassword.map((c) => c.target)).toEqual(['SignUp']);
});
