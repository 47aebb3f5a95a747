import { getRetrying503 } from '@/common/retry';
import { isNetworkFailure, NetworkError } from '@/common/network_errors';
import type { AddressPredictions } from '@/model/address_prediction';
import { decodeJson, type JsonValue } from '@/model/json';
import type { Place } from '@/model/place';
import type { Logger } from '@/log/logger';

export type { PlacesApi } from '@/config/config';

/**
 * The place lookup of registration: suggestions for a typed address, restricted to a
 * country, and the parts of a chosen one. Every form of the service gives the same
 * `Place` for the same address.
 */
export interface PlaceLookup {
  getPredictions(
    countryCode: string,
    input: string,
    request?: PredictionsRequest,
  ): Promise<AddressPredictions>;
  getPlace(countryCode: string, placeId: string, request?: PlaceRequest): Promise<Place>;
}

/**
 * How one choice is looked up: every predictions request of the choice and the details
 * request that ends it carry the same `sessionToken` (a UUID v4), so the service bills
 * them as one session. The legacy form sends its documented query and ignores it.
 */
export interface PlaceRequest {
  readonly sessionToken?: string;
}

export interface PredictionsRequest extends PlaceRequest {
  /** Cancels the request once its answer is no longer wanted. */
  readonly signal?: AbortSignal;
}

export interface PlaceLookupSettings {
  /** The service's base URL, without a trailing slash. */
  placesUrl: string;
  placesApiKey: string;
  fetch?: typeof fetch;
  sleep?: (ms: number) => Promise<void>;
  logger?: Logger;
}

/** The lookup service answered, but not with what was asked for. */
export class PlaceLookupError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'PlaceLookupError';
  }
}

/**
 * `error` as it may leave the lookup: never with the key in its message or trace. An
 * error that names the key is replaced by one of the same kind without it.
 */
export function withoutKey(error: unknown, key: string): unknown {
  if (key === '' || !(error instanceof Error)) return error;
  const { message, stack } = error;
  if (!message.includes(key) && !(stack ?? '').includes(key)) return error;
  const cleaned = message.split(key).join('[key]');
  return isNetworkFailure(error) ? new NetworkError(cleaned) : new PlaceLookupError(cleaned);
}

/**
 * One request of the lookup: its own connection, asked again on 503 (0.5, 0.75 and
 * 1.125 s), the body read as JSON whatever the status. The key never leaves in an error.
 */
export async function lookupRequest(
  settings: PlaceLookupSettings,
  url: string,
  request?: { method?: string; headers?: Record<string, string>; body?: string },
  signal?: AbortSignal,
): Promise<{ status: number; json: JsonValue }> {
  try {
    const answer = await getRetrying503(url, {
      fetch: settings.fetch,
      sleep: settings.sleep,
      request,
      signal,
    });
    const text = new TextDecoder('utf-8').decode(answer.body);
    return { status: answer.status, json: decodeJson(text) };
  } catch (error) {
    throw withoutKey(error, settings.placesApiKey);
  }
}

/**
 * Reads an answer; a reading fault never carries the key either. An answer of another
 * status than 200 that cannot be read fails with that status (503 once the retries
 * are spent: the service is overloaded).
 */
export function readAnswer<T>(read: () => T, key: string, status = 200): T {
  try {
    return read();
  } catch (error) {
    if (status !== 200) {
      throw new PlaceLookupError(`The place lookup answered with status ${status}`, status);
    }
    throw withoutKey(error, key);
  }
}
