import { getLogger, Logger } from '@/log/logger';

/**
 * The base of a service over one repository: each operation logs a debug line of its own,
 * then forwards to the repository it was made with.
 */
export abstract class RepositoryService<R> {
  protected readonly _logger: Logger;
  private readonly _repository: R;

  protected constructor(name: string, repository: R, logger: Logger | undefined) {
    this._logger = logger ?? getLogger(name);
    this._repository = repository;
  }

  /** Logs `line` and gives the repository that the operation forwards to. */
  protected _forward(line: string): R {
    this._logger.debug(line);
    return this._repository;
  }
}
