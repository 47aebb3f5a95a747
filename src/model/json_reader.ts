/**
 * Typed reading of decoded JSON for the records (`JsonReader`): every value is checked
 * for its type, and a fault is a `JsonReadError` naming the path of the key. Also the
 * helpers that write an integer field back in its received form.
 */
import { JsonReadError } from './json_read_error';
import { describeJson, JsonNumber, JsonObject, type JsonArray, type JsonValue } from './json_value';

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

function appendSegment(path: string, segment: string | number): string {
  if (typeof segment === 'number') return `${path}[${segment}]`;
  if (IDENTIFIER.test(segment)) return path === '' ? segment : `${path}.${segment}`;
  return `${path}[${JSON.stringify(segment)}]`;
}

type Segment = string | number;

/** Where a value sits: a chain of keys and indices, turned into text only for a message. */
class JsonPath {
  constructor(
    readonly parent: JsonPath | undefined,
    readonly segment: Segment | undefined,
  ) {}

  toString(): string {
    const segments: Segment[] = [];
    for (let p: JsonPath | undefined = this; p !== undefined; p = p.parent) {
      if (p.segment !== undefined) segments.push(p.segment);
    }
    let out = '';
    for (const segment of segments.reverse()) out = appendSegment(out, segment);
    return out;
  }
}

const ROOT = new JsonPath(undefined, undefined);

/** Reads the entries of one JSON object with type checks; every fault is a `JsonReadError`. */
export class JsonReader {
  /** The object read. */
  readonly json: JsonObject;
  private readonly _at: JsonPath;

  private constructor(object: JsonObject, at: JsonPath) {
    this.json = object;
    this._at = at;
  }

  /**
   * A reader of `value`, which must be an object. `path` names where it came from in
   * messages (for example `"[0]"` for the first element of a response list).
   */
  static of(value: JsonValue | undefined, path?: string): JsonReader {
    const at = path === undefined || path === '' ? ROOT : new JsonPath(undefined, path);
    return JsonReader._at(value, at);
  }

  /** The readers of the elements of `value`, which must be an array of objects. */
  static list(value: JsonValue | undefined, path?: string): JsonReader[] {
    const at = path === undefined || path === '' ? ROOT : new JsonPath(undefined, path);
    return JsonReader._listAt(value, at);
  }

  private static _at(value: JsonValue | undefined, at: JsonPath): JsonReader {
    if (!(value instanceof JsonObject)) {
      throw new JsonReadError(at.toString(), `expected an object, got ${describeJson(value)}`);
    }
    return new JsonReader(value, at);
  }

  private static _listAt(value: JsonValue | undefined, at: JsonPath): JsonReader[] {
    if (!Array.isArray(value)) {
      throw new JsonReadError(at.toString(), `expected an array, got ${describeJson(value)}`);
    }
    const items = value as JsonArray;
    const readers: JsonReader[] = new Array<JsonReader>(items.length);
    for (let k = 0; k < items.length; k++) {
      readers[k] = JsonReader._at(items[k], new JsonPath(at, k));
    }
    return readers;
  }

  /** The path of this object, as in messages. */
  get path(): string {
    return this._at.toString();
  }

  /** The path of one of its keys, as in messages. */
  pathOf(key: string): string {
    return new JsonPath(this._at, key).toString();
  }

  /** Throws the reading error for `key` (or for the whole object without one). */
  fail(key: string | undefined, fault: string): never {
    throw new JsonReadError(key === undefined ? this.path : this.pathOf(key), fault);
  }

  private _expected(key: string, what: string, got: JsonValue | undefined): never {
    return this.fail(key, `expected ${what}, got ${describeJson(got)}`);
  }

  /** The value of `key` as it is, `undefined` when absent. */
  value(key: string): JsonValue | undefined {
    return this.json.get(key);
  }

  /** True when the key is absent or null. */
  isAbsent(key: string): boolean {
    const value = this.json.get(key);
    return value === undefined || value === null;
  }

  bool(key: string): boolean {
    const value = this.json.get(key);
    if (typeof value !== 'boolean') this._expected(key, 'a boolean', value);
    return value;
  }

  /** A boolean, or `undefined` when absent or null. */
  optionalBool(key: string): boolean | undefined {
    const value = this.json.get(key);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'boolean') this._expected(key, 'a boolean', value);
    return value;
  }

  string(key: string): string {
    const value = this.json.get(key);
    if (typeof value !== 'string') this._expected(key, 'a string', value);
    return value;
  }

  optionalString(key: string): string | undefined {
    const value = this.json.get(key);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') this._expected(key, 'a string', value);
    return value;
  }

  /**
   * An integer: a number written without fraction, point or exponent, within the
   * range JS numbers hold exactly (±2^53 - 1).
   */
  int(key: string): number {
    const value = this.json.get(key);
    return this._int(key, value, 'an integer');
  }

  optionalInt(key: string): number | undefined {
    const value = this.json.get(key);
    if (value === undefined || value === null) return undefined;
    return this._int(key, value, 'an integer');
  }

  private _int(key: string, value: JsonValue | undefined, what: string): number {
    if (!(value instanceof JsonNumber) || !value.isInteger) this._expected(key, what, value);
    const n = value.value;
    if (!Number.isSafeInteger(n)) {
      this._expected(key, 'an integer within ±9007199254740991', value);
    }
    return n === 0 ? 0 : n;
  }

  /** A 64-bit signed integer, exactly. */
  int64(key: string): bigint {
    return this._int64(key, this.json.get(key));
  }

  optionalInt64(key: string): bigint | undefined {
    const value = this.json.get(key);
    if (value === undefined || value === null) return undefined;
    return this._int64(key, value);
  }

  private _int64(key: string, value: JsonValue | undefined): bigint {
    if (!(value instanceof JsonNumber) || !value.isInteger) {
      this._expected(key, 'an integer', value);
    }
    const n = BigInt(value.text);
    if (n < INT64_MIN || n > INT64_MAX) this._expected(key, 'a 64-bit integer', value);
    return n;
  }

  /** Any finite number. */
  number(key: string): number {
    return this._number(key, this.json.get(key));
  }

  optionalNumber(key: string): number | undefined {
    const value = this.json.get(key);
    if (value === undefined || value === null) return undefined;
    return this._number(key, value);
  }

  private _number(key: string, value: JsonValue | undefined): number {
    if (!(value instanceof JsonNumber)) this._expected(key, 'a number', value);
    const n = value.value;
    if (!Number.isFinite(n)) this._expected(key, 'a finite number', value);
    return n;
  }

  /** The reader of a nested object, which must be present. */
  object(key: string): JsonReader {
    return JsonReader._at(this.json.get(key), new JsonPath(this._at, key));
  }

  /** The reader of a nested object, or `undefined` when absent or null. */
  optionalObject(key: string): JsonReader | undefined {
    const value = this.json.get(key);
    if (value === undefined || value === null) return undefined;
    return JsonReader._at(value, new JsonPath(this._at, key));
  }

  /** A present array. */
  array(key: string): JsonArray {
    const value = this.json.get(key);
    if (!Array.isArray(value)) this._expected(key, 'an array', value);
    return value as JsonArray;
  }

  /** The readers of a present array of objects. */
  objectList(key: string): JsonReader[] {
    return JsonReader._listAt(this.json.get(key), new JsonPath(this._at, key));
  }

  /** The readers of an array of objects, or `undefined` when absent or null. */
  optionalObjectList(key: string): JsonReader[] | undefined {
    const value = this.json.get(key);
    if (value === undefined || value === null) return undefined;
    return JsonReader._listAt(value, new JsonPath(this._at, key));
  }
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

// ---------------------------------------------------------------------------
// Writing records

/**
 * The JSON form of an integer field being written back: the received number itself
 * when it still holds the same value (so its text survives), else a new number.
 */
export function jsonInt(value: number, received: JsonValue | undefined): JsonNumber {
  if (received instanceof JsonNumber && received.isInteger && received.value === value) {
    return received;
  }
  return JsonNumber.fromNumber(value);
}

/** As `jsonInt`, with `null` for an absent value. */
export function jsonOptionalInt(
  value: number | undefined,
  received: JsonValue | undefined,
): JsonNumber | null {
  return value === undefined ? null : jsonInt(value, received);
}
