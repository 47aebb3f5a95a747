import { getLogger, Logger } from '@/log/logger';
import { AccountRepository } from '@/repository/account_repository';
import { serviceLocator } from '@/service_registry';

/** The account operations the screens call. */
export class AccountService {
  private readonly _logger: Logger;
  private readonly _accountRepository: AccountRepository | undefined;

  /** Without a repository given, it is looked up in the registry at each use. */
  constructor(options: { logger?: Logger; accountRepository?: AccountRepository } = {}) {
    this._logger = options.logger ?? getLogger('AccountService');
    this._accountRepository = options.accountRepository;
  }

  async deleteUser(): Promise<void> {
    this._logger.debug('deletes the current user');
    await this._repository().deleteUser();
  }

  private _repository(): AccountRepository {
    return this._accountRepository ?? serviceLocator.get(AccountRepository);
  }
}
