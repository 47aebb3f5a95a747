import { AnalyticsPlugin, cloudClientSettings } from '@/config/configure_cloud_client';
import { getLogger } from '@/log/logger';
import { AnalyticsAdapter, AnalyticsEvent, AnalyticsIdentity } from './analytics_event';
import { LocalAnalyticsAdapter } from './local_analytics_adapter';
import { PinpointAnalyticsAdapter } from './pinpoint_analytics_adapter';
import { StreamAnalyticsAdapter } from './stream_analytics_adapter';
import { serviceLocator } from '@/service_registry';

export type { AnalyticsAdapter } from './analytics_event';

/** The adapter for the configuration document's analytics section. */
export function analyticsAdapterFor(plugin: AnalyticsPlugin): AnalyticsAdapter {
  switch (plugin.kind) {
    case 'pinpoint':
      return new PinpointAnalyticsAdapter();
    case 'local':
      return new LocalAnalyticsAdapter(plugin.endpoint);
    case 'firehose':
    case 'kinesis':
      return new StreamAnalyticsAdapter(plugin.kind, plugin.streamName);
  }
}

/**
 * Until the cloud client is configured there is no backend: events are dropped with a
 * debug line rather than failing the step that recorded them.
 */
class UnconfiguredAnalyticsAdapter implements AnalyticsAdapter {
  private readonly _logger = getLogger('AnalyticsAdapter');

  async identifyUser(_identity: AnalyticsIdentity): Promise<void> {
    this._logger.debug('analytics is not configured; the user is not identified');
  }

  async record(event: AnalyticsEvent): Promise<void> {
    this._logger.debug(`analytics is not configured; dropped event ${event.name}`);
  }
}

const unconfigured = new UnconfiguredAnalyticsAdapter();
/** The registry's cache of the adapter for the cloud client's configuration. */
export class ConfiguredAnalyticsAdapter {
  private _current: { plugin: AnalyticsPlugin; adapter: AnalyticsAdapter } | undefined;

  /** The adapter for the current configuration, made once per configuration. */
  adapter(): AnalyticsAdapter {
    const plugin = cloudClientSettings()?.analytics;
    if (plugin === undefined) return unconfigured;
    if (this._current?.plugin !== plugin) {
      this._current = { plugin, adapter: analyticsAdapterFor(plugin) };
    }
    return this._current.adapter;
  }
}

/** The adapter for the cloud client's current configuration, made once per configuration. */
export function configuredAnalyticsAdapter(): AnalyticsAdapter {
  return serviceLocator
    .getOrRegister(ConfiguredAnalyticsAdapter, () => new ConfiguredAnalyticsAdapter())
    .adapter();
}
