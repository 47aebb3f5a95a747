import { Logger } from '@/log/logger';
import { Country } from '@/model/country';
import { CountryRepository } from '@/repository/country_repository';
import { RepositoryService } from './repository_service';

/** The country list for registration. */
export class CountryService extends RepositoryService<CountryRepository> {
  /** Takes `CountryRepository` from the registry once, when made, unless one is given. */
  constructor(options: { logger?: Logger; countryRepository?: CountryRepository } = {}) {
    super('CountryService', CountryRepository, 'once', options.logger, options.countryRepository);
  }

  async getCountryList(): Promise<Country[]> {
    return this._forward('requests the country list').getCountryList();
  }
}
