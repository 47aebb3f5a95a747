/* eslint-disable @typescript-eslint/no-redeclare -- each table's name is also the type of its members */
/**
 * The enumerations of the live system display, each a table declared `as const`: a
 * member is a frozen object with its `name` (also its wire form after case conversion),
 * its `index` in declaration order and its data; members compare by identity. Each
 * table has its members by name, `values` in declaration order and `byName`.
 */

/** A member of the table `T`: its name, its place in the table and its data. */
type Member<T> = {
  readonly [K in keyof T & string]: Readonly<{ name: K; index: number } & T[K]>;
}[keyof T & string];

/** The type of a table's members: `EnumMember<typeof RunningMode>`. */
export type EnumMember<E extends { readonly values: readonly unknown[] }> = E['values'][number];

type EnumTable<T> = { readonly [K in keyof T & string]: Member<T> } & {
  /** Every member, in declaration order. */
  readonly values: readonly Member<T>[];
  /** The member of this name, or `undefined`. */
  readonly byName: (name: string) => Member<T> | undefined;
};

/**
 * Makes the members of `table` in its declared order. They share a prototype that names
 * them (`RunningMode.cool`), so they are not plain objects: value equality and hashing
 * treat them as named constants, compared by identity.
 */
function enumTable<const T extends Record<string, object>>(kind: string, table: T): EnumTable<T> {
  const prototype = {
    toString(this: { name: string }): string {
      return `${kind}.${this.name}`;
    },
  };
  const members: Record<string, { readonly name: string }> = {};
  const values = Object.entries(table).map(([name, data], index) => {
    const member = Object.freeze(
      Object.assign(Object.create(prototype) as object, data, { name, index }),
    );
    members[name] = member;
    return member;
  });
  const byName = new Map(values.map((member) => [member.name, member]));
  return Object.freeze({
    ...members,
    values: Object.freeze(values),
    byName: (name: string) => byName.get(name),
  }) as unknown as EnumTable<T>;
}

// The toolkit's standard colours of these names (Material blue 500, deep orange 500, black).
const BLUE = '#2196F3';
const DEEP_ORANGE = '#FF5722';
const BLACK = '#000000';

/** `isCoolerMode`: cool and coolerFan; `isHeaterMode`: heat and heaterFan; `isFanMode`: the two fans. */
export const RunningMode = enumTable('RunningMode', {
  cool: { color: BLUE, isCoolerMode: true, isHeaterMode: false, isFanMode: false },
  heat: { color: DEEP_ORANGE, isCoolerMode: false, isHeaterMode: true, isFanMode: false },
  coolerFan: { color: BLACK, isCoolerMode: true, isHeaterMode: false, isFanMode: true },
  heaterFan: { color: BLACK, isCoolerMode: false, isHeaterMode: true, isFanMode: true },
  none: { color: BLACK, isCoolerMode: false, isHeaterMode: false, isFanMode: false },
});
export type RunningMode = EnumMember<typeof RunningMode>;

export const ZoneType = enumTable('ZoneType', {
  common: {},
  master: {},
  slave: {},
  individual: {},
  none: {},
});
export type ZoneType = EnumMember<typeof ZoneType>;

export const ZoneStatus = enumTable('ZoneStatus', {
  notRequired: {},
  requiredRunning: {},
  requiredNotRunning: {},
});
export type ZoneStatus = EnumMember<typeof ZoneStatus>;

const temperatureScales = enumTable('TemperatureScale', {
  fahrenheit: { symbol: 'F' },
  celsius: { symbol: 'C' },
  kelvin: { symbol: 'K' },
  none: { symbol: '' },
});
export const TemperatureScale = {
  ...temperatureScales,
  /** The first member with this symbol, or `undefined`. */
  bySymbol: (symbol: string): TemperatureScale | undefined =>
    temperatureScales.values.find((scale) => scale.symbol === symbol),
} as const;
export type TemperatureScale = EnumMember<typeof temperatureScales>;

const coolerTypes = enumTable('CoolerType', {
  evaporativeCooler: {},
  fixedAocCooler: {},
  inverterAocCooler: {},
  unknown: {},
});
export const CoolerType = {
  ...coolerTypes,
  /** 0, 1 and 2 name the three coolers; any other code is `unknown`. */
  fromCode: (code: number): CoolerType =>
    (code === 0 || code === 1 || code === 2 ? coolerTypes.values[code] : undefined) ??
    coolerTypes.unknown,
} as const;
export type CoolerType = EnumMember<typeof coolerTypes>;

export const ControlMode = enumTable('ControlMode', { temp: {}, fan: {}, none: {} });
export type ControlMode = EnumMember<typeof ControlMode>;

export const ControlModeType = enumTable('ControlModeType', {
  master: {},
  individual: {},
  none: {},
});
export type ControlModeType = EnumMember<typeof ControlModeType>;

/**
 * The brand of a zone's appliance on the live link: `value` is its wire number and `logo`
 * its logo's asset path; `none` has neither.
 */
const brands = enumTable('Brand', {
  velmora: { value: 0, logo: 'images/velmora_logo.png' },
  tarnwick: { value: 1, logo: 'images/tarnwick_logo.png' },
  lumiscape: { value: 2, logo: 'images/lumiscape_logo.png' },
  ostrand: { value: 3, logo: 'images/ostrand_logo.png' },
  none: { value: undefined, logo: undefined },
});
export const Brand = {
  ...brands,
  /** The member with this wire number, else `none`. */
  fromValue: (value: number): Brand =>
    brands.values.find((brand) => brand.value === value) ?? brands.none,
} as const;
export type Brand = EnumMember<typeof brands>;

/** The value of the live link's envelope key "action" is the member's name. */
export const WebSocketAction = enumTable('WebSocketAction', { status: {}, command: {} });
export type WebSocketAction = EnumMember<typeof WebSocketAction>;

/** Which user action the evaporative-cooler recommendation interrupted. */
export const EvaporativeCoolerAction = enumTable('EvaporativeCoolerAction', {
  activating: {},
  turningOn: {},
});
export type EvaporativeCoolerAction = EnumMember<typeof EvaporativeCoolerAction>;
