import { countriesBody } from '../../../local_cloud/src/web_services/countries';
import { Country } from '@/model/country';
import { toJsonValue } from '@/model/json';
import { Place } from '@/model/place';
import { appRouter, resetAppRouter } from '@/test_support/test_router';

/** The countries the local cloud offers: Australia, New Zealand, the UK, the US. */
export function localCountries(): Country[] {
  return Country.listFromJson(toJsonValue(countriesBody()));
}

export function localCountry(name: string): Country {
  const country = localCountries().find((c) => c.name === name);
  if (country === undefined) throw new Error(`No country ${name}`);
  return country;
}

/** The place the lookup finds for "Rose Cottage, Mill Lane, Chilworth, UK". */
export const cottagePlace = new Place({
  streetNumber: '',
  streetName: 'Mill Ln',
  apartmentNo: '',
  city: 'Southampton',
  state: 'Hampshire',
  postCode: 'SO16 7JR',
  country: 'United Kingdom',
});

export interface RouterCall {
  kind: 'push' | 'go' | 'pop';
  path?: string;
  extra?: unknown;
}

/** Records the router's navigations instead of navigating. */
export function recordNavigation(): RouterCall[] {
  resetAppRouter();
  const calls: RouterCall[] = [];
  const router = appRouter();
  jest.spyOn(router.navigationRef, 'isReady').mockReturnValue(true);
  jest.spyOn(router, 'push').mockImplementation((path, extra) => {
    calls.push({ kind: 'push', path, extra });
  });
  jest.spyOn(router, 'go').mockImplementation((path, extra) => {
    calls.push({ kind: 'go', path, extra });
  });
  jest.spyOn(router, 'pop').mockImplementation(() => {
    calls.push({ kind: 'pop' });
  });
  return calls;
}

/** Waits for the promises already settled to run on. */
export async function flush(): Promise<void> {
  for (let k = 0; k < 5; k++) await Promise.resolve();
}
