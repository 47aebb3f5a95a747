/*
 * Checks the functions that choose the panel and text colours of the zone and level controls from
 * a display, and two helpers that read a control's state flags. Each case builds a display from a
 * mode and a few zone keys and compares four results. An expected `undefined` means that the panel
 * has no colour of its own, and in these cases it goes with translucent black text.
 */
import { RunningMode } from '@/model/system_display';
import { displayWithZone, type WireObject } from '@/dashboard/__tests__/display_fixtures';
import {
  black,
  isDisabled,
  isSelected,
  levelContrastColor,
  levelSelectorColor,
  translucentBlack,
  white,
  zoneContrastColor,
  zoneSelectorColor,
} from '@/dashboard/widgets/display_color';

/**
 * Taken from the running modes, so the expected colours follow the model when a mode's colour
 * changes.
 */
const blue = RunningMode.cool.color;
const orange = RunningMode.heat.color;

describe('DisplayColor', () => {
  // [case, mode, zone keys, zone panel, zone text, level panel, level text]
  const cases: [
    string,
    string,
    WireObject,
    string | undefined,
    string,
    string | undefined,
    string,
  ][] = [
    [
      'cool, running, room above the set point',
      'COOL',
      { internal_temp: 25, set_temp: 22 },
      blue,
      white,
      blue,
      white,
    ],
    [
      'cool, running, set point reached',
      'COOL',
      { internal_temp: 22, set_temp: 22 },
      blue,
      white,
      undefined,
      translucentBlack,
    ],
    [
      'cool, running, set point above the room',
      'COOL',
      { internal_temp: 20, set_temp: 22 },
      blue,
      white,
      undefined,
      translucentBlack,
    ],
    [
      'cool, running, no room reading',
      'COOL',
      { internal_temp: null, set_temp: 22 },
      blue,
      white,
      blue,
      white,
    ],
    [
      'heat, running, room below the set point',
      'HEAT',
      { internal_temp: 18, set_temp: 21 },
      orange,
      white,
      orange,
      white,
    ],
    [
      'heat, running, set point reached',
      'HEAT',
      { internal_temp: 21, set_temp: 21 },
      orange,
      white,
      undefined,
      translucentBlack,
    ],
    [
      'required but not running',
      'COOL',
      { runningState: 'REQUIRED_NOT_RUNNING', zoneRunningState: 'REQUIRED_NOT_RUNNING' },
      black,
      white,
      black,
      white,
    ],
    [
      'not required',
      'HEAT',
      { runningState: 'NOT_REQUIRED', zoneRunningState: 'NOT_REQUIRED' },
      undefined,
      translucentBlack,
      undefined,
      translucentBlack,
    ],
    [
      'the two statuses apart: zone running, level not required',
      'COOL',
      { runningState: 'NOT_REQUIRED', zoneRunningState: 'REQUIRED_RUNNING' },
      blue,
      white,
      undefined,
      translucentBlack,
    ],
    [
      'recirculating fan, whatever the status',
      'HEATER_FAN',
      { runningState: 'NOT_REQUIRED', zoneRunningState: 'NOT_REQUIRED' },
      black,
      white,
      black,
      white,
    ],
    [
      'fresh-air fan, set point reached',
      'COOLER_FAN',
      { internal_temp: 20, set_temp: 22 },
      black,
      white,
      black,
      white,
    ],
  ];

  // Zone and level are judged apart. Cooling with the room at 22 and the set point at 22 keeps the
  // zone panel blue while the level loses its colour, so equal counts as reached. The case with
  // two different statuses shows that `zoneRunningState` decides for the zone and `runningState`
  // for the level.
  it.each(cases)('%s', (_name, mode, zone, zonePanel, zoneText, levelPanel, levelText) => {
    // The temperature cases name no status, so they rely on the one that the fixture's zone brings
    // along.
    const display = displayWithZone(zone, {}, mode);
    expect(zoneSelectorColor(display)).toBe(zonePanel);
    expect(zoneContrastColor(display)).toBe(zoneText);
    expect(levelSelectorColor(display)).toBe(levelPanel);
    expect(levelContrastColor(display)).toBe(levelText);
  });

  it('reads selected and disabled from a control state set', () => {
    expect([isSelected({ selected: true }), isSelected({}), isSelected(undefined)]).toEqual([
      true,
      false,
      false,
    ]);
    // The flags are read independently: a selected control does not count as disabled.
    expect([isDisabled({ disabled: true }), isDisabled({ selected: true })]).toEqual([true, false]);
  });
});
