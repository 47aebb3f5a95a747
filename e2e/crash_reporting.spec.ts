import { expect, type Page, test } from '@playwright/test';

import type { LocalStack } from '../local_cloud/src/stack';
import { clearSinks, sinkContents } from '../local_cloud/src/testing/admin_client';
import {
  button,
  type JourneyStack,
  linkedAccount,
  journeyPassword,
  signInThroughForm,
  startJourneyStack,
} from './local_stack';

/**
 * What crash reporting sends of a page load, read from the local cloud's crash sink:
 * the page-load trace, whole, for a start without a session and for a signed-in start,
 * whose first requests to the cloud belong to it.
 */

interface TraceSpan {
  op?: string;
  description?: string;
}

interface PageLoadTrace {
  start_timestamp: number;
  measurements?: Record<string, { value: number }>;
  spans?: TraceSpan[];
}

let journey: JourneyStack;
let stack: LocalStack;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  journey = await startJourneyStack('crash-reporting');
  stack = journey.stack;
});

test.afterAll(async () => {
  await journey?.stop();
});

/** Every page-load trace the crash sink holds. */
async function pageLoads(): Promise<PageLoadTrace[]> {
  const { crashReports } = await sinkContents(stack);
  const traces: PageLoadTrace[] = [];
  for (const report of crashReports as { items: { type: string; payload?: unknown }[] }[]) {
    for (const item of report.items) {
      const payload = item.payload as { contexts?: { trace?: { op?: string } } } | undefined;
      if (item.type === 'transaction' && payload?.contexts?.trace?.op === 'pageload') {
        traces.push(payload as PageLoadTrace);
      }
    }
  }
  return traces;
}

/** The one page-load trace of the page, once the crash sink has it. */
async function thePageLoad(page: Page): Promise<{ trace: PageLoadTrace; timeOrigin: number }> {
  await expect.poll(async () => (await pageLoads()).length, { timeout: 30_000 }).toBe(1);
  const [trace] = await pageLoads();
  const timeOrigin = await page.evaluate(() => performance.timeOrigin / 1000);
  return { trace, timeOrigin };
}

test('a start without a session: the page-load trace from the navigation on', async ({ page }) => {
  await clearSinks(stack);
  await page.goto('/');
  await expect(button(page, 'Demo mode')).toBeVisible();
  const { trace, timeOrigin } = await thePageLoad(page);

  expect(Math.abs(trace.start_timestamp - timeOrigin)).toBeLessThan(0.05);
  expect(Object.keys(trace.measurements ?? {})).toEqual(expect.arrayContaining(['fcp', 'ttfb']));
  const spans = trace.spans ?? [];
  expect(spans).toContainEqual(
    expect.objectContaining({
      op: 'resource.script',
      description: expect.stringMatching(/\/_expo\/static\/js\/web\/index-/),
    }),
  );
  expect(spans.map((span) => span.op)).toContain('browser.domContentLoadedEvent');
});

test("a signed-in start: the page-load trace holds the app's first requests to the cloud", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const { email } = await linkedAccount(stack, 'traced');
  await signInThroughForm(page, email, journeyPassword);
  const power = page.getByRole('switch', { name: 'Power' });
  await expect(power).toBeVisible({ timeout: 45_000 });

  await clearSinks(stack);
  await page.reload();
  await expect(power).toBeVisible({ timeout: 45_000 });
  const { trace } = await thePageLoad(page);

  const cloud = new URL(stack.restUrl);
  const requests = (trace.spans ?? []).filter(
    (span) => span.op === 'http.client' && span.description?.includes(cloud.host),
  );
  expect(requests.length).toBeGreaterThan(0);
});
