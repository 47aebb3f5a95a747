import '@/test_support/screen_test_setup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ComponentInfoPage } from '@/component_info/view/component_info_page';
import { AppLocalizationsProvider } from '@/l10n/localizations_provider';
import { appRouter, resetAppRouter } from '@/test_support/test_router';
import { serviceLocator } from '@/service_registry';
import { SystemService } from '@/services/system_service';
import { Component } from '@/model/component';
import {
  FixedSystemService,
  heater,
  Json,
  record,
} from '@/system_info/cubit/__tests__/system_records';
import { SystemInfoPage } from '@/system_info/view/system_info_page';
import { screenCubits } from '@/screen_locator';
import { AppRouterProvider } from '@/navigation/router_context';

let pushed: [string, unknown][];

beforeEach(() => {
  serviceLocator.reset();
  resetAppRouter();
  pushed = [];
  jest.spyOn(appRouter(), 'push').mockImplementation((path, extra) => {
    pushed.push([path, extra]);
  });
});
afterEach(() => jest.restoreAllMocks());

const registered = {
  System: {
    Name: 'Beach House',
    configuration: 0,
    cooler: { available: true, fanFixed: false },
    fan: { available: true, fanFixed: false },
    heater: { available: true, fanFixed: false },
    Address: {
      country: 'Australia',
      state: 'WA',
      address1: '12 River Street',
      apartmentNo: '3',
      city: 'Northam',
      postCode: '6401',
    },
  },
};

async function show(changes: Json): Promise<void> {
  serviceLocator.registerSingleton(SystemService, new FixedSystemService(() => record(changes)));
  render(
    <AppLocalizationsProvider locale="en">
      <AppRouterProvider router={appRouter()}>
        <SystemInfoPage createCubit={screenCubits().systemInfo} />
      </AppRouterProvider>
    </AppLocalizationsProvider>,
  );
  await act(async () => undefined);
}

describe('Your System', () => {
  it('shows the name and location, then the components in upper case', async () => {
    await show({ ...registered, Heater: heater(true), MasterAirSensorPresent: true });
    expect(screen.getByText('SYSTEM INFORMATION')).toBeTruthy();
    expect(screen.getByText('System Name: Beach House')).toBeTruthy();
    expect(
      screen.getByText('Location: 3/12 River Street, Northam WA 6401, Australia'),
    ).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Back',
      'WALL CONTROLLER',
      'WI-FI SMART CONTROLLER',
      'GAS HEATER',
    ]);
    // Without details an entry is plain text: tapping it opens nothing.
    fireEvent.press(screen.getByText('MASTER AIR SENSOR'));
    expect(pushed).toEqual([]);
  });

  it('tapping the gas heater opens its details', async () => {
    await show({ Heater: heater(true) });
    fireEvent.press(screen.getByRole('button', { name: 'GAS HEATER' }));
    expect(pushed).toHaveLength(1);
    const [path, extra] = pushed[0]!;
    expect(path).toBe('/settings/system/component');
    expect(extra).toBeInstanceOf(Component);

    render(
      <AppLocalizationsProvider locale="en">
        <AppRouterProvider router={appRouter()}>
          <ComponentInfoPage component={extra as Component} />
        </AppRouterProvider>
      </AppLocalizationsProvider>,
    );
    await act(async () => undefined);
    expect(screen.getByRole('header', { name: 'Gas Heater' })).toBeTruthy();
    expect(screen.getAllByLabelText(/:/).map((row) => row.props.accessibilityLabel)).toEqual([
      'TYPE: GAS DUCTED HEATER',
      'MODEL: GDH-21',
      'SERIAL NO: 1234567',
      'S/W VERSION: 1.9.4',
      'DATA TABLE VERSION: DT-7',
    ]);
    expect(screen.getByText('TYPE:')).toBeTruthy();
  });

  it('a record without a name shows only the heading above the components', async () => {
    await show({});
    expect(screen.getByText('SYSTEM INFORMATION')).toBeTruthy();
    expect(screen.queryByText(/^System Name: /)).toBeNull();
    expect(screen.queryByText(/^Location: /)).toBeNull();
    expect(screen.getByRole('button', { name: 'WALL CONTROLLER' })).toBeTruthy();
  });

  it('keeps its progress indicator when the record cannot be read', async () => {
    await show({ Cabinets: 'none' });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('SYSTEM INFORMATION')).toBeNull();
  });
});
