import { AddressPrediction, AddressPredictions } from '@/model/address_prediction';
import { JsonObject, JsonReader, type JsonValue } from '@/model/json';
import { Place } from '@/model/place';
import {
  lookupRequest,
  PlaceLookupError,
  type PlaceLookup,
  type PlaceLookupSettings,
  type PlaceRequest,
  type PredictionsRequest,
  readAnswer,
} from './place_lookup';

/** Only what the app reads is asked for (and billed). */
const autocompleteFieldMask =
  'suggestions.placePrediction.placeId,suggestions.placePrediction.text.text';
const detailsFieldMask = 'addressComponents';

/** The service's own account of a refused request, e.g. "403 PERMISSION_DENIED". */
function refusal(status: number, json: JsonValue): PlaceLookupError {
  let reason = '';
  if (json instanceof JsonObject) {
    const error = json.get('error');
    const kind = error instanceof JsonObject ? error.get('status') : undefined;
    if (typeof kind === 'string') reason = ` ${kind}`;
  }
  return new PlaceLookupError(`The place lookup refused the request: ${status}${reason}`, status);
}

/**
 * The details answer in the legacy form ("result" / "address_components" with
 * "types", "short_name" and "long_name"), so that both forms give their `Place` by the
 * same rules. The service gives "shortText" only where it has one: without it the
 * component's "longText" serves (and the other way round); "languageCode" is not read.
 */
function asLegacyDetails(json: JsonValue): JsonObject {
  const components = JsonReader.of(json)
    .objectList('addressComponents')
    .map((component) => {
      const short = component.optionalString('shortText');
      const long = component.optionalString('longText');
      const legacy = new JsonObject([['types', component.array('types')]]);
      // Neither: the component cannot be read, and nor can the address.
      legacy.set('short_name', short ?? long ?? component.string('shortText'));
      legacy.set('long_name', long ?? (short as string));
      return legacy;
    });
  return new JsonObject([['result', new JsonObject([['address_components', components]])]]);
}

/** Suggestions of places; suggestions of queries are left out. No suggestions: "{}". */
function readSuggestions(json: JsonValue): AddressPredictions {
  const answer = JsonReader.of(json);
  const suggestions = answer.isAbsent('suggestions') ? [] : answer.objectList('suggestions');
  const predictions: AddressPrediction[] = [];
  for (const suggestion of suggestions) {
    if (suggestion.isAbsent('placePrediction')) continue;
    const place = suggestion.object('placePrediction');
    predictions.push(
      new AddressPrediction(place.object('text').string('text'), place.string('placeId')),
    );
  }
  return new AddressPredictions(predictions);
}

/**
 * Places API (New): "places:autocomplete" as a POST with a JSON body, and place
 * details as a GET of "places/{id}", both under a base ending in "/v1", with the key
 * and the field mask in headers (never in the address).
 */
export class PlacesNewLookup implements PlaceLookup {
  constructor(private readonly _settings: PlaceLookupSettings) {}

  async getPredictions(
    countryCode: string,
    input: string,
    request: PredictionsRequest = {},
  ): Promise<AddressPredictions> {
    const { placesUrl, placesApiKey } = this._settings;
    const { sessionToken } = request;
    const { status, json } = await lookupRequest(
      this._settings,
      `${placesUrl}/places:autocomplete`,
      {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'X-Goog-Api-Key': placesApiKey,
          'X-Goog-FieldMask': autocompleteFieldMask,
        },
        body: JSON.stringify({
          input,
          includedRegionCodes: [countryCode],
          ...(sessionToken === undefined ? {} : { sessionToken }),
        }),
      },
      request.signal,
    );
    if (status !== 200) throw refusal(status, json);
    return readAnswer(() => readSuggestions(json), placesApiKey);
  }

  /** The details that end the session of `request.sessionToken`, when one is given. */
  async getPlace(countryCode: string, placeId: string, request: PlaceRequest = {}): Promise<Place> {
    const { placesUrl, placesApiKey } = this._settings;
    const session =
      request.sessionToken === undefined
        ? ''
        : `?sessionToken=${encodeURIComponent(request.sessionToken)}`;
    const { status, json } = await lookupRequest(
      this._settings,
      `${placesUrl}/places/${encodeURIComponent(placeId)}${session}`,
      {
        method: 'GET',
        headers: { 'X-Goog-Api-Key': placesApiKey, 'X-Goog-FieldMask': detailsFieldMask },
      },
    );
    if (status !== 200) throw refusal(status, json);
    return readAnswer(() => Place.fromJson(asLegacyDetails(json), countryCode), placesApiKey);
  }
}
