/**
 * Sinks for what the app reports: crash reports and traces from the crash-reporting
 * client (its envelope and store endpoints under /api/<project>/), and analytics
 * events (POST /analytics/events). Both keep the latest entries for inspection.
 */
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

import { parseEnvelope as readSentryEnvelope } from '@sentry/core';
import { Hono, type Context } from 'hono';

import { CloudError } from '../cloud/cloud_error';
import {
  answerJson,
  bodyBytes,
  limitBodyTo,
  methodNotAllowed,
  webMessage,
  type CloudEnv,
} from '../http/hono_util';
import { isObject } from '../http/http_util';

export const ANALYTICS_PATH = '/analytics/events';

/** Largest request body accepted, before and after decompression. */
export const MAX_ENVELOPE_BYTES = 2 * 1024 * 1024;
export const MAX_ANALYTICS_BYTES = 256 * 1024;
const MAX_ENVELOPE_ITEMS = 100;
const MAX_EVENTS_PER_REQUEST = 500;
const MAX_NAME_LENGTH = 256;
const MAX_PROPERTIES = 50;

/** The crash-reporting endpoints, with and without the closing slash. */
const SENTRY_PATHS = ['/api/:project{[0-9]{1,20}}/:endpoint{envelope|store}'].flatMap((path) => [
  path,
  `${path}/`,
]);

// Item types whose payload is not JSON.
const BINARY_ITEM_TYPES = new Set(['attachment', 'replay_recording', 'statsd']);
// Item types that must carry a JSON object.
const EVENT_ITEM_TYPES = new Set(['event', 'transaction']);

export interface EnvelopeItem {
  readonly type: string;
  readonly header: Readonly<Record<string, unknown>>;
  /** The decoded JSON payload; absent for binary payloads. */
  readonly payload?: unknown;
  /** A binary payload, base64-encoded. */
  readonly data?: string;
  readonly size: number;
}

export interface CrashReport {
  readonly receivedAt: string;
  readonly projectId: string;
  /** The DSN's public key as the client sent it, when it sent one. */
  readonly publicKey: string | null;
  readonly endpoint: 'envelope' | 'store';
  readonly header: Readonly<Record<string, unknown>>;
  readonly items: readonly EnvelopeItem[];
}

export type AnalyticsValue = string | number | boolean;

export interface AnalyticsEvent {
  readonly name: string;
  readonly attributes?: Readonly<Record<string, AnalyticsValue>>;
  readonly metrics?: Readonly<Record<string, number>>;
  readonly userId?: string;
  /** As sent: an ISO 8601 date text or milliseconds since 1970. */
  readonly timestamp: string | number;
  readonly receivedAt: string;
}

/** Keeps the latest crash reports and analytics events, dropping the oldest beyond the bounds. */
export class SinkStore {
  private _crashReports: CrashReport[] = [];
  private _analyticsEvents: AnalyticsEvent[] = [];

  constructor(
    private readonly _maxCrashReports = 200,
    private readonly _maxAnalyticsEvents = 2000,
  ) {}

  addCrashReport(report: CrashReport): void {
    this._crashReports.push(report);
    if (this._crashReports.length > this._maxCrashReports) {
      this._crashReports.splice(0, this._crashReports.length - this._maxCrashReports);
    }
  }

  addAnalyticsEvents(events: readonly AnalyticsEvent[]): void {
    this._analyticsEvents.push(...events);
    if (this._analyticsEvents.length > this._maxAnalyticsEvents) {
      this._analyticsEvents.splice(0, this._analyticsEvents.length - this._maxAnalyticsEvents);
    }
  }

  /** Oldest first. */
  crashReports(): CrashReport[] {
    return [...this._crashReports];
  }

  /** Oldest first. */
  analyticsEvents(): AnalyticsEvent[] {
    return [...this._analyticsEvents];
  }

  clear(): void {
    this._crashReports = [];
    this._analyticsEvents = [];
  }
}

export class EnvelopeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvelopeError';
  }
}

function parseJsonObject(bytes: Buffer, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new EnvelopeError(`${what} is not valid JSON`);
  }
  if (!isObject(value)) throw new EnvelopeError(`${what} is not a JSON object`);
  return value;
}

/** An item as the envelope reader gives it: a JSON-line payload parsed, a sized one as bytes. */
function decodeItem(header: Record<string, unknown>, payload: unknown): EnvelopeItem {
  const type = header.type;
  if (typeof type !== 'string' || type === '')
    throw new EnvelopeError('An item header has no type');
  const { length } = header;
  if (
    length !== undefined &&
    (typeof length !== 'number' || !Number.isInteger(length) || length < 0)
  )
    throw new EnvelopeError(`The ${type} item has an invalid length`);
  let value = payload;
  if (payload instanceof Uint8Array) {
    if (payload.length !== length)
      throw new EnvelopeError(`The ${type} item is shorter than its length`);
    const bytes = Buffer.from(payload.buffer, payload.byteOffset, payload.length);
    if (BINARY_ITEM_TYPES.has(type) && header.content_type !== 'application/json') {
      return { type, header, data: bytes.toString('base64'), size: bytes.length };
    }
    try {
      value = JSON.parse(bytes.toString('utf8'));
    } catch {
      throw new EnvelopeError(`The ${type} item is not valid JSON`);
    }
  }
  if (EVENT_ITEM_TYPES.has(type) && !isObject(value))
    throw new EnvelopeError(`The ${type} item is not a JSON object`);
  return { type, header, payload: value, size: Buffer.byteLength(JSON.stringify(value) ?? '') };
}

/**
 * Reads an envelope with the crash-reporting SDK's own reader (a JSON header line, then
 * items, each a JSON header line and a payload that is either `length` bytes long or runs
 * to the next newline), then checks what that reader takes on trust.
 */
export function parseEnvelope(bytes: Buffer): {
  header: Record<string, unknown>;
  items: EnvelopeItem[];
} {
  if (bytes.length === 0) throw new EnvelopeError('The envelope has no header');
  let envelope: [unknown, [unknown, unknown][]];
  try {
    envelope = readSentryEnvelope(new Uint8Array(bytes)) as typeof envelope;
  } catch {
    throw new EnvelopeError('The envelope holds a line that is not valid JSON');
  }
  const [header, items] = envelope;
  if (!isObject(header)) throw new EnvelopeError('The envelope header is not a JSON object');
  if (items.length > MAX_ENVELOPE_ITEMS)
    throw new EnvelopeError(`The envelope holds more than ${MAX_ENVELOPE_ITEMS} items`);
  return {
    header,
    items: items.map(([itemHeader, payload]) => {
      if (!isObject(itemHeader)) throw new EnvelopeError('An item header is not a JSON object');
      return decodeItem(itemHeader, payload);
    }),
  };
}

function isTooLarge(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'ERR_BUFFER_TOO_LARGE'
  );
}

function decompress(body: Buffer, encoding: string | undefined, limit: number): Buffer {
  const name = (encoding ?? 'identity').trim().toLowerCase();
  try {
    switch (name) {
      case '':
      case 'identity':
        return body;
      case 'gzip':
      case 'x-gzip':
        return gunzipSync(body, { maxOutputLength: limit });
      case 'deflate':
        return inflateSync(body, { maxOutputLength: limit });
      case 'br':
        return brotliDecompressSync(body, { maxOutputLength: limit });
      default:
        throw new CloudError(415, `Content-Encoding "${name}" is not supported`);
    }
  } catch (error) {
    if (error instanceof CloudError) throw error;
    // Checked by code: errors of Node's own modules may come from another realm than this module's RangeError.
    if (isTooLarge(error))
      throw new CloudError(413, `Decompressed body larger than ${limit} bytes`);
    throw new CloudError(400, 'The body could not be decompressed');
  }
}

/** The public key from the X-Sentry-Auth header ("Sentry sentry_key=…, …") or the query. */
function sentryPublicKey(c: Context): string | null {
  const text = c.req.header('x-sentry-auth');
  const match = text === undefined ? null : /sentry_key\s*=\s*([^,\s]+)/.exec(text);
  return match?.[1] ?? c.req.query('sentry_key') ?? null;
}

async function receiveCrashReport(
  c: Context,
  projectId: string,
  endpoint: 'envelope' | 'store',
  store: SinkStore,
): Promise<Response> {
  const body = decompress(await bodyBytes(c), c.req.header('content-encoding'), MAX_ENVELOPE_BYTES);
  let header: Record<string, unknown>;
  let items: EnvelopeItem[];
  try {
    if (endpoint === 'envelope') {
      ({ header, items } = parseEnvelope(body));
    } else {
      const event = parseJsonObject(body, 'The event');
      const type = event.type === 'transaction' ? 'transaction' : 'event';
      header = { event_id: event.event_id };
      items = [{ type, header: { type }, payload: event, size: body.length }];
    }
  } catch (error) {
    if (error instanceof EnvelopeError) {
      return answerJson(c, { detail: `invalid ${endpoint}: ${error.message}` }, 400);
    }
    throw error;
  }
  store.addCrashReport({
    receivedAt: new Date().toISOString(),
    projectId,
    publicKey: sentryPublicKey(c),
    endpoint,
    header,
    items,
  });
  const eventId = typeof header.event_id === 'string' ? header.event_id : null;
  return answerJson(c, { id: eventId });
}

function isAnalyticsValue(value: unknown): value is AnalyticsValue {
  return (
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

function validProperties<T>(
  value: unknown,
  check: (entry: unknown) => entry is T,
  where: string,
  kind: string,
): Record<string, T> | string {
  if (!isObject(value)) return `${where} must be an object`;
  const entries = Object.entries(value);
  if (entries.length > MAX_PROPERTIES) return `${where} has more than ${MAX_PROPERTIES} entries`;
  for (const [name, entry] of entries) {
    if (name === '' || name.length > MAX_NAME_LENGTH)
      return `${where} has a name that is empty or too long`;
    if (!check(entry)) return `${where}.${name} must be ${kind}`;
  }
  return Object.fromEntries(entries) as Record<string, T>;
}

/** Reads one analytics event; a text describing the fault when it is not one. */
export function readAnalyticsEvent(
  value: unknown,
  index: number,
  receivedAt: string,
): AnalyticsEvent | string {
  const where = `events[${index}]`;
  if (!isObject(value)) return `${where} must be an object`;
  const { name, attributes, metrics, userId, timestamp } = value;
  if (typeof name !== 'string' || name === '' || name.length > MAX_NAME_LENGTH) {
    return `${where}.name must be a text of 1 to ${MAX_NAME_LENGTH} characters`;
  }
  if (typeof timestamp === 'string') {
    if (Number.isNaN(Date.parse(timestamp)))
      return `${where}.timestamp must be an ISO 8601 date or milliseconds`;
  } else if (typeof timestamp !== 'number' || !Number.isFinite(timestamp) || timestamp < 0) {
    return `${where}.timestamp must be an ISO 8601 date or milliseconds`;
  }
  const event: { -readonly [K in keyof AnalyticsEvent]: AnalyticsEvent[K] } = {
    name,
    timestamp,
    receivedAt,
  };
  if (attributes !== undefined) {
    const read = validProperties(
      attributes,
      isAnalyticsValue,
      `${where}.attributes`,
      'a text, number or truth value',
    );
    if (typeof read === 'string') return read;
    event.attributes = read;
  }
  if (metrics !== undefined) {
    const isNumber = (entry: unknown): entry is number =>
      typeof entry === 'number' && Number.isFinite(entry);
    const read = validProperties(metrics, isNumber, `${where}.metrics`, 'a number');
    if (typeof read === 'string') return read;
    event.metrics = read;
  }
  if (userId !== undefined) {
    if (typeof userId !== 'string' || userId.length > MAX_NAME_LENGTH)
      return `${where}.userId must be a text`;
    event.userId = userId;
  }
  return event;
}

async function receiveAnalytics(c: Context, store: SinkStore): Promise<Response> {
  const body = decompress(
    await bodyBytes(c),
    c.req.header('content-encoding'),
    MAX_ANALYTICS_BYTES,
  );
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.toString('utf8'));
  } catch {
    return webMessage(c, 400, 'The body is not valid JSON');
  }
  if (!isObject(parsed) || !Array.isArray(parsed.events)) {
    return webMessage(c, 400, 'The body must be an object with an "events" array');
  }
  if (parsed.events.length > MAX_EVENTS_PER_REQUEST) {
    return webMessage(c, 400, `At most ${MAX_EVENTS_PER_REQUEST} events may be sent at once`);
  }
  const receivedAt = new Date().toISOString();
  const events: AnalyticsEvent[] = [];
  for (const [index, value] of parsed.events.entries()) {
    const event = readAnalyticsEvent(value, index, receivedAt);
    // Nothing of a batch with a bad event is kept, so a fixed batch can be sent again whole.
    if (typeof event === 'string') return webMessage(c, 400, event);
    events.push(event);
  }
  store.addAnalyticsEvents(events);
  return answerJson(c, { accepted: events.length });
}

/**
 * A refusal of a body (too large, not decodable) in the endpoint's own error shape; a
 * connection whose body was too large is closed after the answer.
 */
function refusal(c: Context, error: CloudError, shape: 'detail' | 'message'): Response {
  const closing: Record<string, string> = error.status === 413 ? { Connection: 'close' } : {};
  return answerJson(c, { [shape]: error.message }, error.status, closing);
}

/** A POST route that reads at most `limit` bytes of body, its refusals in `shape`. */
function sinkRoute(
  app: Hono<CloudEnv>,
  path: string,
  limit: number,
  shape: 'detail' | 'message',
  receive: (c: Context) => Promise<Response>,
): void {
  const tooLarge = new CloudError(413, `The body is larger than ${limit} bytes`);
  app.post(
    path,
    limitBodyTo(limit, (c) => refusal(c, tooLarge, shape)),
    async (c) => {
      try {
        return await receive(c);
      } catch (error) {
        if (!(error instanceof CloudError)) throw error;
        return refusal(c, error, shape);
      }
    },
  );
}

/**
 * The crash-report endpoints and the analytics sink, POST only. What arrives is kept in
 * `store`.
 */
export function sinkRoutes(store: SinkStore): Hono<CloudEnv> {
  const app = new Hono<CloudEnv>();
  for (const path of SENTRY_PATHS) {
    sinkRoute(app, path, MAX_ENVELOPE_BYTES, 'detail', (c) =>
      receiveCrashReport(
        c,
        c.req.param('project') ?? '',
        c.req.param('endpoint') === 'store' ? 'store' : 'envelope',
        store,
      ),
    );
  }
  sinkRoute(app, ANALYTICS_PATH, MAX_ANALYTICS_BYTES, 'message', (c) => receiveAnalytics(c, store));
  methodNotAllowed(
    app,
    [...SENTRY_PATHS, ANALYTICS_PATH].map((path) => ({ method: 'POST', path })),
    webMessage,
  );
  return app;
}
