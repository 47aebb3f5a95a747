import { cancel, debounce } from '@/common/debounce';
import { newSessionToken } from '@/common/session_token';
import { ExtendedCubit } from '@/state/extended_cubit';
import { AddressPrediction } from '@/model/address_prediction';
import { Country } from '@/model/country';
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

/** The label of the predictions step, by which its failures are known. */
export const predictionsStepLabel = 'Failed to request predictions';

/** The last option of every list: the form opens empty. */
export const cannotFindAddress = new AddressPrediction('Cannot find your address', '');

/**
 * The address step: suggestions for the typed address in the chosen country, and the
 * parts of the chosen one.
 */
export class AddressSelectionCubit extends ExtendedCubit<AddressSelectionState> {
  private readonly _addressService: Pick<AddressService, 'getPredictions' | 'getPlace'>;

  constructor(
    readonly country: Country,
    options: { addressService: Pick<AddressService, 'getPredictions' | 'getPlace'> },
  ) {
    super(
      (failure) => new AddressSelectionFailure(failure),
      new AddressSelectionInitial(),
      'AddressSelection',
    );
    this._addressService = options.addressService;
  }

  /** The token of the choice being looked up; made on the first request of a choice. */
  private _sessionToken: string | undefined;

  /** The predictions request under way, and the text it is for. */
  private _inFlight: { input: string; controller: AbortController } | undefined;

  /**
   * Asks for suggestions for `input` 500 ms after the last call of a burst of typing;
   * only the last text is asked for. A request under way for another text is cancelled
   * at once, and an answer that comes for a text no longer asked for is dropped.
   */
  requestPredictions(input: string): void {
    if (this._inFlight?.input === input) {
      // Back to the text already being asked for: its answer is awaited.
      cancel(predictionsDebounceKey);
      return;
    }
    this._cancelInFlight();
    debounce(predictionsDebounceKey, 500, () => {
      void this._fetchPredictions(input);
    });
  }

  /** The guarded step of one text; "Retry" runs it again as a new request. */
  private _fetchPredictions(input: string): Promise<void> {
    return this.cubitAction(
      async () => {
        this._cancelInFlight();
        const request = { input, controller: new AbortController() };
        this._inFlight = request;
        const current = (): boolean => this._inFlight === request;
        this._sessionToken ??= newSessionToken();
        this.safeEmit(new AddressSelectionPredictionsLoading());
        let answer;
        try {
          answer = await this._addressService.getPredictions(this.country.isoCode, input, {
            sessionToken: this._sessionToken,
            signal: request.controller.signal,
          });
        } catch (error) {
          // A cancelled request, or one overtaken by a newer text, fails nothing.
          if (!current()) return;
          throw error;
        } finally {
          if (current()) this._inFlight = undefined;
          else request.controller.abort();
        }
        if (request.controller.signal.aborted) return;
        this.safeEmit(new AddressSelectionPredictionsLoaded(input, answer.predictions));
      },
      { logOnError: predictionsStepLabel },
    );
  }

  private _cancelInFlight(): void {
    const request = this._inFlight;
    this._inFlight = undefined;
    request?.controller.abort();
  }

  /**
   * Drops a request still waiting for the typing to pause, and any under way (the field
   * was cleared).
   */
  cancelPredictions(): void {
    cancel(predictionsDebounceKey);
    this._cancelInFlight();
  }

  /** The parts of the chosen address; none for "Cannot find your address". */
  requestAddress(prediction: AddressPrediction): Promise<void> {
    this.cancelPredictions();
    // The details end the choice's session (kept for "Retry" until they arrive); the next
    // choice starts another. Without a place there is nothing more to bill in it.
    const sessionToken = this._sessionToken;
    return this.cubitAction(
      async () => {
        this.safeEmit(new AddressSelectionPlaceLoading());
        let place;
        if (prediction.placeId !== '') {
          place = await this._addressService.getPlace(this.country.isoCode, prediction.placeId, {
            sessionToken,
          });
        }
        if (this._sessionToken === sessionToken) this._sessionToken = undefined;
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
