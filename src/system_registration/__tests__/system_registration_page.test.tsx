import '@/test_support/screen_test_setup';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import React from 'react';
import { Platform } from 'react-native';

import { CustomDialog } from '@/common/dialogs/custom_dialog';
import {
  cottagePlace as cottage,
  localCountry,
  recordNavigation,
  RouterCall,
} from '@/country_selection/__tests__/registration_support';
import { decodeJson, encodeJson } from '@/model/json';
import { LocationSystem } from '@/model/location_system';
import { Place } from '@/model/place';
import { SystemRegistrationInfo } from '@/model/system_registration_info';
import { serviceLocator } from '@/service_registry';
import { SystemService } from '@/services/system_service';
import { SystemRegistrationPage } from '@/system_registration/view/system_registration_page';
import { renderPage } from '@/test_support/render_page';
import { screenCubits } from '@/screen_locator';

const fixture = path.join(__dirname, '../../model/__tests__/fixtures/location_system.json');
const deviceId = 'A4:CF:12:9B:3E:01';

/** The system service over the sample record, recording the registrations sent. */
class RecordingSystems {
  readonly sent: string[] = [];
  readonly fetches: boolean[] = [];
  failNextRegistration = false;
  failNextFetch = false;

  async getSystemInfo(options: { forceFetch?: boolean } = {}): Promise<LocationSystem> {
    this.fetches.push(options.forceFetch ?? false);
    if (this.failNextFetch) {
      this.failNextFetch = false;
      throw new Error('record unavailable');
    }
    const json = decodeJson(readFileSync(fixture, 'utf8'));
    return LocationSystem.fromJson(Array.isArray(json) ? json[0] : json);
  }

  async registerSystem(info: SystemRegistrationInfo): Promise<void> {
    this.sent.push(encodeJson(info.toJson()));
    if (this.failNextRegistration) {
      this.failNextRegistration = false;
      throw new Error('cloud refused');
    }
  }
}

let systems: RecordingSystems;
let navigation: RouterCall[];

beforeEach(() => {
  serviceLocator.reset();
  systems = new RecordingSystems();
  serviceLocator.registerSingleton(SystemService, systems as unknown as SystemService);
  navigation = recordNavigation();
});

afterEach(() => {
  act(() => CustomDialog.dismiss());
  jest.restoreAllMocks();
});

async function show(country: string, place?: Place): Promise<void> {
  renderPage(
    <SystemRegistrationPage
      country={localCountry(country)}
      place={place}
      createCubit={screenCubits().systemRegistration}
    />,
  );
  await act(async () => undefined);
}

function field(label: string) {
  return screen.getByLabelText(label);
}

async function fill(label: string, text: string): Promise<void> {
  await act(async () => fireEvent.changeText(field(label), text));
}

async function save(): Promise<void> {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
}

function payload(address: Record<string, unknown>): string {
  return JSON.stringify({ deviceId, address });
}

describe('registration form', () => {
  test('a looked-up place: the payload, a fresh record, then back to the start', async () => {
    await show('United Kingdom', cottage);
    expect(systems.fetches).toEqual([false]);
    expect(field('System Name').props.value).toBe('My Home');
    expect(field('County').props.readOnly).toBe(true);
    await save();
    expect(systems.sent).toEqual([
      payload({
        apartmentNo: '',
        address1: 'Mill Ln',
        city: 'Southampton',
        state: 'Hampshire',
        postCode: 'SO16 7JR',
        country: 'United Kingdom',
        systemName: 'My Home',
        pickedFromGoogle: true,
      }),
    ]);
    expect(systems.fetches).toEqual([false, true]);
    expect(navigation).toEqual([{ kind: 'go', path: '/', extra: undefined }]);
  });

  test("an empty save shows every required field's message and sends nothing", async () => {
    await show('Australia');
    await fill('System Name', '  ');
    await save();
    expect(
      screen.getAllByText(/^Please enter /).map((node) => node.props.children as string),
    ).toEqual([
      'Please enter System Name',
      'Please enter Street Number',
      'Please enter Street Name and Type',
      'Please enter Suburb/Town',
      'Please enter State/Territory',
      'Please enter Postcode',
    ]);
    expect(systems.sent).toEqual([]);
    expect(navigation).toEqual([]);
  });

  test('typed by hand: the street line, the short state, "pickedFromGoogle" false', async () => {
    await show('Australia');
    await fill('System Name', 'Beach House');
    await fill('Street Number', ' 118 ');
    await fill('Street Name and Type', 'Banksia Parade');
    await fill('Suburb/Town', 'Brunswick');
    await fill('Postcode', '305');
    await act(async () =>
      fireEvent.press(screen.getByRole('combobox', { name: 'State/Territory' })),
    );
    await act(async () => fireEvent.press(screen.getByRole('option', { name: 'Victoria VIC' })));
    expect(screen.getByRole('combobox', { name: 'State/Territory' })).toHaveTextContent(/VIC/);
    await save();
    expect(screen.getByText('Please enter a valid Postcode')).toBeTruthy();
    expect(systems.sent).toEqual([]);

    await fill('Postcode', ' 3056 ');
    await save();
    expect(systems.sent).toEqual([
      payload({
        apartmentNo: '',
        address1: '118 Banksia Parade',
        city: 'Brunswick',
        state: 'VIC',
        postCode: '3056',
        country: 'Australia',
        systemName: 'Beach House',
        pickedFromGoogle: false,
      }),
    ]);
  });

  test('a failed send keeps the typed values with the error dialog; "Retry" sends them again', async () => {
    systems.failNextRegistration = true;
    await show('United Kingdom', cottage);
    await fill('System Name', 'Rose Cottage');
    await fill('Apartment Number', '2');
    await save();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(field('System Name').props.value).toBe('Rose Cottage');
    expect(field('Apartment Number').props.value).toBe('2');
    expect(navigation).toEqual([]);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(systems.sent).toHaveLength(2);
    expect(systems.sent[1]).toBe(systems.sent[0]);
    expect(JSON.parse(systems.sent[1]!).address).toMatchObject({
      systemName: 'Rose Cottage',
      apartmentNo: '2',
    });
    expect(navigation).toEqual([{ kind: 'go', path: '/', extra: undefined }]);
  });

  test('a record that cannot be fetched: the error over the progress; "Retry" prepares the form', async () => {
    systems.failNextFetch = true;
    await show('Australia');
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getAllByLabelText('Loading').length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(systems.fetches).toEqual([false, false]);
    expect(field('System Name').props.value).toBe('My Home');
  });

  test('a place postcode of a length the country does not use is editable, with its message', async () => {
    await show('United Kingdom', new Place({ ...cottage, postCode: 'SO16' }));
    expect(field('Postcode').props.readOnly).toBe(false);
    expect(field('County').props.readOnly).toBe(true);
    expect(screen.getByText('Please enter a valid Postcode')).toBeTruthy();
    // The message follows the field, saved or not.
    await fill('Postcode', 'SO16 7JR');
    expect(screen.queryByText('Please enter a valid Postcode')).toBeNull();
    await save();
    expect(JSON.parse(systems.sent[0]!).address).toMatchObject({
      postCode: 'SO16 7JR',
      pickedFromGoogle: true,
    });
  });

  test('once saved, the messages follow the fields as they change', async () => {
    await show('Australia');
    await fill('Street Number', '118');
    expect(screen.queryByText(/^Please enter /)).toBeNull();
    await fill('Street Number', '');
    // Not checked while typing before the first save.
    expect(screen.queryByText('Please enter Street Number')).toBeNull();
    await save();
    expect(screen.getByText('Please enter Street Number')).toBeTruthy();
    await fill('Street Number', '118');
    expect(screen.queryByText('Please enter Street Number')).toBeNull();
    await fill('Postcode', '30');
    expect(screen.getByText('Please enter a valid Postcode')).toBeTruthy();
    await fill('Postcode', '3056');
    expect(screen.queryByText('Please enter a valid Postcode')).toBeNull();
  });

  test.each([
    ['web', 1],
    ['ios', 0],
  ])('Enter in the first field on %s: %i registrations sent', async (os, sent) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    await show('United Kingdom', cottage);
    await act(async () => fireEvent(field('System Name'), 'submitEditing'));
    expect(systems.sent).toHaveLength(sent);
  });
});
