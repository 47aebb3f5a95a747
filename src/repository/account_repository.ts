import { serviceLocator } from '@/service_registry';
import { ApiProvider } from '@/repository/api_provider';

/** The signed-in user's account on the cloud. */
export class AccountRepository {
  private readonly _apiProvider: ApiProvider;

  /** Takes `ApiProvider` from the registry once, when made, unless one is given. */
  constructor(options: { apiProvider?: ApiProvider } = {}) {
    this._apiProvider = options.apiProvider ?? serviceLocator.get(ApiProvider);
  }

  /**
   * Deletes the account; the answer is ignored. A retry that finds the account already
   * gone (the first attempt deleted it but its answer was lost) completes too.
   */
  async deleteUser(): Promise<void> {
    await this._apiProvider.delete('/v1/users/current-user', { deletesCaller: true });
  }
}
