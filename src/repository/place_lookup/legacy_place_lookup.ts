import { AddressPredictions } from '@/model/address_prediction';
import { Place } from '@/model/place';
import {
  lookupRequest,
  type PlaceLookup,
  type PlaceLookupSettings,
  readAnswer,
} from './place_lookup';

/**
 * The legacy place-lookup web service: two GET requests whose query carries the key
 * ("/autocomplete/json" and "/details/json" under a base ending in "/maps/api/place").
 * No other header is sent. Answers that report an error in their body with an empty
 * list of predictions give an empty list.
 */
export class LegacyPlaceLookup implements PlaceLookup {
  constructor(private readonly _settings: PlaceLookupSettings) {}

  async getPredictions(countryCode: string, input: string): Promise<AddressPredictions> {
    const { placesUrl, placesApiKey } = this._settings;
    const query =
      `input=${encodeURIComponent(input)}` +
      `&components=country:${countryCode}` +
      `&key=${placesApiKey}`;
    const { json } = await lookupRequest(this._settings, `${placesUrl}/autocomplete/json?${query}`);
    return readAnswer(() => AddressPredictions.fromJson(json), placesApiKey);
  }

  async getPlace(countryCode: string, placeId: string): Promise<Place> {
    const { placesUrl, placesApiKey } = this._settings;
    const query = `placeid=${encodeURIComponent(placeId)}&key=${placesApiKey}`;
    const { json } = await lookupRequest(this._settings, `${placesUrl}/details/json?${query}`);
    return readAnswer(() => Place.fromJson(json, countryCode), placesApiKey);
  }
}
