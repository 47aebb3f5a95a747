import { ServiceRegistry, ServiceRegistryError } from '@/service_registry';

class Storage {
  constructor(readonly label = 'real') {}
}
class Api {
  constructor(readonly storage: Storage) {}
}
class Repo {
  constructor(readonly api: Api) {}
}
class Unregistered {}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('ServiceRegistry', () => {
  test('allReady waits for asynchronous and dependent singletons', async () => {
    const registry = new ServiceRegistry();
    const storage = deferred<Storage>();
    registry.registerSingletonAsync(Storage, () => storage.promise);
    registry.registerSingletonWithDependencies(Api, () => new Api(registry.get(Storage)), {
      dependsOn: [Storage],
    });
    registry.registerSingletonWithDependencies(Repo, () => new Repo(registry.get(Api)), {
      dependsOn: [Api],
    });
    let ready = false;
    const all = registry.allReady().then(() => (ready = true));
    await Promise.resolve();
    expect(ready).toBe(false);
    expect(() => registry.get(Api)).toThrow(/not ready/);
    storage.resolve(new Storage());
    await all;
    expect(registry.get(Repo).api.storage.label).toBe('real');
  });

  test('asynchronous factories start after the registering step', async () => {
    const registry = new ServiceRegistry();
    const order: string[] = [];
    registry.registerSingletonAsync(Storage, () => {
      order.push('factory');
      return new Storage();
    });
    order.push('step continues');
    await registry.allReady();
    expect(order).toEqual(['step continues', 'factory']);
  });

  test('lookups of a missing or unready type are clear programming errors', () => {
    const registry = new ServiceRegistry();
    expect(() => registry.get(Unregistered)).toThrow(ServiceRegistryError);
    expect(() => registry.get(Unregistered)).toThrow('Unregistered is not registered');
  });

  test('re-registering replaces once allowed, and never fails then', async () => {
    const registry = new ServiceRegistry();
    registry.registerSingleton(Storage, new Storage('first'));
    expect(() => registry.registerSingleton(Storage, new Storage('again'))).toThrow(
      /already registered/,
    );
    registry.allowReassignment = true;
    registry.registerSingleton(Storage, new Storage('second'));
    registry.registerSingletonAsync(Storage, async () => new Storage('third'));
    await registry.allReady();
    expect(registry.get(Storage).label).toBe('third');
  });

  test('a dependent made after a replacement sees the new dependency', async () => {
    const registry = new ServiceRegistry();
    registry.allowReassignment = true;
    registry.registerSingletonAsync(Storage, async () => new Storage('real'));
    await registry.allReady();
    registry.registerSingletonAsync(Storage, async () => new Storage('demo'));
    registry.registerSingletonWithDependencies(Api, () => new Api(registry.get(Storage)), {
      dependsOn: [Storage],
    });
    await registry.allReady();
    expect(registry.get(Api).storage.label).toBe('demo');
  });

  test('a dependency that is not registered fails allReady with a clear error', async () => {
    const registry = new ServiceRegistry();
    registry.registerSingletonWithDependencies(Api, () => new Api(new Storage()), {
      dependsOn: [Storage],
    });
    await expect(registry.allReady()).rejects.toThrow('Api depends on Storage');
  });

  test('getOrRegister makes an entry once; reset forgets it unless it is kept', () => {
    const registry = new ServiceRegistry();
    let made = 0;
    const make = (label: string) => () => {
      made += 1;
      return new Storage(label);
    };
    const first = registry.getOrRegister(Storage, make('first'));
    expect(registry.getOrRegister(Storage, make('second'))).toBe(first);
    expect(registry.get(Storage)).toBe(first);
    expect(made).toBe(1);

    const kept = registry.getOrRegister(Unregistered, () => new Unregistered(), {
      keepOnReset: true,
    });
    registry.reset();
    expect(registry.isRegistered(Storage)).toBe(false);
    expect(registry.get(Unregistered)).toBe(kept);
    expect(registry.getOrRegister(Storage, make('after reset')).label).toBe('after reset');
  });

  test('getOrRegister leaves an existing entry alone, and a failing factory registers nothing', async () => {
    const registry = new ServiceRegistry();
    registry.registerSingletonAsync(Storage, async () => new Storage('async'));
    expect(() => registry.getOrRegister(Storage, () => new Storage('lazy'))).toThrow(/not ready/);
    await registry.allReady();
    expect(registry.getOrRegister(Storage, () => new Storage('lazy')).label).toBe('async');

    expect(() =>
      registry.getOrRegister(Api, () => {
        throw new Error('cannot make it');
      }),
    ).toThrow('cannot make it');
    expect(registry.isRegistered(Api)).toBe(false);
  });
});
