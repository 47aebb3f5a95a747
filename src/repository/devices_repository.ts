import { getLogger, Logger } from '@/log/logger';
import { describeJson, type JsonValue } from '@/model/json';
import { JsonReadError } from '@/model/json_read_error';
import { LocationSystem } from '@/model/location_system';
import { SystemRegistrationInfo } from '@/model/system_registration_info';
import { ApiProvider } from '@/repository/api_provider';

export interface DevicesRepositoryOptions {
  logger?: Logger;
  apiProvider: ApiProvider;
  /** The held list to start from; empty as registered. */
  systems?: readonly LocationSystem[];
}

/**
 * The installation records of the signed-in user. Holds the list fetched last, which
 * answers later reads until a forced fetch replaces it.
 */
export class DevicesRepository {
  private readonly _logger: Logger;
  private readonly _apiProvider: ApiProvider;
  private _systems: readonly LocationSystem[];

  constructor(options: DevicesRepositoryOptions) {
    this._logger = options.logger ?? getLogger('DevicesRepository');
    this._apiProvider = options.apiProvider;
    this._systems = Object.freeze([...(options.systems ?? [])]);
  }

  /** The list fetched last. */
  get systems(): readonly LocationSystem[] {
    return this._systems;
  }

  /**
   * The held list when there is one and no fetch is forced; otherwise the cloud's list,
   * which then replaces the held one (also when it is empty).
   */
  async getSystemInfo(options: { forceFetch?: boolean } = {}): Promise<readonly LocationSystem[]> {
    if (!options.forceFetch && this._systems.length > 0) {
      this._logger.debug('returns the held system records');
      return this._systems;
    }
    const answer = await this._apiProvider.get('/v1/devices/system');
    const systems = Object.freeze(readList(answer).map((item) => LocationSystem.fromJson(item)));
    this._systems = systems;
    return systems;
  }

  /** Drops the held list: the next read asks the cloud (another account may be signed in). */
  forgetSystems(): void {
    this._systems = Object.freeze([]);
  }

  /** Sends the registration; the held records are left as they are. */
  async registerSystem(info: SystemRegistrationInfo): Promise<void> {
    await this._apiProvider.put('/v1/devices/accountInformation', info.toJson());
  }
}

function readList(value: JsonValue): readonly JsonValue[] {
  if (!Array.isArray(value)) {
    throw new JsonReadError('', `expected an array, got ${describeJson(value)}`);
  }
  return value as readonly JsonValue[];
}
