import AsyncStorage from '@react-native-async-storage/async-storage';

import { getLogger, Logger } from '@/log/logger';
import { PreferencesBackend, SimpleStorage, StoredValueTypeError } from './simple_storage';
import { SimpleStorageKey } from './storage_keys';

/** Where demo mode keeps a preference: the key followed by "_mock". */
export const MockKey = {
  mockId(key: SimpleStorageKey): string {
    return `${key.key}_mock`;
  },
};

/**
 * The preferences of demo mode. It answers true for `isDemo`, which is how the gate
 * learns that demo mode is on; every other key is kept in the real preferences store
 * under its demo key, so the choices made in demo mode persist across runs of demo
 * mode and never change what the user sees outside it. Nothing is logged.
 */
export class SimpleStorageMock extends SimpleStorage {
  private readonly _backend: () => PreferencesBackend;

  constructor(options: { logger?: Logger; preferences?: () => PreferencesBackend } = {}) {
    const preferences = options.preferences ?? (() => AsyncStorage);
    super({ logger: options.logger ?? getLogger('SimpleStorageMock'), preferences });
    this._backend = preferences;
  }

  override async _getNullableValue(
    _type: BooleanConstructor,
    key: SimpleStorageKey,
  ): Promise<boolean | undefined> {
    if (key === SimpleStorageKey.isDemo) return true;
    const stored = await this._backend().getItem(MockKey.mockId(key));
    if (stored === null) return undefined;
    if (stored === 'true') return true;
    if (stored === 'false') return false;
    throw new StoredValueTypeError(key);
  }

  override async setValue(key: SimpleStorageKey, value: boolean): Promise<boolean> {
    await this._backend().setItem(MockKey.mockId(key), value ? 'true' : 'false');
    return true;
  }
}
