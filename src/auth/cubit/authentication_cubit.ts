import type { AnalyticsService } from '@/services/analytics_service';
import type { AuthenticationService } from '@/services/authentication_service';
import type { SystemService } from '@/services/system_service';
import { SecureStorage, SecureStorageKey } from '@/storage/secure_storage';
import { SimpleStorage, SimpleStorageKey } from '@/storage/simple_storage';
import type { WebSocketManager } from '@/wss/web_socket_manager';
import {
  AuthenticationAccountDeleted,
  AuthenticationAuthenticated,
  AuthenticationConfirming,
  AuthenticationFailure,
  AuthenticationInitial,
  AuthenticationInitialized,
  AuthenticationInitializing,
  AuthenticationLoading,
  AuthenticationNotAuthenticated,
  AuthenticationState,
} from './authentication_state';
import { ExtendedCubit } from '@/state/extended_cubit';

export * from './authentication_state';

/** The services the gate works with, those of one mode (real or demo). */
export interface GateServices {
  readonly secureStorage: Pick<SecureStorage, 'getValue' | 'delete'>;
  readonly simpleStorage: Pick<SimpleStorage, 'getValue'>;
  readonly authService: Pick<AuthenticationService, 'getUser' | 'signOut'>;
  readonly analytics: Pick<AnalyticsService, 'identifyUser'>;
  readonly systemService: Pick<SystemService, 'forgetSystems'>;
  readonly webSocketManager: Pick<WebSocketManager, 'disconnect'>;
}

/** Fills the service registry for a mode (the composition root's `registerServices` or
 * `registerMockServices`), waits until every service is ready, and gives the gate's. */
export type ModeSwitch = (demo: boolean) => Promise<GateServices>;

/**
 * The gate between the start of the app and its routed screens: loads a pending
 * sign-up, identifies the signed-in user, signs out, and switches demo mode by
 * re-filling the registry. After a switch it works with the services of the new mode.
 */
export class AuthenticationCubit extends ExtendedCubit<AuthenticationState> {
  private _services: GateServices;
  private readonly _switchMode: ModeSwitch;

  /** Starts `loadApp` at once unless told not to (tests). */
  constructor(options: { services: GateServices; switchMode: ModeSwitch; loadOnCreate?: boolean }) {
    super(
      (failure) => new AuthenticationFailure(failure),
      new AuthenticationInitial(),
      'Authentication',
    );
    this._services = options.services;
    this._switchMode = options.switchMode;
    if (options.loadOnCreate ?? true) void this.loadApp();
  }

  get isDemo(): boolean {
    return this.state.isDemo;
  }

  /** Reads the credentials of a sign-up that still waits for its confirmation. */
  loadApp(): Promise<void> {
    return this.cubitAction(
      async () => {
        this.safeEmit(new AuthenticationInitializing(this.isDemo));
        const secureStorage = this._services.secureStorage;
        const [username, password] = await Promise.all([
          secureStorage.getValue(SecureStorageKey.username),
          secureStorage.getValue(SecureStorageKey.password),
        ]);
        if (username === undefined || password === undefined) {
          this.safeEmit(new AuthenticationInitialized(this.isDemo));
        } else {
          this.safeEmit(new AuthenticationConfirming(this.isDemo, username, password));
        }
      },
      { logOnError: 'Failed to load app' },
    );
  }

  /** Leaves a pending confirmation for this run: the sign-in form is shown again. */
  initialize(): void {
    this.safeEmit(new AuthenticationInitialized(this.isDemo));
  }

  /** Tells analytics who signed in and forgets the credentials of the finished sign-up. */
  signedIn(): Promise<void> {
    return this.cubitAction(
      async () => {
        this.safeEmit(new AuthenticationAuthenticated(this.isDemo));
        const secureStorage = this._services.secureStorage;
        await Promise.all([
          (async () => {
            const user = await this._services.authService.getUser();
            await this._services.analytics.identifyUser(user);
          })(),
          secureStorage.delete(SecureStorageKey.username),
          secureStorage.delete(SecureStorageKey.password),
        ]);
      },
      { logOnError: 'Failed to identify user' },
    );
  }

  /**
   * Signs out: the live link of this session is closed first (nothing more goes out or
   * comes in on it), the installation record it read and a pending sign-up's
   * credentials are forgotten, then the identity session ends.
   */
  signOut(): Promise<void> {
    return this.cubitAction(
      async () => {
        this.safeEmit(new AuthenticationLoading(this.isDemo));
        await this._endSession();
        this.safeEmit(new AuthenticationNotAuthenticated(this.isDemo));
      },
      { logOnError: 'Failed to sign out' },
    );
  }

  /**
   * The cloud has deleted the account: its session ends at once, as at sign-out, so
   * that nothing of it is left whatever happens next (the app closed at the dialog
   * that tells of the deletion, say). The screens stay as they are until `signOut`
   * (the dialog's "OK").
   */
  accountDeleted(): Promise<void> {
    return this.cubitAction(
      async () => {
        this.safeEmit(new AuthenticationAccountDeleted(this.isDemo));
        await this._endSession();
      },
      { logOnError: 'Failed to sign out' },
    );
  }

  /** Forgets a pending sign-up (its credentials are no longer needed once signed in). */
  async forgetPendingSignUp(): Promise<void> {
    await this._forgetPendingSignUpQuietly();
    if (this.state instanceof AuthenticationConfirming) {
      this.safeEmit(new AuthenticationInitialized(this.isDemo));
    }
  }

  /**
   * What a session leaves behind goes before the identity session ends: a failure to
   * forget any of it is logged and does not keep the user signed in.
   */
  private async _endSession(): Promise<void> {
    try {
      await this._closeLiveLink();
      this._services.systemService.forgetSystems();
    } catch (error) {
      this.logger.error('Failed to forget the live link or the record', error);
    }
    await Promise.all([this._forgetPendingSignUpQuietly(), this._services.authService.signOut()]);
  }

  private async _forgetPendingSignUpQuietly(): Promise<void> {
    try {
      await this._deletePendingSignUp();
    } catch (error) {
      this.logger.error('Failed to forget the pending sign-up', error);
    }
  }

  private async _deletePendingSignUp(): Promise<void> {
    const secureStorage = this._services.secureStorage;
    await Promise.all([
      secureStorage.delete(SecureStorageKey.username),
      secureStorage.delete(SecureStorageKey.password),
    ]);
  }

  /** Closes the live link of the current mode. */
  private async _closeLiveLink(): Promise<void> {
    await this._services.webSocketManager.disconnect();
  }

  /** Switches between the real services and the demo doubles. */
  onToggleDemo(): Promise<void> {
    return this.cubitAction(
      async () => {
        const wasDemo = this.isDemo;
        // The link of the mode being left is closed before its manager is replaced.
        await this._closeLiveLink();
        this.safeEmit(new AuthenticationLoading(!wasDemo));
        this._services = await this._switchMode(!wasDemo);
        const isDemo = await this._services.simpleStorage.getValue(SimpleStorageKey.isDemo);
        this.safeEmit(new AuthenticationInitialized(isDemo));
      },
      { logOnError: 'Failed to toggle demo' },
    );
  }

  /** Disconnects the live channel, then closes the cubit. */
  override async close(): Promise<void> {
    try {
      await this._closeLiveLink();
    } catch (error) {
      this.logger.error('Failed to disconnect the live link', error);
    }
    await super.close();
  }
}
