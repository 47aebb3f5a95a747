import { addIntegration, getClient, reactNavigationIntegration } from '@sentry/react-native';

type NavigationIntegration = ReturnType<typeof reactNavigationIntegration>;

let integration: NavigationIntegration | undefined;

/**
 * Adds the crash-reporting client's navigation integration, with its default settings,
 * and tells it of the root navigator, so that traces follow the screens. Without a
 * started client (tests, a build without crash reporting) there is nothing to tell.
 */
export function attachCrashReportingNavigation(navigationRef: unknown): void {
  if (!getClient()) return;
  integration ??= reactNavigationIntegration();
  addIntegration(integration);
  integration.registerNavigationContainer(navigationRef);
}
