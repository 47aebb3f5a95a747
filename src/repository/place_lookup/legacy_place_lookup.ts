import { crashReporter } from '@/log/crash_reporting';
import { getLogger } from '@/log/logger';
import { AddressPredictions } from '@/model/address_prediction';
import { JsonObject, type JsonValue } from '@/model/json';
import { Place } from '@/model/place';
import {
  lookupRequest,
  PlaceLookupError,
  type PlaceLookup,
  type PlaceLookupSettings,
  type PredictionsRequest,
  readAnswer,
  withoutKey,
} from './place_lookup';

/** Statuses with which the service refuses the request itself (the key, the quota, the query). */
const refusals = new Set(['REQUEST_DENIED', 'OVER_QUERY_LIMIT', 'INVALID_REQUEST']);

/** The refusal an answer reports in its body, or none. */
function refusalOf(json: JsonValue, key: string): PlaceLookupError | undefined {
  if (!(json instanceof JsonObject)) return undefined;
  const status = json.get('status');
  if (typeof status !== 'string' || !refusals.has(status)) return undefined;
  const detail = json.get('error_message');
  const reason = typeof detail === 'string' && detail !== '' ? `: ${detail}` : '';
  const error = new PlaceLookupError(`The place lookup refused the request: ${status}${reason}`);
  return withoutKey(error, key) as PlaceLookupError;
}

function hasPredictions(json: JsonValue): boolean {
  const predictions = json instanceof JsonObject ? json.get('predictions') : undefined;
  return Array.isArray(predictions) && predictions.length > 0;
}

/**
 * The legacy place-lookup web service: two GET requests whose query carries the key
 * ("/autocomplete/json" and "/details/json" under a base ending in "/maps/api/place").
 * No other header is sent. Answers that report an error in their body with an empty
 * list of predictions give an empty list; a refusal among them (a refused key, the
 * quota, a malformed query) is logged and reported, since no user can mend it.
 */
export class LegacyPlaceLookup implements PlaceLookup {
  private readonly _logger;

  constructor(private readonly _settings: PlaceLookupSettings) {
    this._logger = _settings.logger ?? getLogger('LegacyPlaceLookup');
  }

  async getPredictions(
    countryCode: string,
    input: string,
    request: PredictionsRequest = {},
  ): Promise<AddressPredictions> {
    const { placesUrl, placesApiKey } = this._settings;
    const query =
      `input=${encodeURIComponent(input)}` +
      `&components=country:${countryCode}` +
      `&key=${placesApiKey}`;
    const { status, json } = await lookupRequest(
      this._settings,
      `${placesUrl}/autocomplete/json?${query}`,
      undefined,
      request.signal,
    );
    const predictions = readAnswer(() => AddressPredictions.fromJson(json), placesApiKey, status);
    const refused = hasPredictions(json) ? undefined : refusalOf(json, placesApiKey);
    if (refused !== undefined) {
      this._logger.error('The place lookup refused the predictions request', refused);
      void crashReporter()
        .captureException(refused)
        .catch(() => undefined);
    }
    return predictions;
  }

  async getPlace(countryCode: string, placeId: string): Promise<Place> {
    const { placesUrl, placesApiKey } = this._settings;
    const query = `placeid=${encodeURIComponent(placeId)}&key=${placesApiKey}`;
    const { status, json } = await lookupRequest(
      this._settings,
      `${placesUrl}/details/json?${query}`,
    );
    const refused = refusalOf(json, placesApiKey);
    if (refused !== undefined) throw refused;
    return readAnswer(() => Place.fromJson(json, countryCode), placesApiKey, status);
  }
}
