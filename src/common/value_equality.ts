/** Something that compares itself by value. */
export interface ValueEquatable {
  equals(other: unknown): boolean;
}

/** Something that compares itself by value and gives an agreeing hash. */
export interface ValueHashable extends ValueEquatable {
  hashCode(): number;
}

function hasEquals(value: unknown): value is ValueEquatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function'
  );
}

/**
 * Value equality for states and records: values with an `equals` method decide for
 * themselves, arrays and plain objects compare element by element, everything else by
 * identity (so two distinct failures are never equal).
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => valueEquals(item, b[i]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && valueEquals(a[k], b[k]));
  }
  return false;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function hashText(text: string): number {
  let h = 7;
  for (let k = 0; k < text.length; k++) h = (Math.imul(h, 31) + text.charCodeAt(k)) | 0;
  return h;
}

function hashList(items: readonly unknown[]): number {
  let h = 17;
  for (const item of items) h = (Math.imul(h, 37) + valueHash(item)) | 0;
  return h;
}

/**
 * A hash that agrees with `valueEquals`: values with a `hashCode` give their own,
 * arrays and plain objects hash their elements, a named constant (an enumeration's
 * member) its name.
 */
export function valueHash(value: unknown): number {
  if (value === undefined || value === null) return 0;
  switch (typeof value) {
    case 'string':
      return hashText(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'number':
    case 'bigint':
      return hashText(String(value));
    default:
      break;
  }
  if (Array.isArray(value)) return hashList(value);
  if (typeof value !== 'object') return 1;
  const hashable = value as Partial<ValueHashable>;
  if (typeof hashable.hashCode === 'function') return hashable.hashCode();
  if (isPlainObject(value)) {
    const record = value as Record<string, unknown>;
    return hashList(
      Object.keys(record)
        .sort()
        .flatMap((key) => [key, record[key]]),
    );
  }
  if ('name' in value) return hashText(String(value.name));
  return 1;
}
