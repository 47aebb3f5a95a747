import { serve, type TestServer } from '../../../local_cloud/src/web_services/__tests__/serve';
import {
  DEFAULT_PLACES_API_KEY,
  placesRequests,
} from '../../../local_cloud/src/web_services/places';
import { placesNewRoutes } from '../../../local_cloud/src/web_services/places_new';
import { cancelAll } from '@/common/debounce';
import { decodeJson } from '@/model/json';
import { Country } from '@/model/country';
import { AddressRepository } from '@/repository/address_repository';
import { serviceLocator } from '@/service_registry';
import { AddressService } from '@/services/address_service';
import {
  AddressSelectionCubit,
  AddressSelectionPlaceLoaded,
  AddressSelectionPredictionsLoaded,
  type AddressSelectionState,
  cannotFindAddress,
} from '@/address_selection/cubit/address_selection_cubit';

jest.mock('expo-constants', () => ({}));

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const [britain] = Country.listFromJson(
  decodeJson(
    JSON.stringify([
      {
        Id: 'gb',
        Name: 'United Kingdom',
        Google: { 'ISO3166-2digitcode': 'GB' },
        Phone: { MinLength: 10, Prefix: '+44' },
        Labels: { City: null, State: 'County', PostCode: null },
        Postcode: { LengthOptions: [] },
        States: [],
      },
    ]),
  ),
);

let server: TestServer;
let cubit: AddressSelectionCubit;

beforeAll(async () => {
  server = await serve(placesNewRoutes());
});
afterAll(() => server.close());
beforeEach(() => {
  serviceLocator.reset();
  const repository = new AddressRepository({
    placesApi: 'new',
    placesUrl: `${server.baseUrl}/places/v1`,
    placesApiKey: DEFAULT_PLACES_API_KEY,
  });
  cubit = new AddressSelectionCubit(britain!, {
    addressService: new AddressService({ addressRepository: repository }),
  });
  placesRequests({ clear: true });
});
afterEach(async () => {
  cancelAll();
  await cubit.close();
});

function next<T extends AddressSelectionState>(type: new (...args: never[]) => T): Promise<T> {
  return new Promise((resolve) => {
    const stop = cubit.listen((state) => {
      if (state instanceof type) {
        stop();
        resolve(state);
      }
    });
  });
}

async function predictions(input: string): Promise<AddressSelectionPredictionsLoaded> {
  const loaded = next(AddressSelectionPredictionsLoaded);
  cubit.requestPredictions(input);
  return loaded;
}

test('one session token for the requests of a choice, a new one for the next choice', async () => {
  await predictions('Rose');
  const { predictions: found } = await predictions('Rose Cottage');
  const chosen = next(AddressSelectionPlaceLoaded);
  void cubit.requestAddress(found[0]!);
  expect((await chosen).place?.postCode).toBe('SO16 7JR');

  await predictions('12 High');
  const ended = next(AddressSelectionPlaceLoaded);
  void cubit.requestAddress(cannotFindAddress);
  await ended;
  await predictions('Larch');

  const tokens = placesRequests().map((r) => [r.kind, r.sessionToken]);
  const [first, , , second, third] = tokens.map(([, token]) => token as string);
  expect(first).toMatch(uuidV4);
  expect(tokens).toEqual([
    ['autocomplete', first],
    ['autocomplete', first],
    ['details', first],
    ['autocomplete', second],
    ['autocomplete', third],
  ]);
  // After the details, and after "Cannot find your address", the next choice starts afresh.
  expect(new Set([first, second, third]).size).toBe(3);
});
