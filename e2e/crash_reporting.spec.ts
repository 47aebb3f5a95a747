import type { Page } from '@playwright/test';

import type { LocalStack } from '../local_cloud/src/stack';
import { clearSinks, sinkContents } from '../local_cloud/src/testing/admin_client';
import { button, linkedAccount, journeyPassword, signInThroughForm } from './local_stack';
import { expect, test } from './fixtures';

/**
 * What crash reporting sends of a page load, read from the local cloud's crash sink:
 * the page-load trace, whole, for a start without a session and for a signed-in start,
 * whose first requests to the cloud belong to it; and an error report that names the
 * bundle by its debug ID, which ties its stack to the bundle's source map.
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

test.use({ journey: { name: 'crash-reporting' } });
test.describe.configure({ mode: 'serial' });

/** The payloads of every item of type `type` in the reports the crash sink holds. */
async function reportedItems<T>(stack: LocalStack, type: 'transaction' | 'event'): Promise<T[]> {
  const { crashReports } = await sinkContents(stack);
  return (crashReports as { items: { type: string; payload?: unknown }[] }[]).flatMap((report) =>
    report.items.filter((item) => item.type === type).map((item) => item.payload as T),
  );
}

/** Every page-load trace the crash sink holds. */
async function pageLoads(stack: LocalStack): Promise<PageLoadTrace[]> {
  const traces = await reportedItems<PageLoadTrace & { contexts?: { trace?: { op?: string } } }>(
    stack,
    'transaction',
  );
  return traces.filter((trace) => trace?.contexts?.trace?.op === 'pageload');
}

/** The debug images of every error report the crash sink holds. */
async function errorReportImages(
  stack: LocalStack,
): Promise<{ debug_id?: string; code_file?: string }[]> {
  const events = await reportedItems<{
    debug_meta?: { images?: { debug_id?: string; code_file?: string }[] };
  }>(stack, 'event');
  return events.flatMap((event) => event?.debug_meta?.images ?? []);
}

/** The one page-load trace of the page, once the crash sink has it. */
async function thePageLoad(
  page: Page,
  stack: LocalStack,
): Promise<{ trace: PageLoadTrace; timeOrigin: number }> {
  await expect.poll(async () => (await pageLoads(stack)).length, { timeout: 30_000 }).toBe(1);
  const [trace] = await pageLoads(stack);
  if (trace === undefined) throw new Error('the page-load trace went missing');
  const timeOrigin = await page.evaluate(() => performance.timeOrigin / 1000);
  return { trace, timeOrigin };
}

test('a start without a session: the page-load trace from the navigation on', async ({
  page,
  stack,
}) => {
  await clearSinks(stack);
  await page.goto('/');
  await expect(button(page, 'Demo mode')).toBeVisible();
  const { trace, timeOrigin } = await thePageLoad(page, stack);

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

test("an error report names the page's bundle by the debug ID it was built with", async ({
  page,
  stack,
}) => {
  await clearSinks(stack);
  await page.goto('/');
  await expect(button(page, 'Demo mode')).toBeVisible();
  const bundle = await page.evaluate(
    () =>
      [...document.scripts]
        .map((script) => script.src)
        .find((src) => src.includes('/_expo/static/js/web/index-')) ?? '',
  );
  // The debug ID as the crash-reporting client's tools find it in a bundle.
  const builtWith = /sentry-dbid-([0-9a-f-]{36})/.exec(
    await (await page.request.get(bundle)).text(),
  )?.[1];
  expect(builtWith).toBeDefined();

  // An error thrown by the bundle's own code: its module loader refuses an unknown module.
  await page.evaluate(() => {
    setTimeout(() => (globalThis as unknown as { __r: (id: null) => void }).__r(null));
  });
  await expect
    .poll(() => errorReportImages(stack), { timeout: 30_000 })
    .toContainEqual(expect.objectContaining({ debug_id: builtWith, code_file: bundle }));

  // The page's one first script registers itself under the same debug ID.
  const registered = await page.evaluate(() =>
    Object.entries(
      (globalThis as { _sentryDebugIds?: Record<string, string> })._sentryDebugIds ?? {},
    ),
  );
  expect(registered).toContainEqual([expect.stringContaining(bundle), builtWith]);
});

test("a signed-in start: the page-load trace holds the app's first requests to the cloud", async ({
  page,
  stack,
}) => {
  test.setTimeout(120_000);
  const { email } = await linkedAccount(stack, 'traced');
  await signInThroughForm(page, email, journeyPassword);
  const power = page.getByRole('switch', { name: 'Power' });
  await expect(power).toBeVisible({ timeout: 45_000 });

  await clearSinks(stack);
  await page.reload();
  await expect(power).toBeVisible({ timeout: 45_000 });
  const { trace } = await thePageLoad(page, stack);

  const cloud = new URL(stack.restUrl);
  const requests = (trace.spans ?? []).filter(
    (span) => span.op === 'http.client' && span.description?.includes(cloud.host),
  );
  expect(requests.length).toBeGreaterThan(0);
});
