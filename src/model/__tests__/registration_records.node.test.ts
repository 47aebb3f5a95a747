/*
 * Checks the records used when registering a system: the country list, address predictions, a
 * place built from address components, and the registration payload. Test data is written as plain
 * objects and sent through JSON text by `countries` and `details`, so the readers get the same
 * kinds of value as from a real answer. Most tests then look at one reading rule, such as which
 * component wins or which key is required. The payload tests compare encoded text, so key order is
 * part of what they fix.
 */
import { AddressPredictions } from '@/model/address_prediction';
import { Country, CountryState } from '@/model/country';
import { decodeJson, encodeJson, JsonObject, JsonReadError } from '@/model/json';
import { Place } from '@/model/place';
import { SystemAddress, SystemRegistrationInfo } from '@/model/system_registration_info';

const australia = {
  Id: 'au',
  Name: 'Australia',
  Google: { 'ISO3166-2digitcode': 'AU' },
  Phone: { MinLength: 9, Prefix: '+61' },
  Labels: { City: 'SuburbTown', State: 'StateTerritory', PostCode: null },
  Postcode: { LengthOptions: [4] },
  States: [
    { Id: 'nsw', Name: 'New South Wales' },
    { Id: 'tas', Name: 'Tasmania' },
  ],
  Extra: 'ignored',
};

/**
 * Going through text also drops properties set to undefined, which is how `Labels: undefined`
 * below comes to mean a missing key.
 */
function countries(...items: unknown[]): Country[] {
  return Country.listFromJson(decodeJson(JSON.stringify(items)));
}

describe('Country', () => {
  test('reads every record; a state short name is its last word', () => {
    const [country] = countries(australia);
    expect(country).toMatchObject({ id: 'au', name: 'Australia', isoCode: 'AU' });
    expect(country!.phone).toMatchObject({ minLength: 9, prefix: '+61' });
    expect(country!.labels).toMatchObject({ city: 'SuburbTown', state: 'StateTerritory' });
    expect(country!.labels.postCode).toBeUndefined();
    expect(country!.postcode.lengthOptions).toEqual([4]);
    // Only the last word is kept, so "New South Wales" becomes "Wales", while a single word stays
    // whole.
    expect(country!.states.map((s) => s.shortName)).toEqual(['Wales', 'Tasmania']);
    expect(country!.equals(countries(australia)[0])).toBe(true);
    expect(country!.equals(countries({ ...australia, States: [] })[0])).toBe(false);
  });

  test.each([
    ['absent', {}],
    ['null', { LengthOptions: null }],
  ])('"LengthOptions" %s is an empty list', (_, postcode) => {
    expect(countries({ ...australia, Postcode: postcode })[0]!.postcode.lengthOptions).toEqual([]);
  });

  const good = JSON.stringify(australia);
  // Each case pairs a damaged country with the path expected in the error. The fractional length
  // is put in by replacing text, because `JSON.stringify` would write the number 9.0 as 9.
  test.each([
    ['without "Labels"', JSON.stringify({ ...australia, Labels: undefined }), 'Labels'],
    ['without the ISO code', JSON.stringify({ ...australia, Google: {} }), 'Google'],
    [
      'with a fractional phone length',
      good.replace('"MinLength":9', '"MinLength":9.0'),
      'Phone.MinLength',
    ],
    [
      'with a text postcode length',
      JSON.stringify({ ...australia, Postcode: { LengthOptions: ['4'] } }),
      'Postcode.LengthOptions[0]',
    ],
    [
      'with a nameless state',
      JSON.stringify({ ...australia, States: [{ Id: 'x' }] }),
      'States[0].Name',
    ],
  ])('a country %s makes the whole list unreadable', (_, bad, where) => {
    // The good country comes first, so the path has to begin with `[1]`, and the error shows that
    // one bad record costs the whole list rather than being skipped.
    const attempt = (): Country[] => Country.listFromJson(decodeJson(`[${good},${bad}]`));
    expect(attempt).toThrow(JsonReadError);
    expect(attempt).toThrow(`[1].${where}`);
  });

  test('a one-word state name is its own short name', () => {
    expect(new CountryState('x', 'Victoria').shortName).toBe('Victoria');
  });
});

/**
 * The long name falls back to the short one, so a test names both only where the difference
 * matters, as for "GB" and "United Kingdom".
 */
function component(types: string[], shortName: string, longName = shortName): unknown {
  return { types, short_name: shortName, long_name: longName };
}

function details(...components: unknown[]): JsonObject {
  return decodeJson(JSON.stringify({ result: { address_components: components } })) as JsonObject;
}

describe('Place', () => {
  const british = details(
    component(['postal_town'], 'Bath'),
    component(['administrative_area_level_2', 'political'], 'Somerset'),
    component(['administrative_area_level_1', 'political'], 'England'),
    component(['country', 'political'], 'GB', 'United Kingdom'),
  );

  test('the county is the state in GB, the first level elsewhere', () => {
    // The country code decides which level becomes the state: "GB" takes level 2, Somerset, and
    // others take level 1, England. The comparison is case-sensitive, so "gb" counts as another
    // country.
    expect(Place.fromJson(british, 'GB').state).toBe('Somerset');
    expect(Place.fromJson(british, 'AU').state).toBe('England');
    expect(Place.fromJson(british, 'gb').state).toBe('England');
    expect(Place.fromJson(british, 'GB').country).toBe('United Kingdom');
  });

  test('"locality" among other types is the town, the later same key wins, others are skipped', () => {
    // "locality" is found although it is second in its list of types. Of the two postal codes the
    // later, 2001, replaces 2000. An unknown type is passed over, and the state, which no
    // component supplies, is an empty text.
    const place = Place.fromJson(
      details(
        component(['subpremise'], '4B'),
        component(['political', 'locality'], 'Sydney'),
        component(['colloquial_area'], 'Harbour'),
        component(['postal_code'], '2000'),
        component(['postal_code'], '2001'),
      ),
      'AU',
    );
    expect(place).toMatchObject({ apartmentNo: '4B', city: 'Sydney', postCode: '2001', state: '' });
  });

  test('address1 is number, one space, name, and the JSON form has the keys in order', () => {
    const noNumber = Place.fromJson(details(component(['route'], 'George St')), 'AU');
    // The joining space stays even when a part is missing, so callers can get a leading space, or
    // a single space when both parts are empty.
    expect(noNumber.address1).toBe(' George St');
    expect(Place.fromJson(details(), 'AU').address1).toBe(' ');
    expect(encodeJson(noNumber.toJson())).toBe(
      '{"apartmentNo":"","address1":" George St","city":"","state":"","postCode":"","country":"",' +
        '"street_number":"","street_name":"George St"}',
    );
  });

  test('a details answer without "result" or with an unreadable component fails', () => {
    expect(() => Place.fromJson(decodeJson('{}'), 'AU')).toThrow(JsonReadError);
    // A component with types but no names is an error, unlike one whose type is unknown, which is
    // skipped.
    expect(() => Place.fromJson(details({ types: ['route'] }), 'AU')).toThrow('short_name');
  });
});

describe('predictions', () => {
  test('an answer without "predictions" cannot be read', () => {
    expect(() => AddressPredictions.fromJson(decodeJson('{"status":"ZERO_RESULTS"}'))).toThrow(
      JsonReadError,
    );
  });
});

describe('SystemRegistrationInfo', () => {
  test('the payload has its keys in order and an absent apartment number is empty', () => {
    // The input has no apartment number, which is allowed, and has a "street_number", which does
    // not reach the payload. "systemName" comes first here but is written after the address keys.
    const address = SystemAddress.fromJson(
      decodeJson(
        JSON.stringify({
          systemName: 'My Home',
          street_number: '10',
          address1: '10 Downing St',
          city: 'London',
          state: 'Greater London',
          postCode: 'SW1A 2AA',
          country: 'United Kingdom',
          pickedFromGoogle: true,
        }),
      ),
    );
    const payload = new SystemRegistrationInfo('AA:BB:CC', address).toJson();
    expect(encodeJson(payload)).toBe(
      '{"deviceId":"AA:BB:CC","address":{"apartmentNo":"","address1":"10 Downing St","city":"London",' +
        '"state":"Greater London","postCode":"SW1A 2AA","country":"United Kingdom",' +
        '"systemName":"My Home","pickedFromGoogle":true}}',
    );
  });

  test('a value map without "pickedFromGoogle" or with a number for a text cannot be read', () => {
    // These values also lack the apartment number, but that one is optional, so the first error
    // below has to name "pickedFromGoogle".
    const values = {
      systemName: 'x',
      address1: 'a',
      city: 'c',
      state: 's',
      postCode: '1',
      country: 'n',
    };
    expect(() => SystemAddress.fromJson(decodeJson(JSON.stringify(values)))).toThrow(
      'pickedFromGoogle',
    );
    // With the flag supplied, the numeric post code is the remaining problem: it is refused, not
    // turned into text.
    expect(() =>
      SystemAddress.fromJson(
        decodeJson(JSON.stringify({ ...values, pickedFromGoogle: false, postCode: 2000 })),
      ),
    ).toThrow('postCode');
  });
});
