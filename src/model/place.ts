/**
 * The parts of an address chosen in the place lookup (number, street, town, state,
 * postcode, country), read from the service's details answer.
 */
import { JsonReader, type JsonValue } from './json';
import { Address, type AddressFields, addressShape } from './location_system';
import { RecordShape, type ShapeFields, type ShapeValues, text } from './record';

type ComponentKey =
  'apartmentNo' | 'street_number' | 'street_name' | 'city' | 'state' | 'postCode' | 'country';

/**
 * The key a component gives, by the first rule its types match, or none. The state is
 * the first administrative level, except in the United Kingdom, where it is the county
 * (second level).
 */
function componentKey(types: readonly string[], countryCode: string): ComponentKey | undefined {
  if (types.includes('subpremise')) return 'apartmentNo';
  if (types.includes('street_number')) return 'street_number';
  if (types.includes('route')) return 'street_name';
  if (types.includes('locality')) return 'city';
  if (types.includes('postal_town')) return 'city';
  const stateLevel =
    countryCode === 'GB' ? 'administrative_area_level_2' : 'administrative_area_level_1';
  if (types.includes(stateLevel)) return 'state';
  if (types.includes('postal_code')) return 'postCode';
  if (types.includes('country')) return 'country';
  return undefined;
}

function textList(r: JsonReader, key: string): string[] {
  return r.array(key).map((item, k) => {
    if (typeof item !== 'string') r.fail(key, `expected a string at [${k}]`);
    return item;
  });
}

/** The address's fields, then "street_number" and "street_name" (written in that order). */
const placeShape = addressShape.extend({
  streetNumber: text('street_number'),
  streetName: text('street_name'),
});

export type PlaceFields = Omit<ShapeFields<typeof placeShape.fields>, 'address1'>;
export interface Place extends Omit<
  ShapeValues<typeof placeShape.fields>,
  'address1' | keyof AddressFields
> {}

/**
 * `Place` reads a different answer (the place details, with the chosen country's code)
 * than `Address.fromJson`, so it takes the address's instance side only, not its readers.
 */
const AddressRecord: new (fields: AddressFields) => Address = Address;

/** A postal address whose street line is formed from its street number and street name. */
export class Place extends AddressRecord {
  constructor(fields: PlaceFields) {
    // The street line: the number, one space, the name (" " when both are empty).
    super({ ...fields, address1: `${fields.streetNumber} ${fields.streetName}` });
    Object.freeze(this);
  }

  /**
   * Reads a details answer ("result" / "address_components"). `countryCode` is the
   * chosen country's two-letter code; when two components give the same key, the
   * later one wins. A missing part is the empty text.
   */
  static fromJson(json: JsonValue, countryCode: string): Place {
    const components = JsonReader.of(json).object('result').objectList('address_components');
    const values: Partial<Record<ComponentKey, string>> = {};
    for (const component of components) {
      const key = componentKey(textList(component, 'types'), countryCode);
      if (key === undefined) continue;
      values[key] =
        key === 'country' ? component.string('long_name') : component.string('short_name');
    }
    return new Place({
      streetNumber: values.street_number ?? '',
      streetName: values.street_name ?? '',
      apartmentNo: values.apartmentNo ?? '',
      city: values.city ?? '',
      state: values.state ?? '',
      postCode: values.postCode ?? '',
      country: values.country ?? '',
    });
  }

  /** By the address's fields (its street line included), then number and name. */
  protected override get _shape(): RecordShape<typeof placeShape.fields> {
    return placeShape;
  }
}
