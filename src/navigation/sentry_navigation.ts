import { addIntegration, getClient, reactNavigationIntegration } from '@sentry/react-native';

import { serviceLocator } from '@/service_registry';

type NavigationIntegration = ReturnType<typeof reactNavigationIntegration>;

/** The registry's entry for the crash-reporting client's one navigation integration. */
export class CrashReportingNavigation {
  private _integration: NavigationIntegration | undefined;

  /** Made on first use, then the same one for every later root navigator. */
  get integration(): NavigationIntegration {
    this._integration ??= reactNavigationIntegration();
    return this._integration;
  }
}

/**
 * Adds the crash-reporting client's navigation integration, with its default settings,
 * and tells it of the root navigator, so that traces follow the screens. Without a
 * started client (tests, a build without crash reporting) there is nothing to tell.
 */
export function attachCrashReportingNavigation(navigationRef: unknown): void {
  if (!getClient()) return;
  const { integration } = serviceLocator.getOrRegister(
    CrashReportingNavigation,
    () => new CrashReportingNavigation(),
  );
  addIntegration(integration);
  integration.registerNavigationContainer(navigationRef);
}
