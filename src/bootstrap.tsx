import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import React, { ReactElement } from 'react';
import { Platform } from 'react-native';

import { App, type AppProps } from './app';
import { sleep } from './common/timing';
import { buildSettings } from './config/build_settings';
import { cloudConfigurationDocument } from './config/cloud_configuration';
import { Config } from './config/config';
import { configureCloudClient } from './config/configure_cloud_client';
import { AppBlocObserver } from './state/app_bloc_observer';
import { setCubitObserver } from './state/cubit';
import { setCrashReporter } from './log/crash_reporting';
import { startCrashReporting, withCrashReporting } from './log/crash_reporting_client';
import { installErrorHook } from './log/error_hook';
import { getLogger } from './log/logger';
import { scrubBreadcrumb, scrubSpan } from './log/sentry_scrub';
import { sentryReporter } from './log/sentry_reporter';
import { appServices, serviceLocator } from './service_locator';

const logger = getLogger('bootstrap');

/** The start-up sequence, each step finished before the next. */
export async function bootstrap(show: (root: ReactElement) => void): Promise<void> {
  installErrorHook();
  setCubitObserver(new AppBlocObserver());
  // Screens draw edge to edge under a transparent status bar; its icons are dark.
  setStatusBarStyle('dark');
  serviceLocator.get(Config);
  const settings = buildSettings();
  configureCloudClient(cloudConfigurationDocument(settings));
  // Phones are locked to portrait before the first screen. A browser outside full screen
  // refuses, after a round trip to the browser that the page need not wait for: the
  // layout is portrait anyway.
  const locking = lockAsync(OrientationLock.PORTRAIT).catch((error: unknown) =>
    logger.debug('Orientation lock not available here', error),
  );
  // A page, waiting on nothing, would run start-up as one long task: it is given a turn
  // here, before crash reporting starts, which takes about as long as the steps above.
  await (Platform.OS === 'web' ? sleep(0) : locking);
  startCrashReporting({
    dsn: settings.sentryDsn,
    environment: 'production',
    // Every error and a trace of every request are reported.
    tracesSampleRate: 1.0,
    // Request addresses may carry a key or a token; neither leaves in a report.
    beforeBreadcrumb: scrubBreadcrumb,
    beforeSendSpan: scrubSpan,
  });
  setCrashReporter(sentryReporter);
  const Root = withCrashReporting<AppProps & Record<string, unknown>>(App);
  show(<Root services={appServices()} />);
}
