import { serviceLocator } from '@/service_registry';
import { AnalyticsService } from '@/services/analytics_service';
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
  constructor(initialStep: SignInStep = 'loading') {
    super(() => 'signIn', initialStep, 'AuthenticatorStep');
  }

  /** The flow entered `step`; `password` and `username` are the flow's current values. */
  stepChanged(step: SignInStep, password: string, username: string): Promise<void> {
    return this.cubitAction(async () => {
      this.safeEmit(step);
      if (step === 'confirmSignUp') {
        const secureStorage = serviceLocator.get(SecureStorage);
        await secureStorage.setValue(SecureStorageKey.username, username);
        await secureStorage.setValue(SecureStorageKey.password, password);
      }
      await serviceLocator.get(AnalyticsService).recordEvent(step);
    });
  }
}
