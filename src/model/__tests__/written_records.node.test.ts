/*
 * Pins down the exact JSON text that the address and registration records write, and checks that a
 * whole system record survives a read and a write unchanged. Shared decoded inputs hold their keys
 * in a different order from the expected output, so a record that merely echoed its input would
 * fail the table of cases. Each table row pairs a builder with its literal text, and one
 * parameterised test encodes and compares them. The last test asks for the opposite: there the
 * address must keep the cloud's own key order and its extra key.
 */
import { decodeJson, encodeJson, type JsonObject, type JsonValue } from '@/model/json';
import { Address, LocationSystem } from '@/model/location_system';
import { Place } from '@/model/place';
import { SystemAddress, SystemRegistrationInfo } from '@/model/system_registration_info';

/** The address as the cloud sends it: its own key order, and a key of its own. */
const cloudAddress = decodeJson(
  '{"country":"Australia","state":"WA","address1":"12 River Street","apartmentNo":"3",' +
    '"city":"Northam","postCode":"6401","geo":{"lat":-31.65}}',
);

/**
 * The components are deliberately out of address order, so they have to be found by type, not
 * position. Where short and long names differ, the expected text shows which one counts: "River
 * St" and "WA" are short names, while the country comes out as "Australia".
 */
const details = decodeJson(
  JSON.stringify({
    result: {
      address_components: [
        { types: ['postal_code'], short_name: '6401', long_name: '6401' },
        { types: ['country', 'political'], short_name: 'AU', long_name: 'Australia' },
        { types: ['street_number'], short_name: '12', long_name: '12' },
        { types: ['route'], short_name: 'River St', long_name: 'River Street' },
        { types: ['locality'], short_name: 'Northam', long_name: 'Northam' },
        { types: ['administrative_area_level_1'], short_name: 'WA', long_name: 'Western Aus' },
      ],
    },
  }),
);

/** Form values in the order a form may hold them. */
const formValues = decodeJson(
  JSON.stringify({
    pickedFromGoogle: true,
    country: 'Australia',
    systemName: 'My Home',
    postCode: '6401',
    street_number: '12',
    state: 'WA',
    city: 'Northam',
    address1: '12 River Street',
  }),
);

/**
 * Shared by both Address rows, which add the braces. It has no "geo", so reading the cloud's
 * address must drop that key.
 */
const addressText =
  '"apartmentNo":"3","address1":"12 River Street","city":"Northam","state":"WA",' +
  '"postCode":"6401","country":"Australia"';

/** Every record the app writes, with the exact text it writes. */
const written: [string, () => { toJson(): JsonObject }, string][] = [
  [
    'Address built directly',
    () =>
      new Address({
        country: 'Australia',
        state: 'WA',
        address1: '12 River Street',
        apartmentNo: '3',
        city: 'Northam',
        postCode: '6401',
      }),
    `{${addressText}}`,
  ],
  ['Address read in the cloud order', () => Address.fromJson(cloudAddress), `{${addressText}}`],
  [
    'Place from the details answer',
    () => Place.fromJson(details, 'AU'),
    '{"apartmentNo":"","address1":"12 River St","city":"Northam","state":"WA","postCode":"6401",' +
      '"country":"Australia","street_number":"12","street_name":"River St"}',
  ],
  [
    'SystemAddress from the form values',
    () => SystemAddress.fromJson(formValues),
    '{"apartmentNo":"","address1":"12 River Street","city":"Northam","state":"WA",' +
      '"postCode":"6401","country":"Australia","systemName":"My Home","pickedFromGoogle":true}',
  ],
  [
    'SystemRegistrationInfo',
    () => new SystemRegistrationInfo('C4BE9D', SystemAddress.fromJson(formValues)),
    '{"deviceId":"C4BE9D","address":{"apartmentNo":"","address1":"12 River Street",' +
      '"city":"Northam","state":"WA","postCode":"6401","country":"Australia",' +
      '"systemName":"My Home","pickedFromGoogle":true}}',
  ],
];

test.each(written)('%s writes its exact text, keys in order', (_name, make, text) => {
  // Comparing strings makes key order count, which an object comparison would ignore. It also
  // catches extra keys: the form's street_number must not appear, while the missing apartmentNo
  // must be written as "".
  expect(encodeJson(make().toJson())).toBe(text);
});

test('a system record read back keeps its address as the cloud sent it', () => {
  const system = decodeJson(
    JSON.stringify({
      Name: 'My Home',
      Address: JSON.parse(encodeJson(cloudAddress)) as JsonValue,
      configuration: 0,
      cooler: { available: true, fanFixed: true },
      fan: { available: true, fanFixed: true },
      heater: { available: false, fanFixed: false },
    }),
  );
  const record = minimalRecord(system);
  // The expected text is the input itself, so "country" must still come first in the address and
  // "geo" must still be there.
  expect(encodeJson(LocationSystem.fromJson(record).toJson())).toBe(encodeJson(record));
});

function minimalRecord(system: JsonValue): JsonValue {
  // The system passes through text because decoded numbers are JsonNumber objects, not the plain
  // values JSON.stringify expects. A key added here must also come back from toJson, or the
  // caller's comparison fails.
  return decodeJson(
    JSON.stringify({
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
      System: JSON.parse(encodeJson(system)) as unknown,
      WallController: { Firmware: '', Type: 0 },
      Wifi_Module: { MacAddressId: 'C4BE9D', version: 'V0.0' },
    }),
  );
}
