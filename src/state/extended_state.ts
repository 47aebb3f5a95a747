import { valueEquals } from '@/common/value_equality';
import { Failure } from './failure';

/**
 * Base of the states of the cubits: immutable values compared by value over
 * their declared properties (`props`), and of the same kind.
 */
export abstract class ExtendedState {
  readonly failure?: Failure;

  constructor(failure?: Failure) {
    this.failure = failure;
  }

  /** The properties that take part in equality. Subclasses add theirs. */
  get props(): readonly unknown[] {
    return [this.failure];
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ExtendedState) || other.constructor !== this.constructor) return false;
    const a = this.props;
    const b = other.props;
    return a.length === b.length && a.every((value, i) => valueEquals(value, b[i]));
  }

  toString(): string {
    const parts = this.props.filter((p) => p !== undefined).map(describe);
    return `${this.constructor.name}(${parts.join(', ')})`;
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'object') {
    const text = String(value);
    if (text !== '[object Object]') return text;
    // Records may hold 64-bit integers, which the JSON writer refuses: a log line must
    // never break the state change it describes.
    try {
      return JSON.stringify(value, (_key, v: unknown) =>
        typeof v === 'bigint' ? v.toString() : v,
      );
    } catch {
      return value.constructor.name;
    }
  }
  return String(value);
}
