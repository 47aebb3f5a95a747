import { AccountRepository } from '@/repository/account_repository';
import { ApiProviderMock } from '@/repository/api_provider_mock';
import { DevicesRepository } from '@/repository/devices_repository';

/** Repositories over demo mode's REST client, for test doubles of the services that never call them. */
export const offlineRepositories = {
  devices: (): DevicesRepository =>
    new DevicesRepository({ apiProvider: new ApiProviderMock(), systems: [] }),
  account: (): AccountRepository => new AccountRepository({ apiProvider: new ApiProviderMock() }),
};
