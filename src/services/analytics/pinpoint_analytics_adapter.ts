import { identifyUser, record } from 'aws-amplify/analytics/pinpoint';

import { AnalyticsAdapter, AnalyticsEvent, AnalyticsIdentity } from './analytics_event';

/**
 * Events through the cloud client's Pinpoint plug-in, which batches and sends them on
 * its own schedule. Pinpoint takes texts as attributes and numbers as metrics, so
 * truth values travel as the texts "true" and "false".
 */
export class PinpointAnalyticsAdapter implements AnalyticsAdapter {
  async identifyUser(identity: AnalyticsIdentity): Promise<void> {
    await identifyUser({
      userId: identity.userId,
      userProfile: { name: identity.name, email: identity.email },
    });
  }

  async record(event: AnalyticsEvent): Promise<void> {
    const split = event.attributesAndMetrics();
    const { metrics } = split;
    const attributes = Object.fromEntries(
      Object.entries(split.attributes).map(([key, value]) => [key, String(value)]),
    );
    record({
      name: event.name,
      ...(Object.keys(attributes).length > 0 ? { attributes } : {}),
      ...(Object.keys(metrics).length > 0 ? { metrics } : {}),
    });
  }
}
