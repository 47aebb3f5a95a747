/**
 * Records declared once. A record lists its fields in one `RecordShape`: for each, how
 * it is read from the record's JSON object, how it is written back into a copy of that
 * object, whether it takes part in equality and hashing, and what a changed value must
 * satisfy. Reading, writing back, `copyWith`'s checks, `equals` and `hashCode` all
 * follow from that one list.
 */
import { valueEquals, valueHash } from '@/common/value_equality';
import { JsonReadError } from './json_read_error';
import { jsonInt, JsonReader } from './json_reader';
import { JsonNumber, JsonObject, type JsonValue } from './json_value';

export interface Field<T> {
  /** Reads the value from the record's object (called on its own, not as a method). */
  readonly read: (r: JsonReader) => T;
  /** Sets the value's key in `out`, a copy of `raw`, the object read; absent: not written. */
  write?(out: JsonObject, value: T, raw: JsonObject): void;
  /** Throws a `RangeError` for a value a copy may not take. */
  check?(value: T): void;
  /** Part of equality and hashing; true unless set false. */
  readonly compared?: boolean;
  /** The value of a record built without one. */
  absent?(): T;
  /** The instance property that holds the value, when a getter of the same name reads it. */
  readonly storedAs?: string;
}

export type FieldSet = Record<string, Field<unknown>>;

type FieldType<F> = F extends Field<infer T> ? T : never;
type OptionalNames<S> = {
  [K in keyof S]: undefined extends FieldType<S[K]>
    ? K
    : S[K] extends { absent(): unknown }
      ? K
      : never;
}[keyof S];

/** The values of a shape's fields; a field that may be `undefined` may also be left out. */
export type ShapeFields<S extends FieldSet> = {
  [K in Exclude<keyof S, OptionalNames<S>>]: FieldType<S[K]>;
} & { [K in OptionalNames<S>]?: FieldType<S[K]> };

/** The fields of a record as its instances hold them. */
export type ShapeValues<S extends FieldSet> = { readonly [K in keyof S]: FieldType<S[K]> };

/** A record's values as read from JSON, in the order of its shape's fields. */
export class FieldsRead {
  constructor(readonly values: readonly unknown[]) {}
}

export class RecordShape<S extends FieldSet> {
  private readonly _names: readonly string[];
  private readonly _readers: readonly ((r: JsonReader) => unknown)[];
  /** Where each field is held on an instance. */
  private readonly _slots: readonly string[];
  private readonly _absent: readonly ((() => unknown) | undefined)[];
  private readonly _compared: readonly string[];
  /** Each written field's name and writer, in writing order. */
  private readonly _writers: readonly (readonly [string, Field<unknown>])[];

  /**
   * `fields` in the order they are read (the order of the wire's keys reads fastest);
   * `writeOrder` names the written fields in the order they are written, when that differs.
   */
  constructor(
    readonly fields: S,
    writeOrder?: readonly (keyof S & string)[],
  ) {
    const list = Object.entries(fields);
    this._names = list.map(([name]) => name);
    this._readers = list.map(([, field]) => field.read);
    this._slots = list.map(([name, field]) => field.storedAs ?? name);
    this._absent = list.map(([, field]) => field.absent?.bind(field));
    this._compared = list.filter(([, field]) => field.compared !== false).map(([name]) => name);
    const written = list.filter(([, field]) => field.write !== undefined).map(([name]) => name);
    const order =
      writeOrder === undefined
        ? written
        : [...writeOrder, ...written.filter((name) => !writeOrder.includes(name))];
    this._writers = order.flatMap((name) => {
      const field = fields[name];
      return field === undefined ? [] : [[name, field] as const];
    });
  }

  /** A shape with these fields after this one's. */
  extend<E extends FieldSet>(more: E): RecordShape<S & E> {
    return new RecordShape({ ...this.fields, ...more });
  }

  /** Reads every field, in declaration order. */
  read(r: JsonReader): FieldsRead {
    return new FieldsRead(this._readers.map((read) => read(r)));
  }

  /** Sets every field on a new record (lists as frozen copies). */
  assign(record: object, fields: ShapeFields<S> | FieldsRead): void {
    const to = record as Record<string, unknown>;
    const slots = this._slots;
    if (fields instanceof FieldsRead) {
      const values = fields.values;
      slots.forEach((slot, k) => (to[slot] = frozen(values[k])));
      return;
    }
    const from = fields as Record<string, unknown>;
    const names = this._names;
    slots.forEach((slot, k) => {
      let value = from[names[k] ?? slot];
      const absent = this._absent[k];
      if (value === undefined && absent !== undefined) value = absent();
      to[slot] = frozen(value);
    });
  }

  /** The fields of `record` with `changes` over them, once each changed value is checked. */
  copy(record: ShapeValues<S>, changes: Partial<ShapeValues<S>>): ShapeValues<S> {
    const from = record as Record<string, unknown>;
    const values: Record<string, unknown> = {};
    for (const name of this._names) values[name] = from[name];
    for (const [name, value] of Object.entries(changes)) {
      if (value === undefined) continue;
      this.fields[name]?.check?.(value);
      values[name] = value;
    }
    return values as ShapeValues<S>;
  }

  /** `raw` (or nothing) with every written field set, in writing order. */
  write(record: ShapeValues<S>, raw: JsonObject = new JsonObject()): JsonObject {
    const out = raw.copy();
    const values = record as Record<string, unknown>;
    for (const [name, field] of this._writers) field.write!(out, values[name], raw);
    return out;
  }

  equals(a: ShapeValues<S>, b: ShapeValues<S>): boolean {
    const x = a as Record<string, unknown>;
    const y = b as Record<string, unknown>;
    return this._compared.every((name) => valueEquals(x[name], y[name]));
  }

  hash(record: ShapeValues<S>): number {
    const values = record as Record<string, unknown>;
    return valueHash(this._compared.map((name) => values[name]));
  }
}

function frozen(value: unknown): unknown {
  return Array.isArray(value) && !Object.isFrozen(value) ? Object.freeze(value.slice()) : value;
}

/** A record compared by value: of the same type, with equal compared fields. */
export abstract class ValueRecord {
  /** The record's declaration. */
  protected abstract get _shape(): RecordShape<FieldSet>;

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    return this._shape.equals(this as never, other as never);
  }

  hashCode(): number {
    return this._shape.hash(this as never);
  }
}

/**
 * A small record whose constructor takes its fields in order: compared by value over
 * its own properties, so no field is listed again for equality.
 */
export abstract class FieldwiseRecord {
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof FieldwiseRecord) || other.constructor !== this.constructor) return false;
    const mine = this as unknown as Record<string, unknown>;
    const theirs = other as unknown as Record<string, unknown>;
    const keys = Object.keys(mine);
    return (
      keys.length === Object.keys(theirs).length &&
      keys.every((key) => valueEquals(mine[key], theirs[key]))
    );
  }

  hashCode(): number {
    return valueHash(Object.values(this));
  }
}

/**
 * A record read from a JSON object, which it keeps (`raw`) and writes back from: every
 * key it does not write, unknown ones included, goes back as it came, in its place.
 */
export abstract class KeptRecord<F extends object> extends ValueRecord {
  constructor(fields: F | FieldsRead) {
    super();
    // The subtype's getter, on the prototype already while the constructor runs.
    (this as unknown as { _shape: RecordShape<FieldSet> })._shape.assign(this, fields as never);
  }

  /** `raw` with the written fields set. */
  toJson(): JsonObject {
    const self = this as unknown as { raw: JsonObject };
    return this._shape.write(this as never, self.raw);
  }
}

/** A record class that reads its instances from JSON. */
export interface RecordReader<T> {
  new (fields: FieldsRead): T;
  fromReader(r: JsonReader): NoInfer<T>;
}

/** The instances of a record class made by `declaredRecord`. */
export type DeclaredRecord<S extends FieldSet> = Pick<
  KeptRecord<ShapeFields<S>>,
  'equals' | 'hashCode' | 'toJson'
> &
  ShapeValues<S>;

/** A record class made by `declaredRecord`, before its own name is given. */
export interface DeclaredRecordClass<S extends FieldSet> {
  new (fields: ShapeFields<S> | FieldsRead): DeclaredRecord<S>;
  /** Reads a record; throws a `JsonReadError` naming the faulty key. */
  fromJson<T>(this: new (fields: FieldsRead) => T, json: JsonValue): T;
  fromReader<T>(this: new (fields: FieldsRead) => T, r: JsonReader): T;
}

/**
 * The base of a record class that `shape` declares whole: it reads (`fromJson`,
 * `fromReader`), writes back, compares and hashes by the declaration, as
 * `class Heater extends declaredRecord(heaterShape) {}`.
 */
export function declaredRecord<S extends FieldSet>(shape: RecordShape<S>): DeclaredRecordClass<S> {
  abstract class Declared extends KeptRecord<ShapeFields<S>> {
    static fromJson<T>(this: new (fields: FieldsRead) => T, json: JsonValue): T {
      return new this(shape.read(JsonReader.of(json)));
    }

    static fromReader<T>(this: new (fields: FieldsRead) => T, r: JsonReader): T {
      return new this(shape.read(r));
    }

    protected get _shape(): RecordShape<FieldSet> {
      return shape as unknown as RecordShape<FieldSet>;
    }
  }
  return Declared as unknown as DeclaredRecordClass<S>;
}

/** The object a record was read from; a record built directly has an empty one. */
export const received = (): Field<JsonObject> & { absent(): JsonObject } => ({
  read: (r) => r.json,
  compared: false,
  absent: () => new JsonObject(),
});

// ---------------------------------------------------------------------------
// Fields of the usual kinds, each written back as received while its value is unchanged

function unchanged<T>(read: (r: JsonReader) => T, raw: JsonObject, value: T): boolean {
  try {
    return valueEquals(read(JsonReader.of(raw)), value);
  } catch (error) {
    if (error instanceof JsonReadError) return false;
    throw error;
  }
}

/** A field under `key` read by `read`, written as `encode` gives it once it has changed. */
export function keyed<T>(
  key: string,
  read: (r: JsonReader) => T,
  encode: (value: T, received: JsonValue | undefined) => JsonValue | undefined,
  options?: { compared?: boolean; check?: (value: T) => void },
): Field<T> {
  return {
    read,
    write(out, value, raw) {
      // A record built directly (nothing read) writes every key.
      if (raw.size > 0 && unchanged(read, raw, value)) return;
      const encoded = encode(value, raw.get(key));
      if (encoded !== undefined) out.set(key, encoded);
    },
    ...options,
  };
}

/** Throws unless `value` is a whole number. */
export function checkInteger(value: number | undefined): void {
  if (value !== undefined && !Number.isInteger(value)) {
    throw new RangeError(`expected an integer, got ${value}`);
  }
}

export const text = (key: string): Field<string> =>
  keyed(
    key,
    (r) => r.string(key),
    (value) => value,
  );

export const flag = (key: string): Field<boolean> =>
  keyed(
    key,
    (r) => r.bool(key),
    (value) => value,
  );

export const integer = (key: string): Field<number> =>
  keyed(key, (r) => r.int(key), jsonInt, { check: checkInteger });

export const int64 = (key: string): Field<bigint> =>
  keyed(
    key,
    (r) => r.int64(key),
    (value) => JsonNumber.fromBigInt(value),
  );

interface JsonRecord {
  toJson(): JsonObject;
}

/** A nested record under `key`. */
export function nested<T extends JsonRecord>(key: string, type: RecordReader<T>): Field<T> {
  return {
    read: (r) => type.fromReader(r.object(key)),
    write: (out, value) => out.set(key, value.toJson()),
  };
}

/** A nested record that may be absent or null (`undefined` then, and not written). */
export function optionalNested<T extends JsonRecord>(
  key: string,
  type: RecordReader<T>,
): Field<T | undefined> {
  return {
    read: (r) => {
      const object = r.optionalObject(key);
      return object === undefined ? undefined : type.fromReader(object);
    },
    write: (out, value) => {
      if (value !== undefined) out.set(key, value.toJson());
    },
  };
}

/** A list of nested records under `key`. */
export function nestedList<T extends JsonRecord>(
  key: string,
  type: RecordReader<T>,
): Field<readonly T[]> {
  return {
    read: (r) => Object.freeze(r.objectList(key).map((item) => type.fromReader(item))),
    write: (out, value) =>
      out.set(
        key,
        value.map((item) => item.toJson()),
      ),
  };
}
