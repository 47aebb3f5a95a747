import { cancel, debounce } from '@/common/debounce';
import { ExtendedCubit } from '@/cubits/extended_cubit';
import { AddressPrediction } from '@/model/address_prediction';
import { Country } from '@/model/country';
import { serviceLocator } from '@/service_registry';
import { AddressService } from '@/services/address_service';
import {
  AddressSelectionFailure,
  AddressSelectionInitial,
  AddressSelectionPlaceLoaded,
  AddressSelectionPlaceLoading,
  AddressSelectionPredictionsLoaded,
  AddressSelectionPredictionsLoading,
  AddressSelectionState,
} from './address_selection_state';

export * from './address_selection_state';

/** The key of the predictions debounce, shared by the whole process. */
export const predictionsDebounceKey = 'requestPredictions';

/** The last option of every list: the form opens empty. */
export const cannotFindAddress = new AddressPrediction('Cannot find your address', '');

/**
 * The address step: suggestions for the typed address in the chosen country, and the
 * parts of the chosen one.
 */
export class AddressSelectionCubit extends ExtendedCubit<AddressSelectionState> {
  private readonly _addressService = serviceLocator.get(AddressService);

  constructor(readonly country: Country) {
    super(
      (failure) => new AddressSelectionFailure(failure),
      new AddressSelectionInitial(),
      'AddressSelection',
    );
  }

  /**
   * Asks for suggestions for `input` 500 ms after the last call of a burst of typing;
   * only the last text is asked for.
   */
  requestPredictions(input: string): void {
    debounce(predictionsDebounceKey, 500, () => {
      void this.cubitAction(
        async () => {
          this.safeEmit(new AddressSelectionPredictionsLoading());
          const answer = await this._addressService.getPredictions(this.country.isoCode, input);
          this.safeEmit(new AddressSelectionPredictionsLoaded(input, answer.predictions));
        },
        { logOnError: 'Failed to request predictions' },
      );
    });
  }

  /** Drops a request still waiting for the typing to pause (the field was cleared). */
  cancelPredictions(): void {
    cancel(predictionsDebounceKey);
  }

  /** The parts of the chosen address; none for "Cannot find your address". */
  requestAddress(prediction: AddressPrediction): Promise<void> {
    this.cancelPredictions();
    return this.cubitAction(
      async () => {
        this.safeEmit(new AddressSelectionPlaceLoading());
        const place =
          prediction.placeId === ''
            ? undefined
            : await this._addressService.getPlace(this.country.isoCode, prediction.placeId);
        this.safeEmit(new AddressSelectionPlaceLoaded(place, this.country));
      },
      { logOnError: 'Failed to request address' },
    );
  }

  override async close(): Promise<void> {
    this.cancelPredictions();
    await super.close();
  }
}
