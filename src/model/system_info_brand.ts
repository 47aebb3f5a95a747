/**
 * The display brand of an appliance in the installation's record. (The live display
 * has an enumeration of the same name with other data; the two are not mixed.)
 */
export class Brand {
  static readonly velmora = new Brand('velmora', 0, 'Velmora');
  static readonly tarnwick = new Brand('tarnwick', 1, 'Tarnwick');
  static readonly lumiscape = new Brand('lumiscape', 2, 'Lumiscape');
  static readonly ostrand = new Brand('ostrand', 3, 'Ostrand');
  static readonly unknown = new Brand('unknown', 4, '');
  static readonly values: readonly Brand[] = [
    Brand.velmora,
    Brand.tarnwick,
    Brand.lumiscape,
    Brand.ostrand,
    Brand.unknown,
  ];

  private constructor(
    readonly name: string,
    /** The brand code of the record, also the member's index. */
    readonly code: number,
    readonly displayName: string,
  ) {
    Object.freeze(this);
  }

  /** The member with this code; a negative code or one above 4 gives `unknown`. */
  static fromCode(code: bigint | number): Brand {
    return Brand.values[Number(code)] ?? Brand.unknown;
  }

  toString(): string {
    return `Brand.${this.name}`;
  }
}
