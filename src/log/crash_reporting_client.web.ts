import {
  browserTracingIntegration,
  captureException,
  getClient,
  init,
  setUser,
  startInactiveSpan,
} from '@sentry/browser';
import type { ComponentType } from 'react';

import type { CrashReportingOptions, NavigationTracing } from './crash_reporting_client';

// The crash-reporting client in the browser: the browser client, which the phone client
// builds on, without the phone integrations (app start, frames, stalls, profiling, touch
// and native context) that do nothing on a page but weigh on the first screen.
//
// Tracing joins the started client when the app says so (`startTracing`), so that its
// set-up need not run before the first screen is drawn. The page-load trace loses
// nothing by it: it starts at the page's navigation, and the page's timings are read
// from the browser's buffered entries.
export { captureException, getClient, setUser, startInactiveSpan };
export type { CrashReportingOptions, NavigationTracing };

/** Starts the client with the app's settings and the integrations this platform needs. */
export function startCrashReporting(options: CrashReportingOptions): void {
  init({
    ...options,
    // The error hook reports uncaught errors and unhandled rejections once each; the
    // client's global handlers would report them a second time.
    integrations: (defaults) => defaults.filter((i) => i.name !== 'GlobalHandlers'),
  });
}

/**
 * Starts tracing page loads, screens and requests on the started client; once only, and
 * not before the client is started.
 */
export function startTracing(): void {
  const client = getClient();
  const tracing = browserTracingIntegration();
  if (!client || client.getIntegrationByName(tracing.name)) return;
  client.addIntegration(tracing);
}

/** The app root as it is: the browser client needs no wrapper. */
export function withCrashReporting<P extends Record<string, unknown>>(
  root: ComponentType<P>,
): ComponentType<P> {
  return root;
}

/**
 * In the browser the tracing integration follows the screens through the address bar,
 * which the root navigator keeps in step, so the navigator needs no registering.
 */
export function startNavigationTracing(): NavigationTracing {
  return { registerNavigationContainer: () => undefined };
}
