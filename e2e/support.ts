import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The build reports to the local cloud's analytics and crash sinks, which do not run in
 * these journeys: the browser's note that they cannot be reached is not a fault.
 */
function isAbsentSink(text: string, url: string): boolean {
  if (!text.includes('ERR_CONNECTION_REFUSED')) return false;
  const { pathname } = new URL(url);
  return pathname === '/analytics/events' || /^\/api\/\d+\/envelope\/$/.test(pathname);
}

/** Every page error and console error from now on, but the absent sinks' refusals. */
export function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const { url } = message.location();
    if (!isAbsentSink(message.text(), url)) {
      problems.push(`console error: ${message.text()} (${url})`);
    }
  });
  return problems;
}

/** The sign-in form's "Demo mode". */
export function demoButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Demo mode' });
}

/** The dashboard's power switch. */
export function power(page: Page): Locator {
  return page.getByRole('switch', { name: 'Power' });
}

/**
 * Signs in the way that needs no account: the sign-in form's "Demo mode", which goes
 * through the initial check to the demo installation's dashboard.
 */
export async function enterDemo(page: Page): Promise<void> {
  await page.goto('/');
  await demoButton(page).click();
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 20_000 });
  await expect(power(page)).toBeVisible();
  await expect(page.getByText('DEMO', { exact: true })).toBeVisible();
}
