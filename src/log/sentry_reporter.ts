import { captureException } from './crash_reporting_client';

import { CrashReporter } from './crash_reporting';

/** Sends to the crash-reporting client. */
export const sentryReporter: CrashReporter = {
  async captureException(error, stackTrace) {
    captureException(error, stackTrace ? { extra: { stackTrace } } : undefined);
  },
};
