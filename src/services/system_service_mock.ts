import { getLogger, Logger } from '@/log/logger';
import { decodeJson } from '@/model/json';
import { LocationSystem } from '@/model/location_system';
import { SystemRegistrationInfo } from '@/model/system_registration_info';
import type { DevicesRepository } from '@/repository/devices_repository';
import { SystemService } from './system_service';

/**
 * The installation of demo mode, in the cloud's own record form. It agrees with the demo
 * display (assets/mocks/system_display.json): an evaporative cooler and a gas heater,
 * heating between 10 and 30 degrees with three fan speeds.
 */
export const demoSystemRecordJson = `{
  "ACZones": { "SlaveWallControls": false, "Manual": false, "Zones": [] },
  "Cabinets": [
    {
      "CabinetSerialNo": 123456,
      "ElectronicsSerialNo": "ABCDEFGHIJKL",
      "ModelNumber": "TARNWICK KRV 200",
      "CoolerCabinetSoftRev": "STRM32 0001"
    }
  ],
  "Heater": {
    "Brands": 1,
    "DataTableVersion": "DT 0003",
    "ICSSoftwareRev": "ICS 2.04",
    "FixedFan": false,
    "InSystem": true,
    "MaxSetFanSpeed": 3,
    "MaximumTemperature": 30,
    "MinimumTemperature": 10,
    "ModelNo": "TARNWICK GDH 25",
    "SerialNo": 654321
  },
  "BMSS1": false,
  "BMSMS1": false,
  "DamperDelayModulePresent": false,
  "ExternalAirSensorPresent": false,
  "MasterAirSensorPresent": false,
  "SlaveWallControls": 0,
  "ZoneAirSensors": 0,
  "NoOfZoneControls": 0,
  "System": {
    "Name": "My Home",
    "configuration": 0,
    "cooler": { "available": true, "fanFixed": true },
    "fan": { "available": true, "fanFixed": true },
    "heater": { "available": true, "fanFixed": false },
    "Address": {
      "country": "Australia",
      "state": "NSW",
      "address1": "1 Harbour Street",
      "apartmentNo": "",
      "city": "Sydney",
      "postCode": "2000"
    }
  },
  "WallController": { "Firmware": "WC 1.04", "Type": 0 },
  "Wifi_Module": { "MacAddressId": "C4BE9D", "version": "V0.0" }
}`;

/**
 * The demo installation's record, read on first use. The composition root keeps one for the
 * process, so the record is read once, not once per demo session.
 */
export class DemoSystemRecord {
  private _record: LocationSystem | undefined;

  get record(): LocationSystem {
    this._record ??= LocationSystem.fromJson(decodeJson(demoSystemRecordJson));
    return this._record;
  }
}

/** The installation of demo mode: answers at once with the demo record, and sends nothing. */
export class SystemServiceMock extends SystemService {
  private readonly _demo: DemoSystemRecord;

  constructor(options: {
    logger?: Logger;
    devicesRepository: DevicesRepository;
    demoRecord: DemoSystemRecord;
  }) {
    super({
      logger: options.logger ?? getLogger('SystemServiceMock'),
      devicesRepository: options.devicesRepository,
    });
    this._demo = options.demoRecord;
  }

  override async getSystemInfo(_options: { forceFetch?: boolean } = {}): Promise<LocationSystem> {
    this._logger.debug('demo mode: the demo system record');
    return this._demo.record;
  }

  override async registerSystem(_info: SystemRegistrationInfo): Promise<void> {}

  /** The demo record is the same for every session. */
  override forgetSystems(): void {}
}
