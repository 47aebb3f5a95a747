import { ExtendedCubit } from '@/state/extended_cubit';
import { AppLocalizations } from '@/l10n/app_localizations';
import { LocationSystem } from '@/model/location_system';
import { SystemService } from '@/services/system_service';
import { Component, detailRows } from '@/model/component';
import {
  SystemInfoFailure,
  SystemInfoInitial,
  SystemInfoLoaded,
  SystemInfoLoading,
  SystemInfoState,
} from './system_info_state';

export * from './system_info_state';

/** Entries of a numbered series ("Zone Air Sensor 1", …); none for a count below 1. */
function numbered(count: number, name: (n: number) => string): Component[] {
  const entries: Component[] = [];
  for (let n = 1; n <= count; n++) entries.push(new Component(name(n)));
  return entries;
}

function fittedIf(condition: boolean, name: string): Component {
  return condition ? new Component(name) : Component.notFitted;
}

/**
 * The "Your System" screen's cubit: fetches the installation's record (the cached one
 * when there is one) and lists the components it says are fitted, in a fixed order.
 */
export class SystemInfoCubit extends ExtendedCubit<SystemInfoState> {
  private readonly _systemService: Pick<SystemService, 'getSystemInfo'>;

  constructor(
    private readonly _texts: AppLocalizations,
    options: { systemService: Pick<SystemService, 'getSystemInfo'> },
  ) {
    super((failure) => new SystemInfoFailure(failure), new SystemInfoInitial(), 'SystemInfo');
    this._systemService = options.systemService;
  }

  requestSystemInfo(): Promise<void> {
    return this.cubitAction(
      async () => {
        this.safeEmit(new SystemInfoLoading());
        const system = await this._systemService.getSystemInfo({ forceFetch: false });
        const components = this._getComponents(system);
        this.safeEmit(new SystemInfoLoaded(system.system, components));
      },
      { logOnError: 'Failed to fetch system info.' },
    );
  }

  _getComponents(system: LocationSystem): Component[] {
    return [
      this._getWallController(system),
      this._getWifiSmartController(system),
      ...this._getEvaporativeCoolers(system),
      this._getGasHeater(system),
      this._getInverterAddonCooler(system),
      this._getFixedSpeedAddonCooler(system),
      this._getMasterAirSensor(system),
      this._getExternalAirSensor(system),
      ...this._getZoneControlBoards(system),
      ...this._getZoneAirSensors(system),
      ...this._getZoneWallControls(system),
      this._getDamperDelay(system),
      this._getBmsMs1(system),
      this._getBmsS1(system),
    ].filter((component) => component.isFitted);
  }

  private _getWallController(system: LocationSystem): Component {
    const controller = system.wallController;
    return new Component(
      'Wall Controller',
      detailRows([
        ['TYPE', this._getWallControllerType(controller.type)],
        ['S/W VERSION', controller.firmware],
      ]),
    );
  }

  private _getWallControllerType(type: number): string {
    return type === 0 ? 'AIRLUME CONTROLLER' : 'UNKNOWN';
  }

  private _getWifiSmartController(system: LocationSystem): Component {
    const module = system.wifiModule;
    return new Component(
      'WI-FI Smart Controller',
      detailRows([
        ['TYPE', 'WI-FI IOT DEVICE'],
        ['MAC ADDRESS', module.macAddressId],
        ['S/W VERSION', module.version],
      ]),
    );
  }

  private _getEvaporativeCoolers(system: LocationSystem): Component[] {
    return system.cabinets.map(
      (cabinet, i) =>
        new Component(
          this._texts.pageSystemInfoEvaporativeCooler(i + 1),
          detailRows([
            ['TYPE', 'EVAPORATIVE COOLER'],
            ['MODEL', cabinet.modelNumber],
            ['SERIAL NO', cabinet.cabinetSerialNo.toString()],
            ['S/W VERSION', cabinet.coolerCabinetSoftRev],
          ]),
        ),
    );
  }

  private _getGasHeater(system: LocationSystem): Component {
    const heater = system.heater;
    if (heater === undefined || !heater.inSystem) return Component.notFitted;
    return new Component(
      'Gas Heater',
      detailRows([
        ['TYPE', 'GAS DUCTED HEATER'],
        ['MODEL', heater.modelNo],
        ['SERIAL NO', heater.serialNo.toString()],
        ['S/W VERSION', heater.icsSoftwareRev],
        ['DATA TABLE VERSION', heater.dataTableVersion],
      ]),
    );
  }

  private _getInverterAddonCooler(system: LocationSystem): Component {
    return fittedIf(system.aocInverter?.inSystem === true, 'Inverter Add-on Cooler');
  }

  private _getFixedSpeedAddonCooler(system: LocationSystem): Component {
    return fittedIf(system.aocFixed?.inSystem === true, 'Fixed-speed Add-on Cooler');
  }

  private _getMasterAirSensor(system: LocationSystem): Component {
    return fittedIf(system.masterAirSensorPresent, 'Master Air Sensor');
  }

  private _getExternalAirSensor(system: LocationSystem): Component {
    return fittedIf(system.externalAirSensorPresent, 'External Air Sensor');
  }

  private _getZoneControlBoards(system: LocationSystem): Component[] {
    return numbered(system.noOfZoneControls, (n) => this._texts.pageSystemInfoZoneControlBoard(n));
  }

  private _getZoneAirSensors(system: LocationSystem): Component[] {
    return numbered(system.zoneAirSensors, (n) => this._texts.pageSystemInfoZoneAirSensor(n));
  }

  private _getZoneWallControls(system: LocationSystem): Component[] {
    return numbered(system.slaveWallControls, (n) => this._texts.pageSystemInfoZoneWallControl(n));
  }

  private _getDamperDelay(system: LocationSystem): Component {
    return fittedIf(system.damperDelayModulePresent, 'Damper Delay Module');
  }

  private _getBmsMs1(system: LocationSystem): Component {
    return fittedIf(system.bmsMs1, 'BMS Module MS1');
  }

  private _getBmsS1(system: LocationSystem): Component {
    return fittedIf(system.bmsS1, 'BMS Module S1');
  }
}
