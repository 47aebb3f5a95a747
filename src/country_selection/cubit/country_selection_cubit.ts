import { ExtendedCubit } from '@/state/extended_cubit';
import { Country } from '@/model/country';
import { CountryService } from '@/services/country_service';
import {
  countryChoice,
  CountrySelectionFailure,
  CountrySelectionInitial,
  CountrySelectionLoaded,
  CountrySelectionLoading,
  CountrySelectionSelected,
  CountrySelectionState,
} from './country_selection_state';

export * from './country_selection_state';

/** The cloud offers no country to register in. */
export class EmptyCountryListError extends Error {
  constructor() {
    super('The country list is empty');
    this.name = 'EmptyCountryListError';
  }
}

/** The country step: fetches the countries the cloud offers and keeps the user's choice. */
export class CountrySelectionCubit extends ExtendedCubit<CountrySelectionState> {
  private readonly _countryService: Pick<CountryService, 'getCountryList'>;

  constructor(options: { countryService: Pick<CountryService, 'getCountryList'> }) {
    super(
      (failure) => new CountrySelectionFailure(failure),
      new CountrySelectionInitial(),
      'CountrySelection',
    );
    this._countryService = options.countryService;
  }

  requestCountryList(): Promise<void> {
    return this.cubitAction(
      async () => {
        this.safeEmit(new CountrySelectionLoading());
        const countries = await this._countryService.getCountryList();
        const first = countries[0];
        if (first === undefined) throw new EmptyCountryListError();
        this.safeEmit(new CountrySelectionLoaded(first, countries));
      },
      { logOnError: 'Failed to request country list' },
    );
  }

  selectCountry(country: Country): Promise<void> {
    return this.cubitAction(
      () => {
        const choice = countryChoice(this.state);
        if (choice === undefined) throw new Error(`Not allowed in ${this.state.toString()}`);
        this.safeEmit(new CountrySelectionSelected(country, choice.countries));
      },
      { logOnError: 'Failed to select country' },
    );
  }
}
