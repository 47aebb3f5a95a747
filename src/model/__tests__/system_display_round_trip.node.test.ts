import * as fc from 'fast-check';

import { decodeJson, encodeJson, JsonObject, type JsonValue } from '@/model/json';
import { RunningMode, SystemDisplay } from '@/model/system_display';
import { expectOnlyReadErrorsWhenAnyValueIsReplaced } from './support/replaced_values';

/**
 * Generated messages are kept as trees of JSON texts, written out here independently
 * of the codec, so the expected compact form does not come from the code under test.
 */
type Tree = { o: [string, Tree][] } | { a: Tree[] } | { v: string };

function write(tree: Tree, pretty: boolean): string {
  const space = pretty ? '\n  ' : '';
  if ('v' in tree) return tree.v;
  if ('a' in tree) return `[${space}${tree.a.map((t) => write(t, pretty)).join(`,${space}`)}]`;
  const entries = tree.o.map(
    ([k, t]) => `${JSON.stringify(k)}${pretty ? ' : ' : ':'}${write(t, pretty)}`,
  );
  return `{${space}${entries.join(`,${space}`)}${pretty ? '\n' : ''}}`;
}

const ROOT_WRITTEN = [
  'device',
  'fan',
  'systemOn',
  'online',
  'selectedZone',
  'cooler',
  'heater',
  'runningMode',
];
const ZONE_WRITTEN = ['fan_speed', 'ProgramModeOverridden', 'zoneOn', 'set_temp', 'control_mode'];
const FAN_WRITTEN = [
  'cooler_available',
  'heater_available',
  'cooler_brand',
  'heater_brand',
  'cooler_Fan_Speed',
  'heater_Fan_Speed',
];

const v = (text: string): Tree => ({ v: text });
const intText = fc.integer({ min: -40, max: 120 }).map((n) => v(String(n)));
const numberText = fc.oneof(
  intText,
  fc.constantFrom('21.90', '-0.5', '2.4e1', '0.000', '1E+2').map(v),
  fc.double({ min: -1e6, max: 1e6, noNaN: true }).map((n) => v(JSON.stringify(n))),
);
const boolText = fc.constantFrom('true', 'false').map(v);
const text = (...values: string[]) => fc.constantFrom(...values.map((s) => v(JSON.stringify(s))));
const orNull = (arb: fc.Arbitrary<Tree>) => fc.oneof(arb, fc.constant(v('null')));
const unknownValue: fc.Arbitrary<Tree> = fc.oneof(
  fc.jsonValue().map((j) => v(JSON.stringify(j))),
  fc.constantFrom('18446744073709551617', '21.90', '-0', '[1,2.0,{"10":1,"2":2}]').map(v),
);

/** Known entries (each one optional) plus unknown ones, in a shuffled order. */
function objectOf(known: Record<string, fc.Arbitrary<Tree>>, required: string[] = []) {
  const unknown = fc.uniqueArray(
    fc.tuple(
      fc.oneof(fc.string({ maxLength: 8 }), fc.nat(20).map(String)).filter((k) => !(k in known)),
      unknownValue,
    ),
    { selector: ([k]) => k, maxLength: 4 },
  );
  return fc
    .tuple(fc.record(known, { requiredKeys: required }), unknown)
    .chain(([record, extra]) => {
      const entries: [string, Tree][] = [
        ...Object.entries(record).map(([k, t]): [string, Tree] => [k, t as Tree]),
        ...extra,
      ];
      return fc.shuffledSubarray(entries, { minLength: entries.length, maxLength: entries.length });
    })
    .map((o): Tree => ({ o }));
}

const state = text('REQUIRED_RUNNING', 'required not running', 'NOT_REQUIRED', 'COOL_', 'idle');
const zone = objectOf({
  name: orNull(fc.string({ maxLength: 10 }).map((s) => v(JSON.stringify(s)))),
  brand: orNull(fc.integer({ min: -1, max: 6 }).map((n) => v(String(n)))),
  control_mode: orNull(text('TEMP', 'FAN', 'MASTER', 'individual', 'auto')),
  control_mode_type: orNull(text('MASTER', 'INDIVIDUAL', 'x')),
  temperature_units: orNull(text('C', 'f', 'K', 'X')),
  internal_temp: orNull(numberText),
  external_temp: orNull(numberText),
  set_temp: orNull(intText),
  min_temp: orNull(intText),
  max_temp: orNull(intText),
  fan_speed: orNull(intText),
  min_fan_speed: orNull(intText),
  max_fan_speed: orNull(intText),
  programMode: orNull(text('ON', 'off', 'Auto')),
  ProgramModeOverridden: orNull(boolText),
  programOverrideDisabled: orNull(boolText),
  ProgramPeriodActive: orNull(boolText),
  zoneOn: orNull(boolText),
  runningState: orNull(state),
  zoneRunningState: orNull(state),
});
const zones = orNull(fc.array(zone, { maxLength: 8 }).map((a): Tree => ({ a })));

const message = objectOf(
  {
    device: fc.string({ maxLength: 17 }).map((s) => v(JSON.stringify(s))),
    online: boolText,
    systemOn: orNull(boolText),
    runningMode: orNull(text('COOL', 'HEAT', 'COOLER_FAN', 'Heater Fan', 'OFF', 'cool_')),
    selectedZone: orNull(fc.integer({ min: 0, max: 8 }).map((n) => v(String(n)))),
    touchCount: orNull(intText),
    coolerFault: orNull(boolText),
    heaterFault: orNull(boolText),
    installed: orNull(
      objectOf({
        evap: orNull(boolText),
        faoc: orNull(boolText),
        heater: orNull(boolText),
        iaoc: orNull(boolText),
        coolerType: orNull(fc.integer({ min: -1, max: 4 }).map((n) => v(String(n)))),
      }),
    ),
    fan: orNull(
      objectOf({
        cooler_available: orNull(boolText),
        heater_available: orNull(boolText),
        cooler_brand: orNull(fc.integer({ min: 0, max: 5 }).map((n) => v(String(n)))),
        heater_brand: orNull(fc.integer({ min: 0, max: 5 }).map((n) => v(String(n)))),
        cooler_Fan_Speed: orNull(intText),
        heater_Fan_Speed: orNull(intText),
      }),
    ),
    cooler: zones,
    heater: zones,
  },
  ['device', 'online'],
);

type Change = (d: SystemDisplay) => SystemDisplay;
const change: fc.Arbitrary<Change> = fc.oneof(
  fc.constant<Change>((d) => d),
  fc.boolean().map<Change>((isOn) => (d) => d.copyWith({ isOn })),
  // Mode `none` is never written (the received mode stays), so it is not a change to send.
  fc
    .constantFrom(RunningMode.cool, RunningMode.heat, RunningMode.coolerFan, RunningMode.heaterFan)
    .map<Change>((mode) => (d) => d.copyWith({ mode })),
  fc.nat(9).map<Change>((selectedZone) => (d) => d.copyWith({ selectedZone })),
  fc.integer({ min: 10, max: 30 }).map<Change>((t) => (d) => {
    try {
      return d.copyWith({ zone: d.currentZone.copyWith({ temperatureSet: t }) });
    } catch (error) {
      if (error instanceof RangeError) return d; // no zone to change
      throw error;
    }
  }),
);

/** The entries of `tree` without `keys`, written compactly. */
function strippedTree(tree: { o: [string, Tree][] }, keys: string[]): string {
  return write({ o: tree.o.filter(([k]) => !keys.includes(k)) }, false);
}

function strippedObject(object: JsonObject, keys: string[]): string {
  const copy = object.copy();
  for (const key of keys) copy.delete(key);
  return encodeJson(copy);
}

function objectTree(tree: Tree | undefined): { o: [string, Tree][] } | undefined {
  return tree !== undefined && 'o' in tree ? tree : undefined;
}

/** Checks that `out` holds everything of `input` but `written`, unchanged and in order. */
function expectKept(input: { o: [string, Tree][] }, out: JsonObject, written: string[]): void {
  expect(strippedObject(out, written)).toBe(strippedTree(input, written));
  const inputKeys = input.o.map(([k]) => k);
  expect([...out.keys()].slice(0, inputKeys.length)).toEqual(inputKeys);
  for (const key of [...out.keys()].slice(inputKeys.length)) expect(written).toContain(key);
}

describe('display round trip', () => {
  it('keeps every key it does not write, with its value and place, also after a copy', () => {
    fc.assert(
      fc.property(message, fc.boolean(), change, (tree, pretty, edit) => {
        const root = tree as { o: [string, Tree][] };
        const display = edit(SystemDisplay.fromJson(decodeJson(write(root, pretty))));
        const out = display.toJson();
        expectKept(root, out, ROOT_WRITTEN);

        const entry = (key: string) => root.o.find(([k]) => k === key)?.[1];
        const fanIn = objectTree(entry('fan'));
        if (fanIn) expectKept(fanIn, out.get('fan') as JsonObject, FAN_WRITTEN);
        for (const list of ['cooler', 'heater']) {
          const listIn = entry(list);
          if (listIn === undefined || !('a' in listIn)) continue;
          const listOut = out.get(list) as JsonValue[];
          expect(listOut).toHaveLength(listIn.a.length);
          listIn.a.forEach((z, k) =>
            expectKept(z as { o: [string, Tree][] }, listOut[k] as JsonObject, ZONE_WRITTEN),
          );
        }

        // What is written reads back as the same display.
        expect(SystemDisplay.fromJson(decodeJson(encodeJson(out))).equals(display)).toBe(true);
      }),
      { numRuns: 400 },
    );
  });
});

describe('malformed messages', () => {
  const fixture = encodeJson(
    SystemDisplay.fromJson(
      decodeJson(
        '{"online":true,"device":"d","runningMode":"COOL","installed":{"coolerType":1},' +
          '"fan":{"cooler_brand":1},"cooler":[{"set_temp":21,"name":"a"}],"heater":[]}',
      ),
    ).toJson(),
  );

  it('end in the reading error when any value is replaced by any other', () => {
    expectOnlyReadErrorsWhenAnyValueIsReplaced(
      () => decodeJson(fixture),
      (message) => SystemDisplay.fromJson(message).toJson(),
      { extraKey: 'extra' },
    );
  });
});
