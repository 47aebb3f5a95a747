import { crashReporter } from './crash_reporting';
import { getLogger } from './logger';

interface GlobalErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/**
 * Logs and reports every error the toolkit catches outside a guarded step, then lets the
 * app go on. The toolkit's own handler, which ends the app after a fatal error, runs
 * only in development, where it shows the error to the developer.
 */
export function installErrorHook(developmentBuild: boolean = __DEV__): void {
  const logger = getLogger('ErrorHook');
  const utils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
  if (!utils) return;
  const previous = utils.getGlobalHandler();
  utils.setGlobalHandler((error, isFatal) => {
    logger.error(isFatal ? 'Uncaught fatal error' : 'Uncaught error', error);
    const stack = error instanceof Error ? error.stack : undefined;
    void crashReporter()
      .captureException(error, stack)
      .catch(() => undefined);
    if (developmentBuild) previous(error, isFatal);
  });
}
