import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import {
  AppLocalizations,
  appLocalizationsDelegate,
  AppLocalizationsEn,
  parseLocale,
} from '@/l10n/app_localizations';
import { AppLocalizationsProvider, useAppLocalizations } from '@/l10n/localizations_provider';

const en = new AppLocalizationsEn();

describe('AppLocalizationsEn', () => {
  test.each<[string, (l: AppLocalizations) => string, string]>([
    ['first name', (l) => l.pageAccountFirstName('Ada'), 'First Name: Ada'],
    ['last name', (l) => l.pageAccountLastName('Lovelace'), 'Last Name: Lovelace'],
    ['email', (l) => l.pageAccountEmail('ada@example.com'), 'Email: ada@example.com'],
    ['phone', (l) => l.pageAccountPhone('+61 400 000 000'), 'Phone: +61 400 000 000'],
    ['system name', (l) => l.pageSystemInfoSystemName('Home'), 'System Name: Home'],
    [
      'location, in the address one-line form',
      (l) =>
        l.pageSystemInfoLocation({ toString: () => '12 River Street, Northam WA 6401, Australia' }),
      'Location: 12 River Street, Northam WA 6401, Australia',
    ],
    ['evaporative cooler', (l) => l.pageSystemInfoEvaporativeCooler(2), 'Evaporative Cooler 2'],
    ['zone control board', (l) => l.pageSystemInfoZoneControlBoard(1), 'Zone Control Board 1'],
    ['zone air sensor', (l) => l.pageSystemInfoZoneAirSensor(3), 'Zone Air Sensor 3'],
    ['zone wall control', (l) => l.pageSystemInfoZoneWallControl(4), 'Zone Wall Control 4'],
    [
      'missing value',
      (l) => l.pageSystemRegistrationValidationMissingValue('Postcode'),
      'Please enter Postcode',
    ],
    [
      'invalid value',
      (l) => l.pageSystemRegistrationValidationInvalidValue('Postcode'),
      'Please enter a valid Postcode',
    ],
    [
      'appliance fault',
      (l) => l.errorAlertApplianceFaultMessage('COOLER'),
      'THE AIRLUME WALL CONTROLLER HAS DETECTED A FAULT WITH THE COOLER. PLEASE REFER TO THE AIRLUME WALL CONTROLLER FOR MORE DETAILS.',
    ],
    ['version', (l) => l.versionInfoVersion('1.2.3.45'), 'Version 1.2.3.45'],
  ])('%s', (_name, text, expected) => {
    expect(text(en)).toBe(expected);
  });
});

describe('the catalogue source', () => {
  test.each([
    ['en', true],
    ['en-AU', true],
    ['EN_us', true],
    ['fr', false],
    ['iw', false],
  ])('supports %p: %p', (tag, supported) => {
    expect(appLocalizationsDelegate.isSupported(parseLocale(tag))).toBe(supported);
  });

  test('loads English at once and refuses any other language, naming the locale', () => {
    expect(appLocalizationsDelegate.load(parseLocale('en-AU')).localeName).toBe('en_AU');
    expect(() => appLocalizationsDelegate.load(parseLocale('de-DE'))).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "de_DE"/,
    );
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });

  test('views read the installed catalogue; without one it is a programming error', () => {
    function Line(): React.JSX.Element {
      return <Text>{useAppLocalizations().pageSystemInfoEvaporativeCooler(2)}</Text>;
    }
    render(
      <AppLocalizationsProvider>
        <Line />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByText('Evaporative Cooler 2')).toBeTruthy();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Line />)).toThrow('No AppLocalizations is installed above this view');
  });
});
