import { getLogger, Logger } from '@/log/logger';
import { LocationSystem } from '@/model/location_system';
import { SystemRegistrationInfo } from '@/model/system_registration_info';
import { DevicesRepository } from '@/repository/devices_repository';
import { serviceLocator } from '@/service_registry';

/** The user's installation record and its registration. */
export class SystemService {
  private readonly _logger: Logger;
  private readonly _devicesRepository: DevicesRepository | undefined;

  /** Without a repository given, it is looked up in the registry at each use. */
  constructor(options: { logger?: Logger; devicesRepository?: DevicesRepository } = {}) {
    this._logger = options.logger ?? getLogger('SystemService');
    this._devicesRepository = options.devicesRepository;
  }

  /** The first installation record; an account without any fails with a range failure. */
  async getSystemInfo(options: { forceFetch?: boolean } = {}): Promise<LocationSystem> {
    const forceFetch = options.forceFetch ?? false;
    this._logger.debug(`requests the system record (forceFetch: ${forceFetch})`);
    const systems = await this._repository().getSystemInfo({ forceFetch });
    if (systems.length === 0) throw new RangeError('The account holds no system record');
    return systems[0];
  }

  async registerSystem(info: SystemRegistrationInfo): Promise<void> {
    this._logger.debug('registers the system');
    await this._repository().registerSystem(info);
  }

  private _repository(): DevicesRepository {
    return this._devicesRepository ?? serviceLocator.get(DevicesRepository);
  }
}
