import { decodeJson } from '@/model/json';
import { LocationSystem } from '@/model/location_system';
import { SystemService } from '@/services/system_service';
import { offlineRepositories } from '@/test_support/offline_repositories';

export type Json = Record<string, unknown>;

/** A record with nothing optional fitted: no cabinets, no devices, flags false, counts 0. */
export function minimalRecord(): Json {
  return {
    ACZones: { SlaveWallControls: false, Manual: false, Zones: [] },
    Cabinets: [],
    BMSS1: false,
    BMSMS1: false,
    DamperDelayModulePresent: false,
    ExternalAirSensorPresent: false,
    MasterAirSensorPresent: false,
    SlaveWallControls: 0,
    ZoneAirSensors: 0,
    NoOfZoneControls: 0,
    System: {
      configuration: 0,
      cooler: { available: true, fanFixed: false },
      fan: { available: true, fanFixed: false },
      heater: { available: false, fanFixed: false },
    },
    WallController: { Firmware: 'WC 3.1', Type: 0 },
    Wifi_Module: { MacAddressId: 'A4:CF:12:9B:3E:01', version: 'W 1.4' },
  };
}

export const heater = (inSystem: boolean): Json => ({
  Brands: 1,
  DataTableVersion: 'DT-7',
  ICSSoftwareRev: '1.9.4',
  FixedFan: false,
  InSystem: inSystem,
  MaxSetFanSpeed: 5,
  MaximumTemperature: 30,
  MinimumTemperature: 10,
  ModelNo: 'GDH-21',
  SerialNo: 1234567,
});
export const addOn = (inSystem: boolean): Json => ({
  InSystem: inSystem,
  MaximumTemperature: 30,
  MinimumTemperature: 18,
});
/** A serial number beyond a double's exact range, written into the JSON text as a number. */
export const exact = (digits: string): string => `#${digits}#`;

export const cabinet = (serial: number | string, model: string): Json => ({
  CabinetSerialNo: serial,
  ElectronicsSerialNo: 'EL-1',
  ModelNumber: model,
  CoolerCabinetSoftRev: '4.2.1',
});

export function record(changes: Json = {}): LocationSystem {
  const text = JSON.stringify({ ...minimalRecord(), ...changes }).replace(/"#(\d+)#"/g, '$1');
  return LocationSystem.fromJson(decodeJson(text));
}

/** A system service that answers with one record, or fails; counts the forced fetches. */
export class FixedSystemService extends SystemService {
  forced: boolean[] = [];
  constructor(private readonly _answer: () => LocationSystem) {
    super({ devicesRepository: offlineRepositories.devices() });
  }
  override async getSystemInfo(options: { forceFetch?: boolean } = {}): Promise<LocationSystem> {
    this.forced.push(options.forceFetch ?? false);
    return this._answer();
  }
}
