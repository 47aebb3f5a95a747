import AsyncStorage from '@react-native-async-storage/async-storage';

import { getLogger, Logger } from '@/log/logger';
import { SimpleStorageKey } from './storage_keys';

export { SimpleStorageKey } from './storage_keys';

/** A stored value of another type than the one asked for. */
export class StoredValueTypeError extends TypeError {
  constructor(key: SimpleStorageKey) {
    super(`${key.toString()} does not hold a truth value`);
    this.name = 'StoredValueTypeError';
  }
}

/** The calls made to the preferences store. */
export interface PreferencesBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** The one shared instance of the platform's preferences store. */
function defaultPreferences(): PreferencesBackend {
  return AsyncStorage;
}

/**
 * Three truth values in the platform's preferences store, stored as booleans (the
 * texts "true" and "false").
 */
export class SimpleStorage {
  private readonly _logger: Logger;
  private readonly _preferences: () => PreferencesBackend;

  constructor(options: { logger?: Logger; preferences?: () => PreferencesBackend } = {}) {
    this._logger = options.logger ?? getLogger('SimpleStorage');
    this._preferences = options.preferences ?? defaultPreferences;
  }

  /** The stored truth value; false when nothing is stored. */
  getValue(key: SimpleStorageKey): Promise<boolean>;
  getValue(type: BooleanConstructor, key: SimpleStorageKey): Promise<boolean>;
  async getValue(
    first: SimpleStorageKey | BooleanConstructor,
    second?: SimpleStorageKey,
  ): Promise<boolean> {
    const key = first instanceof SimpleStorageKey ? first : (second as SimpleStorageKey);
    return (await this._getNullableValue(Boolean, key)) ?? false;
  }

  /** The stored truth value, or `undefined` when nothing is stored. */
  async _getNullableValue(
    _type: BooleanConstructor,
    key: SimpleStorageKey,
  ): Promise<boolean | undefined> {
    this._logger.debug(`getValue: ${key.toString()}`);
    const stored = await this._preferences().getItem(key.key);
    if (stored === null) return undefined;
    if (stored === 'true') return true;
    if (stored === 'false') return false;
    throw new StoredValueTypeError(key);
  }

  /** Writes the truth value; true once the store has accepted it. */
  async setValue(key: SimpleStorageKey, value: boolean): Promise<boolean> {
    this._logger.debug(`setValue: ${key.toString()}`);
    await this._preferences().setItem(key.key, value ? 'true' : 'false');
    return true;
  }
}
