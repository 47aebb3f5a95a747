import { ExtendedState } from '@/cubits/extended_state';
import { Failure } from '@/cubits/failure';
import { FieldInfo } from './field_info';

/** The states of the registration form. */
export abstract class SystemRegistrationState extends ExtendedState {}

/** Made with the holder. */
export class SystemRegistrationInitial extends SystemRegistrationState {}

/** The form data are being prepared. */
export class SystemRegistrationLoading extends SystemRegistrationState {}

/** The form can be shown. */
export class SystemRegistrationInitialFormDataLoaded extends SystemRegistrationState {
  readonly fieldInfoList: readonly FieldInfo[];

  constructor(
    readonly deviceId: string,
    readonly initialValues: Readonly<Record<string, string>>,
    fieldInfoList: readonly FieldInfo[],
  ) {
    super();
    this.fieldInfoList = Object.freeze([...fieldInfoList]);
  }

  override get props(): readonly unknown[] {
    return [this.deviceId, this.initialValues, this.fieldInfoList];
  }
}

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
