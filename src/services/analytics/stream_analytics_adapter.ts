import { record as recordKinesis } from 'aws-amplify/analytics/kinesis';
import { record as recordFirehose } from 'aws-amplify/analytics/kinesis-firehose';

import { AnalyticsAdapter, AnalyticsEvent, AnalyticsIdentity } from './analytics_event';

export type StreamKind = 'firehose' | 'kinesis';

/** One record as it lands in the stream: an event, or who the user is. */
export type StreamRecord =
  | {
      type: 'event';
      name: string;
      attributes?: Record<string, string | boolean>;
      metrics?: Record<string, number>;
      userId?: string;
      timestamp: string;
    }
  | {
      type: 'identify';
      userId: string;
      profile: { name: string; email: string };
      timestamp: string;
    };

export type StreamSender = (streamName: string, partitionKey: string, data: StreamRecord) => void;

const senders: Record<StreamKind, StreamSender> = {
  firehose: (streamName, _partitionKey, data) => recordFirehose({ streamName, data }),
  kinesis: (streamName, partitionKey, data) => recordKinesis({ streamName, partitionKey, data }),
};

/**
 * Events through the cloud client's Amazon Data Firehose or Kinesis Data Streams
 * plug-in, which signs with the identity pool's credentials and batches and sends on its
 * own schedule. Each record is one JSON object: texts and truth values as attributes,
 * whole numbers as metrics, with the identified user's id; identifying the user sends
 * one record of its own with the profile.
 */
export class StreamAnalyticsAdapter implements AnalyticsAdapter {
  private _userId: string | undefined;
  private readonly _send: StreamSender;

  constructor(
    kind: StreamKind,
    private readonly _streamName: string,
    send?: StreamSender,
  ) {
    this._send = send ?? senders[kind];
  }

  async identifyUser(identity: AnalyticsIdentity): Promise<void> {
    this._userId = identity.userId;
    this._send(this._streamName, identity.userId, {
      type: 'identify',
      userId: identity.userId,
      profile: { name: identity.name, email: identity.email },
      timestamp: new Date().toISOString(),
    });
  }

  async record(event: AnalyticsEvent): Promise<void> {
    const attributes: Record<string, string | boolean> = {};
    const metrics: Record<string, number> = {};
    for (const [key, value] of Object.entries(event.properties)) {
      if (typeof value === 'number') metrics[key] = value;
      else attributes[key] = value;
    }
    this._send(this._streamName, this._userId ?? 'signed-out', {
      type: 'event',
      name: event.name,
      ...(Object.keys(attributes).length > 0 ? { attributes } : {}),
      ...(Object.keys(metrics).length > 0 ? { metrics } : {}),
      ...(this._userId !== undefined ? { userId: this._userId } : {}),
      timestamp: new Date().toISOString(),
    });
  }
}
