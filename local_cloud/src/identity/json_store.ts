import fs from 'node:fs';
import path from 'node:path';

import type { Context } from 'cognito-local/lib/services/context';
import type { DataStore } from 'cognito-local/lib/services/dataStore/dataStore';
import type { DataStoreFactory } from 'cognito-local/lib/services/dataStore/factory';

import { writeFileAtomic } from '../store/atomic_file';
import { folderMode } from '../store/data_folder';

/** A store file that could not be read: the emulator refuses to start on it. */
export class UnreadableStoreError extends Error {
  constructor(
    readonly file: string,
    reason: string,
  ) {
    super(
      `The identity store ${file} cannot be read (${reason}). It has been left as it is: ` +
        'mend it or move it away (the emulator then starts with no users for that file).',
    );
    this.name = 'UnreadableStoreError';
  }
}

type Json = Record<string, unknown>;

/** Dates are kept as ISO strings in keys ending in "Date", as the emulator expects. */
function reviveDates(key: string, value: unknown): unknown {
  if (!key.endsWith('Date')) return value;
  if (typeof value === 'number' || typeof value === 'string') return new Date(value);
  return value;
}

function serialise(root: Json): string {
  return JSON.stringify(
    root,
    function (this: Record<string, unknown>, key: string, value: unknown) {
      const raw = this[key];
      return key.endsWith('Date') && raw instanceof Date ? raw.toISOString() : value;
    },
    2,
  );
}

/**
 * One JSON file of the emulator (its user pool, its app clients), held in memory.
 * Every change is written as a whole new file that replaces the old one atomically,
 * and a change is reported done only once it is on disk; writes never overlap.
 */
class JsonFileStore implements DataStore {
  private _queue: Promise<void> = Promise.resolve();
  private _pending = 0;
  private _dirty = false;

  constructor(
    private readonly _file: string,
    private readonly _root: Json,
  ) {}

  async getRoot<T>(_ctx: Context): Promise<T | null> {
    return structuredClone(this._root) as T;
  }

  get<T>(ctx: Context, key: string | string[]): Promise<T | null>;
  get<T>(ctx: Context, key: string | string[], defaultValue: T): Promise<T>;
  async get<T>(_ctx: Context, key: string | string[], defaultValue?: T): Promise<T | null> {
    let node: unknown = this._root;
    for (const part of Array.isArray(key) ? key : [key]) node = ownValue(node, part);
    // Callers change what they get before saving it: hand out copies.
    return node === undefined ? (defaultValue ?? null) : (structuredClone(node) as T);
  }

  async set<T>(_ctx: Context, key: string | string[], value: T): Promise<void> {
    const parts = Array.isArray(key) ? key : [key];
    let node = this._root;
    for (const part of parts.slice(0, -1)) {
      const next = ownValue(node, part);
      node = isJson(next) ? next : setOwn(node, part, {});
    }
    setOwn(node, parts[parts.length - 1] as string, structuredClone(value));
    await this._save();
  }

  async delete(_ctx: Context, key: string | string[]): Promise<void> {
    const parts = Array.isArray(key) ? key : [key];
    let node: unknown = this._root;
    for (const part of parts.slice(0, -1)) node = ownValue(node, part);
    const last = parts[parts.length - 1] as string;
    if (isJson(node) && Object.hasOwn(node, last)) delete node[last];
    await this._save();
  }

  /**
   * The value at `key` as it is held, without a copy: for reading through many users
   * at once. The caller never changes it.
   */
  peek(key: readonly string[]): unknown {
    let node: unknown = this._root;
    for (const part of key) node = ownValue(node, part);
    return node;
  }

  /** Resolves once every change made so far is on disk. */
  async flush(): Promise<void> {
    while (this._pending > 0) await this._queue.catch(() => undefined);
  }

  /** Writes the whole file now (the first write of a new store). */
  save(): Promise<void> {
    return this._save();
  }

  /**
   * Changes made while a write runs are gathered into the next one; every caller
   * waits for a write that started after its change.
   */
  private _save(): Promise<void> {
    this._dirty = true;
    this._pending += 1;
    const write = this._queue.then(async () => {
      if (!this._dirty) return;
      this._dirty = false;
      await writeFileAtomic(this._file, serialise(this._root));
    });
    this._queue = write.catch(() => undefined);
    return write.finally(() => {
      this._pending -= 1;
    });
  }
}

function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A key's own value: user names come from outside, and "__proto__" or "constructor"
 * must find nothing rather than the prototype's properties.
 */
function ownValue(node: unknown, key: string): unknown {
  return isJson(node) && Object.hasOwn(node, key) ? node[key] : undefined;
}

/** Sets a key as an own property, whatever its name ("__proto__" included). */
function setOwn<T>(node: Json, key: string, value: T): T {
  Object.defineProperty(node, key, { value, writable: true, enumerable: true, configurable: true });
  return value;
}

/**
 * Makes the emulator's stores in `directory`. A file that exists but is not a JSON
 * object is refused (start-up fails naming it) and left untouched; it is never
 * replaced by an empty store.
 */
export class JsonFileStoreFactory implements DataStoreFactory {
  private readonly _stores: JsonFileStore[] = [];
  private readonly _byId = new Map<string, JsonFileStore>();

  constructor(private readonly _directory: string) {}

  async create(_ctx: Context, id: string, defaults: object): Promise<DataStore> {
    await fs.promises.mkdir(this._directory, { recursive: true, mode: folderMode });
    const file = path.join(this._directory, `${id}.json`);
    let text: string | null = null;
    try {
      text = await fs.promises.readFile(file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    let root: Json;
    if (text === null) {
      root = structuredClone(defaults) as Json;
    } else {
      let parsed: unknown;
      try {
        parsed = JSON.parse(text, reviveDates);
      } catch (error) {
        throw new UnreadableStoreError(file, (error as Error).message);
      }
      if (!isJson(parsed)) throw new UnreadableStoreError(file, 'it is not a JSON object');
      root = { ...(structuredClone(defaults) as Json), ...parsed };
    }
    const store = new JsonFileStore(file, root);
    this._stores.push(store);
    this._byId.set(id, store);
    if (text === null) await store.save();
    return store;
  }

  /** The store made for `id` (a user pool's id names its store), if there is one. */
  store(id: string): JsonFileStore | undefined {
    return this._byId.get(id);
  }

  /** Resolves once every change of every store is on disk. */
  async flush(): Promise<void> {
    await Promise.all(this._stores.map((s) => s.flush()));
  }
}
