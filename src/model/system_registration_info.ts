/** The registration of an installation: its device identifier and postal address. */
import { JsonObject, JsonReader, type JsonValue } from './json';
import { Address, type AddressFields, addressShape } from './location_system';
import {
  FieldwiseRecord,
  type FieldsRead,
  flag,
  keyed,
  received,
  type RecordShape,
  type ShapeFields,
  type ShapeValues,
  text,
} from './record';

/**
 * The address's fields (an absent or null "apartmentNo" is the empty text), then
 * "systemName" and "pickedFromGoogle". The form's values are not sent back as they
 * came: the payload is built afresh, with these keys only.
 */
const systemAddressShape = addressShape.extend({
  raw: { ...received(), read: () => new JsonObject() },
  apartmentNo: keyed(
    'apartmentNo',
    (r) => r.optionalString('apartmentNo') ?? '',
    (value) => value,
  ),
  systemName: text('systemName'),
  /** True when the address came from the place lookup. */
  pickedFromGoogle: flag('pickedFromGoogle'),
});

export type SystemAddressFields = ShapeFields<typeof systemAddressShape.fields>;
export interface SystemAddress extends Omit<
  ShapeValues<typeof systemAddressShape.fields>,
  keyof AddressFields
> {}

/** The postal address of a registration, with the installation's name. */
export class SystemAddress extends Address {
  constructor(fields: SystemAddressFields | FieldsRead) {
    super(fields);
    Object.freeze(this);
  }

  /** Reads a map of form values. */
  static override fromJson(json: JsonValue): SystemAddress {
    return new SystemAddress(systemAddressShape.read(JsonReader.of(json)));
  }

  protected override get _shape(): RecordShape<typeof systemAddressShape.fields> {
    return systemAddressShape;
  }
}

export class SystemRegistrationInfo extends FieldwiseRecord {
  constructor(
    readonly deviceId: string,
    readonly address: SystemAddress,
  ) {
    super();
    Object.freeze(this);
  }

  /** The registration payload: "deviceId", then "address". */
  toJson(): JsonObject {
    return new JsonObject([
      ['deviceId', this.deviceId],
      ['address', this.address.toJson()],
    ]);
  }
}
