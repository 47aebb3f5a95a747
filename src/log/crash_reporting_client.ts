import type { Breadcrumb, spanToJSON } from '@sentry/react-native';
import {
  addIntegration,
  init,
  reactNativeErrorHandlersIntegration,
  reactNavigationIntegration,
  wrap,
} from '@sentry/react-native';
import type { ComponentType } from 'react';

// The crash-reporting client on phones. The web build has its own file beside this one,
// on the browser client, which carries none of the phone integrations.
export { captureException, getClient, setUser, startInactiveSpan } from '@sentry/react-native';

export interface CrashReportingOptions {
  dsn: string;
  environment: string;
  /** The share of requests and screens traced, from 0 to 1. */
  tracesSampleRate: number;
  beforeBreadcrumb: (breadcrumb: Breadcrumb) => Breadcrumb | null;
  beforeSendSpan: (span: ReturnType<typeof spanToJSON>) => ReturnType<typeof spanToJSON>;
}

/** Crash-reporting integrations the app never configures (their code is not bundled). */
const unusedIntegrations = new Set(['Replay', 'ReplayCanvas', 'Feedback', 'MobileReplay']);

/** Starts the client with the app's settings and the integrations this platform needs. */
export function startCrashReporting(options: CrashReportingOptions): void {
  init({
    ...options,
    // The error hook reports uncaught errors and keeps the app running; the client's own
    // handler would end the app after a fatal one, and report no fatal after the first.
    integrations: (defaults) => [
      ...defaults.filter(
        (i) => !unusedIntegrations.has(i.name) && i.name !== 'ReactNativeErrorHandlers',
      ),
      reactNativeErrorHandlersIntegration({ onerror: false }),
    ],
  });
}

/** Traces of requests and screens: on phones they start with the client. */
export function startTracing(): void {
  // The client's default integrations include its tracing, set up in `init`.
}

/** The app root as the client wraps it (touch breadcrumbs, the root's render trace). */
export function withCrashReporting<P extends Record<string, unknown>>(
  root: ComponentType<P>,
): ComponentType<P> {
  return wrap(root);
}

/** What follows the screens for traces: told of the root navigator once it is ready. */
export interface NavigationTracing {
  registerNavigationContainer(navigationRef: unknown): void;
}

/** Makes the client's navigation integration and adds it to the started client. */
export function startNavigationTracing(): NavigationTracing {
  const integration = reactNavigationIntegration();
  addIntegration(integration);
  return integration;
}
