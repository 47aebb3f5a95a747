import { valueEquals } from '@/common/value_equality';

/** One name-and-value line of a component's details. */
export class ComponentDetail {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ComponentDetail && other.name === this.name && other.value === this.value
    );
  }
}

/**
 * One entry of the installation's component list: its display name and its detail rows
 * in display order (none for a component that has no details).
 */
export class Component {
  readonly details: readonly ComponentDetail[];

  constructor(
    readonly name: string,
    details: readonly ComponentDetail[] = [],
  ) {
    this.details = Object.freeze([...details]);
  }

  /** A component the record says is not fitted; dropped before the list is shown. */
  static readonly notFitted = new Component('');

  get isFitted(): boolean {
    return this.name !== '';
  }

  get hasDetails(): boolean {
    return this.details.length > 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Component &&
      other.name === this.name &&
      valueEquals(this.details, other.details)
    );
  }
}

/** Detail rows from name-and-value pairs, in order. */
export function detailRows(rows: readonly (readonly [string, string])[]): ComponentDetail[] {
  return rows.map(([name, value]) => new ComponentDetail(name, value));
}
