/**
 * The colour rules of the dashboard: which colour tells the user at a glance whether the
 * zone on screen is calling for cooling or heating, and which text colour reads on it.
 *
 * Every rule is a pure function of a display. A rule that gives `undefined` has no colour
 * of its own: the caller falls back to the screen background.
 */
import type { AccessibilityState } from 'react-native';

import { type SystemDisplay, ZoneStatus } from '@/model/system_display';

export const black = '#000000';
export const white = '#FFFFFF';
/** Black at 54 percent: text on a panel without a colour of its own. */
export const translucentBlack = 'rgba(0, 0, 0, 0.54)';

/** The mode colour: blue for cool, deep orange for heat, black otherwise. */
export function modeColor(display: SystemDisplay): string {
  return display.mode.color;
}

/** In a fan mode the mode colour; otherwise by the zone status. */
export function zoneColor(display: SystemDisplay, status: ZoneStatus): string | undefined {
  if (display.mode.isFanMode) return modeColor(display);
  switch (status) {
    case ZoneStatus.requiredRunning:
      return modeColor(display);
    case ZoneStatus.requiredNotRunning:
      return black;
    default:
      return undefined;
  }
}

/** The colour of the zone name panel. */
export function zoneSelectorColor(display: SystemDisplay): string | undefined {
  if (display.mode.isFanMode) return modeColor(display);
  return zoneColor(display, display.currentZone.zoneRunningState);
}

/**
 * Like `zoneColor`, but a running zone that has reached its set temperature has no
 * colour: cooling is done once the set temperature is at least the room temperature,
 * heating once the room temperature is at least the set one.
 */
export function zoneTemperatureStatusColor(
  display: SystemDisplay,
  status: ZoneStatus,
): string | undefined {
  switch (status) {
    case ZoneStatus.requiredNotRunning:
      return black;
    case ZoneStatus.requiredRunning: {
      const zone = display.currentZone;
      const room = zone.internalTemp;
      const set = zone.temperatureSet;
      if (room !== undefined && set !== undefined) {
        if (display.mode.isCoolerMode && set >= room) return undefined;
        if (display.mode.isHeaterMode && room >= set) return undefined;
      }
      return modeColor(display);
    }
    default:
      return undefined;
  }
}

/** The colour of the level panel (set temperature or fan speed). */
export function levelSelectorColor(display: SystemDisplay): string | undefined {
  if (display.mode.isFanMode) return modeColor(display);
  return zoneTemperatureStatusColor(display, display.currentZone.runningState);
}

/** Text on the zone panel: white on a colour, translucent black on the background. */
export function zoneContrastColor(display: SystemDisplay): string {
  return zoneSelectorColor(display) === undefined ? translucentBlack : white;
}

/** Text on the level panel. */
export function levelContrastColor(display: SystemDisplay): string {
  return levelSelectorColor(display) === undefined ? translucentBlack : white;
}

/** Whether a control's state set says it is selected. */
export function isSelected(state: AccessibilityState | undefined): boolean {
  return state?.selected === true;
}

/** Whether a control's state set says it is disabled. */
export function isDisabled(state: AccessibilityState | undefined): boolean {
  return state?.disabled === true;
}

/** The rules together, for callers that like to name the group. */
export const DisplayColor = {
  modeColor,
  zoneColor,
  zoneSelectorColor,
  zoneTemperatureStatusColor,
  levelSelectorColor,
  zoneContrastColor,
  levelContrastColor,
} as const;
