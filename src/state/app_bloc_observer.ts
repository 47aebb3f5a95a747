import { getLogger } from '@/log/logger';
import { Change, Cubit, CubitObserver } from './cubit';

/**
 * The process-wide observer of every cubit (the name keeps the "bloc" of the pattern it
 * comes from): a debug line per state change, an error line per error.
 */
export class AppBlocObserver implements CubitObserver {
  private readonly _logger = getLogger('AppBlocObserver');

  onChange(cubit: Cubit<unknown>, change: Change<unknown>): void {
    this._logger.debug(
      `${cubit.constructor.name} ${String(change.currentState)} --> ${String(change.nextState)}`,
    );
  }

  onError(cubit: Cubit<unknown>, error: unknown): void {
    this._logger.error(cubit.constructor.name, error);
  }
}
