import { carrying } from '@/state/carried_state';
import { ExtendedState } from '@/state/extended_state';
import { Failure } from '@/state/failure';
import { FieldInfo } from './field_info';

/** The states of the registration form. */
export abstract class SystemRegistrationState extends ExtendedState {}

/** Made with the cubit. */
export class SystemRegistrationInitial extends SystemRegistrationState {}

/** The form data are being prepared. */
export class SystemRegistrationLoading extends SystemRegistrationState {}

/** The form can be shown. */
export class SystemRegistrationInitialFormDataLoaded extends carrying(
  SystemRegistrationState,
  'deviceId',
  'initialValues',
  'fieldInfoList',
)<[string, Readonly<Record<string, string>>, readonly FieldInfo[]]>() {}

/** The registration is being sent. */
export class SystemRegistrationRegistering extends SystemRegistrationState {}

/** The registration succeeded. */
export class SystemRegistrationRegistered extends SystemRegistrationState {}

export class SystemRegistrationFailure extends SystemRegistrationState {
  // Narrows the failure to a required one.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(failure: Failure) {
    super(failure);
  }
}
