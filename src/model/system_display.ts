/**
 * The live state of the installation as the wall controller reports it: one
 * `SystemDisplay` per message, with a `DeviceZoneSettings` per zone and one `Fan`.
 *
 * Every record keeps the object it was read from (`raw`); `toJson()` starts from a copy
 * of it and overwrites only the keys the app can change, so every other key (unknown
 * ones included) goes back exactly as it came, in its place.
 */
import { toCamelCalse, toSnakeCase } from '@/common/case_extension';
import { jsonInt, jsonOptionalInt, JsonObject, JsonReader } from './json';
import {
  checkInteger,
  declaredRecord,
  type FieldsRead,
  type Field,
  received,
  RecordShape,
  type ShapeFields,
} from './record';
import {
  Brand,
  ControlMode,
  ControlModeType,
  CoolerType,
  RunningMode,
  TemperatureScale,
  ZoneStatus,
  ZoneType,
} from './system_display_enums';

export {
  Brand,
  ControlMode,
  ControlModeType,
  CoolerType,
  EvaporativeCoolerAction,
  RunningMode,
  TemperatureScale,
  WebSocketAction,
  ZoneStatus,
  ZoneType,
} from './system_display_enums';

/**
 * Turns the wire texts of one kind into their meaning, remembering the texts seen
 * (there are few, and they repeat in every message). The first few are compared
 * directly, which is quicker than a look-up for texts this short; the memory is bounded.
 */
class WireText<T> {
  private static readonly FIRST = 8;
  private readonly _texts: string[] = [];
  private readonly _meanings: T[] = [];
  private readonly _seen = new Map<string, T>();

  constructor(private readonly _convert: (text: string) => T) {}

  read(text: string): T {
    const texts = this._texts;
    for (let k = 0; k < texts.length; k++) {
      if (texts[k] === text) return this._meanings[k] as T;
    }
    let meaning = this._seen.get(text);
    if (meaning === undefined) {
      meaning = this._convert(text);
      if (texts.length < WireText.FIRST) {
        texts.push(text);
        this._meanings.push(meaning);
        return meaning;
      }
      if (this._seen.size >= 256) this._seen.clear();
      this._seen.set(text, meaning);
    }
    return meaning;
  }
}

const runningModeText = new WireText(
  (text) => RunningMode.byName(toCamelCalse(text)) ?? RunningMode.none,
);
const zoneStatusText = new WireText(
  (text) => ZoneStatus.byName(toCamelCalse(text)) ?? ZoneStatus.notRequired,
);
/** "control_mode" gives both the control mode and the zone type. */
const controlModeText = new WireText((text): [ControlMode, ZoneType] => {
  const lower = text.toLowerCase();
  return [ControlMode.byName(lower) ?? ControlMode.none, ZoneType.byName(lower) ?? ZoneType.none];
});
const controlModeTypeText = new WireText(
  (text) => ControlModeType.byName(text.toLowerCase()) ?? ControlModeType.none,
);
const temperatureUnitsText = new WireText(
  (text) => TemperatureScale.bySymbol(text.toUpperCase()) ?? TemperatureScale.none,
);
const programModeText = new WireText((text) => text.toLowerCase() === 'on');
const NO_CONTROL_MODE: [ControlMode, ZoneType] = [ControlMode.none, ZoneType.none];

/** A fractional temperature counts by its whole part (toward zero); -0.5 reads as 0. */
function truncated(value: number | undefined): number | undefined {
  return value === undefined ? undefined : Math.trunc(value) + 0;
}

// ---------------------------------------------------------------------------

/** A field read by `read` that the app never writes. */
function readOnly<T>(read: (r: JsonReader) => T): Field<T> {
  return { read };
}

function controlModeOf(r: JsonReader): [ControlMode, ZoneType] {
  const text = r.optionalString('control_mode');
  return text === undefined ? NO_CONTROL_MODE : controlModeText.read(text);
}

function zoneStatusOf(r: JsonReader, key: string): ZoneStatus {
  const text = r.optionalString(key);
  return text === undefined ? ZoneStatus.notRequired : zoneStatusText.read(text);
}

/** An integer that may be absent, written back as received while unchanged (`null` when absent). */
function optionalInteger(key: string): Field<number | undefined> {
  return {
    read: (r) => r.optionalInt(key),
    write: (out, value, raw) => out.set(key, jsonOptionalInt(value, raw.get(key))),
    check: checkInteger,
  };
}

/** In the order of the wire's keys; the changeable ones are written in their own order. */
const zoneShape = new RecordShape(
  {
    /** The zone's object as received; never changed. */
    raw: received(),
    name: readOnly((r) => r.optionalString('name') ?? ''),
    brand: readOnly((r) => {
      const brand = r.optionalInt('brand');
      return brand === undefined ? Brand.none : Brand.fromValue(brand);
    }),
    /** Absent when the zone has no switch of its own. */
    isZoneActive: {
      read: (r) => r.optionalBool('zoneOn'),
      write: (out, value) => out.set('zoneOn', value ?? null),
    } satisfies Field<boolean | undefined>,
    controlMode: {
      read: (r) => controlModeOf(r)[0],
      write: (out, value) => {
        if (value !== ControlMode.none) out.set('control_mode', value.name.toUpperCase());
      },
    } satisfies Field<ControlMode>,
    zoneType: readOnly((r) => controlModeOf(r)[1]),
    controlModeType: readOnly((r) => {
      const text = r.optionalString('control_mode_type');
      return text === undefined ? ControlModeType.none : controlModeTypeText.read(text);
    }),
    temperatureSet: optionalInteger('set_temp'),
    minTemp: readOnly((r) => r.optionalInt('min_temp')),
    maxTemp: readOnly((r) => r.optionalInt('max_temp')),
    fanSpeed: optionalInteger('fan_speed'),
    minFanSpeed: readOnly((r) => r.optionalInt('min_fan_speed')),
    maxFanSpeed: readOnly((r) => r.optionalInt('max_fan_speed')),
    internalTemp: readOnly((r) => truncated(r.optionalNumber('internal_temp'))),
    externalTemp: readOnly((r) => truncated(r.optionalNumber('external_temp'))),
    temperatureScale: readOnly((r) => {
      const text = r.optionalString('temperature_units');
      return text === undefined ? TemperatureScale.none : temperatureUnitsText.read(text);
    }),
    isProgramMode: readOnly((r) => {
      const text = r.optionalString('programMode');
      return text !== undefined && programModeText.read(text);
    }),
    isProgramModeOverridden: {
      read: (r) => r.optionalBool('ProgramModeOverridden') ?? false,
      write: (out, value) => out.set('ProgramModeOverridden', value),
    } satisfies Field<boolean>,
    isProgramOverrideDisabled: readOnly((r) => r.optionalBool('programOverrideDisabled') ?? false),
    isProgramPeriodActive: readOnly((r) => r.optionalBool('ProgramPeriodActive') ?? false),
    runningState: readOnly((r) => zoneStatusOf(r, 'runningState')),
    zoneRunningState: readOnly((r) => zoneStatusOf(r, 'zoneRunningState')),
  },
  ['fanSpeed', 'isProgramModeOverridden', 'isZoneActive', 'temperatureSet', 'controlMode'],
);

export type DeviceZoneSettingsFields = ShapeFields<typeof zoneShape.fields>;

/** The settings and readings of one zone of the cooler or of the heater. Equal when every field but `raw` is. */
export class DeviceZoneSettings extends declaredRecord(zoneShape) {
  constructor(fields: DeviceZoneSettingsFields | FieldsRead) {
    super(fields);
    Object.freeze(this);
  }

  /**
   * A copy with the given values; every other field, `raw` included, is kept. A fan
   * speed or set temperature that is not a whole number is refused with a `RangeError`.
   */
  copyWith(
    changes: Partial<
      Pick<
        DeviceZoneSettings,
        'controlMode' | 'fanSpeed' | 'isProgramModeOverridden' | 'isZoneActive' | 'temperatureSet'
      >
    >,
  ): DeviceZoneSettings {
    return new DeviceZoneSettings(zoneShape.copy(this, changes));
  }

  /** The program is on and its period is not active, and the user has not overridden it. */
  get isPeriodStatusOff(): boolean {
    return this.isProgramMode && !this.isProgramModeOverridden && !this.isProgramPeriodActive;
  }
}

// ---------------------------------------------------------------------------

/** A fan setting: `false` or 0 when absent, written back always. */
function fanFlag(key: string): Field<boolean> {
  return { read: (r) => r.optionalBool(key) ?? false, write: (out, value) => out.set(key, value) };
}

function fanInteger(key: string): Field<number> {
  return {
    read: (r) => r.optionalInt(key) ?? 0,
    write: (out, value, raw) => out.set(key, jsonInt(value, raw.get(key))),
    check: checkInteger,
  };
}

/** A brand; a missing one counts as 0 here, and `none` (an unknown number) is written as received. */
function fanBrand(key: string): Field<Brand> {
  return {
    read: (r) => Brand.fromValue(r.optionalInt(key) ?? 0),
    write: (out, value, raw) => {
      if (value.value !== undefined) out.set(key, jsonInt(value.value, raw.get(key)));
    },
  };
}

const fanShape = new RecordShape({
  raw: received(),
  coolerAvailable: fanFlag('cooler_available'),
  heaterAvailable: fanFlag('heater_available'),
  coolerBrand: fanBrand('cooler_brand'),
  heaterBrand: fanBrand('heater_brand'),
  coolerFanSpeed: fanInteger('cooler_Fan_Speed'),
  heaterFanSpeed: fanInteger('heater_Fan_Speed'),
});

export type FanFields = ShapeFields<typeof fanShape.fields>;

/** The fan settings of the display. */
export class Fan extends declaredRecord(fanShape) {
  constructor(fields: FanFields | FieldsRead) {
    super(fields);
    Object.freeze(this);
  }
}

// ---------------------------------------------------------------------------

function zoneList(key: string): Field<readonly DeviceZoneSettings[]> {
  return {
    read: (r) => readZones(r, key),
    write: (out, value) =>
      out.set(
        key,
        value.map((zone) => zone.toJson()),
      ),
  };
}

/** A flag of "installed", `false` when it or the flag is absent. */
function installed(key: string): Field<boolean> {
  return readOnly((r) => r.optionalObject('installed')?.optionalBool(key) ?? false);
}

/** In the order of the wire's keys; the written ones in their own order. */
const displayShape = new RecordShape(
  {
    /** The message as received; never changed. */
    raw: received(),
    device: {
      read: (r) => r.string('device'),
      write: (out, value) => out.set('device', value),
    } satisfies Field<string>,
    online: {
      read: (r) => r.bool('online'),
      write: (out, value) => out.set('online', value),
    } satisfies Field<boolean>,
    isOn: {
      read: (r) => r.optionalBool('systemOn') ?? false,
      write: (out, value) => out.set('systemOn', value),
    } satisfies Field<boolean>,
    mode: {
      read: (r) => {
        const text = r.optionalString('runningMode');
        return text === undefined ? RunningMode.none : runningModeText.read(text);
      },
      write: (out, value) => {
        if (value !== RunningMode.none) out.set('runningMode', runningModeWireName(value));
      },
    } satisfies Field<RunningMode>,
    /** Index into the active zone list; taken as sent, so it may lie outside it. */
    selectedZone: {
      read: (r) => r.optionalInt('selectedZone') ?? 0,
      write: (out, value, raw) => out.set('selectedZone', jsonInt(value, raw.get('selectedZone'))),
    } satisfies Field<number>,
    touchCount: readOnly((r) => r.optionalInt('touchCount') ?? 0),
    coolerFault: readOnly((r) => r.optionalBool('coolerFault') ?? false),
    heaterFault: readOnly((r) => r.optionalBool('heaterFault') ?? false),
    coolerType: {
      read: (r) => {
        const code = r.optionalObject('installed')?.optionalInt('coolerType');
        return code === undefined ? undefined : CoolerType.fromCode(code);
      },
      compared: false,
    } satisfies Field<CoolerType | undefined>,
    hasEvap: installed('evap'),
    hasFaoc: installed('faoc'),
    hasHeater: installed('heater'),
    hasIaoc: installed('iaoc'),
    fan: {
      read: (r) =>
        Fan.fromReader(r.optionalObject('fan') ?? JsonReader.of(new JsonObject(), 'fan')),
      write: (out, value) => out.set('fan', value.toJson()),
    } satisfies Field<Fan>,
    coolerZones: zoneList('cooler'),
    heaterZones: zoneList('heater'),
  },
  ['device', 'fan', 'isOn', 'online', 'selectedZone', 'coolerZones', 'heaterZones', 'mode'],
);

export type SystemDisplayFields = ShapeFields<typeof displayShape.fields>;

/** One report of the installation's live state. Equal when every field but `raw` and `coolerType` is. */
export class SystemDisplay extends declaredRecord(displayShape) {
  constructor(fields: SystemDisplayFields | FieldsRead) {
    super(fields);
    Object.freeze(this);
  }

  /**
   * A copy with the given values.
   * - `mode` replaces the running mode.
   * - `zones` replaces the zone list of the new mode (cooler or heater; neither for
   *   `none`); else `zone` replaces the zone that `currentZone` shows in that list.
   * - `selectedZone` replaces the selected index; an index that is not in the new
   *   active list becomes 0.
   * - `isOn` replaces the power flag. Everything else, `raw` included, is kept.
   */
  copyWith(changes: {
    isOn?: boolean;
    mode?: RunningMode;
    selectedZone?: number;
    zone?: DeviceZoneSettings;
    zones?: readonly DeviceZoneSettings[];
  }): SystemDisplay {
    const mode = changes.mode ?? this.mode;
    const replace = (list: readonly DeviceZoneSettings[]): readonly DeviceZoneSettings[] => {
      if (changes.zones !== undefined) return changes.zones;
      if (changes.zone === undefined) return list;
      // The zone edited is the one `currentZone` shows: the common zone in a fan mode.
      const index = this.mode.isFanMode ? 0 : this.selectedZone;
      if (!Number.isInteger(index) || index < 0 || index >= list.length) {
        throw new RangeError(`no zone at index ${index} of ${list.length} to replace`);
      }
      const copy = list.slice();
      copy[index] = changes.zone;
      return copy;
    };
    const coolerZones = mode.isCoolerMode ? replace(this.coolerZones) : this.coolerZones;
    const heaterZones = mode.isHeaterMode ? replace(this.heaterZones) : this.heaterZones;
    const active = mode.isCoolerMode ? coolerZones : heaterZones;
    let selectedZone = changes.selectedZone ?? this.selectedZone;
    if (!Number.isInteger(selectedZone) || selectedZone < 0 || selectedZone >= active.length) {
      selectedZone = 0;
    }
    return new SystemDisplay(
      displayShape.copy(this, { isOn: changes.isOn, mode, selectedZone, coolerZones, heaterZones }),
    );
  }

  /** The zones of the running mode: the cooler's in a cooler mode, else the heater's. */
  get allZones(): readonly DeviceZoneSettings[] {
    return this.mode.isCoolerMode ? this.coolerZones : this.heaterZones;
  }

  /** The first zone of the active list. */
  get commonZone(): DeviceZoneSettings {
    const zone = this.allZones[0];
    if (zone === undefined) throw new RangeError(`the ${this.mode.name} display has no zone`);
    return zone;
  }

  /** The zone shown and acted on: the common zone in a fan mode, else the selected one. */
  get currentZone(): DeviceZoneSettings {
    if (this.mode.isFanMode) return this.commonZone;
    const zones = this.allZones;
    const zone = Number.isInteger(this.selectedZone) ? zones[this.selectedZone] : undefined;
    if (zone === undefined) {
      throw new RangeError(
        `selected zone ${this.selectedZone} is not among the ${zones.length} zones of the display`,
      );
    }
    return zone;
  }

  /** True in a fan mode; otherwise when the current zone is in fan control outside a program. */
  get isFan(): boolean {
    if (this.mode.isFanMode) return true;
    const zone = this.currentZone;
    if (zone.isProgramMode) return false;
    return zone.controlMode === ControlMode.fan;
  }

  /** The names of the zones to choose from; none in a fan mode. */
  get zoneOptions(): string[] {
    if (this.mode.isFanMode) return [];
    return this.allZones.map((zone) => zone.name);
  }
}

/** "COOL", "HEAT", "COOLER_FAN", "HEATER_FAN". */
const wireNames: ReadonlyMap<RunningMode, string> = new Map(
  RunningMode.values.map((mode) => [mode, toSnakeCase(mode.name).toUpperCase()]),
);

function runningModeWireName(mode: RunningMode): string {
  return wireNames.get(mode) as string;
}

/** The zone list of a message without one: frozen, so every record may share it. */
const noZones: readonly DeviceZoneSettings[] = Object.freeze([]);

function readZones(r: JsonReader, key: string): readonly DeviceZoneSettings[] {
  const readers = r.optionalObjectList(key);
  if (readers === undefined) return noZones;
  const zones = readers.map((reader) => DeviceZoneSettings.fromReader(reader));
  // Frozen already, so the record keeps this list rather than a copy.
  return Object.freeze(zones);
}

const emptyZone = new DeviceZoneSettings({
  brand: Brand.none,
  controlMode: ControlMode.none,
  controlModeType: ControlModeType.none,
  isProgramMode: false,
  isProgramModeOverridden: false,
  isProgramOverrideDisabled: false,
  isProgramPeriodActive: false,
  name: '',
  temperatureScale: TemperatureScale.none,
  zoneType: ZoneType.none,
  runningState: ZoneStatus.notRequired,
  zoneRunningState: ZoneStatus.notRequired,
});

/** The display of which nothing is known yet. */
export const emptyDisplay: SystemDisplay = new SystemDisplay({
  hasEvap: false,
  hasFaoc: false,
  hasHeater: false,
  hasIaoc: false,
  coolerFault: false,
  heaterFault: false,
  isOn: false,
  online: false,
  selectedZone: 0,
  touchCount: 0,
  coolerZones: [emptyZone],
  heaterZones: [emptyZone],
  mode: RunningMode.none,
  device: '',
  fan: new Fan({
    coolerAvailable: false,
    heaterAvailable: false,
    coolerBrand: Brand.none,
    heaterBrand: Brand.none,
    coolerFanSpeed: 0,
    heaterFanSpeed: 0,
  }),
});
