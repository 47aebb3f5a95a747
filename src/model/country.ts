/**
 * The countries the cloud offers for registration (GET /v1/loadcountries): each with
 * the code that restricts the address lookup, the wording of three form labels, the
 * allowed postcode lengths and the states or regions of the form.
 */
import { describeJson, JsonNumber, JsonReader, type JsonValue } from './json';
import { JsonReadError } from './json_read_error';
import { FieldwiseRecord } from './record';

/** One state or region; its short name is the last word of its name. */
export class CountryState extends FieldwiseRecord {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(json: JsonValue): CountryState {
    return CountryState.fromReader(JsonReader.of(json));
  }

  static fromReader(r: JsonReader): CountryState {
    return new CountryState(r.string('Id'), r.string('Name'));
  }

  /** The part of the name after its last space, or the whole name without a space. */
  get shortName(): string {
    return this.name.slice(this.name.lastIndexOf(' ') + 1);
  }
}

export class CountryPhoneInfo extends FieldwiseRecord {
  constructor(
    readonly minLength: number,
    readonly prefix: string,
  ) {
    super();
    Object.freeze(this);
  }

  static fromReader(r: JsonReader): CountryPhoneInfo {
    return new CountryPhoneInfo(r.int('MinLength'), r.string('Prefix'));
  }
}

/** The country's wording of the city, state and postcode labels; each may be absent. */
export class CountryAddressLabels extends FieldwiseRecord {
  constructor(
    readonly city: string | undefined,
    readonly state: string | undefined,
    readonly postCode: string | undefined,
  ) {
    super();
    Object.freeze(this);
  }

  static fromReader(r: JsonReader): CountryAddressLabels {
    return new CountryAddressLabels(
      r.optionalString('City'),
      r.optionalString('State'),
      r.optionalString('PostCode'),
    );
  }
}

/** The allowed postcode lengths, in characters; empty when the country sets none. */
export class CountryPostcodeInfo extends FieldwiseRecord {
  readonly lengthOptions: readonly number[];

  constructor(lengthOptions: readonly number[]) {
    super();
    this.lengthOptions = Object.freeze([...lengthOptions]);
    Object.freeze(this);
  }

  static fromReader(r: JsonReader): CountryPostcodeInfo {
    if (r.isAbsent('LengthOptions')) return new CountryPostcodeInfo([]);
    const lengths = r.array('LengthOptions').map((item, k) => {
      if (item instanceof JsonNumber && item.isInteger && Number.isSafeInteger(item.value)) {
        return item.value;
      }
      throw new JsonReadError(
        `${r.pathOf('LengthOptions')}[${k}]`,
        `expected an integer, got ${describeJson(item)}`,
      );
    });
    return new CountryPostcodeInfo(lengths);
  }
}

export class Country extends FieldwiseRecord {
  readonly states: readonly CountryState[];

  constructor(
    readonly id: string,
    readonly name: string,
    readonly isoCode: string,
    states: readonly CountryState[],
    readonly phone: CountryPhoneInfo,
    readonly labels: CountryAddressLabels,
    readonly postcode: CountryPostcodeInfo,
  ) {
    super();
    this.states = Object.freeze([...states]);
    Object.freeze(this);
  }

  /** Reads one country; throws a `JsonReadError` naming the faulty key. */
  static fromJson(json: JsonValue, path?: string): Country {
    return Country.fromReader(JsonReader.of(json, path));
  }

  static fromReader(r: JsonReader): Country {
    return new Country(
      r.string('Id'),
      r.string('Name'),
      r.object('Google').string('ISO3166-2digitcode'),
      r.objectList('States').map(CountryState.fromReader),
      CountryPhoneInfo.fromReader(r.object('Phone')),
      CountryAddressLabels.fromReader(r.object('Labels')),
      CountryPostcodeInfo.fromReader(r.object('Postcode')),
    );
  }

  /** Reads the whole list; one unreadable element makes the list unreadable. */
  static listFromJson(json: JsonValue): Country[] {
    return JsonReader.list(json).map(Country.fromReader);
  }

  override toString(): string {
    return `Country(${this.name})`;
  }
}
