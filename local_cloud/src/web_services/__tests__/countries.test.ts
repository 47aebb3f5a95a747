import { countriesBody } from '../countries';

type Json = Record<string, unknown>;

describe('country list', () => {
  const countries = countriesBody() as Json[];

  it('offers the four countries in order with their codes, labels, postcode lengths and phone rules', () => {
    expect(
      countries.map((country) => [
        country.Name,
        (country.Google as Json)['ISO3166-2digitcode'],
        country.Labels,
        (country.Postcode as Json).LengthOptions,
        country.Phone,
      ]),
    ).toEqual([
      [
        'Australia',
        'AU',
        { City: 'SuburbTown', State: 'StateTerritory', PostCode: 'Postcode' },
        [4],
        { MinLength: 9, Prefix: '+61' },
      ],
      [
        'New Zealand',
        'NZ',
        { City: 'SuburbTown', State: 'Region', PostCode: 'Postcode' },
        [4],
        { MinLength: 8, Prefix: '+64' },
      ],
      [
        'United Kingdom',
        'GB',
        { City: 'CityTown', State: 'County', PostCode: 'Postcode' },
        [5, 6, 7, 8],
        { MinLength: 10, Prefix: '+44' },
      ],
      [
        'United States',
        'US',
        { City: 'CityTown', State: 'State', PostCode: 'ZipCode' },
        [5, 10],
        { MinLength: 10, Prefix: '+1' },
      ],
    ]);
  });

  it('gives every state a unique id and a name whose last word is its abbreviation', () => {
    for (const country of countries) {
      const states = country.States as Json[];
      expect(states.length).toBeGreaterThan(0);
      expect(new Set(states.map((state) => state.Id)).size).toBe(states.length);
      for (const state of states) {
        const code = (state.Id as string).split('-')[1];
        expect((state.Name as string).split(' ').pop()).toBe(code);
      }
    }
    const australia = countries[0]!.States as Json[];
    expect(australia).toContainEqual({ Id: 'AU-NSW', Name: 'New South Wales NSW' });
  });

  it('hands out a fresh body each time', () => {
    (countriesBody() as Json[]).pop();
    expect(countriesBody()).toHaveLength(4);
  });
});
