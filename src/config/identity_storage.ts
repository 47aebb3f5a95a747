import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';

// The secure store accepts only letters, digits, '.', '-' and '_' in a key, while the
// identity client's keys carry the user name (an e-mail address): other characters are
// written as '_' and their code, which keeps keys distinct and reversible.
function storeKey(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]/g, (c) => `_${c.charCodeAt(0).toString(16)}_`);
}

const keysIndex = 'identity_keys';

async function readIndex(): Promise<string[]> {
  const raw = await getItemAsync(keysIndex);
  if (!raw) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

const secureKeyValueStorage = {
  async setItem(key: string, value: string): Promise<void> {
    await setItemAsync(storeKey(key), value);
    const index = await readIndex();
    if (!index.includes(key)) {
      await setItemAsync(keysIndex, JSON.stringify([...index, key]));
    }
  },
  async getItem(key: string): Promise<string | null> {
    return getItemAsync(storeKey(key));
  },
  async removeItem(key: string): Promise<void> {
    await deleteItemAsync(storeKey(key));
  },
  async clear(): Promise<void> {
    for (const key of await readIndex()) await deleteItemAsync(storeKey(key));
    await deleteItemAsync(keysIndex);
  },
};

/** On phones the identity client keeps the signed-in session in the secure store. */
export function keepIdentitySessionInSecureStore(): void {
  cognitoUserPoolsTokenProvider.setKeyValueStorage(secureKeyValueStorage);
}
