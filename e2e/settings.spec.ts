import type { Page } from '@playwright/test';

import { adminCall, createLinkedUser } from '../local_cloud/src/testing/admin_client';
import { enterDemo, power, watchProblems } from './support';
import { expect, test } from './fixtures';

/**
 * The settings screens in Chromium at phone size, on the real local stack (identity
 * emulator and local cloud on the ports the web export is built for) and in demo mode:
 * the installation's components, the account with its deletion, leaving demo mode, the
 * four documents and the sign-up form's terms link. Screenshots at 390 × 844 and
 * 360 × 640 go to test-results/settings/.
 */

const shots = 'test-results/settings';
test.use({ journey: { name: 'settings', tickMs: 5000 } });
test.describe.configure({ mode: 'serial' });

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

function header(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true });
}

/** Lets a dialog's fade-in finish before a screenshot. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(500);
}

/** A screenshot at the journey's size and one on a small phone. */
async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `${shots}/${name}_390x844.png` });
  await page.setViewportSize({ width: 360, height: 640 });
  await settle(page);
  await page.screenshot({ path: `${shots}/${name}_360x640.png` });
  await page.setViewportSize({ width: 390, height: 844 });
}

const entries = [
  'Your System',
  'Your Account',
  'User Guide',
  'Contact Norvane',
  'FAQs',
  'Terms and Conditions',
];

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(header(page, 'Settings')).toBeVisible();
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await button(page, 'Sign In').click();
}

test('the simulated installation: components, details, and the account deleted', async ({
  page,
  stack,
}) => {
  test.setTimeout(180_000);
  const problems = watchProblems(page);
  const email = `settings.${Date.now()}@example.com`;
  const password = 'secret123';
  const { sub, deviceId } = await createLinkedUser(stack, email, password, {
    address: { systemName: 'Beach House', apartmentNo: '', address1: '12 River Street' },
  });

  await signIn(page, email, password);
  await expect(power(page)).toBeVisible({ timeout: 45_000 });
  await openSettings(page);
  // Six entries in order, each a button with its title; the version line below them.
  const rows = page.getByTestId('settings-list').getByRole('button');
  await expect(rows).toHaveText(entries);
  await expect(page.getByTestId('settings-version')).toContainText(/^Version /);
  await shoot(page, 'settings');

  // Your System: the record's name and address, then the components.
  await button(page, 'Your System').click();
  await expect(header(page, 'Your System')).toBeVisible();
  await expect(page.getByText('SYSTEM INFORMATION')).toBeVisible();
  await expect(page.getByText('System Name: Beach House')).toBeVisible();
  await expect(page.getByText(/^Location: 12 River Street, /)).toBeVisible();
  await expect(button(page, 'WALL CONTROLLER')).toBeVisible();
  await expect(button(page, 'WI-FI SMART CONTROLLER')).toBeVisible();
  await shoot(page, 'your_system');

  await button(page, 'WI-FI SMART CONTROLLER').click();
  await expect(header(page, 'WI-FI Smart Controller')).toBeVisible();
  await expect(page.getByText('TYPE:')).toBeVisible();
  await expect(page.getByText('WI-FI IOT DEVICE')).toBeVisible();
  await expect(page.getByText('MAC ADDRESS:')).toBeVisible();
  await expect(page.getByText(deviceId, { exact: true })).toBeVisible();
  await shoot(page, 'component');
  await button(page, 'Back').click();
  await expect(header(page, 'Your System')).toBeVisible();
  await button(page, 'Back').click();
  await expect(header(page, 'Settings')).toBeVisible();

  // Your Account: the profile, then the deletion, confirmed.
  await button(page, 'Your Account').click();
  await expect(page.getByText(`Email: ${email}`)).toBeVisible({ timeout: 20_000 });
  await expect(button(page, 'Sign Out')).toBeVisible();
  await shoot(page, 'account');
  await button(page, 'Delete Account').click();
  await expect(
    page.getByText(/You are about to delete the account you created for this app/),
  ).toBeVisible();
  await shoot(page, 'delete_confirmation');
  expect(problems).toEqual([]);
  await button(page, 'Confirm').click();
  await expect(page.getByText('Account successfully deleted')).toBeVisible({ timeout: 20_000 });
  await shoot(page, 'deleted');
  await button(page, 'OK').click();
  await expect(button(page, 'Sign In')).toBeVisible({ timeout: 30_000 });

  // The cloud forgot the user and the installation; signing in again is refused.
  const accounts = await adminCall<{ sub: string }[]>(stack, 'GET', '/accounts');
  expect(accounts.map((a) => a.sub)).not.toContain(sub);
  const installations = await adminCall<{ deviceId: string }[]>(stack, 'GET', '/installations');
  expect(installations.map((i) => i.deviceId)).not.toContain(deviceId);
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await button(page, 'Sign In').click();
  await page.waitForTimeout(3000);
  await expect(power(page)).toHaveCount(0);
  await expect(button(page, 'Sign In')).toBeVisible();
  await page.screenshot({ path: `${shots}/sign_in_refused_390x844.png` });
  // Once the account is gone the cloud refuses its token: the refused sign-in (400) and
  // the dashboard's live link, still open below the settings, trying to reconnect.
  const refused = (p: string) => /\b400\b/.test(p) || /WebSocket connection .* failed/.test(p);
  expect(problems.filter((p) => !refused(p))).toEqual([]);
});

test('demo mode: the demo system and profile, leaving demo mode, and its kept opt-outs', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const problems = watchProblems(page);
  await enterDemo(page);

  // A demo opt-out: cooling's window recommendation, silenced for good.
  await page.getByRole('tab', { name: 'Cool', exact: true }).click();
  await expect(page.getByText('RECOMMENDATION')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Do not display this warning again' }).click();
  await button(page, 'Accept').click();
  await page.getByRole('tab', { name: 'Heat', exact: true }).click();

  await openSettings(page);
  await button(page, 'Your System').click();
  await expect(page.getByText('System Name: My Home')).toBeVisible();
  await expect(
    page.getByText('Location: 1 Harbour Street, Sydney NSW 2000, Australia'),
  ).toBeVisible();
  for (const name of [
    'WALL CONTROLLER',
    'WI-FI SMART CONTROLLER',
    'EVAPORATIVE COOLER 1',
    'GAS HEATER',
  ]) {
    await expect(button(page, name)).toBeVisible();
  }
  await button(page, 'EVAPORATIVE COOLER 1').click();
  await expect(header(page, 'Evaporative Cooler 1')).toBeVisible();
  await expect(page.getByText('TARNWICK KRV 200')).toBeVisible();
  await expect(page.getByText('123456', { exact: true })).toBeVisible();
  await button(page, 'Back').click();
  await button(page, 'Back').click();

  await button(page, 'Your Account').click();
  await expect(page.getByText('Email: demo@norvane.example')).toBeVisible();
  await expect(button(page, 'Exit Demo Mode')).toBeVisible();
  await expect(button(page, 'Sign Out')).toHaveCount(0);
  await expect(button(page, 'Delete Account')).toHaveCount(0);
  await shoot(page, 'demo_account');
  await button(page, 'Exit Demo Mode').click();
  await expect(button(page, 'Sign In')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('DEMO', { exact: true })).toHaveCount(0);

  // Demo mode again: the opt-out made in the run before still holds.
  await button(page, 'Demo mode').click();
  await expect(power(page)).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Cool', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Cool', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.waitForTimeout(1000);
  await expect(page.getByText('RECOMMENDATION')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('the four documents open from the settings; a link in a page opens outside the app', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const problems = watchProblems(page);
  await enterDemo(page);
  await openSettings(page);

  // The user guide: downloaded, then in the browser's own PDF viewer.
  await button(page, 'User Guide').click();
  await expect(header(page, 'User Guide')).toBeVisible();
  const guide = page.locator('iframe[title="User Guide"]');
  await expect(guide).toBeVisible({ timeout: 20_000 });
  await expect(guide).toHaveAttribute('src', /^blob:.*#page=1/);
  const bytes = await guide.evaluate(async (frame: HTMLIFrameElement) => {
    const answer = await fetch(frame.src.split('#')[0] ?? '');
    return { type: answer.headers.get('content-type'), head: (await answer.text()).slice(0, 5) };
  });
  expect(bytes).toEqual({ type: 'application/pdf', head: '%PDF-' });
  const blobUrl = ((await guide.getAttribute('src')) ?? '').split('#')[0] ?? '';
  // Headless Chromium draws no page pixels, but its viewer opens the document: it takes
  // the PDF's own title and stands at page 1 of the guide's 3.
  await expect
    .poll(
      () =>
        page
          .frames()
          .find((f) => f.url().startsWith('chrome-extension://'))
          ?.url(),
      {
        timeout: 20_000,
      },
    )
    .toBeDefined();
  const viewer = page.frames().find((f) => f.url().startsWith('chrome-extension://'));
  await expect.poll(() => viewer?.title()).toBe('Norvane Home Climate User Guide');
  await expect
    .poll(() =>
      viewer?.evaluate(() => {
        const toolbar = document
          .querySelector('pdf-viewer')
          ?.shadowRoot?.querySelector('viewer-toolbar');
        const selector = toolbar?.shadowRoot?.querySelector('viewer-page-selector')?.shadowRoot;
        const page = selector?.querySelector('input')?.value;
        const count = selector?.textContent?.replace(/\s+/g, '');
        return `${page ?? '?'} of ${count ?? '?'}`;
      }),
    )
    .toBe('1 of /3');
  await page.waitForTimeout(1500);
  await shoot(page, 'user_guide');
  await button(page, 'Back').click();
  await expect(header(page, 'Settings')).toBeVisible();
  // Closing the screen removed the downloaded file.
  const afterClose = await page.evaluate(async (url) => {
    try {
      await fetch(url);
      return 'kept';
    } catch {
      return 'removed';
    }
  }, blobUrl);
  expect(afterClose).toBe('removed');

  for (const [entry, heading] of [
    ['Contact Norvane', 'Contact us'],
    ['FAQs', 'Frequently asked questions'],
    ['Terms and Conditions', 'Terms and conditions'],
  ] as const) {
    await button(page, entry).click();
    await expect(header(page, entry)).toBeVisible();
    const frame = page.frameLocator(`iframe[title="${entry}"]`);
    await expect(frame.getByRole('heading', { level: 1 })).toHaveText(heading, {
      timeout: 20_000,
    });
    await shoot(page, entry.toLowerCase().replaceAll(' ', '_'));
    await button(page, 'Back').click();
    await expect(header(page, 'Settings')).toBeVisible();
  }

  // A link tapped in a page opens a window of its own; the page stays in place.
  await button(page, 'FAQs').click();
  const frame = page.frameLocator('iframe[title="FAQs"]');
  await expect(frame.getByRole('heading', { level: 1 })).toBeVisible({ timeout: 20_000 });
  const opened = context.waitForEvent('page');
  await frame.getByRole('link', { name: 'Contact us' }).first().click();
  const outside = await opened;
  await expect(outside).toHaveURL(/\/resources\/contact_us\.html$/);
  await outside.close();
  await expect(frame.getByRole('heading', { level: 1 })).toHaveText('Frequently asked questions');
  // Only the check above that the closed guide's file is gone may fail to load.
  expect(problems.filter((p) => !p.includes('ERR_FILE_NOT_FOUND'))).toEqual([]);
});

test("the sign-up form's terms link opens the terms over the form, which keeps its entries", async ({
  page,
}) => {
  const problems = watchProblems(page);
  await page.goto('/');
  await button(page, 'Sign Up').click();
  await page.getByRole('textbox', { name: 'Name', exact: true }).fill('Ann');
  await page.getByRole('link', { name: 'terms and conditions' }).click();
  await expect(header(page, 'Terms and Conditions')).toBeVisible();
  const frame = page.frameLocator('iframe[title="Terms and Conditions"]');
  await expect(frame.getByRole('heading', { level: 1 })).toHaveText('Terms and conditions', {
    timeout: 20_000,
  });
  await shoot(page, 'sign_up_terms');
  await button(page, 'Back').click();
  await expect(header(page, 'Terms and Conditions')).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Name', exact: true })).toHaveValue('Ann');
  expect(problems).toEqual([]);
});
