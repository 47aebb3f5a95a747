import { expect, Page, test } from '@playwright/test';

import { demoButton, enterDemo, power, watchProblems } from './support';

const shots = process.env.NV_E2E_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** The path of the address bar, without the host. */
function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/**
 * Hands the running page an address, as the browser does for a link opened inside it:
 * the history gets the address and the page hears of it. (Typing an address reloads the
 * page, which signs demo mode out.)
 */
async function openLink(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** Every path the address bar shows from now on, in order. */
function watchPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return;
    const path = new URL(frame.url()).pathname;
    if (paths[paths.length - 1] !== path) paths.push(path);
  });
  return paths;
}

test('the root shows the progress indicator until the services are ready, then its first screen', async ({
  page,
}) => {
  // Notes, in order, the first time each appears in the page.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    const note = (what: string) => {
      if (!seen.includes(what)) seen.push(what);
    };
    new MutationObserver(() => {
      if (document.querySelector('[aria-label="Loading"]')) note('progress');
      if (document.querySelector('[aria-label="Norvane"]')) note('first screen');
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  const problems = watchProblems(page);
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Norvane' }).first()).toBeVisible();
  const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
  expect(seen).toEqual(['progress', 'first screen']);
  // Nobody is signed in: the first screen is the sign-in form.
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await expect(demoButton(page)).toBeVisible();
  await expect(page.getByText('Version 1.0.0.1')).toBeVisible();
  await shot(page, 'first_screen');
  expect(problems).toEqual([]);
});

test('the page shows its launch screen until the app has started, and the app then takes its place', async ({
  page,
}) => {
  // With its script held back, the page stays as its HTML draws it.
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto('/');
  const launch = page.locator('#launch');
  await expect(launch).toBeVisible();
  await expect
    .poll(() => launch.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await shot(page, 'launch_screen');

  await page.unroute('**/_expo/static/js/**');
  const problems = watchProblems(page);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await expect(launch).toHaveCount(0);
  await expect(page.getByRole('main')).toHaveCount(1);
  expect(problems).toEqual([]);
});

test('screens follow their paths in the address bar, forwards and back', async ({ page }) => {
  const problems = watchProblems(page);
  await enterDemo(page);
  await shot(page, 'dashboard');

  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await shot(page, 'settings');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(power(page)).toBeVisible();
  // The dashboard came back with the display it had, not an empty one.
  await expect(page.getByLabel('Zone, Family')).toBeVisible();

  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByLabel('Zone, Family')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('a deep link to an unknown path shows the unknown-path page and its way back', async ({
  page,
}) => {
  const problems = watchProblems(page);
  // Signed out, every address leads to the sign-in form, and the address bar to "/".
  await page.goto('/no/such/page');
  await expect(demoButton(page)).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/');

  await enterDemo(page);
  await openLink(page, '/no/such/page');
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  await expect(page).toHaveURL(/\/no\/such\/page$/);
  await shot(page, 'unknown_path');

  // The way back is the start: the initial check, which leads on to the dashboard.
  const paths = watchPaths(page);
  await page.getByRole('button', { name: 'Go to the start' }).click();
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 20_000 });
  await expect(power(page)).toBeVisible();
  expect(paths).toEqual(['/', '/dashboard']);
  expect(problems).toEqual([]);
});

test('a deep link to a known path goes through the start-up, which leads to the dashboard', async ({
  page,
}) => {
  const problems = watchProblems(page);
  await enterDemo(page);
  const paths = watchPaths(page);
  await openLink(page, '/settings');
  // Opened without the app's data, the screen is not drawn alone: the initial check runs.
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 20_000 });
  await expect(power(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
  expect(paths).toEqual(['/settings', '/', '/dashboard']);
  expect(problems).toEqual([]);
});

test('the banner shows while the phone has no network and hides when it is back', async ({
  page,
  context,
}) => {
  await enterDemo(page);
  await expect(page.getByText('No internet connection')).toHaveCount(0);
  await context.setOffline(true);
  await expect(page.getByText('No internet connection')).toBeVisible();
  await shot(page, 'no_connection_banner');
  // The screen under the banner stays usable.
  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByText('No internet connection')).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByText('No internet connection')).toHaveCount(0);
});
