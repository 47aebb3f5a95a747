import type { Page } from '@playwright/test';

import type { LocalStack } from '../local_cloud/src/stack';
import {
  closeLiveLinks,
  setFault,
  setOnline,
  setSilent,
} from '../local_cloud/src/testing/admin_client';
import {
  button,
  expectLive,
  journeyPassword,
  linkedAccount,
  signInThroughForm,
  trackSockets,
  zoneSetTemperature,
} from './local_stack';
import { expect, test } from './fixtures';

/**
 * The live link's faults on the local stack, each driven through the admin API or the
 * browser: every journey ends with the dashboard live on one connection, showing the
 * installation's current state. Each journey has its own account and browser context.
 */

test.use({ journey: { name: 'live-link' } });
test.describe.configure({ mode: 'serial' });

async function onDashboard(stack: LocalStack, page: Page, prefix: string): Promise<string> {
  const { email, deviceId } = await linkedAccount(stack, prefix);
  await trackSockets(page);
  await signInThroughForm(page, email, journeyPassword);
  await expect(page.getByRole('switch', { name: 'Power' })).toBeVisible({ timeout: 45_000 });
  return deviceId;
}

/** The fault raised while the link was down is on the screen: the current state is shown. */
async function expectFaultShown(page: Page): Promise<void> {
  await expect(page.getByText('WARNING!')).toBeVisible({ timeout: 20_000 });
  await button(page, 'OK').click();
  await expect(page.getByText('WARNING!')).toHaveCount(0);
}

test('the cloud closes the socket: the dashboard reconnects and shows the current state', async ({
  page,
  stack,
}) => {
  const deviceId = await onDashboard(stack, page, 'closed');
  // Raised while silent, the fault reaches the app only by the status answer after the close.
  await setSilent(stack, deviceId, 60_000);
  await setFault(stack, deviceId, 'cooler', true);
  await setSilent(stack, deviceId, 0);
  await closeLiveLinks(stack, deviceId);
  await expectFaultShown(page);
  await setFault(stack, deviceId, 'cooler', false);
  await expectLive(page, stack, deviceId);
});

test('the cloud goes silent past the 30 s status wait: offline alert, then Retry recovers', async ({
  page,
  stack,
}) => {
  test.setTimeout(120_000);
  const deviceId = await onDashboard(stack, page, 'silent');
  await setSilent(stack, deviceId, 120_000);
  await closeLiveLinks(stack, deviceId);
  await expect(page.getByText(/Cannot connect to system\./)).toBeVisible({ timeout: 45_000 });
  // No command can be built from the empty display under the alert.
  await expect(page.getByRole('switch', { name: 'Power' })).toBeDisabled();
  await setFault(stack, deviceId, 'cooler', true);
  await setSilent(stack, deviceId, 0);
  await button(page, 'Retry').click();
  await expectFaultShown(page);
  await setFault(stack, deviceId, 'cooler', false);
  await expectLive(page, stack, deviceId);
});

test('the installation goes offline and comes back', async ({ page, stack }) => {
  const deviceId = await onDashboard(stack, page, 'offline');
  await setOnline(stack, deviceId, false);
  await expect(page.getByText(/Cannot connect to system\./)).toBeVisible({ timeout: 20_000 });
  await setOnline(stack, deviceId, true);
  await expect(page.getByText(/Cannot connect to system\./)).toHaveCount(0, { timeout: 20_000 });
  await expectLive(page, stack, deviceId);
});

test('the browser goes offline and back', async ({ page, context, stack }) => {
  const deviceId = await onDashboard(stack, page, 'browser');
  await context.setOffline(true);
  await expect(page.getByText('No internet connection')).toBeVisible({ timeout: 10_000 });
  await setFault(stack, deviceId, 'cooler', true);
  await context.setOffline(false);
  await expect(page.getByText('No internet connection')).toHaveCount(0, { timeout: 10_000 });
  await expectFaultShown(page);
  await setFault(stack, deviceId, 'cooler', false);
  await expectLive(page, stack, deviceId);
});

test('the page is hidden and shown again', async ({ page, stack }) => {
  const deviceId = await onDashboard(stack, page, 'hidden');
  const show = (state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await show('hidden');
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { __sockets: WebSocket[] }).__sockets.every(
          (s) => s.readyState !== WebSocket.OPEN,
        ),
      ),
    )
    .toBe(true);
  await setFault(stack, deviceId, 'cooler', true);
  await show('visible');
  await expectFaultShown(page);
  await setFault(stack, deviceId, 'cooler', false);
  await expectLive(page, stack, deviceId);
});

test('pressing "+" past the zone maximum shows the limit once the installation answers', async ({
  page,
  stack,
}) => {
  const deviceId = await onDashboard(stack, page, 'limit');
  await expectLive(page, stack, deviceId); // switched on, so the level control shows
  const value = page.getByTestId('levelValue');
  await expect(value).toBeVisible();
  const increase = page.getByRole('button', { name: 'Increase' });
  for (let i = 0; i < 20 && (await increase.isEnabled()); i += 1) await increase.click();
  // Whatever the installation took (or limited) is what the screen shows once it answers.
  await expect
    .poll(
      async () => {
        const taken = await zoneSetTemperature(stack, deviceId);
        return Number(await value.textContent()) === taken;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
});
