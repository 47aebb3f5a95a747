import { carrying } from '@/state/carried_state';
import { ExtendedState } from '@/state/extended_state';
import { Failure } from '@/state/failure';

/** The states of the authentication gate; every state carries the demo flag. */
export abstract class AuthenticationState extends carrying(ExtendedState, 'isDemo')<[boolean]>() {}

/** Made with the cubit. */
export class AuthenticationInitial extends AuthenticationState {
  constructor() {
    super(false);
  }
}

/** The stored sign-up credentials are being read. */
export class AuthenticationInitializing extends AuthenticationState {}

/** Ready; no sign-up waits for its confirmation. */
export class AuthenticationInitialized extends AuthenticationState {}

/** A sign-up made earlier waits for its confirmation code. */
export class AuthenticationConfirming extends AuthenticationState {
  constructor(
    isDemo: boolean,
    readonly username: string,
    readonly password: string,
  ) {
    super(isDemo);
  }

  override get props(): readonly unknown[] {
    return [this.isDemo, this.failure, this.username, this.password];
  }

  /** The password never reaches a log line. */
  override toString(): string {
    return `AuthenticationConfirming(${String(this.isDemo)}, ${this.username})`;
  }
}

/** A sign-out or a switch of demo mode is under way. */
export class AuthenticationLoading extends AuthenticationState {}

/** The initial check found a working installation; the user is being identified. */
export class AuthenticationAuthenticated extends AuthenticationState {}

/**
 * The cloud deleted the account and its session has ended; the screens stay until the
 * user has read so (then `signOut`).
 */
export class AuthenticationAccountDeleted extends AuthenticationState {}

/** The user has signed out. */
export class AuthenticationNotAuthenticated extends AuthenticationState {}

/** A guarded step of the gate failed; demo mode is always off here. */
export class AuthenticationFailure extends AuthenticationState {
  constructor(failure: Failure) {
    super(false, failure);
  }
}
