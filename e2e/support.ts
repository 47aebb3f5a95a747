import { expect, type Locator, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type LocalStack, startStack } from '../local_cloud/src/stack';
import { e2ePorts } from './local_stack';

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

/**
 * Starts the real local stack (identity emulator and local cloud on the ports the web
 * export is built for) with its admin API, in a data folder of its own, for
 * the journeys of one file; `stop` ends it and removes the folder.
 */
export async function startJourneyStack(
  name: string,
): Promise<{ stack: LocalStack; stop: () => Promise<void> }> {
  const dataDir = mkdtempSync(path.join(tmpdir(), `nv-${name}-`));
  const stack = await startStack({
    cloudPort: e2ePorts.cloud,
    cognitoPort: e2ePorts.cognito,
    dataDir,
    admin: true,
    quiet: true,
  });
  return {
    stack,
    stop: async () => {
      await stack.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
