import { carrying } from '@/state/carried_state';
import { ExtendedState } from '@/state/extended_state';
import { SystemInfo } from '@/model/location_system';
import { Component } from '@/model/component';

/** The states of the "Your System" screen. */
export abstract class SystemInfoState extends ExtendedState {}

/** Made with the cubit. */
export class SystemInfoInitial extends SystemInfoState {}

/** The record is being fetched. */
export class SystemInfoLoading extends SystemInfoState {}

/** The record's name and address, and the components it says are fitted. */
export class SystemInfoLoaded extends carrying(SystemInfoState, 'systemInfo', 'components')<
  [SystemInfo, readonly Component[]]
>() {}

/** Fetching or reading the record failed; made with the step's failure. */
export class SystemInfoFailure extends SystemInfoState {}
