/**
 * Builds displays for the dashboard's tests the way the live link does: from a message
 * text read by `SystemDisplay.fromJson`. Each builder takes the wire keys to change.
 */
import { decodeJson } from '@/model/json';
import { SystemDisplay } from '@/model/system_display';

export type WireObject = Record<string, unknown>;

/** A zone of the cooler or heater: Celsius, temperature control, running, switched on. */
export function wireZone(changes: WireObject = {}): WireObject {
  return {
    name: 'Living',
    brand: 1,
    control_mode: 'TEMP',
    control_mode_type: 'MASTER',
    temperature_units: 'C',
    internal_temp: 25,
    external_temp: 31,
    set_temp: 22,
    min_temp: 16,
    max_temp: 30,
    fan_speed: 5,
    min_fan_speed: 1,
    max_fan_speed: 10,
    programMode: 'OFF',
    ProgramModeOverridden: false,
    programOverrideDisabled: false,
    ProgramPeriodActive: false,
    zoneOn: true,
    runningState: 'REQUIRED_RUNNING',
    zoneRunningState: 'REQUIRED_RUNNING',
    ...changes,
  };
}

/** A message: an evaporative cooler and a heater, switched on in COOL, two cooler zones. */
export function wireDisplay(changes: WireObject = {}): WireObject {
  return {
    device: 'C4BE9D',
    online: true,
    systemOn: true,
    runningMode: 'COOL',
    selectedZone: 0,
    touchCount: 1,
    coolerFault: false,
    heaterFault: false,
    installed: { evap: true, faoc: false, heater: true, iaoc: false, coolerType: 0 },
    fan: {
      cooler_available: true,
      heater_available: true,
      cooler_brand: 1,
      heater_brand: 1,
      cooler_Fan_Speed: 5,
      heater_Fan_Speed: 3,
    },
    cooler: [wireZone({ name: 'Common' }), wireZone({ name: 'Living' })],
    heater: [wireZone({ name: 'Whole house', set_temp: 21, internal_temp: 18 })],
    ...changes,
  };
}

/** Reads a whole message as the live link does, from its text. */
export function displayFromWire(message: WireObject): SystemDisplay {
  return SystemDisplay.fromJson(decodeJson(JSON.stringify(message)));
}

export function displayOf(changes: WireObject = {}): SystemDisplay {
  return displayFromWire(wireDisplay(changes));
}

/** A display whose single zone of the running mode's list is `zone`. */
export function displayWithZone(
  zone: WireObject,
  changes: WireObject = {},
  mode = 'COOL',
): SystemDisplay {
  const list = mode === 'HEAT' || mode === 'HEATER_FAN' ? 'heater' : 'cooler';
  return displayOf({ runningMode: mode, [list]: [wireZone(zone)], ...changes });
}
