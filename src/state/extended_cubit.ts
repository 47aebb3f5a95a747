import { crashReporter, isReportable } from '@/log/crash_reporting';
import { getLogger, Logger } from '@/log/logger';
import { Cubit } from './cubit';
import { Failure } from './failure';

export interface CubitActionOptions {
  logOnError?: string;
}

/**
 * Base of every cubit. Operations that do asynchronous work run inside
 * `cubitAction`, which turns any error into a logged, reported (unless expected) and
 * displayable `Failure`, shown as the cubit's failure state.
 */
export abstract class ExtendedCubit<S> extends Cubit<S> {
  readonly failureBuilder: (failure: Failure) => S;
  readonly name: string;
  protected readonly logger: Logger;

  constructor(failureBuilder: (failure: Failure) => S, initialState: S, name: string) {
    super(initialState);
    this.failureBuilder = failureBuilder;
    this.name = name;
    this.logger = getLogger(`${name}Cubit`);
  }

  /** Runs `action` as a guarded step. Never fails. */
  async cubitAction(
    action: () => Promise<void> | void,
    options: CubitActionOptions = {},
  ): Promise<void> {
    const logOnError = options.logOnError ?? 'Unknown';
    try {
      await action();
    } catch (error) {
      const stackTrace = error instanceof Error ? error.stack : undefined;
      this.logger.error(logOnError, error);
      if (isReportable(error)) {
        // Reporting is not waited for, and a failing report never breaks the step.
        crashReporter()
          .captureException(error, stackTrace)
          .catch(() => undefined);
      }
      const failure = new Failure({
        retry: () => this.cubitAction(action, { logOnError }),
        error,
        logOnError,
      });
      this.addError(failure, stackTrace);
    }
  }

  /** Emits unless the cubit is closed. */
  safeEmit(state: S): void {
    if (this.isClosed) return;
    this.emit(state);
  }

  protected override onError(error: unknown, stackTrace?: string): void {
    if (error instanceof Failure) {
      this.safeEmit(this.failureBuilder(error));
      return;
    }
    super.onError(error, stackTrace);
  }
}
