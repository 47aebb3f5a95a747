/** A registered type: a class (abstract or not) whose instances the registry hands out. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any shape
export type ServiceToken<T> = abstract new (...args: any[]) => T;

/** Asking for a type that is not registered or not ready: a programming error. */
export class ServiceRegistryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceRegistryError';
  }
}

interface Entry {
  token: ServiceToken<unknown>;
  instance?: unknown;
  ready: boolean;
  /** A process-wide setting rather than a service: `reset` leaves it in place. */
  keepOnReset?: boolean;
  /** Settles when the instance is there (or its factory failed). */
  readyPromise: Promise<void>;
}

/**
 * The process-wide registry of services, keyed by type: plain singletons (ready at once),
 * asynchronous singletons (factories started after the registering step has finished)
 * and singletons with dependencies (made once every listed type is ready). A later
 * registration of a type replaces the earlier one once reassignment is allowed.
 */
export class ServiceRegistry {
  private readonly _entries = new Map<ServiceToken<unknown>, Entry>();
  allowReassignment = false;

  registerSingleton<T>(token: ServiceToken<T>, instance: T): void {
    const entry = this._newEntry(token);
    entry.instance = instance;
    entry.ready = true;
    entry.readyPromise = Promise.resolve();
  }

  registerSingletonAsync<T>(token: ServiceToken<T>, factory: () => Promise<T> | T): void {
    const entry = this._newEntry(token);
    // Started on a later turn, so everything registered in the same step is present.
    entry.readyPromise = Promise.resolve()
      .then(factory)
      .then((instance) => this._settle(entry, instance));
  }

  registerSingletonWithDependencies<T>(
    token: ServiceToken<T>,
    factory: () => T,
    options: { dependsOn: ServiceToken<unknown>[] },
  ): void {
    const entry = this._newEntry(token);
    entry.readyPromise = Promise.resolve()
      .then(() => this._waitFor(options.dependsOn, token))
      .then(() => this._settle(entry, factory()));
  }

  /**
   * The entry of `token`, made with `factory` and registered as a plain singleton on first
   * use. For the process-wide objects that outlive a demo switch (the registration of the
   * services never replaces them). `keepOnReset` marks a setting of the process itself
   * (logging, the state-change observer, the cloud client's configuration), which `reset`
   * leaves in place just as the libraries behind it keep theirs.
   */
  getOrRegister<T>(
    token: ServiceToken<T>,
    factory: () => T,
    options: { keepOnReset?: boolean } = {},
  ): T {
    const entry = this._entries.get(token);
    if (entry) return this._readyInstance(entry) as T;
    const instance = factory();
    this._entries.set(token, {
      token,
      instance,
      ready: true,
      keepOnReset: options.keepOnReset,
      readyPromise: Promise.resolve(),
    });
    return instance;
  }

  isRegistered(token: ServiceToken<unknown>): boolean {
    return this._entries.has(token);
  }

  isReady(token: ServiceToken<unknown>): boolean {
    return this._entries.get(token)?.ready === true;
  }

  get<T>(token: ServiceToken<T>): T {
    const entry = this._entries.get(token);
    if (!entry) throw new ServiceRegistryError(`${token.name} is not registered`);
    return this._readyInstance(entry) as T;
  }

  /** Completes once every registered entry is ready, also entries registered meanwhile. */
  async allReady(): Promise<void> {
    for (;;) {
      const pending = [...this._entries.values()].filter((e) => !e.ready);
      if (pending.length === 0) return;
      await Promise.all(pending.map((e) => e.readyPromise));
    }
  }

  /** Forgets every registration but the process's own settings (tests). */
  reset(): void {
    for (const [token, entry] of [...this._entries]) {
      if (!entry.keepOnReset) this._entries.delete(token);
    }
    this.allowReassignment = false;
  }

  private _newEntry(token: ServiceToken<unknown>): Entry {
    if (this._entries.has(token) && !this.allowReassignment) {
      throw new ServiceRegistryError(`${token.name} is already registered`);
    }
    const entry: Entry = { token, ready: false, readyPromise: Promise.resolve() };
    this._entries.set(token, entry);
    return entry;
  }

  private _readyInstance(entry: Entry): unknown {
    if (!entry.ready) {
      throw new ServiceRegistryError(
        `${entry.token.name} is registered but not ready; await allReady()`,
      );
    }
    return entry.instance;
  }

  private _settle(entry: Entry, instance: unknown): void {
    entry.instance = instance;
    entry.ready = true;
  }

  private async _waitFor(
    tokens: ServiceToken<unknown>[],
    dependent: ServiceToken<unknown>,
  ): Promise<void> {
    // Waits on whatever entry is current, so a dependency replaced meanwhile is waited for.
    for (;;) {
      const missing = tokens.filter((t) => !this._entries.has(t));
      if (missing.length > 0) {
        throw new ServiceRegistryError(
          `${dependent.name} depends on ${missing.map((t) => t.name).join(', ')}, which is not registered`,
        );
      }
      const pending = tokens.map((t) => this._entries.get(t) as Entry).filter((e) => !e.ready);
      if (pending.length === 0) return;
      await Promise.all(pending.map((e) => e.readyPromise));
    }
  }
}

/** The one registry of the process. */
export const serviceLocator = new ServiceRegistry();
