import { getLogger, Logger } from '@/log/logger';
import { Country } from '@/model/country';
import { CountryRepository } from '@/repository/country_repository';
import { serviceLocator } from '@/service_registry';

/** The country list for registration. */
export class CountryService {
  private readonly _logger: Logger;
  private readonly _countryRepository: CountryRepository;

  /** Takes `CountryRepository` from the registry once, when made, unless one is given. */
  constructor(options: { logger?: Logger; countryRepository?: CountryRepository } = {}) {
    this._logger = options.logger ?? getLogger('CountryService');
    this._countryRepository = options.countryRepository ?? serviceLocator.get(CountryRepository);
  }

  async getCountryList(): Promise<Country[]> {
    this._logger.debug('requests the country list');
    return this._countryRepository.getCountryList();
  }
}
