import type { AppLocalizations } from '@/l10n/app_localizations';
import { Country } from '@/model/country';
import { Place } from '@/model/place';
import { FieldwiseRecord } from '@/model/record';

/** One entry of a drop-down field: the text shown in the list and the value kept. */
export interface FieldItem {
  readonly name: string;
  readonly value: string;
}

/** How one form field behaves. */
export class FieldRule extends FieldwiseRecord {
  readonly readOnly: boolean;
  readonly isRequired: boolean;
  readonly maxLength: number | undefined;
  readonly lengthOptions: readonly number[];
  readonly items: readonly FieldItem[];

  constructor(rule: {
    readOnly?: boolean;
    isRequired?: boolean;
    maxLength?: number;
    lengthOptions?: readonly number[];
    items?: readonly FieldItem[];
  }) {
    super();
    this.readOnly = rule.readOnly ?? false;
    this.isRequired = rule.isRequired ?? false;
    this.maxLength = rule.maxLength;
    this.lengthOptions = Object.freeze([...(rule.lengthOptions ?? [])]);
    this.items = Object.freeze((rule.items ?? []).map((item) => Object.freeze({ ...item })));
    Object.freeze(this);
  }
}

/** One form field: its label, its name in the form's values, and its rule. */
export class FieldInfo extends FieldwiseRecord {
  constructor(
    readonly label: string,
    readonly name: string,
    readonly rule: FieldRule,
  ) {
    super();
    Object.freeze(this);
  }
}

/** The wording of the city, state and postcode labels in the country. */
export function addressLabels(country: Country): { city: string; state: string; postCode: string } {
  const { labels } = country;
  let state = 'Region';
  if (labels.state === 'County') state = 'County';
  else if (labels.state === 'State' || labels.state === 'StateTerritory') state = 'State/Territory';
  return {
    city: labels.city === 'SuburbTown' ? 'Suburb/Town' : 'City/Town',
    state,
    postCode: labels.postCode === 'ZipCode' ? 'Zip Code' : 'Postcode',
  };
}

/**
 * A field filled from the place: read-only when the place gave a value; required as
 * given, or else when the place gave none.
 */
function generalRule(value: string | undefined, isRequired?: boolean): FieldRule {
  const missing = value === undefined || value === '';
  return new FieldRule({ readOnly: !missing, isRequired: isRequired ?? missing });
}

/** The place's state, read-only; without one, a required drop-down of the country's. */
function stateRule(country: Country, place: Place | undefined): FieldRule {
  if (place !== undefined && place.state !== '') return generalRule(place.state);
  return new FieldRule({
    isRequired: true,
    items: country.states.map((state) => ({ name: state.name, value: state.shortName })),
  });
}

/** The country's postcode lengths, at most the longest of them (or 12 characters). */
function postcodeRule(country: Country, place: Place | undefined): FieldRule {
  const lengths = country.postcode.lengthOptions;
  const fromPlace = place !== undefined && place.postCode !== '';
  return new FieldRule({
    readOnly: fromPlace,
    isRequired: !fromPlace,
    lengthOptions: lengths,
    maxLength: lengths.length > 0 ? Math.max(...lengths) : 12,
  });
}

/** True when `value` passes the rule's checks (as `validateField`, without a message). */
function passes(rule: FieldRule, value: string | undefined): boolean {
  const trimmed = (value ?? '').trim();
  if (rule.isRequired && trimmed === '') return false;
  const { lengthOptions, items } = rule;
  return items.length > 0 || lengthOptions.length === 0 || lengthOptions.includes(trimmed.length);
}

/**
 * The seven fields of the form, in order, for the country and the looked-up place. A
 * field the place filled with a value that fails its checks (a postcode of a length the
 * country does not use, say) is editable and required, so the form can still be saved.
 */
export function fieldInfoList(country: Country, place: Place | undefined): FieldInfo[] {
  const values = initialValues(place);
  return placeFieldInfoList(country, place).map((info) =>
    info.rule.readOnly && !passes(info.rule, values[info.name])
      ? new FieldInfo(
          info.label,
          info.name,
          new FieldRule({ ...info.rule, readOnly: false, isRequired: true }),
        )
      : info,
  );
}

function placeFieldInfoList(country: Country, place: Place | undefined): FieldInfo[] {
  const labels = addressLabels(country);
  return [
    new FieldInfo('System Name', 'systemName', new FieldRule({ isRequired: true })),
    new FieldInfo('Apartment Number', 'apartmentNo', new FieldRule({})),
    new FieldInfo(
      'Street Number',
      'street_number',
      generalRule(place?.streetNumber, place === undefined),
    ),
    new FieldInfo('Street Name and Type', 'street_name', generalRule(place?.streetName)),
    new FieldInfo(labels.city, 'city', generalRule(place?.city)),
    new FieldInfo(labels.state, 'state', stateRule(country, place)),
    new FieldInfo(labels.postCode, 'postCode', postcodeRule(country, place)),
  ];
}

/** The values the form starts with: the place's parts, and "My Home" as the name. */
export function initialValues(place: Place | undefined): Record<string, string> {
  const values: Record<string, string> = {};
  place?.toJson().forEach((value, key) => {
    if (typeof value === 'string') values[key] = value;
  });
  values.systemName = 'My Home';
  return values;
}

/**
 * The field's check: a required field must not be blank; a text field with lengths
 * must have one of them, spaces at either end not counted. The message, or undefined.
 */
export function validateField(
  info: FieldInfo,
  value: string | undefined,
  localizations: AppLocalizations,
): string | undefined {
  const trimmed = (value ?? '').trim();
  if (info.rule.isRequired && trimmed === '') {
    return localizations.pageSystemRegistrationValidationMissingValue(info.label);
  }
  const { lengthOptions, items } = info.rule;
  if (items.length === 0 && lengthOptions.length > 0 && !lengthOptions.includes(trimmed.length)) {
    return localizations.pageSystemRegistrationValidationInvalidValue(info.label);
  }
  return undefined;
}
