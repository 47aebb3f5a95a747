import type { Page } from '@playwright/test';

import { awsRoutePath, awsStandIns } from '../local_cloud/src/aws/aws_routes';
import type { LocalStack } from '../local_cloud/src/stack';
import { adminCall } from '../local_cloud/src/testing/admin_client';
import {
  expectLive,
  journeyPassword,
  linkedAccount,
  signInThroughForm,
  trackSockets,
} from './local_stack';
import { expect, test } from './fixtures';

/**
 * Analytics through the release providers (Amazon Data Firehose or Kinesis Data Streams)
 * on the local stack. The app calls the services' real addresses; here they are routed
 * to the local cloud's stand-ins, which check each call's signature with the credentials
 * the identity-pool stand-in issued and put the events into the sink.
 *
 * The web export must be built with a stream provider:
 * `NV_ANALYTICS_PROVIDER=firehose npm run e2e -- e2e/analytics.spec.ts` (or `kinesis`).
 */

const provider = process.env.NV_ANALYTICS_PROVIDER ?? 'local';
test.skip(
  provider !== 'firehose' && provider !== 'kinesis',
  'needs a web export built with NV_ANALYTICS_PROVIDER=firehose or kinesis',
);

test.use({ journey: { name: 'analytics' } });

const cors = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-expose-headers': '*',
};

/** Routes one AWS service's real address to its stand-in; gives the calls' targets. */
async function routeToStandIn(
  page: Page,
  stack: LocalStack,
  standIn: { path: string; host: string },
): Promise<string[]> {
  const targets: string[] = [];
  await page.route(`https://${standIn.host}/**`, async (route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') {
      await route.fulfill({ status: 204, headers: cors });
      return;
    }
    targets.push(request.headers()['x-amz-target'] ?? '');
    const response = await route.fetch({ url: `${stack.cloudUrl}${awsRoutePath}${standIn.path}` });
    await route.fulfill({ response, headers: { ...response.headers(), ...cors } });
  });
  return targets;
}

interface SinkEvent {
  name: string;
  attributes?: Record<string, unknown>;
  userId?: string;
}

test('screen views, the sign-in and a command reach the stream, signed with the pool’s credentials', async ({
  page,
  stack,
}) => {
  test.setTimeout(120_000);
  const identityTargets = await routeToStandIn(page, stack, awsStandIns.cognitoIdentity);
  const streamTargets = await routeToStandIn(
    page,
    stack,
    provider === 'firehose' ? awsStandIns.firehose : awsStandIns.kinesis,
  );
  const { email, deviceId } = await linkedAccount(stack, 'analytics');
  await trackSockets(page);
  await signInThroughForm(page, email, journeyPassword);
  await expect(page.getByRole('switch', { name: 'Power' })).toBeVisible({ timeout: 45_000 });
  await expectLive(page, stack, deviceId);

  const events = (): Promise<SinkEvent[]> => adminCall(stack, 'GET', '/sinks/analytics');
  await expect
    .poll(async () => (await events()).some((e) => e.name === 'action'), { timeout: 40_000 })
    .toBe(true);
  const received = await events();
  expect(received).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ name: 'signIn' }),
      expect.objectContaining({ name: 'navigation', attributes: { to: '/dashboard' } }),
      expect.objectContaining({
        name: 'action',
        attributes: { systemOn: expect.any(Boolean) },
        userId: expect.any(String),
      }),
    ]),
  );
  expect(identityTargets).toEqual(
    expect.arrayContaining([
      'AWSCognitoIdentityService.GetId',
      'AWSCognitoIdentityService.GetCredentialsForIdentity',
    ]),
  );
  expect(new Set(streamTargets)).toEqual(
    new Set([
      provider === 'firehose' ? 'Firehose_20150804.PutRecordBatch' : 'Kinesis_20131202.PutRecords',
    ]),
  );
});
