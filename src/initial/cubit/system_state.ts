import { carrying } from '@/state/carried_state';
import { ExtendedState } from '@/state/extended_state';
import { Failure } from '@/state/failure';
import { SystemDisplay } from '@/model/system_display';

/** The states of the start-up check of the installation. */
export abstract class SystemState extends carrying(ExtendedState, 'message')<[string?]>() {}

/** Made with the cubit. */
export class SystemInitial extends SystemState {}

/** The check runs. */
export class SystemLoading extends SystemState {
  constructor() {
    super('Connecting to system...');
  }
}

/** The installation's record has no name: it has not been registered. */
export class SystemNotRegistered extends SystemState {}

/** The record query was answered "not found": no installation is linked to the account. */
export class SystemAccountNotLinked extends SystemState {}

/** The installation is online; its first live state. */
export class SystemInitialized extends carrying(SystemState, 'display')<[SystemDisplay]>() {}

export class SystemFailure extends SystemState {
  constructor(failure: Failure) {
    super(undefined, failure);
  }
}
