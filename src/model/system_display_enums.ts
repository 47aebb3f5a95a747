/**
 * The enumerations of the live system display. Each member is a frozen instance with
 * its `name` (also its wire form after case conversion), its `index` in declaration
 * order and its data; members compare by identity.
 */

/** Finds members by name, the first in declaration order winning. */
function byName<T extends { readonly name: string }>(
  values: readonly T[],
): (name: string) => T | undefined {
  const map = new Map<string, T>();
  for (const value of values) {
    if (!map.has(value.name)) map.set(value.name, value);
  }
  return (name) => map.get(name);
}

// The toolkit's standard colours of these names (Material blue 500, deep orange 500, black).
const BLUE = '#2196F3';
const DEEP_ORANGE = '#FF5722';
const BLACK = '#000000';

export class RunningMode {
  static readonly cool = new RunningMode('cool', 0, BLUE);
  static readonly heat = new RunningMode('heat', 1, DEEP_ORANGE);
  static readonly coolerFan = new RunningMode('coolerFan', 2, BLACK);
  static readonly heaterFan = new RunningMode('heaterFan', 3, BLACK);
  static readonly none = new RunningMode('none', 4, BLACK);
  static readonly values: readonly RunningMode[] = [
    RunningMode.cool,
    RunningMode.heat,
    RunningMode.coolerFan,
    RunningMode.heaterFan,
    RunningMode.none,
  ];
  /** The member of this name (after case conversion), or `undefined`. */
  static readonly byName = byName(RunningMode.values);

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly color: string,
  ) {
    Object.freeze(this);
  }

  /** `cool` and `coolerFan`. */
  get isCoolerMode(): boolean {
    return this === RunningMode.cool || this === RunningMode.coolerFan;
  }

  /** `heat` and `heaterFan`. */
  get isHeaterMode(): boolean {
    return this === RunningMode.heat || this === RunningMode.heaterFan;
  }

  /** `coolerFan` and `heaterFan`. */
  get isFanMode(): boolean {
    return this === RunningMode.coolerFan || this === RunningMode.heaterFan;
  }

  toString(): string {
    return `RunningMode.${this.name}`;
  }
}

export class ZoneType {
  static readonly common = new ZoneType('common', 0);
  static readonly master = new ZoneType('master', 1);
  static readonly slave = new ZoneType('slave', 2);
  static readonly individual = new ZoneType('individual', 3);
  static readonly none = new ZoneType('none', 4);
  static readonly values: readonly ZoneType[] = [
    ZoneType.common,
    ZoneType.master,
    ZoneType.slave,
    ZoneType.individual,
    ZoneType.none,
  ];
  /** The member of this name, or `undefined`. */
  static readonly byName = byName(ZoneType.values);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ZoneType.${this.name}`;
  }
}

export class ZoneStatus {
  static readonly notRequired = new ZoneStatus('notRequired', 0);
  static readonly requiredRunning = new ZoneStatus('requiredRunning', 1);
  static readonly requiredNotRunning = new ZoneStatus('requiredNotRunning', 2);
  static readonly values: readonly ZoneStatus[] = [
    ZoneStatus.notRequired,
    ZoneStatus.requiredRunning,
    ZoneStatus.requiredNotRunning,
  ];
  /** The member of this name, or `undefined`. */
  static readonly byName = byName(ZoneStatus.values);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ZoneStatus.${this.name}`;
  }
}

export class TemperatureScale {
  static readonly fahrenheit = new TemperatureScale('fahrenheit', 0, 'F');
  static readonly celsius = new TemperatureScale('celsius', 1, 'C');
  static readonly kelvin = new TemperatureScale('kelvin', 2, 'K');
  static readonly none = new TemperatureScale('none', 3, '');
  static readonly values: readonly TemperatureScale[] = [
    TemperatureScale.fahrenheit,
    TemperatureScale.celsius,
    TemperatureScale.kelvin,
    TemperatureScale.none,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly symbol: string,
  ) {
    Object.freeze(this);
  }

  /** The first member with this symbol, or `undefined`. */
  static bySymbol(symbol: string): TemperatureScale | undefined {
    return TemperatureScale.values.find((scale) => scale.symbol === symbol);
  }

  toString(): string {
    return `TemperatureScale.${this.name}`;
  }
}

export class CoolerType {
  static readonly evaporativeCooler = new CoolerType('evaporativeCooler', 0);
  static readonly fixedAocCooler = new CoolerType('fixedAocCooler', 1);
  static readonly inverterAocCooler = new CoolerType('inverterAocCooler', 2);
  static readonly unknown = new CoolerType('unknown', 3);
  static readonly values: readonly CoolerType[] = [
    CoolerType.evaporativeCooler,
    CoolerType.fixedAocCooler,
    CoolerType.inverterAocCooler,
    CoolerType.unknown,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** 0, 1 and 2 name the three coolers; any other code is `unknown`. */
  static fromCode(code: number): CoolerType {
    if (code === 0) return CoolerType.evaporativeCooler;
    if (code === 1) return CoolerType.fixedAocCooler;
    if (code === 2) return CoolerType.inverterAocCooler;
    return CoolerType.unknown;
  }

  toString(): string {
    return `CoolerType.${this.name}`;
  }
}

export class ControlMode {
  static readonly temp = new ControlMode('temp', 0);
  static readonly fan = new ControlMode('fan', 1);
  static readonly none = new ControlMode('none', 2);
  static readonly values: readonly ControlMode[] = [
    ControlMode.temp,
    ControlMode.fan,
    ControlMode.none,
  ];
  /** The member of this name, or `undefined`. */
  static readonly byName = byName(ControlMode.values);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ControlMode.${this.name}`;
  }
}

export class ControlModeType {
  static readonly master = new ControlModeType('master', 0);
  static readonly individual = new ControlModeType('individual', 1);
  static readonly none = new ControlModeType('none', 2);
  static readonly values: readonly ControlModeType[] = [
    ControlModeType.master,
    ControlModeType.individual,
    ControlModeType.none,
  ];
  /** The member of this name, or `undefined`. */
  static readonly byName = byName(ControlModeType.values);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ControlModeType.${this.name}`;
  }
}

/** The brand of a zone's appliance on the live link, with its wire number and logo. */
export class Brand {
  static readonly velmora = new Brand('velmora', 0, 0, 'images/velmora_logo.png');
  static readonly tarnwick = new Brand('tarnwick', 1, 1, 'images/tarnwick_logo.png');
  static readonly lumiscape = new Brand('lumiscape', 2, 2, 'images/lumiscape_logo.png');
  static readonly ostrand = new Brand('ostrand', 3, 3, 'images/ostrand_logo.png');
  static readonly none = new Brand('none', 4, undefined, undefined);
  static readonly values: readonly Brand[] = [
    Brand.velmora,
    Brand.tarnwick,
    Brand.lumiscape,
    Brand.ostrand,
    Brand.none,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    /** The wire number; `none` has none. */
    readonly value: number | undefined,
    /** The logo's asset path; `none` has none. */
    readonly logo: string | undefined,
  ) {
    Object.freeze(this);
  }

  /** The member with this wire number, else `none`. */
  static fromValue(value: number): Brand {
    return Brand.values.find((brand) => brand.value === value) ?? Brand.none;
  }

  toString(): string {
    return `Brand.${this.name}`;
  }
}

/** The value of the live link's envelope key "action" is the member's name. */
export class WebSocketAction {
  static readonly status = new WebSocketAction('status', 0);
  static readonly command = new WebSocketAction('command', 1);
  static readonly values: readonly WebSocketAction[] = [
    WebSocketAction.status,
    WebSocketAction.command,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `WebSocketAction.${this.name}`;
  }
}

/** Which user action the evaporative-cooler recommendation interrupted. */
export class EvaporativeCoolerAction {
  static readonly activating = new EvaporativeCoolerAction('activating', 0);
  static readonly turningOn = new EvaporativeCoolerAction('turningOn', 1);
  static readonly values: readonly EvaporativeCoolerAction[] = [
    EvaporativeCoolerAction.activating,
    EvaporativeCoolerAction.turningOn,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `EvaporativeCoolerAction.${this.name}`;
  }
}
