import { Logger } from '@/log/logger';
import { AddressPredictions } from '@/model/address_prediction';
import { Place } from '@/model/place';
import { AddressRepository } from '@/repository/address_repository';
import type { PlaceRequest, PredictionsRequest } from '@/repository/place_lookup/place_lookup';
import { RepositoryService } from './repository_service';

/** The address lookup of registration. */
export class AddressService extends RepositoryService<AddressRepository> {
  constructor(options: { logger?: Logger; addressRepository: AddressRepository }) {
    super('AddressService', options.addressRepository, options.logger);
  }

  async getPredictions(
    countryCode: string,
    input: string,
    request?: PredictionsRequest,
  ): Promise<AddressPredictions> {
    const repository = this._forward(`requests address predictions in ${countryCode}`);
    return repository.getPredictions(countryCode, input, request);
  }

  async getPlace(countryCode: string, placeId: string, request?: PlaceRequest): Promise<Place> {
    const repository = this._forward(`requests the place details in ${countryCode}`);
    return repository.getPlace(countryCode, placeId, request);
  }
}
