import { AppBlocObserver } from '@/state/app_bloc_observer';
import { setCubitObserver } from '@/state/cubit';
import { AppLocalizationsEn } from '@/l10n/app_localizations';
import { LocationSystem } from '@/model/location_system';
import { serviceLocator } from '@/service_registry';
import { addOn, cabinet, exact, FixedSystemService, heater, Json, record } from './system_records';
import { DemoSystemRecord } from '@/services/system_service_mock';
import { Component, ComponentDetail } from '@/model/component';
import {
  SystemInfoCubit,
  SystemInfoFailure,
  SystemInfoLoaded,
} from '@/system_info/cubit/system_info_cubit';

jest.mock('@sentry/react-native', () => ({ captureException: jest.fn() }));

let service: FixedSystemService;

async function load(answer: () => LocationSystem): Promise<SystemInfoCubit> {
  service = new FixedSystemService(answer);
  const cubit = new SystemInfoCubit(new AppLocalizationsEn(), { systemService: service });
  await cubit.requestSystemInfo();
  return cubit;
}

async function namesOf(changes: Json): Promise<string[]> {
  const cubit = await load(() => record(changes));
  const state = cubit.state as SystemInfoLoaded;
  expect(state).toBeInstanceOf(SystemInfoLoaded);
  return state.components.map((c) => c.name);
}

// The app's own observer, which describes every state change, as in the app.
beforeEach(() => setCubitObserver(new AppBlocObserver()));
afterEach(() => {
  setCubitObserver({});
  serviceLocator.reset();
});

describe('SystemInfoCubit component list', () => {
  const wallAndWifi = ['Wall Controller', 'WI-FI Smart Controller'];

  it.each<[string, Json, string[]]>([
    ['a minimal record', {}, wallAndWifi],
    ['a heater not in the system', { Heater: heater(false) }, wallAndWifi],
    ['an inverter add-on not in the system', { AOCInverter: addOn(false) }, wallAndWifi],
    ['a fixed-speed add-on not in the system', { AOCFixed: addOn(false) }, wallAndWifi],
    [
      'two cabinets and a heater',
      { Cabinets: [cabinet(1, 'EVC-1'), cabinet(2, 'EVC-2')], Heater: heater(true) },
      [...wallAndWifi, 'Evaporative Cooler 1', 'Evaporative Cooler 2', 'Gas Heater'],
    ],
    [
      'the numbered series',
      { NoOfZoneControls: 2, ZoneAirSensors: 1, SlaveWallControls: 3 },
      [
        ...wallAndWifi,
        'Zone Control Board 1',
        'Zone Control Board 2',
        'Zone Air Sensor 1',
        'Zone Wall Control 1',
        'Zone Wall Control 2',
        'Zone Wall Control 3',
      ],
    ],
    ['negative counts', { NoOfZoneControls: -1, ZoneAirSensors: -5 }, wallAndWifi],
    [
      'everything fitted, in the fixed order',
      {
        Cabinets: [cabinet(7, 'EVC')],
        Heater: heater(true),
        AOCInverter: addOn(true),
        AOCFixed: addOn(true),
        MasterAirSensorPresent: true,
        ExternalAirSensorPresent: true,
        NoOfZoneControls: 1,
        ZoneAirSensors: 1,
        SlaveWallControls: 1,
        DamperDelayModulePresent: true,
        BMSMS1: true,
        BMSS1: true,
      },
      [
        ...wallAndWifi,
        'Evaporative Cooler 1',
        'Gas Heater',
        'Inverter Add-on Cooler',
        'Fixed-speed Add-on Cooler',
        'Master Air Sensor',
        'External Air Sensor',
        'Zone Control Board 1',
        'Zone Air Sensor 1',
        'Zone Wall Control 1',
        'Damper Delay Module',
        'BMS Module MS1',
        'BMS Module S1',
      ],
    ],
  ])('%s', async (_, changes, expected) => {
    expect(await namesOf(changes)).toEqual(expected);
  });

  it('gives the detail rows of each kind in order, numbers in plain decimal', async () => {
    const cubit = await load(() =>
      record({
        WallController: { Firmware: 'WC 9', Type: 1 },
        Cabinets: [cabinet(exact('9007199254740993'), 'EVC-250')],
        Heater: heater(true),
        MasterAirSensorPresent: true,
      }),
    );
    const components = (cubit.state as SystemInfoLoaded).components;
    const rows = (c: Component) => c.details.map((d) => [d.name, d.value]);
    expect(components.map(rows)).toEqual([
      [
        ['TYPE', 'UNKNOWN'],
        ['S/W VERSION', 'WC 9'],
      ],
      [
        ['TYPE', 'WI-FI IOT DEVICE'],
        ['MAC ADDRESS', 'A4:CF:12:9B:3E:01'],
        ['S/W VERSION', 'W 1.4'],
      ],
      [
        ['TYPE', 'EVAPORATIVE COOLER'],
        ['MODEL', 'EVC-250'],
        // Beyond the exact range of a double: kept exact.
        ['SERIAL NO', '9007199254740993'],
        ['S/W VERSION', '4.2.1'],
      ],
      [
        ['TYPE', 'GAS DUCTED HEATER'],
        ['MODEL', 'GDH-21'],
        ['SERIAL NO', '1234567'],
        ['S/W VERSION', '1.9.4'],
        ['DATA TABLE VERSION', 'DT-7'],
      ],
      [],
    ]);
  });

  it("names the system's own wall controller", async () => {
    const cubit = await load(() => record());
    const wall = (cubit.state as SystemInfoLoaded).components[0];
    expect(wall!.details[0]).toEqual(new ComponentDetail('TYPE', 'AIRLUME CONTROLLER'));
  });

  it("uses the cached record and carries the record's name and address", async () => {
    const cubit = await load(() => new DemoSystemRecord().record);
    expect(service.forced).toEqual([false]);
    const state = cubit.state as SystemInfoLoaded;
    expect(state.systemInfo.name).toBe('My Home');
    expect(state.components.map((c) => c.name)).toEqual([
      'Wall Controller',
      'WI-FI Smart Controller',
      'Evaporative Cooler 1',
      'Gas Heater',
    ]);
  });

  it('the demo record agrees with the demo display: a heater, and a wall controller version', async () => {
    const cubit = await load(() => new DemoSystemRecord().record);
    const { components } = cubit.state as SystemInfoLoaded;
    const wall = components.find((c) => c.name === 'Wall Controller');
    expect(wall?.details.every((d) => d.value !== '')).toBe(true);
    expect(components.some((c) => c.name === 'Gas Heater')).toBe(true);
  });

  it("ends in its failure state with the step's label when the record cannot be read", async () => {
    const cubit = await load(() => record({ Cabinets: undefined }));
    expect(cubit.state).toBeInstanceOf(SystemInfoFailure);
    expect(cubit.state.failure?.logOnError).toBe('Failed to fetch system info.');
  });
});
