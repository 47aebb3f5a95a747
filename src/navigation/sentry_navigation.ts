import { getClient, NavigationTracing, startNavigationTracing } from '@/log/crash_reporting_client';
import { serviceLocator } from '@/service_registry';

/** The registry's entry for the crash-reporting client's one navigation integration. */
export class CrashReportingNavigation {
  private _tracing: NavigationTracing | undefined;

  /** Made and added to the client on first use, then the same one for every later root navigator. */
  get tracing(): NavigationTracing {
    this._tracing ??= startNavigationTracing();
    return this._tracing;
  }
}

/**
 * Adds the crash-reporting client's navigation integration, with its default settings,
 * and tells it of the root navigator, so that traces follow the screens. Without a
 * started client (tests, a build without crash reporting) there is nothing to tell.
 */
export function attachCrashReportingNavigation(navigationRef: unknown): void {
  if (!getClient()) return;
  const { tracing } = serviceLocator.getOrRegister(
    CrashReportingNavigation,
    () => new CrashReportingNavigation(),
  );
  tracing.registerNavigationContainer(navigationRef);
}
