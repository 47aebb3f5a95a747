import {
  init as initCrashReporting,
  reactNativeErrorHandlersIntegration,
  wrap as wrapWithCrashReporting,
} from '@sentry/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import React, { ReactElement } from 'react';

import { App } from './app';
import { runApp } from './app_runner';
import { buildSettings } from './config/build_settings';
import { cloudConfigurationDocument } from './config/cloud_configuration';
import { Config } from './config/config';
import { configureCloudClient } from './config/configure_cloud_client';
import { AppBlocObserver } from './cubits/app_bloc_observer';
import { setCubitObserver } from './cubits/cubit';
import { setCrashReporter } from './log/crash_reporting';
import { installErrorHook } from './log/error_hook';
import { getLogger } from './log/logger';
import { sentryReporter } from './log/sentry_reporter';
import { serviceLocator } from './service_locator';

const logger = getLogger('bootstrap');

/** Crash-reporting integrations the app never configures (their code is not bundled). */
const unusedIntegrations = new Set(['Replay', 'ReplayCanvas', 'Feedback', 'MobileReplay']);

/** The start-up sequence, each step finished before the next. */
export async function bootstrap(show: (root: ReactElement) => void = runApp): Promise<void> {
  installErrorHook();
  setCubitObserver(new AppBlocObserver());
  // Screens draw edge to edge under a transparent status bar; its icons are dark.
  setStatusBarStyle('dark');
  serviceLocator.get(Config);
  const settings = buildSettings();
  configureCloudClient(cloudConfigurationDocument(settings));
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch (error) {
    // Browsers outside full screen cannot lock; the layout is portrait anyway.
    logger.debug('Orientation lock not available here', error);
  }
  initCrashReporting({
    dsn: settings.sentryDsn,
    environment: 'production',
    tracesSampleRate: 1.0,
    // The error hook reports uncaught errors and keeps the app running; the client's own
    // handler would end the app after a fatal one, and report no fatal after the first.
    integrations: (defaults) => [
      ...defaults.filter(
        (i) => !unusedIntegrations.has(i.name) && i.name !== 'ReactNativeErrorHandlers',
      ),
      reactNativeErrorHandlersIntegration({ onerror: false }),
    ],
  });
  setCrashReporter(sentryReporter);
  const Root = wrapWithCrashReporting(App);
  show(<Root />);
}
