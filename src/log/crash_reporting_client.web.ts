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
export { captureException, getClient, setUser, startInactiveSpan };
export type { CrashReportingOptions, NavigationTracing };

/** Starts the client: every error and a trace of every request are reported. */
export function startCrashReporting(options: CrashReportingOptions): void {
  init({
    ...options,
    environment: 'production',
    tracesSampleRate: 1.0,
    // The error hook reports uncaught errors and unhandled rejections once each; the
    // client's global handlers would report them a second time.
    integrations: (defaults) => [
      ...defaults.filter((i) => i.name !== 'GlobalHandlers'),
      browserTracingIntegration(),
    ],
  });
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
