import { getLogger, Logger } from '@/log/logger';
import { AnalyticsAdapter, AnalyticsEvent, AnalyticsIdentity } from './analytics_event';

/** One event as the local analytics sink takes it. */
interface SinkEvent {
  name: string;
  attributes?: Record<string, string | boolean>;
  metrics?: Record<string, number>;
  userId?: string;
  timestamp: string;
}

export interface LocalAnalyticsAdapterOptions {
  fetch?: typeof fetch;
  logger?: Logger;
  /** Most events kept while the sink cannot be reached; the oldest go first. */
  maxQueued?: number;
  /** Longest wait for one post. */
  timeoutMs?: number;
}

const BATCH_SIZE = 100;

/**
 * Events posted to the local cloud's analytics sink as `{ "events": [...] }`. Like the
 * cloud client's own plug-in, recording only queues: events are sent in the background,
 * after the task that recorded them, and those that could not be sent wait for the next
 * send. Texts and truth values travel as attributes, whole numbers as metrics; each
 * event carries the identified user's id.
 */
export class LocalAnalyticsAdapter implements AnalyticsAdapter {
  private readonly _fetch: typeof fetch;
  private readonly _logger: Logger;
  private readonly _maxQueued: number;
  private readonly _timeoutMs: number;
  private _queue: SinkEvent[] = [];
  private _sending: Promise<void> | undefined;
  private _sendSoon: ReturnType<typeof setTimeout> | undefined;
  private _userId: string | undefined;

  constructor(
    private readonly _endpoint: string,
    options: LocalAnalyticsAdapterOptions = {},
  ) {
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this._logger = options.logger ?? getLogger('LocalAnalyticsAdapter');
    this._maxQueued = options.maxQueued ?? 500;
    this._timeoutMs = options.timeoutMs ?? 10_000;
  }

  async identifyUser(identity: AnalyticsIdentity): Promise<void> {
    this._userId = identity.userId;
  }

  async record(event: AnalyticsEvent): Promise<void> {
    const { attributes, metrics } = event.attributesAndMetrics();
    const sinkEvent: SinkEvent = { name: event.name, timestamp: new Date().toISOString() };
    if (Object.keys(attributes).length > 0) sinkEvent.attributes = attributes;
    if (Object.keys(metrics).length > 0) sinkEvent.metrics = metrics;
    if (this._userId !== undefined) sinkEvent.userId = this._userId;
    this._enqueue([sinkEvent]);
    // Sent after the task that recorded it, with whatever else that task records: a
    // screen that reports as it is drawn does not wait for the request to be made.
    this._sendSoon ??= setTimeout(() => {
      this._sendSoon = undefined;
      void this.flush();
    }, 0);
  }

  /** Sends what is queued; completes when the queue is empty or a send failed. Never fails. */
  flush(): Promise<void> {
    clearTimeout(this._sendSoon);
    this._sendSoon = undefined;
    this._sending ??= this._sendAll().finally(() => {
      this._sending = undefined;
    });
    return this._sending;
  }

  /** Events waiting to be sent (tests). */
  get queued(): number {
    return this._queue.length;
  }

  private _enqueue(events: SinkEvent[], atFront = false): void {
    this._queue = atFront ? [...events, ...this._queue] : [...this._queue, ...events];
    if (this._queue.length > this._maxQueued) {
      this._queue.splice(0, this._queue.length - this._maxQueued);
    }
  }

  private async _sendAll(): Promise<void> {
    while (this._queue.length > 0) {
      const batch = this._queue.splice(0, BATCH_SIZE);
      try {
        await this._post(batch);
      } catch (error) {
        // Kept for the next send; analytics never fails the step that recorded it.
        this._enqueue(batch, true);
        this._logger.debug('could not send analytics events; they wait for the next send', error);
        return;
      }
    }
  }

  private async _post(events: SinkEvent[]): Promise<void> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this._timeoutMs);
    try {
      const response = await this._fetch(this._endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ events }),
        signal: controller.signal,
      });
      // Read the answer so the connection is released.
      await response.text();
      if (response.status === 400) {
        // The sink refuses this batch for good; sending it again would not help.
        this._logger.error(`The analytics sink refused ${events.length} events`);
        return;
      }
      if (response.status < 200 || response.status > 299) {
        throw new Error(`The analytics sink answered ${response.status}`);
      }
    } finally {
      clearTimeout(timer);
      controller.abort();
    }
  }
}
