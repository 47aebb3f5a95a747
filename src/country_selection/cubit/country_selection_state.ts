import { carrying } from '@/state/carried_state';
import { ExtendedState } from '@/state/extended_state';
import { Failure } from '@/state/failure';
import { Country } from '@/model/country';

/** The states of the country step of registration. */
export abstract class CountrySelectionState extends ExtendedState {}

/** Made with the cubit. */
export class CountrySelectionInitial extends CountrySelectionState {}

/** The list is being fetched. */
export class CountrySelectionLoading extends CountrySelectionState {}

/** A state with the list and the current choice. */
abstract class CountrySelectionWithList extends carrying(
  CountrySelectionState,
  'country',
  'countries',
)<[Country, readonly Country[]]>() {}

/** The list has arrived; its first country is chosen. */
export class CountrySelectionLoaded extends CountrySelectionWithList {}

/** The user has chosen a country. */
export class CountrySelectionSelected extends CountrySelectionWithList {}

export class CountrySelectionFailure extends CountrySelectionState {
  // Narrows the failure to a required one.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(failure: Failure) {
    super(failure);
  }
}

/** The list and the choice, in the states that have them. */
export function countryChoice(
  state: CountrySelectionState,
): { country: Country; countries: readonly Country[] } | undefined {
  return state instanceof CountrySelectionWithList
    ? { country: state.country, countries: state.countries }
    : undefined;
}
