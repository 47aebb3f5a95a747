/*
 * Checks how LocationSystem and the types inside it are read from JSON, compared and written back.
 * Nearly every test starts from `body`, which decodes the fixture text anew and lets a callback
 * change its first record before `LocationSystem.fromJsonList` sees it; `read` joins both steps
 * and returns that record. The tests therefore share the text but not the decoded tree, and an
 * edit in one cannot leak into another. Refusals are matched by the path and wording of the
 * message, so a reworded error fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  decodeJson,
  encodeJson,
  JsonNumber,
  JsonObject,
  JsonReadError,
  type JsonValue,
} from '@/model/json';
import {
  ACZones,
  Address,
  AocFixed,
  AocInverter,
  Brand,
  Cabinet,
  Heater,
  LocationSystem,
  SystemInfo,
  Zone,
} from '@/model/location_system';
import { ZoneType } from '@/model/system_display';
import { expectOnlyReadErrorsWhenAnyValueIsReplaced } from './support/replaced_values';

/**
 * Kept as text rather than as a decoded tree, because the edits below change objects in place. It
 * is read while the file loads, so a missing fixture fails the whole file and not one test.
 */
const fixtureText = readFileSync(join(__dirname, 'fixtures', 'location_system.json'), 'utf8');

/** The fixture's body, changed by `edit` on its first record. */
function body(edit?: (record: JsonObject) => void): JsonValue {
  // The cast is unchecked: the fixture has to be an array whose first item is an object, or the
  // edits fail before any reading starts.
  const list = decodeJson(fixtureText) as JsonObject[];
  edit?.(list[0]!);
  return list;
}

/**
 * Follows a path one step at a time, a number indexing an array and a text naming a key: `at(r,
 * 'Cabinets', 1)` takes the list under "Cabinets" and then its second item. A step that is absent
 * yields undefined, so the step after it throws a plain TypeError and not a reading error.
 */
const at = (object: JsonObject, ...path: (string | number)[]): JsonObject =>
  path.reduce<JsonValue>(
    (value, key) =>
      typeof key === 'number' ? (value as JsonValue[])[key]! : (value as JsonObject).get(key)!,
    object,
  ) as JsonObject;

/**
 * Errors of `fromJsonList` pass straight through, which the refusal tests rely on. The index makes
 * the result possibly undefined for the compiler, hence the `!` at the callers.
 */
const read = (edit?: (record: JsonObject) => void) => LocationSystem.fromJsonList(body(edit))[0];
/**
 * Built from text because the way a number is written matters to the reader: 2.0 and 2 are the
 * same JavaScript number, yet the first is refused as a count.
 */
const num = (text: string) => JsonNumber.fromText(text);

describe('reading the installation record', () => {
  it('reads every record of the body', () => {
    const [record] = LocationSystem.fromJsonList(body());
    expect(record!.acZones.zones.map((z) => [z.name, z.type])).toEqual([
      ['Living', ZoneType.master],
      ['Bedrooms', ZoneType.individual],
      ['Study', ZoneType.none],
    ]);
    expect(record!.aocFixed).toBeUndefined();
    expect(record!.aocInverter).toMatchObject({
      inSystem: true,
      maximumTemperature: 30,
      minimumTemperature: 18,
    });
    // Serial numbers are bigints. The first is the largest signed 64-bit value, and the second is
    // 2^53 + 1, which a JavaScript number would round to 9007199254740992.
    expect(record!.cabinets.map((c) => c.cabinetSerialNo)).toEqual([
      9223372036854775807n,
      9007199254740993n,
    ]);
    expect(record!.heater).toMatchObject({
      brand: Brand.lumiscape,
      serialNo: 8000000000000000001n,
      icsSoftwareRev: '1.9.4',
    });
    expect(record).toMatchObject({
      bmsMs1: true,
      externalAirSensorPresent: true,
      slaveWallControls: 2,
      zoneAirSensors: 3,
    });
    // The same property name holds a boolean here but a count, 2 in this fixture, on the record
    // itself.
    expect(record!.acZones.slaveWallControls).toBe(true);
    expect(record!.system).toMatchObject({ name: 'River House', configuration: 1049n });
    expect(record!.system.address?.toString()).toBe(
      '3/12 River Street, Northam WA 6401, Australia',
    );
    expect(record!.wallController).toMatchObject({ firmware: '3.0.7', type: 0 });
    expect(record!.wifiModule.macAddressId).toBe('A4:CF:12:9B:3E:01');
    expect(LocationSystem.fromJsonList(decodeJson('[]'))).toEqual([]);
  });

  type Case = [string, (r: JsonObject) => void, (s: LocationSystem) => unknown, unknown];
  // Each case is a label, an edit, the field to look at and its expected value. "Heater" may be
  // null or absent. "Address" matters only when there is a "Name": without one, even the number 5
  // in its place is passed over and both fields are undefined. Brand codes with no match, from -1
  // up to the 64-bit maximum, give `unknown` instead of an error.
  it.each<Case>([
    ['"Heater": null', (r) => r.set('Heater', null), (s) => s.heater, undefined],
    ['no "Heater"', (r) => r.delete('Heater'), (s) => s.heater, undefined],
    ['no "AOCInverter"', (r) => r.delete('AOCInverter'), (s) => s.aocInverter, undefined],
    ['"Cabinets": []', (r) => r.set('Cabinets', []), (s) => s.cabinets, []],
    [
      '"Name": null with an "Address"',
      (r) => at(r, 'System').set('Name', null),
      (s) => [s.system.name, s.system.address],
      [undefined, undefined],
    ],
    [
      'no "Name" and a broken "Address"',
      (r) => at(r, 'System').set('Address', num('5')).delete('Name'),
      (s) => s.system.address,
      undefined,
    ],
    ...(
      [
        ['4', Brand.unknown],
        ['-1', Brand.unknown],
        ['7', Brand.unknown],
        ['9223372036854775807', Brand.unknown],
        ['0', Brand.velmora],
      ] as const
    ).map(([code, brand]): Case => [
      `"Brands" ${code}`,
      (r) => at(r, 'Heater').set('Brands', num(code)),
      (s) => s.heater?.brand,
      brand,
    ]),
  ])('%s', (_name, edit, field, expected) => {
    expect(field(read(edit)!)).toEqual(expected);
  });

  // Letter case does not matter, and whatever is not a known type name becomes `none`, even a
  // number, an object or a missing key. This leniency is particular to "Type"; a zone without its
  // "Name" is refused further down.
  it.each<[JsonValue | undefined, ZoneType]>([
    ['Individual', ZoneType.individual],
    ['MASTER', ZoneType.master],
    ['slave', ZoneType.slave],
    ['none', ZoneType.none],
    ['Common zone', ZoneType.none],
    [num('0'), ZoneType.none],
    [true, ZoneType.none],
    [null, ZoneType.none],
    [undefined, ZoneType.none],
    [new JsonObject(), ZoneType.none],
  ])('zone "Type" %j gives %s', (value, type) => {
    const zone = new JsonObject([
      ['CoolerCompatible', true],
      ['HeaterCompatible', false],
      ['Name', 'Z'],
    ]);
    // Undefined stands for leaving the key out, which is a different input from an explicit null.
    if (value !== undefined) zone.set('Type', value);
    expect(Zone.fromJson(zone).type).toBe(type);
  });

  // The expected text starts with the path to the bad value, counting list items from 0, so
  // `[0].Cabinets[1]` is the second cabinet of the first record. The serial number
  // 9223372036854775808 is one more than a signed 64-bit integer can hold.
  it.each<[string, (r: JsonObject) => void, string]>([
    [
      'a count sent as 2.0',
      (r) => r.set('ZoneAirSensors', num('2.0')),
      '[0].ZoneAirSensors: expected an integer, got 2.0',
    ],
    [
      'a count sent as "2"',
      (r) => r.set('ZoneAirSensors', '2'),
      '[0].ZoneAirSensors: expected an integer, got "2"',
    ],
    ['no "Cabinets"', (r) => r.delete('Cabinets'), '[0].Cabinets: expected an array, got nothing'],
    [
      'a cabinet that is not an object',
      (r) => r.set('Cabinets', [null]),
      '[0].Cabinets[0]: expected an object, got null',
    ],
    [
      'a "Name" without "Address"',
      (r) => at(r, 'System').delete('Address'),
      '[0].System.Address: expected an object, got nothing',
    ],
    [
      'a "Name" with a null "Address"',
      (r) => at(r, 'System').set('Address', null),
      '[0].System.Address: expected an object, got null',
    ],
    [
      'a "Name" that is not a text',
      (r) => at(r, 'System').set('Name', num('7')),
      '[0].System.Name: expected a string, got 7',
    ],
    [
      'an address without a post code',
      (r) => at(r, 'System', 'Address').delete('postCode'),
      '[0].System.Address.postCode: expected a string',
    ],
    [
      'a serial number beyond 64 bits',
      (r) => at(r, 'Cabinets', 1).set('CabinetSerialNo', num('9223372036854775808')),
      '[0].Cabinets[1].CabinetSerialNo: expected a 64-bit integer',
    ],
    [
      'a fractional serial number',
      (r) => at(r, 'Heater').set('SerialNo', num('1.5')),
      '[0].Heater.SerialNo: expected an integer, got 1.5',
    ],
    [
      'a text for "Brands"',
      (r) => at(r, 'Heater').set('Brands', 'Velmora'),
      '[0].Heater.Brands: expected an integer',
    ],
    [
      'a "Heater" that is not an object',
      (r) => r.set('Heater', true),
      '[0].Heater: expected an object, got true',
    ],
    [
      'a zone without a name',
      (r) => at(r, 'ACZones', 'Zones', 2).delete('Name'),
      '[0].ACZones.Zones[2].Name: expected a string',
    ],
    ['no "System"', (r) => r.delete('System'), '[0].System: expected an object, got nothing'],
    [
      'a null "fan" function',
      (r) => at(r, 'System').set('fan', null),
      '[0].System.fan: expected an object, got null',
    ],
    [
      'a text "available"',
      (r) => at(r, 'System', 'heater').set('available', 'yes'),
      '[0].System.heater.available: expected a boolean',
    ],
    ['no "Wifi_Module"', (r) => r.delete('Wifi_Module'), '[0].Wifi_Module: expected an object'],
    [
      'a fractional wall controller type',
      (r) => at(r, 'WallController').set('Type', num('0.0')),
      '[0].WallController.Type: expected an integer',
    ],
    ['a "BMSS1" of 1', (r) => r.set('BMSS1', num('1')), '[0].BMSS1: expected a boolean, got 1'],
  ])('refuses %s', (_name, edit, message) => {
    // A string given to `toThrow` needs to be only a part of the message, so some cases above
    // leave out its "got" ending.
    expect(() => read(edit)).toThrow(message);
  });

  // Failures of the body as a whole: a wrong root has no path in front of its message, and a
  // cut-off text already fails in `decodeJson`, before any record is read.
  it.each([
    ['an object body', '{"ACZones":{}}', 'expected an array, got an object'],
    ['a record that is not an object', '[1]', '[0]: expected an object, got 1'],
    ['a truncated body', '[{"ACZones":', 'invalid JSON'],
  ])('refuses %s', (_name, text, message) => {
    expect(() => LocationSystem.fromJsonList(decodeJson(text))).toThrow(message);
    // The second run checks the class of the error, as the assertion above looks at its text. The
    // catch block cannot be skipped unnoticed, since that assertion has already shown that the
    // same input throws.
    try {
      LocationSystem.fromJsonList(decodeJson(text));
    } catch (error) {
      expect(error).toBeInstanceOf(JsonReadError);
    }
  });
});

describe('equality', () => {
  it('holds for records read from the same text, and fails on any change', () => {
    const a = read();
    const b = read();
    expect(a!.equals(b)).toBe(true);
    // Equal records must give equal hash codes, or hashed lookups would miss them.
    expect(a!.hashCode()).toBe(b!.hashCode());
    expect(a!.equals(read((r) => at(r, 'Cabinets', 1).set('CoolerCabinetSoftRev', '4.2.2')))).toBe(
      false,
    );
    // Swapping the two cabinets keeps the same contents, so this shows that list order counts.
    expect(
      a!.equals(
        read((r) => {
          const cabinets = r.get('Cabinets') as JsonValue[];
          r.set('Cabinets', [cabinets[1]!, cabinets[0]!]);
        }),
      ),
    ).toBe(false);
    expect(a!.equals(read((r) => at(r, 'System', 'Address').set('apartmentNo', '')))).toBe(false);
    // The fixture's serial number ends in 1 and this one in 2. As JavaScript numbers both would
    // round to the same value, so the test would fail if the comparison left bigints.
    expect(
      a!.equals(read((r) => at(r, 'Heater').set('SerialNo', num('8000000000000000002')))),
    ).toBe(false);
    // Keys the model does not know are left out of the comparison, although writing back keeps
    // them.
    expect(a!.equals(read((r) => r.set('ExtraKey', 'changed')))).toBe(true);
  });

  it('tells the two add-on coolers apart', () => {
    const fields = { inSystem: true, maximumTemperature: 30, minimumTemperature: 18 };
    // Both classes take the same fields with the same values, so only a check of the class itself
    // can tell them apart.
    expect(new AocFixed(fields).equals(new AocInverter(fields))).toBe(false);
    expect(new AocFixed(fields).equals(new AocFixed({ ...fields }))).toBe(true);
    expect(new ACZones({ slaveWallControls: false, manual: false, zones: [] }).equals(null)).toBe(
      false,
    );
  });
});

describe('Address', () => {
  const address = new Address({
    country: 'Australia',
    state: 'WA',
    address1: '12 River Street',
    apartmentNo: '3',
    city: 'Northam',
    postCode: '6401',
  });

  it('writes its six keys in order', () => {
    // The order comes from `toJson`, not from the constructor argument above, which begins with
    // the country.
    expect(encodeJson(address.toJson())).toBe(
      '{"apartmentNo":"3","address1":"12 River Street","city":"Northam","state":"WA","postCode":"6401","country":"Australia"}',
    );
    expect(Address.fromJson(address.toJson()).equals(address)).toBe(true);
  });

  // An empty apartment number drops the slash as well. Empty city, state and post code still keep
  // their separators, which is why three spaces stand between the commas.
  it.each([
    [{}, '3/12 River Street, Northam WA 6401, Australia'],
    [{ apartmentNo: '' }, '12 River Street, Northam WA 6401, Australia'],
    [{ city: '', state: '', postCode: '' }, '3/12 River Street,   , Australia'],
  ])('prints %j as %s', (change, line) => {
    // Spreading copies own properties only, and `address1` is a getter that the subclass below
    // overrides, so it is passed by name. `change` comes last so that its values win.
    expect(new Address({ ...address, address1: address.address1, ...change }).toString()).toBe(
      line,
    );
  });

  it('uses a computed street line everywhere', () => {
    class Place extends Address {
      constructor(
        private readonly _number: string,
        private readonly _street: string,
      ) {
        // The base class gets an empty street line on purpose: a method that used this stored
        // value instead of the getter would lose the street. The two private fields are set after
        // `super` returns, so the getter gives a proper line only from then on.
        super({ ...address, address1: '' });
      }

      override get address1(): string {
        return `${this._number} ${this._street}`;
      }
    }
    const place = new Place('12', 'River Street');
    expect(place.toString()).toBe(address.toString());
    expect(place.toJson().get('address1') as string).toBe('12 River Street');
    expect(place.equals(new Place('12', 'River Street'))).toBe(true);
    // Both places passed the same empty `address1` to the base class, so a difference can come
    // only from the computed line.
    expect(place.equals(new Place('14', 'River Street'))).toBe(false);
  });
});

describe('records built directly', () => {
  it('compare with records read', () => {
    const cabinet = new Cabinet({
      cabinetSerialNo: 9007199254740993n,
      electronicsSerialNo: 'EL-000194',
      modelNumber: 'EVC-250',
      coolerCabinetSoftRev: '4.2.0',
    });
    expect(read()!.cabinets[1]!.equals(cabinet)).toBe(true);
    // `body()` is a list, and the double cast merely satisfies the parameter type of `at`; the
    // first step, 0, then picks the record from it.
    expect(
      read()!.heater?.equals(Heater.fromJson(at(body() as unknown as JsonObject, 0, 'Heater'))),
    ).toBe(true);
    expect(
      SystemInfo.fromJson(at(body() as unknown as JsonObject, 0, 'System')).equals(read()!.system),
    ).toBe(true);
  });
});

describe('malformed records', () => {
  it('end in the reading error when any value is replaced by any other', () => {
    // `body` is handed over as a function because each random run damages its own freshly decoded
    // message.
    expectOnlyReadErrorsWhenAnyValueIsReplaced(body, (list) => LocationSystem.fromJsonList(list));
  });
});

describe('writing back', () => {
  it('gives the object read, unknown keys and number texts included', () => {
    const [record] = body((r) => {
      r.set('ExtraKey', decodeJson('{"kept":[1.50]}'));
      at(r, 'Heater').set('MaxSetFanSpeed', num('3'));
    }) as JsonObject[];
    // Comparing the encoded texts also checks key order and number spelling: 1.50 would come back
    // as 1.5 had it passed through a JavaScript number.
    expect(encodeJson(LocationSystem.fromJson(record!).toJson())).toBe(encodeJson(record!));
  });

  it('writes every key of a record built directly', () => {
    const zone = new Zone({
      coolerCompatible: true,
      heaterCompatible: false,
      name: 'Study',
      type: ZoneType.master,
    });
    // A zone made by its constructor has no received keys to start from, so all four must come
    // from its fields. The type is written in capitals, and reading accepts it again.
    expect(encodeJson(zone.toJson())).toBe(
      '{"CoolerCompatible":true,"HeaterCompatible":false,"Name":"Study","Type":"MASTER"}',
    );
    expect(Zone.fromJson(zone.toJson()).equals(zone)).toBe(true);
  });
});
