import { fetchAuthSession } from 'aws-amplify/auth';

import { getLogger, Logger } from '@/log/logger';
import { AnalyticsAdapter, AnalyticsEvent, AnalyticsIdentity } from './analytics_event';
import type { StreamKind, StreamRecord, StreamSender } from './stream_record';
import { streamSenderSlot } from './stream_sender_slot';

export type { StreamKind, StreamRecord, StreamSender } from './stream_record';

async function signedInWithCredentials(): Promise<boolean> {
  try {
    return (await fetchAuthSession()).credentials !== undefined;
  } catch {
    return false;
  }
}

export interface StreamAnalyticsAdapterOptions {
  /** Replaces the cloud client's plug-in (tests). */
  send?: StreamSender;
  /** Whether the identity pool's credentials are there to sign with. */
  hasCredentials?: () => Promise<boolean>;
  /** Most records kept while there are no credentials; the oldest go first. */
  maxWaiting?: number;
  logger?: Logger;
}

/**
 * Events through the cloud client's Amazon Data Firehose or Kinesis Data Streams
 * plug-in, which signs with the identity pool's credentials and batches and sends on its
 * own schedule. Each record is one JSON object: texts and truth values as attributes,
 * whole numbers as metrics, with the identified user's id; identifying the user sends
 * one record of its own with the profile.
 *
 * The pool lets no guest in, so the steps of the sign-in flow happen before there are
 * credentials to sign with: those records wait (each with the time it was made) and go
 * with the first record once the user is signed in and the plug-ins have arrived with
 * the signed-in part of the app (`StreamSenderSlot`).
 */
export class StreamAnalyticsAdapter implements AnalyticsAdapter {
  private _userId: string | undefined;
  private _sender: StreamSender | undefined;
  private _senderArrival: Promise<void> | undefined;
  private _waiting: { partitionKey: string; data: StreamRecord }[] = [];
  private readonly _hasCredentials: () => Promise<boolean>;
  private readonly _maxWaiting: number;
  private readonly _logger: Logger;

  constructor(
    private readonly _kind: StreamKind,
    private readonly _streamName: string,
    options: StreamAnalyticsAdapterOptions = {},
  ) {
    this._sender = options.send;
    this._hasCredentials = options.hasCredentials ?? signedInWithCredentials;
    this._maxWaiting = options.maxWaiting ?? 200;
    this._logger = options.logger ?? getLogger('StreamAnalyticsAdapter');
  }

  async identifyUser(identity: AnalyticsIdentity): Promise<void> {
    this._userId = identity.userId;
    await this._send(identity.userId, {
      type: 'identify',
      userId: identity.userId,
      profile: { name: identity.name, email: identity.email },
      timestamp: new Date().toISOString(),
    });
  }

  async record(event: AnalyticsEvent): Promise<void> {
    const { attributes, metrics } = event.attributesAndMetrics();
    await this._send(this._userId ?? 'signed-out', {
      type: 'event',
      name: event.name,
      ...(Object.keys(attributes).length > 0 ? { attributes } : {}),
      ...(Object.keys(metrics).length > 0 ? { metrics } : {}),
      ...(this._userId !== undefined ? { userId: this._userId } : {}),
      timestamp: new Date().toISOString(),
    });
  }

  /** Queues the record, then sends all that wait if there are credentials and plug-ins. */
  private async _send(partitionKey: string, data: StreamRecord): Promise<void> {
    this._waiting.push({ partitionKey, data });
    if (this._waiting.length > this._maxWaiting) {
      this._waiting.splice(0, this._waiting.length - this._maxWaiting);
    }
    await this._flush();
  }

  private async _flush(): Promise<void> {
    if (!(await this._hasCredentials())) {
      this._logger.debug(`no credentials yet; ${this._waiting.length} record(s) wait`);
      return;
    }
    if (this._sender === undefined) {
      // Once, when the plug-ins arrive: what waits by then goes at once.
      this._senderArrival ??= streamSenderSlot().senders.then((senders) => {
        this._sender = senders[this._kind];
        return this._flush();
      });
      return;
    }
    const waiting = this._waiting;
    this._waiting = [];
    for (const record of waiting) this._sender(this._streamName, record.partitionKey, record.data);
  }
}
