import { Country } from '@/model/country';
import { ApiProvider } from '@/repository/api_provider';

/** The countries the cloud offers for registration. Nothing is cached. */
export class CountryRepository {
  private readonly _apiProvider: ApiProvider;

  constructor(options: { apiProvider: ApiProvider }) {
    this._apiProvider = options.apiProvider;
  }

  /** The list in the cloud's order; an element that cannot be read fails the whole list. */
  async getCountryList(): Promise<Country[]> {
    return Country.listFromJson(await this._apiProvider.get('/v1/loadcountries'));
  }
}
