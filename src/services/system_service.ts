import { Logger } from '@/log/logger';
import { LocationSystem } from '@/model/location_system';
import { SystemRegistrationInfo } from '@/model/system_registration_info';
import { DevicesRepository } from '@/repository/devices_repository';
import { RepositoryService } from './repository_service';

/** The user's installation record and its registration. */
export class SystemService extends RepositoryService<DevicesRepository> {
  constructor(options: { logger?: Logger; devicesRepository: DevicesRepository }) {
    super('SystemService', options.devicesRepository, options.logger);
  }

  /** The first installation record; an account without any fails with a range failure. */
  async getSystemInfo(options: { forceFetch?: boolean } = {}): Promise<LocationSystem> {
    const forceFetch = options.forceFetch ?? false;
    const repository = this._forward(`requests the system record (forceFetch: ${forceFetch})`);
    const systems = await repository.getSystemInfo({ forceFetch });
    const first = systems[0];
    if (first === undefined) throw new RangeError('The account holds no system record');
    return first;
  }

  /** Forgets the records held for the session that is ending. */
  forgetSystems(): void {
    this._forward('forgets the held system records').forgetSystems();
  }

  async registerSystem(info: SystemRegistrationInfo): Promise<void> {
    await this._forward('registers the system').registerSystem(info);
  }
}
