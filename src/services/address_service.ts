import { getLogger, Logger } from '@/log/logger';
import { AddressPredictions } from '@/model/address_prediction';
import { Place } from '@/model/place';
import { AddressRepository } from '@/repository/address_repository';
import { serviceLocator } from '@/service_registry';

/** The address lookup of registration. */
export class AddressService {
  private readonly _logger: Logger;
  private readonly _addressRepository: AddressRepository;

  /** Takes `AddressRepository` from the registry once, when made, unless one is given. */
  constructor(options: { logger?: Logger; addressRepository?: AddressRepository } = {}) {
    this._logger = options.logger ?? getLogger('AddressService');
    this._addressRepository = options.addressRepository ?? serviceLocator.get(AddressRepository);
  }

  async getPredictions(countryCode: string, input: string): Promise<AddressPredictions> {
    this._logger.debug(`requests address predictions in ${countryCode}`);
    return this._addressRepository.getPredictions(countryCode, input);
  }

  async getPlace(countryCode: string, placeId: string): Promise<Place> {
    this._logger.debug(`requests the place details in ${countryCode}`);
    return this._addressRepository.getPlace(countryCode, placeId);
  }
}
