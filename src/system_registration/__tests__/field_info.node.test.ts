import { AppLocalizationsEn } from '@/l10n/app_localizations';
import { Country } from '@/model/country';
import { toJsonValue } from '@/model/json';
import { Place } from '@/model/place';
import {
  addressLabels,
  FieldInfo,
  fieldInfoList,
  initialValues,
  validateField,
} from '@/system_registration/cubit/field_info';

function country(
  overrides: { labels?: Record<string, string | null>; lengths?: number[] | null } = {},
): Country {
  return Country.fromJson(
    toJsonValue({
      Id: 'c1',
      Name: 'Australia',
      Google: { 'ISO3166-2digitcode': 'AU' },
      Phone: { MinLength: 9, Prefix: '+61' },
      Labels: overrides.labels ?? { City: 'SuburbTown', State: 'StateTerritory', PostCode: null },
      Postcode: overrides.lengths === null ? {} : { LengthOptions: overrides.lengths ?? [4] },
      States: [
        { Id: 's1', Name: 'New South Wales NSW' },
        { Id: 's2', Name: 'Tasmania' },
      ],
    }),
  );
}

function place(parts: Partial<Record<string, string>> = {}): Place {
  return new Place({
    streetNumber: '27',
    streetName: 'Larchmont Ave',
    apartmentNo: '',
    city: 'Parramatta',
    state: 'NSW',
    postCode: '2150',
    country: 'Australia',
    ...parts,
  });
}

/** Each field as name: read-only, required, drop-down. */
function rules(fields: FieldInfo[]): Record<string, string> {
  return Object.fromEntries(
    fields.map(({ name, rule }) => [
      name,
      [
        rule.readOnly ? 'read-only' : 'editable',
        rule.isRequired ? 'required' : 'optional',
        rule.items.length > 0 ? 'drop-down' : 'text',
      ].join(' '),
    ]),
  );
}

const l10n = new AppLocalizationsEn();

describe('the field list', () => {
  test('without a place: all required and editable but the apartment, states in a drop-down', () => {
    const fields = fieldInfoList(country(), undefined);
    expect(fields.map((f) => f.label)).toEqual([
      'System Name',
      'Apartment Number',
      'Street Number',
      'Street Name and Type',
      'Suburb/Town',
      'State/Territory',
      'Postcode',
    ]);
    expect(rules(fields)).toEqual({
      systemName: 'editable required text',
      apartmentNo: 'editable optional text',
      street_number: 'editable required text',
      street_name: 'editable required text',
      city: 'editable required text',
      state: 'editable required drop-down',
      postCode: 'editable required text',
    });
    expect(fields[5]!.rule.items).toEqual([
      { name: 'New South Wales NSW', value: 'NSW' },
      { name: 'Tasmania', value: 'Tasmania' },
    ]);
    expect(initialValues(undefined)).toEqual({ systemName: 'My Home' });
  });

  test('with a full place: its four parts read-only, the street number optional', () => {
    expect(rules(fieldInfoList(country(), place()))).toEqual({
      systemName: 'editable required text',
      apartmentNo: 'editable optional text',
      street_number: 'read-only optional text',
      street_name: 'read-only optional text',
      city: 'read-only optional text',
      state: 'read-only optional text',
      postCode: 'read-only optional text',
    });
    expect(initialValues(place())).toMatchObject({
      systemName: 'My Home',
      street_number: '27',
      street_name: 'Larchmont Ave',
      state: 'NSW',
    });
  });

  test('a place without number, street name or state: those editable, the state a drop-down', () => {
    expect(
      rules(fieldInfoList(country(), place({ streetNumber: '', streetName: '', state: '' }))),
    ).toMatchObject({
      street_number: 'editable optional text',
      street_name: 'editable required text',
      city: 'read-only optional text',
      state: 'editable required drop-down',
    });
  });

  test.each([
    [
      { City: 'SuburbTown', State: 'StateTerritory', PostCode: 'ZipCode' },
      ['Suburb/Town', 'State/Territory', 'Zip Code'],
    ],
    [
      { City: 'CityTown', State: 'State', PostCode: 'Postcode' },
      ['City/Town', 'State/Territory', 'Postcode'],
    ],
    [{ City: null, State: 'County', PostCode: null }, ['City/Town', 'County', 'Postcode']],
    [{ City: 'suburbtown', State: null, PostCode: 'zipcode' }, ['City/Town', 'Region', 'Postcode']],
    [{}, ['City/Town', 'Region', 'Postcode']],
  ])('labels %j read %j', (labels, expected) => {
    const { city, state, postCode } = addressLabels(country({ labels }));
    expect([city, state, postCode]).toEqual(expected);
  });
});

describe('checks', () => {
  const postcode = (lengths: number[] | null): FieldInfo =>
    fieldInfoList(country({ lengths }), undefined)[6]!;

  test.each([
    [[4, 6], '12345', 'Please enter a valid Postcode'],
    [[4, 6], ' 2150 ', undefined],
    [[4, 6], '215000', undefined],
    [[4, 6], '   ', 'Please enter Postcode'],
    [null, 'ABCDEFGHIJKL', undefined],
    [null, 'A', undefined],
    [null, '', 'Please enter Postcode'],
  ])('postcode lengths %j: %j gives %j', (lengths, value, message) => {
    expect(validateField(postcode(lengths), value, l10n)).toBe(message);
  });

  test('the postcode accepts at most its longest length, or 12 characters', () => {
    expect(postcode([4, 6]).rule.maxLength).toBe(6);
    expect(postcode(null).rule.maxLength).toBe(12);
  });

  test('a drop-down is only checked for a value; an optional field not at all', () => {
    const fields = fieldInfoList(country({ lengths: [4] }), undefined);
    expect(validateField(fields[5]!, undefined, l10n)).toBe('Please enter State/Territory');
    expect(validateField(fields[5]!, 'NSW', l10n)).toBeUndefined();
    expect(validateField(fields[1]!, '', l10n)).toBeUndefined();
  });
});
