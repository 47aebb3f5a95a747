/**
 * The installation's record as the cloud keeps it (the body of GET /v1/devices/system,
 * an array of them): its appliances, accessories, controller, Wi-Fi module, and the
 * name and address it was registered under.
 *
 * Every key named here is required unless marked optional; a missing key, a null or a
 * value of another type fails the whole read with a `JsonReadError` naming the key.
 * Integers must be written without a fraction (2.0 is refused, and so is "2").
 * Serial numbers and the configuration code are 64-bit and kept exactly as `bigint`.
 * Records compare by value (`equals`, with an agreeing `hashCode`), keep the object they
 * were read from and write back from it (`toJson`).
 */
import { encodeJson, JsonNumber, JsonObject, JsonReader, type JsonValue } from './json';
import {
  declaredRecord,
  type Field,
  flag,
  int64,
  integer,
  KeptRecord,
  keyed,
  nested,
  nestedList,
  optionalNested,
  received,
  RecordShape,
  type ShapeFields,
  type ShapeValues,
  text,
} from './record';
import { JsonReadError } from './json_read_error';
import { Brand } from './system_info_brand';
import { ZoneType } from './system_display_enums';

export { Brand } from './system_info_brand';

const addressShape = new RecordShape({
  raw: received(),
  apartmentNo: text('apartmentNo'),
  address1: { ...text('address1'), storedAs: '_address1' },
  city: text('city'),
  state: text('state'),
  postCode: text('postCode'),
  country: text('country'),
});

export type AddressFields = ShapeFields<typeof addressShape.fields>;
export interface Address extends Omit<ShapeValues<typeof addressShape.fields>, 'address1'> {}

/** A postal address; the base of the addresses the registration writes. */
export class Address extends KeptRecord<AddressFields> {
  /** The street line. A subtype may compute it; writing, `toString` and equality use this. */
  get address1(): string {
    return (this as unknown as { _address1: string })._address1;
  }

  static fromJson(json: JsonValue): Address {
    return Address.fromReader(JsonReader.of(json));
  }

  static fromReader(r: JsonReader): Address {
    return new Address(addressShape.read(r));
  }

  /**
   * Exactly the address's keys, in their fixed order ("apartmentNo", "address1", "city",
   * "state", "postCode", "country", then a subtype's own), whatever the object read held:
   * the registration sends this object, extended.
   */
  override toJson(): JsonObject {
    return this._shape.write(this as never, new JsonObject());
  }

  /** One line: "3/12 River Street, Northam WA 6401, Australia" (no "3/" without a unit). */
  override toString(): string {
    const unit = this.apartmentNo === '' ? '' : `${this.apartmentNo}/`;
    return `${unit}${this.address1}, ${this.city} ${this.state} ${this.postCode}, ${this.country}`;
  }

  protected get _shape(): RecordShape<typeof addressShape.fields> {
    return addressShape;
  }
}

/** The declaration of `Address`, for the records built on it. */
export { addressShape };

// ---------------------------------------------------------------------------

const deviceShape = new RecordShape({
  raw: received(),
  available: flag('available'),
  fanFixed: flag('fanFixed'),
});

export type SystemDeviceFields = ShapeFields<typeof deviceShape.fields>;

/** One function of the installation (cooling, fan only, heating). */
export class SystemDevice extends declaredRecord(deviceShape) {}

/** True when `held` reads as `address`. */
function sameAddress(held: JsonObject, address: Address): boolean {
  try {
    return Address.fromJson(held).equals(address);
  } catch (error) {
    if (error instanceof JsonReadError) return false;
    throw error;
  }
}

/** Without a name the installation is not registered, and any address is ignored. */
function registeredAddress(r: JsonReader): Address | undefined {
  return r.isAbsent('Name') ? undefined : Address.fromReader(r.object('Address'));
}

/**
 * "Address", present exactly when "Name" is; written back as it was sent while it is
 * the address read.
 */
function registeredAddressField(): Field<Address | undefined> {
  return {
    read: registeredAddress,
    write: (out, value, raw) => {
      if (value === undefined) return;
      const held = raw.get('Address');
      if (held instanceof JsonObject && sameAddress(held, value)) return;
      out.set('Address', value.toJson());
    },
  };
}

const systemInfoShape = new RecordShape({
  raw: received(),
  /** Absent while the installation is not registered. */
  name: keyed(
    'Name',
    (r) => r.optionalString('Name'),
    (value) => value,
  ),
  /** Present exactly when `name` is. */
  address: registeredAddressField(),
  configuration: int64('configuration'),
  cooler: nested('cooler', SystemDevice),
  fan: nested('fan', SystemDevice),
  heater: nested('heater', SystemDevice),
});

export type SystemInfoFields = ShapeFields<typeof systemInfoShape.fields>;

/** The value of "System": registration name and address, and the functions. */
export class SystemInfo extends declaredRecord(systemInfoShape) {}

// ---------------------------------------------------------------------------

const heaterShape = new RecordShape({
  raw: received(),
  brand: keyed(
    'Brands',
    (r) => Brand.fromCode(r.int64('Brands')),
    (value) => JsonNumber.fromBigInt(BigInt(value.code)),
  ),
  dataTableVersion: text('DataTableVersion'),
  /** The heater's software version. */
  icsSoftwareRev: text('ICSSoftwareRev'),
  fixedFan: flag('FixedFan'),
  inSystem: flag('InSystem'),
  maxSetFanSpeed: integer('MaxSetFanSpeed'),
  maximumTemperature: integer('MaximumTemperature'),
  minimumTemperature: integer('MinimumTemperature'),
  modelNo: text('ModelNo'),
  serialNo: int64('SerialNo'),
});

export type HeaterFields = ShapeFields<typeof heaterShape.fields>;

/** The gas ducted heater. */
export class Heater extends declaredRecord(heaterShape) {}

const cabinetShape = new RecordShape({
  raw: received(),
  cabinetSerialNo: int64('CabinetSerialNo'),
  electronicsSerialNo: text('ElectronicsSerialNo'),
  modelNumber: text('ModelNumber'),
  coolerCabinetSoftRev: text('CoolerCabinetSoftRev'),
});

export type CabinetFields = ShapeFields<typeof cabinetShape.fields>;

/** One evaporative cooler cabinet. */
export class Cabinet extends declaredRecord(cabinetShape) {}

/** Both add-on coolers have these fields; the two kinds never compare equal. */
const aocShape = new RecordShape({
  raw: received(),
  inSystem: flag('InSystem'),
  maximumTemperature: integer('MaximumTemperature'),
  minimumTemperature: integer('MinimumTemperature'),
});

export type AocFields = ShapeFields<typeof aocShape.fields>;

/** The fixed-speed add-on refrigerated cooler. */
export class AocFixed extends declaredRecord(aocShape) {}

/** The inverter add-on refrigerated cooler; never equal to an `AocFixed`. */
export class AocInverter extends declaredRecord(aocShape) {}

// ---------------------------------------------------------------------------

/** The text form of a "Type" value, as it is matched against the zone types. */
function typeText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return encodeJson(value);
}

const zoneShape = new RecordShape({
  raw: received(),
  coolerCompatible: flag('CoolerCompatible'),
  heaterCompatible: flag('HeaterCompatible'),
  name: text('Name'),
  /** From "Type" by name, case aside ("MASTER" is `master`); anything else is `none`. */
  type: keyed(
    'Type',
    (r) => ZoneType.byName(typeText(r.value('Type')).toLowerCase()) ?? ZoneType.none,
    (value) => value.name.toUpperCase(),
  ),
});

export type ZoneFields = ShapeFields<typeof zoneShape.fields>;

/** One zone of the zoning set-up. */
export class Zone extends declaredRecord(zoneShape) {}

const acZonesShape = new RecordShape({
  raw: received(),
  /** A flag here (the count of the same name is on `LocationSystem`). */
  slaveWallControls: flag('SlaveWallControls'),
  manual: flag('Manual'),
  zones: nestedList('Zones', Zone),
});

export type ACZonesFields = ShapeFields<typeof acZonesShape.fields>;

/** The zoning set-up. */
export class ACZones extends declaredRecord(acZonesShape) {}

const wallControllerShape = new RecordShape({
  raw: received(),
  firmware: text('Firmware'),
  /** 0 for this system's own wall controller, any other value for another kind. */
  type: integer('Type'),
});

export type WallControllerFields = ShapeFields<typeof wallControllerShape.fields>;

/** The wall controller. */
export class WallController extends declaredRecord(wallControllerShape) {}

const wifiModuleShape = new RecordShape({
  raw: received(),
  macAddressId: text('MacAddressId'),
  version: text('version'),
});

export type WifiModuleFields = ShapeFields<typeof wifiModuleShape.fields>;

/** The Wi-Fi module; its MAC address identifies the installation on the live link. */
export class WifiModule extends declaredRecord(wifiModuleShape) {}

// ---------------------------------------------------------------------------

const locationSystemShape = new RecordShape({
  raw: received(),
  acZones: nested('ACZones', ACZones),
  aocFixed: optionalNested('AOCFixed', AocFixed),
  aocInverter: optionalNested('AOCInverter', AocInverter),
  cabinets: nestedList('Cabinets', Cabinet),
  heater: optionalNested('Heater', Heater),
  bmsS1: flag('BMSS1'),
  bmsMs1: flag('BMSMS1'),
  damperDelayModulePresent: flag('DamperDelayModulePresent'),
  externalAirSensorPresent: flag('ExternalAirSensorPresent'),
  masterAirSensorPresent: flag('MasterAirSensorPresent'),
  /** The number of zone wall controls. */
  slaveWallControls: integer('SlaveWallControls'),
  zoneAirSensors: integer('ZoneAirSensors'),
  noOfZoneControls: integer('NoOfZoneControls'),
  system: nested('System', SystemInfo),
  wallController: nested('WallController', WallController),
  wifiModule: nested('Wifi_Module', WifiModule),
});

export type LocationSystemFields = ShapeFields<typeof locationSystemShape.fields>;
/** One installation's record. */
export class LocationSystem extends declaredRecord(locationSystemShape) {
  /** Reads a whole response body, an array of records, in order; all or nothing. */
  static fromJsonList(json: JsonValue): LocationSystem[] {
    return JsonReader.list(json).map((r) => LocationSystem.fromReader(r));
  }
}
