import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogFilter, setLogOutput } from '@/log/logger';
import { SecureStorage, SecureStoreBackend, secureStoreOptions } from '@/storage/secure_storage';
import { SecureStorage as WebSecureStorage } from '@/storage/secure_storage.web';
import { SimpleStorage, StoredValueTypeError } from '@/storage/simple_storage';
import { SecureStorageKey, SimpleStorageKey } from '@/storage/storage_keys';

let lines: string[];
let restore: (() => void)[];
beforeEach(async () => {
  lines = [];
  restore = [setLogOutput((printed) => lines.push(printed.join('\n'))), setLogFilter(() => true)];
  await AsyncStorage.clear();
});
afterEach(() => restore.forEach((r) => r()));

function memoryBackend(): SecureStoreBackend & { items: Map<string, string>; options: unknown[] } {
  const items = new Map<string, string>();
  const options: unknown[] = [];
  return {
    items,
    options,
    async getItemAsync(key, o) {
      options.push(o);
      return items.get(key) ?? null;
    },
    async setItemAsync(key, value, o) {
      options.push(o);
      items.set(key, value);
    },
    async deleteItemAsync(key, o) {
      options.push(o);
      items.delete(key);
    },
  };
}

describe('SecureStorage', () => {
  test('writes, reads and deletes under the key names with the same settings; values are never logged', async () => {
    const backend = memoryBackend();
    const storage = new SecureStorage({ backend });
    expect(await storage.getValue(SecureStorageKey.password)).toBeUndefined();
    await storage.setValue(SecureStorageKey.username, 'ada@example.test');
    await storage.setValue(SecureStorageKey.password, 'Hunter2-secret');
    expect([...backend.items.keys()]).toEqual(['username', 'password']);
    expect(await storage.getValue(SecureStorageKey.password)).toBe('Hunter2-secret');
    await storage.delete(SecureStorageKey.password);
    expect(await storage.getValue(SecureStorageKey.password)).toBeUndefined();
    expect(new Set(backend.options)).toEqual(new Set([secureStoreOptions]));
    const log = lines.join('\n');
    expect(log).toContain('writes SecureStorageKey.password');
    expect(log).not.toContain('Hunter2-secret');
    expect(log).not.toContain('ada@example.test');
  });

  test('the web variant keeps values in memory only, never in browser storage', async () => {
    const setItem = jest.fn();
    const localStorage = { setItem, getItem: jest.fn(), removeItem: jest.fn() };
    Object.defineProperty(globalThis, 'localStorage', { value: localStorage, configurable: true });
    try {
      const storage = new WebSecureStorage();
      await storage.setValue(SecureStorageKey.password, 'Hunter2-secret');
      expect(await storage.getValue(SecureStorageKey.password)).toBe('Hunter2-secret');
      expect(await new WebSecureStorage().getValue(SecureStorageKey.password)).toBeUndefined();
      expect(setItem).not.toHaveBeenCalled();
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
      expect(lines.join('\n')).not.toContain('Hunter2-secret');
    } finally {
      delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});

describe('SimpleStorage', () => {
  test('a key never written reads false; a written one reads back under its stored key', async () => {
    const storage = new SimpleStorage();
    expect(await storage.getValue(SimpleStorageKey.isDemo)).toBe(false);
    expect(await storage._getNullableValue(Boolean, SimpleStorageKey.isDemo)).toBeUndefined();
    expect(await storage.setValue(SimpleStorageKey.alertProgramOverrideNoMore, true)).toBe(true);
    expect(await storage.getValue(Boolean, SimpleStorageKey.alertProgramOverrideNoMore)).toBe(true);
    expect(await AsyncStorage.getItem('ProgramOverrideAcceptedWithNoMoreAlert')).toBe('true');
    expect(lines.join('\n')).toContain('setValue: SimpleStorageKey.alertProgramOverrideNoMore');
  });

  test('a stored value of another type is a type failure', async () => {
    await AsyncStorage.setItem('isDemo', '"yes"');
    await expect(new SimpleStorage().getValue(SimpleStorageKey.isDemo)).rejects.toBeInstanceOf(
      StoredValueTypeError,
    );
  });
});
