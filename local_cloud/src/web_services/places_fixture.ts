/**
 * Invented addresses (real towns, made-up streets and numbers) that the place-lookup
 * stand-in offers, with their parts laid out as the lookup service lays them out.
 */
import { createHash } from 'node:crypto';

export type FixtureCountry = 'AU' | 'NZ' | 'GB' | 'US';

export interface AddressComponent {
  readonly long_name: string;
  readonly short_name: string;
  readonly types: readonly string[];
}

export interface FixturePlace {
  readonly placeId: string;
  readonly country: FixtureCountry;
  /** What the predictions list shows, such as "12 High Street, Winchester, UK". */
  readonly description: string;
  /** The leading part of the description (the street address or building name). */
  readonly mainText: string;
  readonly secondaryText: string;
  readonly formattedAddress: string;
  readonly name: string;
  readonly types: readonly string[];
  readonly components: readonly AddressComponent[];
  readonly location: { readonly lat: number; readonly lng: number };
  readonly utcOffsetMinutes: number;
  readonly vicinity: string;
}

interface AddressSource {
  readonly country: FixtureCountry;
  readonly subpremise?: string;
  readonly premise?: string;
  readonly number?: string;
  readonly street: string;
  readonly sublocality?: string;
  readonly locality?: string;
  readonly postalTown?: string;
  readonly county?: string;
  readonly region: readonly [long: string, short: string];
  readonly postcode: string;
  readonly postcodeSuffix?: string;
  readonly lat: number;
  readonly lng: number;
}

const COUNTRY_NAMES: Record<FixtureCountry, { long: string; inList: string; utcOffset: number }> = {
  AU: { long: 'Australia', inList: 'Australia', utcOffset: 600 },
  NZ: { long: 'New Zealand', inList: 'New Zealand', utcOffset: 720 },
  GB: { long: 'United Kingdom', inList: 'UK', utcOffset: 0 },
  US: { long: 'United States', inList: 'USA', utcOffset: -300 },
};

const STREET_ABBREVIATIONS: Record<string, string> = {
  Avenue: 'Ave',
  Boulevard: 'Blvd',
  Close: 'Cl',
  Court: 'Ct',
  Crescent: 'Cres',
  Drive: 'Dr',
  Gardens: 'Gdns',
  Lane: 'Ln',
  Parade: 'Pde',
  Road: 'Rd',
  Street: 'St',
  Terrace: 'Tce',
};

function shortStreet(street: string): string {
  const words = street.split(' ');
  const last = words[words.length - 1];
  const short = last === undefined ? undefined : STREET_ABBREVIATIONS[last];
  return short === undefined ? street : [...words.slice(0, -1), short].join(' ');
}

function component(
  longName: string,
  types: readonly string[],
  shortName = longName,
): AddressComponent {
  return { long_name: longName, short_name: shortName, types };
}

/** A stable identifier in the look of the lookup service's place identifiers. */
function placeIdFor(description: string): string {
  return 'ChIJ' + createHash('sha256').update(description).digest('base64url').slice(0, 23);
}

function buildPlace(source: AddressSource): FixturePlace {
  const country = COUNTRY_NAMES[source.country];
  const town = source.postalTown ?? source.locality ?? '';
  const numberPart = (street: string): string => {
    if (source.number === undefined) return street;
    if (source.subpremise === undefined) return `${source.number} ${street}`;
    if (source.country === 'AU' || source.country === 'NZ')
      return `${source.subpremise}/${source.number} ${street}`;
    if (source.country === 'US') return `${source.number} ${street} #${source.subpremise}`;
    return `Flat ${source.subpremise}, ${source.number} ${street}`;
  };
  const streetLine = numberPart(source.street);
  const shortStreetLine = numberPart(shortStreet(source.street));
  const mainText = source.premise ?? streetLine;
  const placeTerms: string[] = [];
  if (source.premise !== undefined) placeTerms.push(streetLine);
  switch (source.country) {
    case 'AU':
      placeTerms.push(`${town} ${source.region[1]}`);
      break;
    case 'NZ':
      if (source.sublocality !== undefined) placeTerms.push(source.sublocality);
      placeTerms.push(town);
      break;
    case 'GB':
      if (source.locality !== undefined && source.postalTown !== undefined)
        placeTerms.push(source.locality);
      placeTerms.push(town);
      break;
    case 'US':
      placeTerms.push(town, source.region[1]);
      break;
  }
  placeTerms.push(country.inList);
  const secondaryText = placeTerms.join(', ');

  const addressLine =
    source.premise === undefined ? shortStreetLine : `${source.premise}, ${shortStreetLine}`;
  let formattedAddress: string;
  switch (source.country) {
    case 'AU':
      formattedAddress = `${addressLine}, ${town} ${source.region[1]} ${source.postcode}, Australia`;
      break;
    case 'NZ':
      formattedAddress = [
        addressLine,
        source.sublocality,
        `${town} ${source.postcode}`,
        'New Zealand',
      ]
        .filter((part) => part !== undefined)
        .join(', ');
      break;
    case 'GB':
      formattedAddress = [
        addressLine,
        source.postalTown === undefined ? undefined : source.locality,
        `${town} ${source.postcode}`,
        'UK',
      ]
        .filter((part) => part !== undefined)
        .join(', ');
      break;
    case 'US': {
      const zip =
        source.postcodeSuffix === undefined
          ? source.postcode
          : `${source.postcode}-${source.postcodeSuffix}`;
      formattedAddress = `${addressLine}, ${town}, ${source.region[1]} ${zip}, USA`;
      break;
    }
  }

  const components: AddressComponent[] = [];
  if (source.subpremise !== undefined)
    components.push(component(source.subpremise, ['subpremise']));
  if (source.premise !== undefined) components.push(component(source.premise, ['premise']));
  if (source.number !== undefined) components.push(component(source.number, ['street_number']));
  components.push(component(source.street, ['route'], shortStreet(source.street)));
  if (source.sublocality !== undefined) {
    components.push(
      component(source.sublocality, ['sublocality', 'sublocality_level_1', 'political']),
    );
  }
  if (source.locality !== undefined)
    components.push(component(source.locality, ['locality', 'political']));
  if (source.postalTown !== undefined)
    components.push(component(source.postalTown, ['postal_town']));
  if (source.county !== undefined)
    components.push(component(source.county, ['administrative_area_level_2', 'political']));
  components.push(
    component(source.region[0], ['administrative_area_level_1', 'political'], source.region[1]),
  );
  components.push(component(country.long, ['country', 'political'], source.country));
  components.push(component(source.postcode, ['postal_code']));
  if (source.postcodeSuffix !== undefined)
    components.push(component(source.postcodeSuffix, ['postal_code_suffix']));

  const description = `${mainText}, ${secondaryText}`;
  const placeType =
    source.premise !== undefined
      ? 'premise'
      : source.subpremise !== undefined
        ? 'subpremise'
        : 'street_address';
  return {
    placeId: placeIdFor(description),
    country: source.country,
    description,
    mainText,
    secondaryText,
    formattedAddress,
    name: source.premise ?? shortStreetLine,
    types: [placeType],
    components,
    location: { lat: source.lat, lng: source.lng },
    utcOffsetMinutes: country.utcOffset,
    vicinity: source.sublocality ?? source.locality ?? town,
  };
}

const SOURCES: readonly AddressSource[] = [
  // Australia
  {
    country: 'AU',
    number: '27',
    street: 'Larchmont Avenue',
    locality: 'Parramatta',
    county: 'City of Parramatta Council',
    region: ['New South Wales', 'NSW'],
    postcode: '2150',
    lat: -33.81362,
    lng: 151.00341,
  },
  {
    country: 'AU',
    subpremise: '4',
    number: '118',
    street: 'Banksia Parade',
    locality: 'Brunswick',
    county: 'Merri-bek City',
    region: ['Victoria', 'VIC'],
    postcode: '3056',
    lat: -37.76671,
    lng: 144.96002,
  },
  {
    country: 'AU',
    number: '9',
    street: 'Ironbark Close',
    locality: 'Toowong',
    county: 'Brisbane City',
    region: ['Queensland', 'QLD'],
    postcode: '4066',
    lat: -27.48507,
    lng: 152.99311,
  },
  {
    country: 'AU',
    number: '52',
    street: 'Wattlebird Crescent',
    locality: 'Subiaco',
    county: 'City of Subiaco',
    region: ['Western Australia', 'WA'],
    postcode: '6008',
    lat: -31.94903,
    lng: 115.82702,
  },
  {
    country: 'AU',
    number: '88',
    street: 'High Street',
    locality: 'Fremantle',
    county: 'City of Fremantle',
    region: ['Western Australia', 'WA'],
    postcode: '6160',
    lat: -32.05406,
    lng: 115.74813,
  },
  {
    country: 'AU',
    number: '7',
    street: 'Kookaburra Lane',
    locality: 'Norwood',
    county: 'City of Norwood Payneham and St Peters',
    region: ['South Australia', 'SA'],
    postcode: '5067',
    lat: -34.92104,
    lng: 138.63012,
  },
  {
    country: 'AU',
    number: '31',
    street: 'Sandstone Street',
    locality: 'Braddon',
    region: ['Australian Capital Territory', 'ACT'],
    postcode: '2612',
    lat: -35.27402,
    lng: 149.13517,
  },
  {
    country: 'AU',
    number: '14',
    street: 'Harbour View Road',
    locality: 'Mosman',
    county: 'Mosman Council',
    region: ['New South Wales', 'NSW'],
    postcode: '2088',
    lat: -33.82904,
    lng: 151.24415,
  },
  // New Zealand
  {
    country: 'NZ',
    number: '15',
    street: 'Kowhai Street',
    sublocality: 'Ponsonby',
    locality: 'Auckland',
    region: ['Auckland', 'Auckland'],
    postcode: '1011',
    lat: -36.85611,
    lng: 174.74603,
  },
  {
    country: 'NZ',
    number: '3',
    street: 'Rimu Terrace',
    sublocality: 'Kelburn',
    locality: 'Wellington',
    region: ['Wellington', 'Wellington'],
    postcode: '6012',
    lat: -41.28807,
    lng: 174.76512,
  },
  {
    country: 'NZ',
    number: '62',
    street: 'Tui Crescent',
    sublocality: 'Riccarton',
    locality: 'Christchurch',
    region: ['Canterbury', 'Canterbury'],
    postcode: '8011',
    lat: -43.53004,
    lng: 172.59618,
  },
  {
    country: 'NZ',
    number: '40',
    street: 'High Street',
    sublocality: 'Dunedin Central',
    locality: 'Dunedin',
    region: ['Otago', 'Otago'],
    postcode: '9016',
    lat: -45.87602,
    lng: 170.50307,
  },
  {
    country: 'NZ',
    number: '8',
    street: 'Pohutukawa Drive',
    locality: 'Mount Maunganui',
    region: ['Bay of Plenty', 'Bay of Plenty'],
    postcode: '3116',
    lat: -37.64008,
    lng: 176.18521,
  },
  // United Kingdom: the town is the postal town, the county is the second level.
  {
    country: 'GB',
    number: '12',
    street: 'High Street',
    postalTown: 'Winchester',
    county: 'Hampshire',
    region: ['England', 'England'],
    postcode: 'SO23 9JX',
    lat: 51.06204,
    lng: -1.31307,
  },
  {
    country: 'GB',
    premise: 'Rose Cottage',
    street: 'Mill Lane',
    locality: 'Chilworth',
    postalTown: 'Southampton',
    county: 'Hampshire',
    region: ['England', 'England'],
    postcode: 'SO16 7JR',
    lat: 50.96302,
    lng: -1.41805,
  },
  {
    country: 'GB',
    subpremise: '3',
    number: '45',
    street: 'Alder Road',
    postalTown: 'Leeds',
    county: 'West Yorkshire',
    region: ['England', 'England'],
    postcode: 'LS6 2DQ',
    lat: 53.82106,
    lng: -1.57712,
  },
  {
    country: 'GB',
    number: '101',
    street: 'Kestrel Way',
    locality: 'Didsbury',
    postalTown: 'Manchester',
    county: 'Greater Manchester',
    region: ['England', 'England'],
    postcode: 'M20 2RN',
    lat: 53.41503,
    lng: -2.23114,
  },
  {
    country: 'GB',
    number: '27',
    street: 'Thistle Gardens',
    postalTown: 'Edinburgh',
    county: 'City of Edinburgh',
    region: ['Scotland', 'Scotland'],
    postcode: 'EH9 1PL',
    lat: 55.93508,
    lng: -3.19006,
  },
  {
    country: 'GB',
    number: '8',
    street: 'Heol Derwen',
    postalTown: 'Cardiff',
    county: 'Cardiff',
    region: ['Wales', 'Wales'],
    postcode: 'CF14 3LX',
    lat: 51.51609,
    lng: -3.20311,
  },
  {
    country: 'GB',
    number: '5',
    street: 'Lough View Park',
    postalTown: 'Belfast',
    county: 'Belfast',
    region: ['Northern Ireland', 'Northern Ireland'],
    postcode: 'BT5 6GJ',
    lat: 54.59604,
    lng: -5.87013,
  },
  // United States
  {
    country: 'US',
    number: '1420',
    street: 'Maple Ridge Drive',
    locality: 'Austin',
    county: 'Travis County',
    region: ['Texas', 'TX'],
    postcode: '78704',
    postcodeSuffix: '2241',
    lat: 30.24602,
    lng: -97.76914,
  },
  {
    country: 'US',
    number: '77',
    street: 'Cedar Hollow Road',
    locality: 'Portland',
    county: 'Cumberland County',
    region: ['Maine', 'ME'],
    postcode: '04101',
    lat: 43.66008,
    lng: -70.26011,
  },
  {
    country: 'US',
    number: '2305',
    street: 'Juniper Street',
    locality: 'Boulder',
    county: 'Boulder County',
    region: ['Colorado', 'CO'],
    postcode: '80302',
    lat: 40.02013,
    lng: -105.28004,
  },
  {
    country: 'US',
    subpremise: '12',
    number: '580',
    street: 'Sycamore Avenue',
    locality: 'San Jose',
    county: 'Santa Clara County',
    region: ['California', 'CA'],
    postcode: '95126',
    lat: 37.33017,
    lng: -121.91006,
  },
  {
    country: 'US',
    number: '210',
    street: 'High Street',
    locality: 'Burlington',
    county: 'Chittenden County',
    region: ['Vermont', 'VT'],
    postcode: '05401',
    lat: 44.47604,
    lng: -73.21209,
  },
  {
    country: 'US',
    number: '36',
    street: 'Magnolia Court',
    locality: 'Savannah',
    county: 'Chatham County',
    region: ['Georgia', 'GA'],
    postcode: '31401',
    postcodeSuffix: '1187',
    lat: 32.07608,
    lng: -81.09004,
  },
];

export const FIXTURE_PLACES: readonly FixturePlace[] = SOURCES.map(buildPlace);
