import { getLogger, Logger } from '@/log/logger';
import { serviceLocator, ServiceToken } from '@/service_registry';

/** How a service reaches its repository when none is given: once, when made, or at each use. */
export type RepositoryLookUp = 'once' | 'eachUse';

/**
 * The base of a service over one repository: each operation logs a debug line of its own,
 * then forwards to the repository. The repository is the one given when the service is
 * made, or else the registry's, taken once then or looked up at each use.
 */
export abstract class RepositoryService<R> {
  protected readonly _logger: Logger;
  private readonly _token: ServiceToken<R>;
  private readonly _repository: R | undefined;

  protected constructor(
    name: string,
    token: ServiceToken<R>,
    lookUp: RepositoryLookUp,
    logger: Logger | undefined,
    repository: R | undefined,
  ) {
    this._logger = logger ?? getLogger(name);
    this._token = token;
    this._repository = repository ?? (lookUp === 'once' ? serviceLocator.get(token) : undefined);
  }

  /** Logs `line` and gives the repository that the operation forwards to. */
  protected _forward(line: string): R {
    this._logger.debug(line);
    return this._repository ?? serviceLocator.get(this._token);
  }
}
