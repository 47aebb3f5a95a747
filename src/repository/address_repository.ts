import { Config } from '@/config/config';
import type { Logger } from '@/log/logger';
import { AddressPredictions } from '@/model/address_prediction';
import { Place } from '@/model/place';
import { serviceLocator } from '@/service_registry';
import { LegacyPlaceLookup } from './place_lookup/legacy_place_lookup';
import type {
  PlaceLookup,
  PlaceRequest,
  PlacesApi,
  PredictionsRequest,
} from './place_lookup/place_lookup';
import { PlacesNewLookup } from './place_lookup/places_new_lookup';

export interface AddressRepositoryOptions {
  /** The place-lookup base URL; by default from `Config`. */
  placesUrl?: string;
  placesApiKey?: string;
  /** Which form of the service to use; by default from `Config`. */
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

  /** Reads the place-lookup settings from the registered `Config` when made. */
  constructor(options: AddressRepositoryOptions = {}) {
    const needsConfig = options.placesUrl === undefined || options.placesApiKey === undefined;
    const config = needsConfig ? serviceLocator.get(Config) : undefined;
    const settings = {
      placesUrl: (options.placesUrl ?? (config as Config).placesUrl).replace(/\/+$/, ''),
      placesApiKey: options.placesApiKey ?? (config as Config).placesApiKey,
      fetch: options.fetch,
      sleep: options.sleep,
      logger: options.logger,
    };
    const api = options.placesApi ?? config?.placesApi ?? 'legacy';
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
