import { Logger } from '@/log/logger';
import { Country } from '@/model/country';
import { CountryRepository } from '@/repository/country_repository';
import { RepositoryService } from './repository_service';

/** The country list for registration. */
export class CountryService extends RepositoryService<CountryRepository> {
  constructor(options: { logger?: Logger; countryRepository: CountryRepository }) {
    super('CountryService', options.countryRepository, options.logger);
  }

  async getCountryList(): Promise<Country[]> {
    return this._forward('requests the country list').getCountryList();
  }
}
