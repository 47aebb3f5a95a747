import { Logger } from '@/log/logger';
import { AccountRepository } from '@/repository/account_repository';
import { RepositoryService } from './repository_service';

/** The account operations the screens call. */
export class AccountService extends RepositoryService<AccountRepository> {
  /** Without a repository given, it is looked up in the registry at each use. */
  constructor(options: { logger?: Logger; accountRepository?: AccountRepository } = {}) {
    super(
      'AccountService',
      AccountRepository,
      'eachUse',
      options.logger,
      options.accountRepository,
    );
  }

  async deleteUser(): Promise<void> {
    await this._forward('deletes the current user').deleteUser();
  }
}
