import type { Logger } from '@/log/logger';
import { AddressPredictions } from '@/model/address_prediction';
import { Place } from '@/model/place';
import { LegacyPlaceLookup } from './place_lookup/legacy_place_lookup';
import type {
  PlaceLookup,
  PlaceRequest,
  PlacesApi,
  PredictionsRequest,
} from './place_lookup/place_lookup';
import { PlacesNewLookup } from './place_lookup/places_new_lookup';

export interface AddressRepositoryOptions {
  /** The place-lookup base URL (`Config.placesUrl`). */
  placesUrl: string;
  placesApiKey: string;
  /** Which form of the service to use; the legacy one by default. */
  placesApi?: PlacesApi;
  fetch?: typeof fetch;
  sleep?: (ms: number) => Promise<void>;
  logger?: Logger;
}

/**
 * The place-lookup web service, over plain HTTPS without the user's token, in the form
 * the build chose. Each request has its own connection handling, closed in every case,
 * and is asked again on 503. The key is never logged and never in an error.
 */
export class AddressRepository implements PlaceLookup {
  private readonly _lookup: PlaceLookup;

  constructor(options: AddressRepositoryOptions) {
    const settings = {
      placesUrl: options.placesUrl.replace(/\/+$/, ''),
      placesApiKey: options.placesApiKey,
      fetch: options.fetch,
      sleep: options.sleep,
      logger: options.logger,
    };
    const api = options.placesApi ?? 'legacy';
    this._lookup = api === 'new' ? new PlacesNewLookup(settings) : new LegacyPlaceLookup(settings);
  }

  /** Suggestions for the typed text, restricted to the country's two-letter code. */
  getPredictions(
    countryCode: string,
    input: string,
    request?: PredictionsRequest,
  ): Promise<AddressPredictions> {
    return this._lookup.getPredictions(countryCode, input, request);
  }

  /** The parts of the chosen address. */
  getPlace(countryCode: string, placeId: string, request?: PlaceRequest): Promise<Place> {
    return this._lookup.getPlace(countryCode, placeId, request);
  }
}
