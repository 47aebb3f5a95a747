import { FieldwiseRecord } from './record';

/** One name-and-value line of a component's details. */
export class ComponentDetail extends FieldwiseRecord {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {
    super();
  }
}

/**
 * One entry of the installation's component list: its display name and its detail rows
 * in display order (none for a component that has no details).
 */
export class Component extends FieldwiseRecord {
  readonly details: readonly ComponentDetail[];

  constructor(
    readonly name: string,
    details: readonly ComponentDetail[] = [],
  ) {
    super();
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
}

/** Detail rows from name-and-value pairs, in order. */
export function detailRows(rows: readonly (readonly [string, string])[]): ComponentDetail[] {
  return rows.map(([name, value]) => new ComponentDetail(name, value));
}
