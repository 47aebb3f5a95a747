import { carrying } from '@/state/carried_state';
import { ExtendedState } from '@/state/extended_state';
import { Failure } from '@/state/failure';
import { AddressPrediction } from '@/model/address_prediction';
import { Country } from '@/model/country';
import { Place } from '@/model/place';

/**
 * The states of the address step. Each carries the text its predictions belong to
 * (`input`) and the predictions, empty but in `AddressSelectionPredictionsLoaded`.
 */
export abstract class AddressSelectionState extends ExtendedState {
  readonly predictions: readonly AddressPrediction[];

  constructor(
    readonly input: string = '',
    predictions: readonly AddressPrediction[] = [],
    failure?: Failure,
  ) {
    super(failure);
    this.predictions = Object.freeze([...predictions]);
  }

  override get props(): readonly unknown[] {
    return [this.input, this.predictions, this.failure];
  }
}

/** Made with the cubit. */
export class AddressSelectionInitial extends AddressSelectionState {}

/** Predictions are being fetched. */
export class AddressSelectionPredictionsLoading extends AddressSelectionState {}

/** The predictions for `input`. */
export class AddressSelectionPredictionsLoaded extends AddressSelectionState {
  // Both required here.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(input: string, predictions: readonly AddressPrediction[]) {
    super(input, predictions);
  }
}

/** The details of a choice are being fetched. */
export class AddressSelectionPlaceLoading extends AddressSelectionState {}

/** The choice is ready: a place, or none after "Cannot find your address". */
export class AddressSelectionPlaceLoaded extends carrying(
  AddressSelectionState,
  'place',
  'country',
)<[Place | undefined, Country]>() {}

export class AddressSelectionFailure extends AddressSelectionState {
  constructor(failure: Failure) {
    super('', [], failure);
  }
}
