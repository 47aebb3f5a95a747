import type { AuthenticationCubit } from './auth/cubit/authentication_cubit';
import type { AuthenticatorStepCubit } from './auth/cubit/authenticator_step_cubit';
import type { NetworkStatusCubit } from './network_status/network_status_cubit';
import type { AnalyticsService } from './services/analytics_service';

/** What the app root takes from the composition root at start-up. */
export interface AppServices {
  /** Settles once every registered service is ready. */
  allReady(): Promise<void>;
  /**
   * Registers the installation's services, which came with the routed screens' part just
   * loaded, for the mode the registry is in, and settles once they are ready.
   */
  prepareRoutedScreens(): Promise<void>;
  /** The analytics the router is to report to, if any is registered by then. */
  routerAnalytics(): AnalyticsService | undefined;
  /** The authentication gate over the services registered now; it does not load yet. */
  createGate(): AuthenticationCubit;
  /** The sign-in step's cubit, over the services registered now (made anew at a demo switch). */
  createSignInStep(): AuthenticatorStepCubit;
  /** The network status over the process's connectivity monitor; it checks at once. */
  createNetworkStatus(): NetworkStatusCubit;
}
