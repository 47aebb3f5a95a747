/**
 * What the dashboard draws for a display: pure functions, so that each part of the screen
 * can follow just the values it draws.
 */
import {
  ControlMode,
  ControlModeType,
  type DeviceZoneSettings,
  type RunningMode,
  type SystemDisplay,
  TemperatureScale,
  ZoneStatus,
} from '@/model/system_display';
import {
  levelContrastColor,
  levelSelectorColor,
  zoneContrastColor,
  translucentBlack,
  zoneSelectorColor,
} from '@/dashboard/widgets/display_color';
import { fillBehindText } from '@/dashboard/widgets/dashboard_style';

/**
 * The zone the screen shows and acts on, or none when the display has no such zone (an
 * empty zone list, or a selected index outside it).
 */
export function zoneOnScreen(display: SystemDisplay): DeviceZoneSettings | undefined {
  const zones = display.allZones;
  if (zones.length === 0) return undefined;
  if (display.mode.isFanMode) return zones[0];
  const index = display.selectedZone;
  return Number.isInteger(index) && index >= 0 && index < zones.length ? zones[index] : undefined;
}

const nameOnBackground = 'rgba(0, 0, 0, 0.6)';

/** The program decides while it runs and the user has not overridden it. */
function programRules(zone: DeviceZoneSettings): boolean {
  return zone.isProgramMode && !zone.isProgramModeOverridden;
}

export interface HeaderValues {
  isOn: boolean;
  logo: string | undefined;
}

export function headerValues(display: SystemDisplay): HeaderValues {
  return { isOn: display.isOn, logo: zoneOnScreen(display)?.brand.logo };
}

/**
 * The lines under the header: a fault that lasts (its warning is shown once), and, while
 * the program rules the temperature, why there is no minus and plus.
 */
export interface NoticeValues {
  fault: 'COOLER' | 'HEATER' | undefined;
  programSets: boolean;
}

export function noticeValues(display: SystemDisplay): NoticeValues {
  const zone = zoneOnScreen(display);
  const programSets =
    display.isOn &&
    zone !== undefined &&
    !display.isFan &&
    programRules(zone) &&
    !zone.isPeriodStatusOff &&
    zone.temperatureSet !== undefined;
  return { fault: faultyAppliance(display), programSets };
}

export interface TemperatureValues {
  room: number | undefined;
  outside: number | undefined;
}

export function temperatureValues(display: SystemDisplay): TemperatureValues {
  const zone = zoneOnScreen(display);
  return { room: zone?.internalTemp, outside: zone?.externalTemp };
}

/** The appliance of the running mode reports a fault: "COOLER" or "HEATER", else none. */
export function faultyAppliance(display: SystemDisplay): 'COOLER' | 'HEATER' | undefined {
  const mode = display.mode;
  if (display.coolerFault && mode.isCoolerMode) return 'COOLER';
  if (display.heaterFault && mode.isHeaterMode) return 'HEATER';
  return undefined;
}

/** The zone's state in words, for those who cannot tell it by the panel's colour. */
export function zoneStateWords(display: SystemDisplay, zone: DeviceZoneSettings): string {
  if (faultyAppliance(display) !== undefined) return 'fault';
  if (display.mode.isFanMode) return 'fan only';
  switch (zone.zoneRunningState) {
    case ZoneStatus.requiredRunning:
      return display.mode.isHeaterMode ? 'heating' : 'cooling';
    case ZoneStatus.requiredNotRunning:
      return 'waiting';
    default:
      return 'idle';
  }
}

export interface ZoneSelectorValues {
  name: string;
  /** The zone's state in words ("cooling", "idle", "fault"). */
  state: string;
  color: string | undefined;
  contrastColor: string;
}

/** The zone selector, shown only when there are at least two zones to choose from. */
export function zoneSelectorValues(display: SystemDisplay): ZoneSelectorValues | undefined {
  const zone = zoneOnScreen(display);
  if (zone === undefined || display.zoneOptions.length < 2) return undefined;
  return {
    name: zone.name,
    state: zoneStateWords(display, zone),
    // The name is small text: its fill is the mode colour's shade that reads under white.
    color: fillBehindText(zoneSelectorColor(display)),
    // On the bare background the name's translucent black is a little darker (5.6 : 1).
    contrastColor:
      zoneContrastColor(display) === translucentBlack
        ? nameOnBackground
        : zoneContrastColor(display),
  };
}

export interface ZoneSwitchValues {
  /** The zone the switch switches, which names it. */
  name: string;
  color: string;
  value: boolean;
}

/**
 * The zone switch: not for a zone without a switch of its own, not while the program
 * rules, not in the fan modes.
 */
export function zoneSwitchValues(display: SystemDisplay): ZoneSwitchValues | undefined {
  const zone = zoneOnScreen(display);
  if (zone === undefined || zone.isZoneActive === undefined) return undefined;
  if (programRules(zone) || display.mode.isFanMode) return undefined;
  return { name: zone.name, color: display.mode.color, value: zone.isZoneActive };
}

export type LevelValues =
  | { kind: 'periodStatusOff'; color: string | undefined; contrastColor: string }
  | {
      kind: 'fanSpeed' | 'temperature';
      value: number;
      lowerBound: number | undefined;
      upperBound: number | undefined;
      scale: TemperatureScale;
      color: string | undefined;
      buttonColor: string;
      contrastColor: string;
    };

/** The level area: the period panel, the fan speed, the set temperature, or nothing. */
export function levelValues(display: SystemDisplay): LevelValues | undefined {
  const zone = zoneOnScreen(display);
  if (zone === undefined) return undefined;
  const color = levelSelectorColor(display);
  const contrastColor = levelContrastColor(display);
  if (zone.isPeriodStatusOff) return { kind: 'periodStatusOff', color, contrastColor };
  const buttonColor = display.mode.color;
  if (display.isFan && zone.fanSpeed !== undefined) {
    return {
      kind: 'fanSpeed',
      value: zone.fanSpeed,
      lowerBound: zone.minFanSpeed,
      upperBound: zone.maxFanSpeed,
      scale: TemperatureScale.none,
      color,
      buttonColor,
      contrastColor,
    };
  }
  if (!display.isFan && zone.temperatureSet !== undefined) {
    const bounded = !programRules(zone);
    return {
      kind: 'temperature',
      value: zone.temperatureSet,
      lowerBound: bounded ? zone.minTemp : undefined,
      upperBound: bounded ? zone.maxTemp : undefined,
      scale: zone.temperatureScale,
      color,
      buttonColor,
      contrastColor,
    };
  }
  return undefined;
}

export type ToggleValues =
  | { kind: 'fanMode'; mode: RunningMode; color: string }
  | { kind: 'programDisplay'; color: string }
  | { kind: 'programMode'; overridden: boolean; color: string }
  | { kind: 'controlMode'; controlMode: ControlMode; color: string };

/** The mode area at the bottom of the screen, or nothing. */
export function toggleValues(display: SystemDisplay): ToggleValues | undefined {
  const zone = zoneOnScreen(display);
  if (zone === undefined) return undefined;
  const color = display.mode.color;
  if (display.mode.isFanMode) {
    const { coolerAvailable, heaterAvailable } = display.fan;
    return coolerAvailable && heaterAvailable
      ? { kind: 'fanMode', mode: display.mode, color }
      : undefined;
  }
  if (zone.isProgramMode) {
    return zone.isProgramOverrideDisabled
      ? { kind: 'programDisplay', color }
      : { kind: 'programMode', overridden: zone.isProgramModeOverridden, color };
  }
  if (zone.controlMode !== ControlMode.none && zone.controlModeType !== ControlModeType.none) {
    return { kind: 'controlMode', controlMode: zone.controlMode, color };
  }
  return undefined;
}
