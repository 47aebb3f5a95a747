import type { AnalyticsService } from '@/services/analytics_service';
import { SecureStorage, SecureStorageKey } from '@/storage/secure_storage';
import { ExtendedCubit } from '@/state/extended_cubit';
import { SignInStep } from './sign_in_step';

export type { SignInStep } from './sign_in_step';

/**
 * Follows the step of the sign-in flow: records each step in analytics and keeps the
 * credentials of a fresh sign-up in the secure store, so that a confirmation still
 * pending at the next start can be finished there. Its state is the step itself; a
 * failure falls back to "signIn" (the flow keeps its own step).
 */
export class AuthenticatorStepCubit extends ExtendedCubit<SignInStep> {
  private readonly _secureStorage: Pick<SecureStorage, 'setValue'>;
  private readonly _analytics: Pick<AnalyticsService, 'recordEvent'>;

  constructor(options: {
    secureStorage: Pick<SecureStorage, 'setValue'>;
    analytics: Pick<AnalyticsService, 'recordEvent'>;
    initialStep?: SignInStep;
  }) {
    super(() => 'signIn', options.initialStep ?? 'loading', 'AuthenticatorStep');
    this._secureStorage = options.secureStorage;
    this._analytics = options.analytics;
  }

  /** The flow entered `step`; `password` and `username` are the flow's current values. */
  stepChanged(step: SignInStep, password: string, username: string): Promise<void> {
    return this.cubitAction(async () => {
      this.safeEmit(step);
      if (step === 'confirmSignUp') {
        await this._secureStorage.setValue(SecureStorageKey.username, username);
        await this._secureStorage.setValue(SecureStorageKey.password, password);
      }
      await this._analytics.recordEvent(step);
    });
  }
}
