import { ApiProvider } from '@/repository/api_provider';

/** The signed-in user's account on the cloud. */
export class AccountRepository {
  private readonly _apiProvider: ApiProvider;

  constructor(options: { apiProvider: ApiProvider }) {
    this._apiProvider = options.apiProvider;
  }

  /**
   * Deletes the account; the answer is ignored. A retry that finds the account already
   * gone (the first attempt deleted it but its answer was lost) completes too.
   */
  async deleteUser(): Promise<void> {
    await this._apiProvider.delete('/v1/users/current-user', { deletesCaller: true });
  }
}
