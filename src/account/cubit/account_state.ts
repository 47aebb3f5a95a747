import { carrying } from '@/state/carried_state';
import { ExtendedState } from '@/state/extended_state';
import { Profile } from '@/services/authentication_service';

/** The states of the "Your Account" screen. */
export abstract class AccountState extends ExtendedState {}

/** Made with the cubit. */
export class AccountInitial extends AccountState {}

/** The profile is being read, or the account is being deleted. */
export class AccountLoading extends AccountState {}

/** The signed-in user's profile, ready to show. */
export class AccountLoaded extends carrying(AccountState, 'profile')<[Profile]>() {}

/** The user asked to delete the account; the confirmation is pending. */
export class AccountDeleteRequested extends AccountState {}

/** The user declined the confirmation. */
export class AccountDeleteCancelled extends AccountState {}

/** The cloud service deleted the account. */
export class AccountDeleteSuccess extends AccountState {}

/** An action failed; made with the step's failure. */
export class AccountFailure extends AccountState {}
