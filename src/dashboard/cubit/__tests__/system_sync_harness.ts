import type { SystemDisplay } from '@/model/system_display';
import { WebSocketManager } from '@/wss/web_socket_manager';
import {
  fakeSocketFactory,
  FakeTokenSource,
  type FakeWebSocket,
} from '@/wss/__tests__/fake_web_socket';
import {
  displayFromWire,
  wireDisplay,
  wireZone,
  type WireObject,
} from '@/dashboard/__tests__/display_fixtures';
import type {
  AppLifecycle,
  AppLifecycleObserver,
  AppLifecycleState,
} from '@/dashboard/cubit/app_lifecycle_observers';
import type { Connectivity, ConnectivityMonitor } from '@/network_status/connectivity';
import type {
  StoredFlag,
  SystemSyncCollaborators,
} from '@/dashboard/cubit/system_sync_collaborators';
import { SystemSyncCubit } from '@/dashboard/cubit/system_sync_cubit';
import type { SystemSyncState } from '@/dashboard/cubit/system_sync_state';

type Json = WireObject;

/** A zone object as the wall controller sends it. */
export function zone(overrides: Json = {}): Json {
  return wireZone({ name: 'Zone', brand: 0, fan_speed: 3, internal_temp: 24.5, ...overrides });
}

/** A display message: an evaporative cooler with three zones and a heater with two, on, cooling. */
export function message(overrides: Json = {}): Json {
  // The overrides are spread last and only one level deep. Passing `fan: { cooler_available: false
  // }` replaces this whole `fan` object, and passing `cooler` replaces all three zones.
  return wireDisplay({
    device: 'AA:BB:CC:00:11:22',
    fan: {
      cooler_available: true,
      heater_available: true,
      cooler_brand: 0,
      heater_brand: 1,
      cooler_Fan_Speed: 3,
      heater_Fan_Speed: 2,
    },
    cooler: [zone({ name: 'Living' }), zone({ name: 'Beds' }), zone({ name: 'Study' })],
    heater: [
      zone({ name: 'Living', control_mode_type: 'INDIVIDUAL', set_temp: 20 }),
      zone({ name: 'Beds', control_mode_type: 'INDIVIDUAL', set_temp: 19 }),
    ],
    ...overrides,
  });
}

export function text(json: Json): string {
  return JSON.stringify(json);
}

/**
 * The default is built anew on each call, so tests do not share one message object.
 */
export function display(json: Json = message()): SystemDisplay {
  return displayFromWire(json);
}

export class FakeConnectivity implements ConnectivityMonitor {
  result: Connectivity = 'wifi';
  private readonly _listeners = new Set<(result: Connectivity) => void>();

  async checkConnectivity(): Promise<Connectivity> {
    return this.result;
  }

  onConnectivityChanged(listener: (result: Connectivity) => void): () => void {
    this._listeners.add(listener);
    // Returns the unsubscribe function. The cubit has to call it on close, which `listenerCount`
    // lets a test verify.
    return () => this._listeners.delete(listener);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  change(result: Connectivity): void {
    // Stored before the listeners run, so one that calls `checkConnectivity` in response gets the
    // new result.
    this.result = result;
    // Iterates over a copy, because a `Set` loop would also visit listeners added while it runs.
    for (const listener of [...this._listeners]) listener(result);
  }
}

export class FakeLifecycle implements AppLifecycle {
  /**
   * Public so that a test can check that the cubit removed itself.
   */
  readonly observers = new Set<AppLifecycleObserver>();

  addObserver(observer: AppLifecycleObserver): void {
    this.observers.add(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    this.observers.delete(observer);
  }

  change(state: AppLifecycleState): void {
    for (const observer of [...this.observers]) observer.didChangeAppLifecycleState(state);
  }
}

/** A cubit over the real manager, a socket the test plays the service on, and fakes around it. */
export function harness() {
  const tokens = new FakeTokenSource();
  const { factory, sockets } = fakeSocketFactory();
  const manager = new WebSocketManager({
    authService: tokens,
    webSocketUrl: 'ws://127.0.0.1:9/prod',
    webSocketFactory: factory,
  });
  const connectivity = new FakeConnectivity();
  const lifecycle = new FakeLifecycle();
  const actions: [string, unknown][] = [];
  const flags = new Map<StoredFlag, boolean>();
  const flagWrites: [StoredFlag, boolean][] = [];
  const store = { failing: false };
  const collaborators: SystemSyncCollaborators = {
    webSocketManager: manager,
    analyticsService: {
      action: (name: string, value: unknown) => actions.push([name, value]),
    },
    readFlag: async (flag) => flags.get(flag) ?? false,
    writeFlag: async (flag, value) => {
      if (store.failing) throw new Error('the preferences store is full');
      flagWrites.push([flag, value]);
      flags.set(flag, value);
    },
    deviceId: async () => 'AA:BB:CC:00:11:22',
  };
  const cubit = new SystemSyncCubit({ connectivity, lifecycle, collaborators });
  const states: SystemSyncState[] = [];
  cubit.listen((state) => states.push(state));
  const socket = (): FakeWebSocket => sockets[sockets.length - 1]!;

  return {
    tokens,
    sockets,
    socket,
    manager,
    connectivity,
    lifecycle,
    actions,
    flags,
    flagWrites,
    /** Every write of a stored flag fails while set. */
    store,
    cubit,
    states,
    /** Connects the manager as the initial check leaves it, then initializes the cubit. */
    async start(initial: SystemDisplay = display()) {
      await manager.connect();
      socket().open();
      await cubit.initialize(initial);
    },
    /** A frame from the service, handled once its 3-second debounce has passed. */
    async deliver(data: unknown) {
      socket().receive(data);
      await jest.advanceTimersByTimeAsync(3000);
    },
    /** The frames the app wrote on the current socket, decoded. */
    frames(): { action: string; params: Json }[] {
      return socket().sent.map((frame) => JSON.parse(frame) as { action: string; params: Json });
    },
  };
}

/** Lets every pending promise step run (and timers that are due at once). */
/**
 * A dashboard cubit over a real live link, with quiet stand-ins for the rest: no
 * connectivity or lifecycle changes, no analytics, no stored opt-out (unless `overrides`
 * say otherwise).
 */
export function liveDashboard(
  manager: SystemSyncCollaborators['webSocketManager'],
  deviceId: () => Promise<string>,
  overrides: Partial<SystemSyncCollaborators> = {},
): SystemSyncCubit {
  return new SystemSyncCubit({
    connectivity: new FakeConnectivity(),
    lifecycle: new FakeLifecycle(),
    collaborators: {
      webSocketManager: manager,
      analyticsService: { action: () => undefined },
      readFlag: async () => false,
      writeFlag: async () => undefined,
      deviceId,
      ...overrides,
    },
  });
}

/** Lets every pending promise step run (and timers that are due at once). */
export async function settle(): Promise<void> {
  // Advancing by zero still lets promise callbacks run between timers, without bringing the
  // debounce or the status timeout any closer.
  await jest.advanceTimersByTimeAsync(0);
}
