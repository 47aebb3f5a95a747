import { ExtendedState } from '@/cubits/extended_state';
import { SystemInfo } from '@/model/location_system';
import { Component } from './component';

/** The states of the "Your System" screen. */
export abstract class SystemInfoState extends ExtendedState {}

/** Made with the holder. */
export class SystemInfoInitial extends SystemInfoState {}

/** The record is being fetched. */
export class SystemInfoLoading extends SystemInfoState {}

/** The record's name and address, and the components it says are fitted. */
export class SystemInfoLoaded extends SystemInfoState {
  readonly components: readonly Component[];

  constructor(
    readonly systemInfo: SystemInfo,
    components: readonly Component[],
  ) {
    super();
    this.components = Object.freeze([...components]);
  }

  override get props(): readonly unknown[] {
    return [this.systemInfo, this.components];
  }
}

/** Fetching or reading the record failed; made with the step's failure. */
export class SystemInfoFailure extends SystemInfoState {}
