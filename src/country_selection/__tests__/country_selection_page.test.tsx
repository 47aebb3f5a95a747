import '@/test_support/screen_test_setup';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { countriesBody } from '../../../local_cloud/src/web_services/countries';
import { CustomDialog } from '@/common/dialogs/custom_dialog';
import { AuthenticationCubit } from '@/auth/cubit/authentication_cubit';
import {
  GateWorld,
  newGateWorld,
  registerGateServices,
  registryGate,
} from '@/auth/cubit/__tests__/gate_fixtures';
import { Country } from '@/model/country';
import { toJsonValue } from '@/model/json';
import { serviceLocator } from '@/service_registry';
import { CountryService } from '@/services/country_service';
import {
  CountrySelectionCubit,
  CountrySelectionFailure,
  CountrySelectionLoading,
} from '@/country_selection/cubit/country_selection_cubit';
import { CountrySelectionPage } from '@/country_selection/view/country_selection_page';
import { renderPage } from '@/test_support/render_page';
import { localCountries, recordNavigation, RouterCall } from './registration_support';
import { screenCubits } from '@/screen_locator';

/** The country service, answering from a queue of lists (or failures). */
class QueuedCountries {
  readonly answers: (() => Country[])[] = [];
  calls = 0;
  async getCountryList(): Promise<Country[]> {
    this.calls += 1;
    const next = this.answers.shift();
    if (next === undefined) throw new Error('no answer queued');
    return next();
  }
}

let service: QueuedCountries;
let world: GateWorld;
let gate: AuthenticationCubit;
let navigation: RouterCall[];

beforeEach(() => {
  serviceLocator.reset();
  world = newGateWorld();
  registerGateServices(world);
  service = new QueuedCountries();
  serviceLocator.registerSingleton(CountryService, service as unknown as CountryService);
  gate = registryGate();
  navigation = recordNavigation();
});

afterEach(async () => {
  act(() => CustomDialog.dismiss());
  jest.restoreAllMocks();
  await gate.close();
});

async function show(): Promise<void> {
  renderPage(<CountrySelectionPage createCubit={screenCubits().countrySelection} />, gate);
  await act(async () => undefined);
}

/** The raw list without the "Labels" of its second country: unreadable as a whole. */
function unreadableList(): Country[] {
  const body = countriesBody() as Record<string, unknown>[];
  delete body[1]!.Labels;
  return Country.listFromJson(toJsonValue(body));
}

describe('country selection', () => {
  test('the first country is chosen from the start; "Continue" passes the choice on', async () => {
    service.answers.push(localCountries);
    await show();
    const dropdown = screen.getByRole('combobox', { name: 'Country' });
    expect(dropdown).toHaveTextContent(/Australia/);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(navigation).toHaveLength(1);
    expect(navigation[0]!.path).toBe('/address-selection');
    expect((navigation[0]!.extra as { country: Country }).country.name).toBe('Australia');

    fireEvent.press(dropdown);
    const options = screen.getAllByRole('option');
    expect(options.map((o) => o.props.accessibilityLabel)).toEqual([
      'Australia',
      'New Zealand',
      'United Kingdom',
      'United States',
    ]);
    await act(async () => fireEvent.press(screen.getByRole('option', { name: 'United Kingdom' })));
    expect(screen.getByRole('combobox', { name: 'Country' })).toHaveTextContent(/United Kingdom/);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    const extra = navigation[1]!.extra as { country: Country };
    expect([extra.country.name, extra.country.isoCode]).toEqual(['United Kingdom', 'GB']);
  });

  test.each([
    ['a list that cannot be read', unreadableList],
    ['an empty list', () => []],
  ])('%s shows the error panel; "Retry" fetches the list again', async (_, answer) => {
    service.answers.push(answer, localCountries);
    await show();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Retry']);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(service.calls).toBe(2);
    expect(screen.getByRole('combobox', { name: 'Country' })).toHaveTextContent(/Australia/);
  });

  test('"Sign Out" signs out through the gate and navigates nowhere itself', async () => {
    service.answers.push(localCountries);
    await show();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign Out' })));
    expect(world.identity.calls.signOut).toBe(1);
    expect(navigation.filter((call) => call.path === '/address-selection')).toEqual([]);
  });

  test('choosing outside a state with a list fails with the state named', async () => {
    const cubit = new CountrySelectionCubit({ countryService: service });
    let resolve: (list: Country[]) => void = () => undefined;
    service.getCountryList = () => new Promise((r) => (resolve = r));
    const fetching = cubit.requestCountryList();
    expect(cubit.state).toBeInstanceOf(CountrySelectionLoading);
    await cubit.selectCountry(localCountries()[0]!);
    expect(cubit.state).toBeInstanceOf(CountrySelectionFailure);
    expect((cubit.state.failure?.error as Error).message).toBe(
      'Not allowed in CountrySelectionLoading()',
    );
    resolve(localCountries());
    await fetching;
    await cubit.close();
  });
});
