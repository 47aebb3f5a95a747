/*
 * Checks SystemDisplay, the state of an installation as sent in a message: reading it, writing it
 * back, changing it through `copyWith`, and comparing it. Reading tests edit one key of a freshly
 * decoded fixture and look at the resulting field or error. The tests of copies and getters mostly
 * use `layout`, which builds small displays with named zones so that the chosen zone is easy to
 * recognise. Two rules run through the file: the running mode decides which zone list is in use,
 * and received keys the model does not understand survive until writing.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  decodeJson,
  encodeJson,
  JsonNumber,
  JsonObject,
  JsonReadError,
  toJsonValue,
  type JsonValue,
} from '@/model/json';
import {
  Brand,
  ControlMode,
  ControlModeType,
  CoolerType,
  DeviceZoneSettings,
  emptyDisplay,
  RunningMode,
  SystemDisplay,
  TemperatureScale,
  ZoneStatus,
  ZoneType,
} from '@/model/system_display';

/**
 * Besides being decoded by `message`, this text is used directly by the tests that cut it short or
 * write it back, so its exact spelling matters.
 */
const fixtureText = readFileSync(join(__dirname, 'fixtures', 'system_display_cool.json'), 'utf8');

/** The fixture message, changed by `edit` (which may set or delete keys anywhere in it). */
function message(edit?: (root: JsonObject) => void): JsonObject {
  // Decoded on each call, because edits change the tree in place and would otherwise carry over to
  // later tests.
  const root = decodeJson(fixtureText) as JsonObject;
  edit?.(root);
  return root;
}

/**
 * Returns the live zone object, so setting a key on it changes the message it came from. The list
 * and the index must exist in the fixture.
 */
function zoneOf(root: JsonObject, list: 'cooler' | 'heater', index: number): JsonObject {
  return (root.get(list) as JsonObject[])[index]!;
}

/** Sets `key` of the first cooler zone (or deletes it for `undefined`). */
function withZoneKey(key: string, value: JsonValue | undefined): SystemDisplay {
  return SystemDisplay.fromJson(
    message((root) => {
      const zone = zoneOf(root, 'cooler', 0);
      // Undefined removes the key and null stays as a value, which lets one table test both kinds
      // of absence.
      if (value === undefined) zone.delete(key);
      else zone.set(key, value);
    }),
  );
}

function withKey(key: string, value: JsonValue | undefined): SystemDisplay {
  return SystemDisplay.fromJson(
    message((root) => {
      if (value === undefined) root.delete(key);
      else root.set(key, value);
    }),
  );
}

/** The text without its white space outside strings. */
const compactText = (text: string) =>
  text.replace(/("(?:[^"\\]|\\.)*")|\s+/g, (_all, str: string | undefined) => str ?? '');

const num = (text: string) => JsonNumber.fromText(text);
/**
 * Builds a new display each time, so comparing two results tests their contents and not their
 * identity.
 */
const fixture = () => SystemDisplay.fromJson(message());

describe('reading a display', () => {
  it('reads every field of a full message', () => {
    const d = fixture();
    expect(d).toMatchObject({
      device: 'A4:CF:12:9B:3E:01',
      online: true,
      isOn: true,
      mode: RunningMode.cool,
      selectedZone: 1,
      touchCount: 17,
      coolerType: CoolerType.evaporativeCooler,
      hasEvap: true,
      hasHeater: true,
      hasFaoc: false,
    });
    expect(d.fan).toMatchObject({
      coolerBrand: Brand.velmora,
      heaterBrand: Brand.lumiscape,
      coolerFanSpeed: 6,
      heaterFanSpeed: 3,
      coolerAvailable: true,
    });
    expect(d.coolerZones.map((z) => z.name)).toEqual(['Common', 'Living', 'Bedrooms']);
    expect(d.coolerZones[0]).toMatchObject({
      controlMode: ControlMode.temp,
      controlModeType: ControlModeType.master,
      temperatureScale: TemperatureScale.celsius,
      internalTemp: 24,
      externalTemp: 31,
      temperatureSet: 22,
      minFanSpeed: 1,
      maxFanSpeed: 10,
      isZoneActive: true,
      runningState: ZoneStatus.requiredRunning,
    });
    const bedrooms = d.coolerZones[2];
    // `controlMode` and `zoneType` are both read from "control_mode": a zone whose text is a zone
    // type has no control mode of its own.
    expect(bedrooms).toMatchObject({
      controlMode: ControlMode.none,
      zoneType: ZoneType.master,
      temperatureSet: undefined,
      fanSpeed: undefined,
      isZoneActive: undefined,
      runningState: ZoneStatus.notRequired,
    });
    // `Object.is` tells 0 from -0, which JavaScript yields when a small negative value such as
    // -0.4 is cut to a whole number.
    expect(Object.is(bedrooms!.internalTemp, 0)).toBe(true);
    expect(d.heaterZones[0]!.temperatureScale).toBe(TemperatureScale.fahrenheit);
  });

  // Letter case, spaces and underscores make no difference, so "Heater Fan" and "HEATER_FAN" are
  // the same mode and "COOL_" is still `cool`. A missing, null or blank text means `none`, as does
  // "OFF".
  it.each<[string, JsonValue | undefined, RunningMode]>([
    ['HEATER_FAN', 'HEATER_FAN', RunningMode.heaterFan],
    ['Heater Fan', 'Heater Fan', RunningMode.heaterFan],
    ['heater_fan', 'heater_fan', RunningMode.heaterFan],
    ['COOLER_FAN', 'COOLER_FAN', RunningMode.coolerFan],
    ['HEAT', 'HEAT', RunningMode.heat],
    ['OFF', 'OFF', RunningMode.none],
    ['a trailing separator', 'COOL_', RunningMode.cool],
    ['a blank', ' ', RunningMode.none],
    ['the empty text', '', RunningMode.none],
    ['null', null, RunningMode.none],
    ['absent', undefined, RunningMode.none],
  ])('runningMode %s', (_name, value, mode) => {
    expect(withKey('runningMode', value).mode).toBe(mode);
  });

  // One key feeds two enumerations. At most one of them gets a value: "TEMP" and "fan" are control
  // modes, the four role names are zone types, and an unknown text such as "AUTO" leaves both at
  // `none`.
  it.each<[JsonValue | undefined, ControlMode, ZoneType]>([
    ['TEMP', ControlMode.temp, ZoneType.none],
    ['fan', ControlMode.fan, ZoneType.none],
    ['MASTER', ControlMode.none, ZoneType.master],
    ['Individual', ControlMode.none, ZoneType.individual],
    ['common', ControlMode.none, ZoneType.common],
    ['slave', ControlMode.none, ZoneType.slave],
    ['AUTO', ControlMode.none, ZoneType.none],
    [null, ControlMode.none, ZoneType.none],
    [undefined, ControlMode.none, ZoneType.none],
  ])('control_mode %j gives %s and %s', (value, controlMode, zoneType) => {
    const zone = withZoneKey('control_mode', value).coolerZones[0];
    expect([zone!.controlMode, zone!.zoneType]).toEqual([controlMode, zoneType]);
  });

  // Unknown texts and codes fall back to a default instead of failing. Temperatures are cut
  // towards zero, so 21.9 gives 21 and -3.7 gives -3, where rounding down would give -4. The
  // exponent form 2.4e1 is accepted here and read as 24.
  it.each<[string, JsonValue | undefined, unknown]>([
    ['temperature_units', 'c', TemperatureScale.celsius],
    ['temperature_units', 'C', TemperatureScale.celsius],
    ['temperature_units', 'k', TemperatureScale.kelvin],
    ['temperature_units', 'X', TemperatureScale.none],
    ['temperature_units', '', TemperatureScale.none],
    ['control_mode_type', 'individual', ControlModeType.individual],
    ['control_mode_type', 'BOTH', ControlModeType.none],
    ['programMode', 'ON', true],
    ['programMode', 'on', true],
    ['programMode', 'Off', false],
    ['programMode', null, false],
    ['programMode', undefined, false],
    ['runningState', 'required not running', ZoneStatus.requiredNotRunning],
    ['runningState', 'REQUIRED_RUNNING_', ZoneStatus.requiredRunning],
    ['runningState', 'IDLE', ZoneStatus.notRequired],
    ['brand', num('3'), Brand.ostrand],
    ['brand', num('9'), Brand.none],
    ['brand', undefined, Brand.none],
    ['internal_temp', num('21.9'), 21],
    ['internal_temp', num('-3.7'), -3],
    ['internal_temp', num('2.4e1'), 24],
    ['name', null, ''],
  ])('zone %s %j', (key, value, expected) => {
    const zone = withZoneKey(key, value).coolerZones[0];
    // Maps the received key to the property it ends up in. A new row in the table with a key that
    // is not listed here would compare undefined with its expected value.
    const field = {
      temperature_units: zone!.temperatureScale,
      control_mode_type: zone!.controlModeType,
      programMode: zone!.isProgramMode,
      runningState: zone!.runningState,
      brand: zone!.brand,
      internal_temp: zone!.internalTemp,
      name: zone!.name,
    }[key];
    expect(field).toBe(expected);
  });

  // A code outside 0 to 2 means a cooler of `unknown` type, while null or a missing key gives
  // undefined. Treating absence as 0 would report an evaporative cooler that nobody mentioned.
  it.each<[JsonValue | undefined, CoolerType | undefined]>([
    [num('0'), CoolerType.evaporativeCooler],
    [num('1'), CoolerType.fixedAocCooler],
    [num('2'), CoolerType.inverterAocCooler],
    [num('3'), CoolerType.unknown],
    [num('-1'), CoolerType.unknown],
    [null, undefined],
    [undefined, undefined],
  ])('installed.coolerType %j', (value, type) => {
    const d = SystemDisplay.fromJson(
      message((root) => {
        const installed = root.get('installed') as JsonObject;
        if (value === undefined) installed.delete('coolerType');
        else installed.set('coolerType', value);
      }),
    );
    expect(d.coolerType).toBe(type);
  });

  it('reads a message without "installed", "fan" or zone lists', () => {
    // Only "online" and "device" are given, which shows that these two are enough for a message;
    // everything else takes a default.
    const d = SystemDisplay.fromJson(decodeJson('{"online":false,"device":"d"}'));
    expect(d).toMatchObject({
      coolerType: undefined,
      hasEvap: false,
      hasFaoc: false,
      hasHeater: false,
      hasIaoc: false,
      coolerZones: [],
      heaterZones: [],
      mode: RunningMode.none,
      selectedZone: 0,
    });
    // A missing brand counts as 0 in the fan, and goes back as 0.
    expect([d.fan.coolerBrand, d.fan.heaterBrand]).toEqual([Brand.velmora, Brand.velmora]);
    // The fan record writes all six keys even though none was received, filling in false and 0.
    expect(encodeJson(d.fan.toJson())).toBe(
      '{"cooler_available":false,"heater_available":false,"cooler_brand":0,"heater_brand":0,' +
        '"cooler_Fan_Speed":0,"heater_Fan_Speed":0}',
    );
  });

  it('keeps an unknown fan brand as received', () => {
    // Code 7 has no brand, so the getter answers `none`, but the record holds on to the number
    // itself. Writing `none` back in its place would lose what the installation sent.
    const d = SystemDisplay.fromJson(
      decodeJson('{"online":true,"device":"d","fan":{"cooler_brand":7}}'),
    );
    expect(d.fan.coolerBrand).toBe(Brand.none);
    expect(encodeJson(d.fan.toJson())).toContain('"cooler_brand":7,');
  });

  // Integer fields go by how the number is written: 1.0 and 2e0 are refused although their values
  // are whole. Temperatures may have a fraction, but 1e400 overflows a double to infinity and is
  // refused too. Unlike an unknown text, a value of the wrong JSON kind is an error, and the
  // message gives the path to it.
  it.each<[string, (root: JsonObject) => void, string]>([
    [
      'a fractional set_temp',
      (r) => zoneOf(r, 'cooler', 1).set('set_temp', num('21.5')),
      'cooler[1].set_temp: expected an integer, got 21.5',
    ],
    [
      'a decimal point in an integer',
      (r) => r.set('selectedZone', num('1.0')),
      'selectedZone: expected an integer, got 1.0',
    ],
    [
      'an exponent in an integer',
      (r) => (r.get('installed') as JsonObject).set('coolerType', num('2e0')),
      'installed.coolerType: expected an integer, got 2e0',
    ],
    [
      'a text for an integer',
      (r) => r.set('touchCount', '3'),
      'touchCount: expected an integer, got "3"',
    ],
    [
      'a huge integer',
      (r) => zoneOf(r, 'heater', 0).set('max_temp', num('123456789012345678901')),
      'heater[0].max_temp: expected an integer within',
    ],
    [
      'a fractional fan speed',
      (r) => (r.get('fan') as JsonObject).set('cooler_Fan_Speed', num('1.5')),
      'fan.cooler_Fan_Speed: expected an integer, got 1.5',
    ],
    [
      'an infinite temperature',
      (r) => zoneOf(r, 'cooler', 0).set('internal_temp', num('1e400')),
      'cooler[0].internal_temp: expected a finite number, got 1e400',
    ],
    [
      'a text temperature',
      (r) => zoneOf(r, 'cooler', 0).set('internal_temp', '21'),
      'cooler[0].internal_temp: expected a number, got "21"',
    ],
    ['no "online"', (r) => r.delete('online'), 'online: expected a boolean, got nothing'],
    ['a text "online"', (r) => r.set('online', 'true'), 'online: expected a boolean, got "true"'],
    ['no "device"', (r) => r.delete('device'), 'device: expected a string, got nothing'],
    ['a number "device"', (r) => r.set('device', num('5')), 'device: expected a string, got 5'],
    [
      '"cooler" not an array',
      (r) => r.set('cooler', new JsonObject()),
      'cooler: expected an array, got an object',
    ],
    [
      'a zone not an object',
      (r) => r.set('heater', [null]),
      'heater[0]: expected an object, got null',
    ],
    [
      '"installed" not an object',
      (r) => r.set('installed', true),
      'installed: expected an object, got true',
    ],
    ['"fan" not an object', (r) => r.set('fan', []), 'fan: expected an object, got an array'],
    [
      'a boolean programMode',
      (r) => zoneOf(r, 'cooler', 0).set('programMode', true),
      'cooler[0].programMode: expected a string, got true',
    ],
    [
      'a number runningMode',
      (r) => r.set('runningMode', num('1')),
      'runningMode: expected a string, got 1',
    ],
    [
      'a text zoneOn',
      (r) => zoneOf(r, 'cooler', 2).set('zoneOn', 'yes'),
      'cooler[2].zoneOn: expected a boolean, got "yes"',
    ],
  ])('refuses %s', (_name, edit, text) => {
    // The edit runs inside the closure together with the reading, and the expected text has to be
    // just a part of the message.
    expect(() => SystemDisplay.fromJson(message(edit))).toThrow(text);
  });

  // All four are valid JSON, so decoding succeeds and the refusal comes from
  // `SystemDisplay.fromJson`, which needs an object at the root.
  it.each<[string, string]>([
    ['an array', '[{"online":true,"device":"d"}]'],
    ['a text', '"status"'],
    ['null', 'null'],
    ['a number', '12'],
  ])('refuses %s for a message', (_name, text) => {
    expect(() => SystemDisplay.fromJson(decodeJson(text))).toThrow(JsonReadError);
  });

  it('ends every damaged message in the reading error', () => {
    // Encoding first removes white space, including any after the closing brace. Without that, a
    // late cut could remove nothing but blanks and leave a complete message that reads well.
    const compact = encodeJson(decodeJson(fixtureText));
    // Steps of 7 sample the text without trying each position. The first cut, 0, gives an empty
    // text, and the loop ends before the full length, so the closing brace is missing from each
    // piece.
    for (let cut = 0; cut < compact.length; cut += 7) {
      expect(() => SystemDisplay.fromJson(decodeJson(compact.slice(0, cut)))).toThrow(
        JsonReadError,
      );
    }
    // An array nested 5000 levels deep must also end in the reading error and not in a stack
    // overflow, even though it sits under a key the model does not use.
    const deep = '{"online":true,"device":"d","extra":' + '['.repeat(5000) + ']'.repeat(5000) + '}';
    expect(() => SystemDisplay.fromJson(decodeJson(deep))).toThrow(JsonReadError);
  });
});

describe('writing a display', () => {
  it('writes a message holding the written keys in their sent form back exactly', () => {
    // The added zero has no numeric meaning, so it survives only if the number's text is kept.
    // Should the fixture change and this replacement find nothing, the last assertion of the test
    // fails.
    const text = fixtureText.replace('"internal_temp": 21.9,', '"internal_temp": 21.90,');
    const out = encodeJson(SystemDisplay.fromJson(decodeJson(text)).toJson());
    expect(out).toBe(compactText(text));
    expect(out).toContain('"internal_temp":21.90,');
  });

  it('adds the written keys after the received ones, in writing order', () => {
    // A plain JavaScript object would list the keys "2" and "10" first, in ascending order. Here
    // they stay where they were received, and the written keys follow. "runningMode" is not among
    // them because the mode is `none`.
    const d = SystemDisplay.fromJson(decodeJson('{"z":1,"online":true,"10":0,"device":"d","2":0}'));
    expect([...d.toJson().keys()]).toEqual([
      'z',
      'online',
      '10',
      'device',
      '2',
      'fan',
      'systemOn',
      'selectedZone',
      'cooler',
      'heater',
    ]);
  });

  it.each<[string, RunningMode, string]>([
    ['OFF', RunningMode.heaterFan, 'HEATER_FAN'],
    ['Cooler Fan', RunningMode.coolerFan, 'COOLER_FAN'],
    ['HEAT', RunningMode.cool, 'COOL'],
    ['HEAT', RunningMode.heat, 'HEAT'],
  ])('writes runningMode %j in mode %s as %j', (received, mode, written) => {
    // The text written comes from the mode of the copy, not from what was received: a display that
    // arrived as "HEAT" and is switched to `cool` writes "COOL".
    const d = withKey('runningMode', received).copyWith({ mode });
    expect(d.toJson().get('runningMode')).toBe(written);
  });

  it('leaves runningMode as received in mode none', () => {
    // Mode `none` has no text of its own to write, so "OFF" stays as it came and an absent key is
    // not added.
    expect(withKey('runningMode', 'OFF').toJson().get('runningMode')).toBe('OFF');
    expect(withKey('runningMode', undefined).toJson().has('runningMode')).toBe(false);
  });

  it('writes the changeable keys of a zone, with null for absent values', () => {
    const zone = DeviceZoneSettings.fromJson(
      decodeJson('{"name":"A","control_mode":"MASTER","x":[1]}'),
    );
    // Missing keys are added at the end, with null for a value that is not known. "control_mode"
    // still says "MASTER", since a control mode of `none` must not overwrite the zone type held in
    // the same key.
    expect(encodeJson(zone.toJson())).toBe(
      '{"name":"A","control_mode":"MASTER","x":[1],"fan_speed":null,"ProgramModeOverridden":false,"zoneOn":null,"set_temp":null}',
    );
    // Once a control mode is set it does replace "MASTER", and it does so in place: the key keeps
    // its position between "name" and "x".
    const changed = zone.copyWith({
      controlMode: ControlMode.fan,
      temperatureSet: 24,
      fanSpeed: 3,
    });
    expect(encodeJson(changed.toJson())).toBe(
      '{"name":"A","control_mode":"FAN","x":[1],"fan_speed":3,"ProgramModeOverridden":false,"zoneOn":null,"set_temp":24}',
    );
  });

  it('keeps untouched keys exactly after a copy', () => {
    const received = message();
    // The mode has to change before the zone is taken, because `currentZone` then comes from the
    // heater list. Taking it from the first display would put a cooler zone into the heater list.
    const d = SystemDisplay.fromJson(received).copyWith({ isOn: false, mode: RunningMode.heat });
    const copy = d.copyWith({ zone: d.currentZone.copyWith({ temperatureSet: 18 }) });
    const out = copy.toJson();
    for (const key of ['coolerFault', 'touchCount', 'installed', 'diagnostics', 'firmwareRev']) {
      // `get` gives undefined for an absent key, which the encoder's parameter type does not
      // accept, so null stands in for it on both sides.
      expect(encodeJson(out.get(key) ?? null)).toBe(encodeJson(received.get(key) ?? null));
    }
    expect(out.get('runningMode')).toBe('HEAT');
    expect(out.get('systemOn')).toBe(false);
    expect(encodeJson((out.get('heater') as JsonObject[])[0]!.get('set_temp') ?? null)).toBe('18');
    // The new set temperature went to the heater's first zone, so the cooler list must come out
    // exactly as received.
    expect(encodeJson(out.get('cooler') ?? null)).toBe(encodeJson(received.get('cooler') ?? null));
  });
});

/** A display in `mode` with cooler and heater zones of these names. */
function layout(mode: RunningMode, cooler: string[], heater: string[], selectedZone = 0) {
  const zone = (name: string) => ({ name, control_mode: 'TEMP', set_temp: 20 });
  // The mode is set again by `copyWith`, so it does not depend on how the text for "runningMode"
  // is understood. That step also checks the index, so a `selectedZone` beyond the list for the
  // mode ends up as 0.
  return SystemDisplay.fromJson(
    toJsonValue({
      online: true,
      device: 'd',
      runningMode: mode === RunningMode.none ? 'OFF' : mode.name.toUpperCase(),
      selectedZone,
      cooler: cooler.map(zone),
      heater: heater.map(zone),
    }),
  ).copyWith({ mode });
}

describe('copyWith', () => {
  // The index is checked against the list of the resulting mode, and one that does not exist there
  // becomes 0. Moving from `cool` with zone 2 to `heat` with a single heater zone therefore gives
  // 0, while index 1 survives a change to a list of two. Mode `none` uses the heater list.
  it.each<[string, SystemDisplay, Parameters<SystemDisplay['copyWith']>[0], number]>([
    [
      'an index past the list becomes 0',
      layout(RunningMode.cool, ['a', 'b', 'c'], []),
      { selectedZone: 5 },
      0,
    ],
    [
      'an index in the list stays',
      layout(RunningMode.cool, ['a', 'b', 'c'], []),
      { selectedZone: 2 },
      2,
    ],
    [
      'a negative index becomes 0',
      layout(RunningMode.cool, ['a', 'b', 'c'], []),
      { selectedZone: -1 },
      0,
    ],
    [
      'a mode change re-checks the index',
      layout(RunningMode.cool, ['a', 'b', 'c'], ['h'], 2),
      { mode: RunningMode.heat },
      0,
    ],
    [
      'a mode change keeps an index that exists',
      layout(RunningMode.cool, ['a', 'b'], ['h', 'i'], 1),
      { mode: RunningMode.heaterFan },
      1,
    ],
    [
      'mode none checks against the heater list',
      layout(RunningMode.cool, ['a', 'b'], ['h'], 1),
      { mode: RunningMode.none },
      0,
    ],
  ])('%s', (_name, d, changes, selectedZone) => {
    expect(d.copyWith(changes).selectedZone).toBe(selectedZone);
  });

  it.each([
    ['temperatureSet', 22.5],
    ['fanSpeed', Number.NaN],
  ] as const)('refuses a zone %s of %d, which the installation cannot take', (key, value) => {
    const zone = layout(RunningMode.cool, ['a'], []).currentZone;
    // A fraction or NaN is stopped when the copy is made, long before the value could be written
    // into a message. The whole number 3 shows that the field itself can be changed.
    expect(() => zone.copyWith({ [key]: value })).toThrow(RangeError);
    expect(zone.copyWith({ [key]: 3 })[key]).toBe(3);
  });

  it('replaces the selected zone of the mode list only', () => {
    const d = layout(RunningMode.cool, ['a', 'b', 'c'], ['h', 'i'], 1);
    const zone = d.currentZone.copyWith({ temperatureSet: 25 });
    // No index is passed: the new zone goes to the selected position of the list for the current
    // mode, here the cooler's second zone.
    const copy = d.copyWith({ zone });
    expect(copy.coolerZones.map((z) => z.temperatureSet)).toEqual([20, 25, 20]);
    expect(copy.heaterZones).toEqual(d.heaterZones);
    expect(copy.selectedZone).toBe(1);
    // The original still holds 20, since `copyWith` builds a new display and leaves the old one
    // alone.
    expect(d.coolerZones[1]!.temperatureSet).toBe(20);
  });

  it('replaces the zone shown in a fan mode, the common one, whatever the index', () => {
    const d = layout(RunningMode.cool, ['a', 'b', 'c'], [], 2).copyWith({
      mode: RunningMode.coolerFan,
    });
    // The index stays at 2 although a fan mode shows the first zone. The replacement below must
    // follow the zone shown, so "a" changes and "c", at index 2, does not.
    expect(d.selectedZone).toBe(2);
    const copy = d.copyWith({ zone: d.currentZone.copyWith({ isZoneActive: true }) });
    expect(copy.coolerZones.map((z) => [z.name, z.isZoneActive])).toEqual([
      ['a', true],
      ['b', undefined],
      ['c', undefined],
    ]);
  });

  it('takes a whole list for the new mode, and touches no list in mode none', () => {
    const d = layout(RunningMode.heat, ['a'], ['h', 'i']);
    const zones = d.heaterZones.map((z) => z.copyWith({ fanSpeed: 6 }));
    expect(d.copyWith({ zones }).heaterZones).toEqual(zones);
    const off = layout(RunningMode.none, ['a'], ['h']);
    // Both a list and a single zone are offered, and in mode `none` neither is used. The empty
    // list would otherwise wipe out the heater zones, the list this mode reads from.
    const same = off.copyWith({ zones: [], zone: off.heaterZones[0] });
    expect([same.coolerZones, same.heaterZones]).toEqual([off.coolerZones, off.heaterZones]);
    expect(d.copyWith({ isOn: true }).isOn).toBe(true);
  });
});

describe('getters', () => {
  // The fan modes offer no zones to choose from and show the first one whatever the index says:
  // `coolerFan` with index 2 still gives "a". Mode `none` behaves like `heat` and looks at the
  // heater zones.
  it.each<[RunningMode, number, string[], string]>([
    [RunningMode.cool, 1, ['a', 'b', 'c'], 'b'],
    [RunningMode.coolerFan, 2, [], 'a'],
    [RunningMode.heat, 1, ['h', 'i'], 'i'],
    [RunningMode.heaterFan, 1, [], 'h'],
    [RunningMode.none, 0, ['h', 'i'], 'h'],
  ])('in mode %s with zone %d: options %j, current %s', (mode, selected, options, current) => {
    // The index is set in the JSON form, after `layout` has done its own check against two heater
    // zones; there the 2 of the `coolerFan` row would have become 0. The final `copyWith` checks
    // it against the mode under test, and three cooler zones allow it.
    const d = SystemDisplay.fromJson(
      layout(RunningMode.none, ['a', 'b', 'c'], ['h', 'i'])
        .toJson()
        .set('selectedZone', JsonNumber.fromNumber(selected)),
    ).copyWith({ mode });
    expect(d.zoneOptions).toEqual(options);
    expect(d.currentZone.name).toBe(current);
    expect(d.commonZone.name).toBe(d.allZones[0]!.name);
  });

  it('fails for a zone that is not there', () => {
    expect(() => layout(RunningMode.cool, [], ['h']).currentZone).toThrow(RangeError);
    // The heater zone is no substitute: the common zone is looked up in the list of the mode, and
    // the cooler's list is empty.
    expect(() => layout(RunningMode.coolerFan, [], ['h']).commonZone).toThrow(RangeError);
    const outside = SystemDisplay.fromJson(
      toJsonValue({
        online: true,
        device: 'd',
        runningMode: 'COOL',
        selectedZone: 4,
        cooler: [{}],
      }),
    );
    // Reading keeps the index as received even when no such zone exists; the reset to 0 belongs to
    // `copyWith` with a new mode or index.
    expect(outside.selectedZone).toBe(4);
    expect(() => outside.currentZone).toThrow(RangeError);
    // `commonZone` does exist, as the list holds one zone, so the error comes from the
    // replacement: index 4 names no place to put it.
    expect(() => outside.copyWith({ zone: outside.commonZone })).toThrow(RangeError);
  });

  // A fan running mode is enough on its own, even with control mode "TEMP". In `cool` and `heat`
  // the zone must be in control mode "FAN" and its program must be off.
  it.each<[RunningMode, string, string, boolean]>([
    [RunningMode.coolerFan, 'TEMP', 'OFF', true],
    [RunningMode.cool, 'FAN', 'OFF', true],
    [RunningMode.cool, 'FAN', 'ON', false],
    [RunningMode.cool, 'TEMP', 'OFF', false],
    [RunningMode.heat, 'FAN', 'off', true],
  ])(
    'isFan in %s with control mode %s and program %s is %s',
    (mode, controlMode, program, isFan) => {
      // Both lists get the same zone, so the mode can pick either one without changing the inputs
      // of the case.
      const d = SystemDisplay.fromJson(
        toJsonValue({
          online: true,
          device: 'd',
          cooler: [{ control_mode: controlMode, programMode: program }],
          heater: [{ control_mode: controlMode, programMode: program }],
        }),
      ).copyWith({ mode });
      expect(d.isFan).toBe(isFan);
    },
  );

  // The answer is true for one combination only: the program is on, nobody has overridden it, and
  // no period is active. Each other row changes one of these three and turns the answer to false.
  it.each([
    [true, false, false, true],
    [true, true, false, false],
    [true, false, true, false],
    [false, false, false, false],
  ])(
    'isPeriodStatusOff for program %s, overridden %s, period %s is %s',
    (mode, overridden, period, off) => {
      const zone = DeviceZoneSettings.fromJson(
        toJsonValue({
          programMode: mode ? 'ON' : 'OFF',
          ProgramModeOverridden: overridden,
          ProgramPeriodActive: period,
        }),
      );
      expect(zone.isPeriodStatusOff).toBe(off);
    },
  );
});

describe('equality', () => {
  // The last value says whether the edited message still equals the fixture. Unknown keys and
  // `coolerType` do not count, and a reading of 24.9 is cut to the same 24 as the fixture's.
  // Readings, limits, faults and the number of zones do count.
  it.each<[string, (root: JsonObject) => void, boolean]>([
    ['an unknown key', (r) => r.set('extra', num('1')), true],
    ['an unknown zone key', (r) => zoneOf(r, 'cooler', 1).set('sensorId', 'zs-0043'), true],
    ['coolerType', (r) => (r.get('installed') as JsonObject).set('coolerType', num('2')), true],
    [
      'the written form of a number',
      (r) => zoneOf(r, 'cooler', 0).set('internal_temp', num('24.9')),
      true,
    ],
    ['touchCount', (r) => r.set('touchCount', num('18')), false],
    ['a fault', (r) => r.set('coolerFault', true), false],
    ['an installed flag', (r) => (r.get('installed') as JsonObject).set('iaoc', true), false],
    ['a zone name', (r) => zoneOf(r, 'heater', 0).set('name', 'House'), false],
    ['a zone reading', (r) => zoneOf(r, 'cooler', 2).set('internal_temp', num('3')), false],
    ['a zone limit', (r) => zoneOf(r, 'cooler', 0).set('max_fan_speed', num('9')), false],
    ['a zone state', (r) => zoneOf(r, 'cooler', 0).set('zoneRunningState', 'NOT_REQUIRED'), false],
    ['a fan speed', (r) => (r.get('fan') as JsonObject).set('heater_Fan_Speed', num('4')), false],
    ['a zone less', (r) => (r.get('cooler') as JsonObject[]).pop(), false],
  ])('a message differing in %s gives an equal display: %s', (_name, edit, equal) => {
    expect(SystemDisplay.fromJson(message(edit)).equals(fixture())).toBe(equal);
  });

  it('compares records only with their own kind', () => {
    // `raw` is the JSON object behind the display. Passing another kind of object to `equals`
    // gives false and does not throw.
    expect(fixture().equals(fixture().raw)).toBe(false);
    expect(fixture().coolerZones[0]!.equals(fixture().coolerZones[0])).toBe(true);
    expect(fixture().fan.equals(emptyDisplay.fan)).toBe(false);
  });
});

describe('emptyDisplay', () => {
  it('knows nothing', () => {
    expect(emptyDisplay).toMatchObject({
      coolerType: undefined,
      mode: RunningMode.none,
      device: '',
      online: false,
      isOn: false,
      selectedZone: 0,
      touchCount: 0,
    });
    expect(emptyDisplay.raw.size).toBe(0);
    // Here the brands are `none`, unlike a message read without "fan", where the missing code
    // counts as 0 and gives `velmora`.
    expect([emptyDisplay.fan.coolerBrand, emptyDisplay.fan.heaterBrand]).toEqual([
      Brand.none,
      Brand.none,
    ]);
    // Each list holds one blank zone, so `currentZone` has something to return; with empty lists
    // it would throw a RangeError, as tested above.
    expect(emptyDisplay.coolerZones).toHaveLength(1);
    expect(emptyDisplay.heaterZones).toHaveLength(1);
    expect(emptyDisplay.currentZone).toMatchObject({
      brand: Brand.none,
      zoneType: ZoneType.none,
      runningState: ZoneStatus.notRequired,
      temperatureSet: undefined,
      isZoneActive: undefined,
      name: '',
    });
    // One object is shared by whoever imports it, so a property changed by one user would show up
    // for the others. `Object.isFrozen` looks at the display itself and not at the objects inside
    // it.
    expect(Object.isFrozen(emptyDisplay)).toBe(true);
  });
});
