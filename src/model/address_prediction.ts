/** The place-lookup service's suggestions for a typed address. */
import { JsonReader, type JsonValue } from './json';
import { FieldwiseRecord } from './record';

/** One suggestion: the address as shown and the identifier for its details. */
export class AddressPrediction extends FieldwiseRecord {
  constructor(
    readonly description: string,
    readonly placeId: string,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(json: JsonValue): AddressPrediction {
    return AddressPrediction.fromReader(JsonReader.of(json));
  }

  static fromReader(r: JsonReader): AddressPrediction {
    return new AddressPrediction(r.string('description'), r.string('place_id'));
  }
}

/** The suggestions of one answer, in its order. Other keys (the status) are ignored. */
export class AddressPredictions extends FieldwiseRecord {
  readonly predictions: readonly AddressPrediction[];

  constructor(predictions: readonly AddressPrediction[]) {
    super();
    this.predictions = Object.freeze([...predictions]);
    Object.freeze(this);
  }

  static fromJson(json: JsonValue): AddressPredictions {
    const r = JsonReader.of(json);
    return new AddressPredictions(r.objectList('predictions').map(AddressPrediction.fromReader));
  }
}
