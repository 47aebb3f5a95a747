import { ExtendedCubit } from '@/state/extended_cubit';
import type { AccountService } from '@/services/account_service';
import type { AuthenticationService } from '@/services/authentication_service';
import {
  AccountDeleteCancelled,
  AccountDeleteRequested,
  AccountDeleteSuccess,
  AccountFailure,
  AccountInitial,
  AccountLoaded,
  AccountLoading,
  AccountState,
} from './account_state';

export * from './account_state';

/** The identity service's answer for a user that no longer exists there. */
export function isUserNotFound(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'UserNotFoundException'
  );
}

/** How the account screen ends the session (the gate's `signOut` and `accountDeleted`). */
export interface AccountSession {
  signOut(): Promise<void>;
  /** The account was deleted: everything of its session is forgotten at once. */
  accountDeleted(): Promise<void>;
}

/**
 * The "Your Account" screen's cubit: reads the profile and deletes the account. A user
 * the identity service no longer knows is signed out instead of shown a failure.
 */
export class AccountCubit extends ExtendedCubit<AccountState> {
  private readonly _session: AccountSession;
  private readonly _authService: Pick<AuthenticationService, 'getUser'>;
  private readonly _accountService: Pick<AccountService, 'deleteUser'>;

  /** `session`: the gate's ending of the session. */
  constructor(options: {
    session: AccountSession;
    authService: Pick<AuthenticationService, 'getUser'>;
    accountService: Pick<AccountService, 'deleteUser'>;
  }) {
    super((failure) => new AccountFailure(failure), new AccountInitial(), 'Account');
    this._session = options.session;
    this._authService = options.authService;
    this._accountService = options.accountService;
  }

  requestAccountDetails(): Promise<void> {
    return this.cubitAction(async () => {
      this.safeEmit(new AccountLoading());
      await this._unlessUserIsGone(async () => {
        const user = await this._authService.getUser();
        this.safeEmit(new AccountLoaded(user.profile));
      });
    });
  }

  requestDeleteUser(): void {
    this.safeEmit(new AccountDeleteRequested());
  }

  cancelDeleteUser(): void {
    this.safeEmit(new AccountDeleteCancelled());
  }

  deleteUser(): Promise<void> {
    return this.cubitAction(async () => {
      this.safeEmit(new AccountLoading());
      await this._unlessUserIsGone(async () => {
        await this._accountService.deleteUser();
        // The account is gone: its session goes now, not when the user has read so.
        await this._session.accountDeleted();
        this.safeEmit(new AccountDeleteSuccess());
      });
    });
  }

  /** Runs `step`; when the identity service no longer knows the user, signs out instead. */
  private async _unlessUserIsGone(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      if (!isUserNotFound(error)) throw error;
      await this._session.signOut();
    }
  }
}
