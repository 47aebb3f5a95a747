import { getLogger, Logger } from '@/log/logger';
import { SecureStorageKey } from './storage_keys';

export { SecureStorageKey } from './storage_keys';

export interface SecureStorageOptions {
  logger?: Logger;
}

/**
 * Browsers have no secure store, and browser storage is readable by any script of the
 * page, so on the web the values live in this object's memory only: they are never
 * written to browser storage and are gone after a reload (a pending sign-up then
 * starts again). Values are never logged.
 */
export class SecureStorage {
  private readonly _logger: Logger;
  private readonly _values = new Map<string, string>();

  constructor(options: SecureStorageOptions = {}) {
    this._logger = options.logger ?? getLogger('SecureStorage');
  }

  async getValue(key: SecureStorageKey): Promise<string | undefined> {
    this._logger.debug(`reads ${key.toString()}`);
    return this._values.get(key.key);
  }

  async setValue(key: SecureStorageKey, value: string): Promise<void> {
    this._logger.debug(`writes ${key.toString()}`);
    this._values.set(key.key, value);
  }

  async delete(key: SecureStorageKey): Promise<void> {
    this._logger.debug(`deletes ${key.toString()}`);
    this._values.delete(key.key);
  }
}
