/**
 * The values of the app's JSON codec: `JsonNumber` keeps the text a number was written
 * in, `JsonObject` keeps its entries in the order they were read or set. Also the
 * writer (`encodeJson`), the conversions from and to plain JS data, and the short form
 * of a value used in error messages.
 */
import { JsonReadError } from './json_read_error';

export type JsonValue = null | boolean | string | JsonNumber | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];

// ---------------------------------------------------------------------------
// Numbers

const NUMBER_PATTERN = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;

/** A JSON number, kept as the text it was written in. */
export class JsonNumber {
  /** The number as written (valid JSON number syntax). */
  readonly text: string;
  /** True when written without a fraction, decimal point or exponent. */
  readonly isInteger: boolean;
  private _value: number | undefined;

  private constructor(text: string, isInteger: boolean, value?: number) {
    this.text = text;
    this.isInteger = isInteger;
    this._value = value;
  }

  /** For the scanner, which has checked the syntax already (and may know the value). */
  static _scanned(text: string, isInteger: boolean, value: number | undefined): JsonNumber {
    return new JsonNumber(text, isInteger, value);
  }

  /** A number from its JSON text; throws a `JsonReadError` when the text is not one. */
  static fromText(text: string): JsonNumber {
    if (!NUMBER_PATTERN.test(text)) {
      throw new JsonReadError('', `not a JSON number: ${JSON.stringify(text)}`);
    }
    return new JsonNumber(text, !/[.eE]/.test(text));
  }

  /** A number from a finite JS number, written as JS writes it (`21`, `21.5`, `1e+21`). */
  static fromNumber(value: number): JsonNumber {
    if (!Number.isFinite(value)) {
      throw new RangeError(`JSON has no number ${value}`);
    }
    const text = Object.is(value, -0) ? '0' : String(value);
    return new JsonNumber(text, !/[.e]/.test(text));
  }

  /** An integer of any size, written in full. */
  static fromBigInt(value: bigint): JsonNumber {
    return new JsonNumber(value.toString(), true);
  }

  /** The nearest JS number (may be rounded, or infinite for huge texts). */
  get value(): number {
    if (this._value === undefined) {
      this._value = Number(this.text);
    }
    return this._value;
  }

  /** The exact value of an integer; `undefined` for a number written with a fraction or exponent. */
  get bigint(): bigint | undefined {
    return this.isInteger ? BigInt(this.text) : undefined;
  }

  /** Equal when both were written the same way and have the same value. */
  equals(other: JsonNumber): boolean {
    if (this.text === other.text) return true;
    if (this.isInteger !== other.isInteger) return false;
    return this.isInteger ? this.bigint === other.bigint : this.value === other.value;
  }

  toString(): string {
    return this.text;
  }
}

// ---------------------------------------------------------------------------
// Objects

/** Objects up to this size are searched key by key; larger ones keep an index. */
const INDEX_FROM = 24;

/**
 * A JSON object: entries in the order they were read or set, keys unique. Keys and
 * values sit in two arrays, which is what small objects (the usual case) are fastest
 * with; an object past a few dozen keys also keeps a key index.
 */
export class JsonObject implements Iterable<[string, JsonValue]> {
  private _keys: string[];
  private _values: JsonValue[];
  private _index: Map<string, number> | undefined;
  /** True while no key needs escapes when written. */
  private _plainKeys: boolean;
  /** Where the next key search starts. */
  private _hint: number;

  constructor(entries?: Iterable<readonly [string, JsonValue]>) {
    this._keys = [];
    this._values = [];
    this._index = undefined;
    this._plainKeys = true;
    this._hint = 0;
    if (entries !== undefined) {
      for (const [key, value] of entries) this.set(key, value);
    }
  }

  get size(): number {
    return this._keys.length;
  }

  private _indexOf(key: string): number {
    if (this._index !== undefined) return this._index.get(key) ?? -1;
    // Keys are mostly looked up in the order they are stored, so the search starts
    // after the last one found; the one found last is tried next, as a record may read
    // one key twice.
    const keys = this._keys;
    const n = keys.length;
    const from = this._hint < n ? this._hint : 0;
    if (from > 0 && keys[from - 1] === key) return from - 1;
    for (let k = from; k < n; k++) {
      if (keys[k] === key) {
        this._hint = k + 1;
        return k;
      }
    }
    for (let k = 0; k < from; k++) {
      if (keys[k] === key) {
        this._hint = k + 1;
        return k;
      }
    }
    return -1;
  }

  /** Adds a key known to be new. */
  private _push(key: string, value: JsonValue, plainKey: boolean): void {
    if (!plainKey) this._plainKeys = false;
    const at = this._keys.length;
    this._keys.push(key);
    this._values.push(value);
    if (this._index !== undefined) {
      this._index.set(key, at);
    } else if (at + 1 > INDEX_FROM) {
      this._reindex();
    }
  }

  private _reindex(): void {
    const index = new Map<string, number>();
    this._keys.forEach((key, k) => index.set(key, k));
    this._index = index;
  }

  /** For the scanner: adds an entry whose key is known not to be there yet. */
  _addNew(key: string, value: JsonValue, plainKey: boolean): void {
    this._push(key, value, plainKey);
  }

  /** For the scanner: adds an entry unless the key is there already; false then. */
  _add(key: string, value: JsonValue, plainKey: boolean): boolean {
    if (this._indexOf(key) >= 0) return false;
    this._push(key, value, plainKey);
    return true;
  }

  get(key: string): JsonValue | undefined {
    const k = this._indexOf(key);
    return k < 0 ? undefined : this._values[k];
  }

  has(key: string): boolean {
    return this._indexOf(key) >= 0;
  }

  /** Sets a key: an existing key keeps its place, a new one goes last. */
  set(key: string, value: JsonValue): this {
    const k = this._indexOf(key);
    if (k < 0) {
      this._push(key, value, this._plainKeys && isPlain(key));
    } else {
      this._values[k] = value;
    }
    return this;
  }

  delete(key: string): boolean {
    const k = this._indexOf(key);
    if (k < 0) return false;
    this._keys.splice(k, 1);
    this._values.splice(k, 1);
    if (this._index !== undefined) this._reindex();
    return true;
  }

  *keys(): IterableIterator<string> {
    yield* this._keys.slice();
  }

  *values(): IterableIterator<JsonValue> {
    yield* this._values.slice();
  }

  *entries(): IterableIterator<[string, JsonValue]> {
    const keys = this._keys.slice();
    const values = this._values.slice();
    for (let k = 0; k < keys.length; k++) yield [keys[k]!, values[k]!];
  }

  /** Calls `visit` for every entry, in order. */
  forEach(visit: (value: JsonValue, key: string) => void): void {
    const keys = this._keys;
    const values = this._values;
    for (let k = 0; k < keys.length; k++) visit(values[k]!, keys[k]!);
  }

  [Symbol.iterator](): IterableIterator<[string, JsonValue]> {
    return this.entries();
  }

  /** A shallow copy (nested values are shared). */
  copy(): JsonObject {
    const copy = new JsonObject();
    copy._keys = this._keys.slice();
    copy._values = this._values.slice();
    if (this._index !== undefined) copy._index = new Map(this._index);
    copy._plainKeys = this._plainKeys;
    return copy;
  }

  /** For the writer: the keys as they are, not to be changed. */
  _keyList(): readonly string[] {
    return this._keys;
  }

  /** For the writer: the values as they are, not to be changed. */
  _valueList(): readonly JsonValue[] {
    return this._values;
  }

  /** For the writer: true when no key needs escapes. */
  _hasPlainKeys(): boolean {
    return this._plainKeys;
  }
}

// ---------------------------------------------------------------------------
// Encoding

/** Deepest nesting written; a deeper value (or one that contains itself) is refused. */
const WRITE_MAX_DEPTH = 1024;

const C_SPACE = 0x20;
const C_QUOTE = 0x22;
const C_BACKSLASH = 0x5c;

/** Writes compact JSON (no spaces); strings are escaped as `JSON.stringify` escapes them. */
export function encodeJson(value: JsonValue): string {
  return encodeValue(value, 0);
}

function encodeValue(value: JsonValue, depth: number): string {
  if (typeof value === 'string') return encodeString(value);
  if (value instanceof JsonNumber) return value.text;
  if (value === null) return 'null';
  if (value === true) return 'true';
  if (value === false) return 'false';
  if (depth >= WRITE_MAX_DEPTH) {
    throw new RangeError('JSON value nested too deeply to write (or it contains itself)');
  }
  if (value instanceof JsonObject) {
    const keys = value._keyList();
    const values = value._valueList();
    if (keys.length === 0) return '{}';
    if (value._hasPlainKeys()) {
      let out = '{"' + keys[0] + '":' + encodeValue(values[0]!, depth + 1);
      for (let k = 1; k < keys.length; k++) {
        out += ',"' + keys[k] + '":' + encodeValue(values[k]!, depth + 1);
      }
      return out + '}';
    }
    let out = '{' + encodeString(keys[0]!) + ':' + encodeValue(values[0]!, depth + 1);
    for (let k = 1; k < keys.length; k++) {
      out += ',' + encodeString(keys[k]!) + ':' + encodeValue(values[k]!, depth + 1);
    }
    return out + '}';
  }
  if (Array.isArray(value)) {
    const items = value as JsonArray;
    let out = '[';
    for (let k = 0; k < items.length; k++) {
      if (k > 0) out += ',';
      out += encodeValue(items[k]!, depth + 1);
    }
    return out + ']';
  }
  throw new TypeError(`not a JSON value: ${describeUnknown(value)}`);
}

/** True when the text is written as it is between quotes. */
export function isPlain(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < C_SPACE || c === C_QUOTE || c === C_BACKSLASH || (c >= 0xd800 && c <= 0xdfff)) {
      return false;
    }
  }
  return true;
}

function encodeString(text: string): string {
  return isPlain(text) ? '"' + text + '"' : JSON.stringify(text);
}

// ---------------------------------------------------------------------------
// Plain JS values

/**
 * Builds a `JsonValue` from plain JS data (numbers, bigints, strings, booleans, null,
 * Builds a `JsonValue` from plain JS data (numbers, bigints, strings, booleans, null,
 * arrays, plain objects in their property order). `undefined` properties are left out.
 */
export function toJsonValue(value: unknown): JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return JsonNumber.fromNumber(value);
  if (typeof value === 'bigint') return JsonNumber.fromBigInt(value);
  if (value instanceof JsonNumber || value instanceof JsonObject) return value;
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (typeof value === 'object') {
    const object = new JsonObject();
    for (const [key, item] of Object.entries(value)) {
      if (item !== undefined) object.set(key, toJsonValue(item));
    }
    return object;
  }
  throw new TypeError(`not representable in JSON: ${describeUnknown(value)}`);
}

/**
 * Turns a `JsonValue` into plain JS data: numbers as JS numbers (integers beyond the
 * safe range as `bigint`), objects as plain objects (integer-like keys then lose their
 * order, as plain objects always do).
 */
export function toPlain(value: JsonValue): unknown {
  if (value instanceof JsonNumber) {
    if (value.isInteger && !Number.isSafeInteger(value.value)) return value.bigint;
    return value.value;
  }
  if (value instanceof JsonObject) {
    const out: Record<string, unknown> = {};
    // Defined, not assigned: a "__proto__" key stays an own property like any other.
    for (const [key, item] of value) {
      Object.defineProperty(out, key, {
        value: toPlain(item),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  if (Array.isArray(value)) return (value as JsonArray).map(toPlain);
  return value;
}

// ---------------------------------------------------------------------------
// Reading records

// ---------------------------------------------------------------------------
// Describing values

export function describeJson(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'string') {
    return value.length > 40 ? `${JSON.stringify(value.slice(0, 40))}...` : JSON.stringify(value);
  }
  if (value instanceof JsonNumber) {
    return value.text.length > 40 ? `${value.text.slice(0, 40)}...` : value.text;
  }
  if (value instanceof JsonObject) return 'an object';
  if (Array.isArray(value)) return 'an array';
  return describeUnknown(value);
}

export function describeUnknown(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof JsonObject) return 'an object';
  if (value instanceof JsonNumber) return value.text;
  const type = typeof value;
  if (type === 'object') return 'a non-JSON object';
  return `a value of type ${type}`;
}
