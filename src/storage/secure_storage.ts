import {
  deleteItemAsync,
  getItemAsync,
  type SecureStoreOptions,
  setItemAsync,
  WHEN_UNLOCKED,
} from 'expo-secure-store';

import { getLogger, Logger } from '@/log/logger';
import { SecureStorageKey } from './storage_keys';

export { SecureStorageKey } from './storage_keys';

/**
 * The platform's secure store with its default settings: on Android values encrypted
 * under a key held by the keystore, on Apple systems a keychain entry readable while
 * the device is unlocked and not synchronised. The same settings serve every call.
 */
export const secureStoreOptions: SecureStoreOptions = Object.freeze({
  keychainAccessible: WHEN_UNLOCKED,
});

/** The calls made to the secure store. */
export interface SecureStoreBackend {
  getItemAsync(key: string, options: SecureStoreOptions): Promise<string | null>;
  setItemAsync(key: string, value: string, options: SecureStoreOptions): Promise<void>;
  deleteItemAsync(key: string, options: SecureStoreOptions): Promise<void>;
}

export interface SecureStorageOptions {
  logger?: Logger;
  options?: SecureStoreOptions;
  backend?: SecureStoreBackend;
}

/** The credentials of a pending sign-up, in the platform's secure store. Values are never logged. */
export class SecureStorage {
  private readonly _logger: Logger;
  private readonly _options: SecureStoreOptions;
  private readonly _backend: SecureStoreBackend;

  constructor(options: SecureStorageOptions = {}) {
    this._logger = options.logger ?? getLogger('SecureStorage');
    this._options = options.options ?? secureStoreOptions;
    this._backend = options.backend ?? { getItemAsync, setItemAsync, deleteItemAsync };
  }

  /** The stored text, or `undefined` when nothing is stored. */
  async getValue(key: SecureStorageKey): Promise<string | undefined> {
    this._logger.debug(`reads ${key.toString()}`);
    return (await this._backend.getItemAsync(key.key, this._options)) ?? undefined;
  }

  async setValue(key: SecureStorageKey, value: string): Promise<void> {
    this._logger.debug(`writes ${key.toString()}`);
    await this._backend.setItemAsync(key.key, value, this._options);
  }

  async delete(key: SecureStorageKey): Promise<void> {
    this._logger.debug(`deletes ${key.toString()}`);
    await this._backend.deleteItemAsync(key.key, this._options);
  }
}
