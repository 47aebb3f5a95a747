import { Logger } from '@/log/logger';
import { AccountRepository } from '@/repository/account_repository';
import { RepositoryService } from './repository_service';

/** The account operations the screens call. */
export class AccountService extends RepositoryService<AccountRepository> {
  constructor(options: { logger?: Logger; accountRepository: AccountRepository }) {
    super('AccountService', options.accountRepository, options.logger);
  }

  async deleteUser(): Promise<void> {
    await this._forward('deletes the current user').deleteUser();
  }
}
