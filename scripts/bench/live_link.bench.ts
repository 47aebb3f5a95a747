/**
 * The live loop's cost per incoming message: from the moment a message leaves its
 * 3-second debounce (the timer fires) to the dashboard cubit's emitted state, through
 * the real `WebSocketManager` and `SystemSyncCubit` (repeat filter, reading, zone
 * carry-over, validity check, emit). Timers are driven by hand, so only the work is
 * measured. The event loop runs between messages, as it does in the app, so promise work
 * and deferred clean-up happen where they would. Target: well under one frame (16 ms) per
 * message, flat as the count grows, and a heap that does not grow with the count.
 */
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import type {
  AppLifecycle,
  AppLifecycleObserver,
} from '../../src/dashboard/cubit/app_lifecycle_observers';
import type { ConnectivityMonitor } from '../../src/network_status/connectivity';
import { SystemSyncCubit } from '../../src/dashboard/cubit/system_sync_cubit';
import {
  wireDisplay,
  wireZone,
  type WireObject,
} from '../../src/dashboard/__tests__/display_fixtures';
import { decodeJson } from '../../src/model/json';
import { SystemDisplay } from '../../src/model/system_display';
import { WebSocketManager, type PlatformWebSocket } from '../../src/wss/web_socket_manager';

type Pending = { fn: () => void; ms: number };

/** A full collection, so heap figures are what is still held. */
function collectGarbage(): void {
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
}

/** Lets the event loop run: promise jobs, I/O callbacks and immediates queued so far. */
function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

const mb = (bytes: number) => bytes / 1024 / 1024;

/** Replaces the process timers so the bench fires each debounce itself. */
function manualTimers() {
  const realSet = globalThis.setTimeout;
  const realClear = globalThis.clearTimeout;
  const pending = new Map<number, Pending>();
  let nextId = 1;
  globalThis.setTimeout = ((fn: () => void, ms?: number) => {
    const id = nextId++;
    pending.set(id, { fn, ms: ms ?? 0 });
    return id;
  }) as unknown as typeof setTimeout;
  globalThis.clearTimeout = ((id: number) => {
    pending.delete(id);
  }) as unknown as typeof clearTimeout;
  return {
    /** Takes the one timer waiting for `ms`. */
    take(ms: number): () => void {
      for (const [id, entry] of pending) {
        if (entry.ms === ms) {
          pending.delete(id);
          return entry.fn;
        }
      }
      throw new Error(`no timer of ${ms} ms is waiting`);
    },
    restore() {
      globalThis.setTimeout = realSet;
      globalThis.clearTimeout = realClear;
    },
  };
}

class BenchSocket implements PlatformWebSocket {
  readyState = 1;
  onopen: PlatformWebSocket['onopen'] = null;
  onmessage: PlatformWebSocket['onmessage'] = null;
  onerror: PlatformWebSocket['onerror'] = null;
  onclose: PlatformWebSocket['onclose'] = null;
  send(): void {}
  close(): void {}
}

function zone(name: string, k: number): WireObject {
  return wireZone({ name, brand: 0, internal_temp: 20 + (k % 100) / 10, external_temp: 31.5 });
}

/** The k-th message: each differs in touch count and readings, as the installation sends them. */
function message(k: number): string {
  return JSON.stringify(
    wireDisplay({
      device: 'A4:CF:12:00:00:01',
      runningMode: k % 7 === 0 ? 'HEAT' : 'COOL',
      touchCount: k,
      fan: {
        cooler_available: true,
        heater_available: true,
        cooler_brand: 0,
        heater_brand: 1,
        cooler_Fan_Speed: 5,
        heater_Fan_Speed: 2,
      },
      cooler: ['Living', 'Beds', 'Study', 'Theatre'].map((name) => zone(name, k)),
      heater: ['Living', 'Beds', 'Study'].map((name) => zone(name, k + 1)),
      firmware: '2.8.0',
    }),
  );
}

const noConnectivity: ConnectivityMonitor = {
  checkConnectivity: async () => 'wifi',
  onConnectivityChanged: () => () => undefined,
};

const noLifecycle: AppLifecycle = {
  addObserver: (_observer: AppLifecycleObserver) => undefined,
  removeObserver: () => undefined,
};

interface Figures {
  count: number;
  heapBeforeMb: number;
  heapAfterMb: number;
  meanUs: number;
  medianUs: number;
  p99Us: number;
  maxUs: number;
}

async function measure(count: number): Promise<Figures> {
  const timers = manualTimers();
  try {
    const socket = new BenchSocket();
    const manager = new WebSocketManager({
      authService: { idToken: async () => 'bench-token' },
      webSocketUrl: 'ws://127.0.0.1:9/prod',
      webSocketFactory: () => socket,
    });
    await manager.connect();
    const cubit = new SystemSyncCubit({
      connectivity: noConnectivity,
      lifecycle: noLifecycle,
      collaborators: {
        webSocketManager: manager,
        analyticsService: { action: () => undefined },
        readFlag: async () => false,
        writeFlag: async () => undefined,
        deviceId: async () => 'A4:CF:12:00:00:01',
      },
    });
    collectGarbage();
    const heapBefore = process.memoryUsage().heapUsed;
    await cubit.initialize(SystemDisplay.fromJson(decodeJson(message(0))));
    let emittedAt = 0;
    let emitted = 0;
    cubit.listen(() => {
      emittedAt = performance.now();
      emitted += 1;
    });
    const samples: number[] = [];
    for (let k = 1; k < count; k++) {
      // Made as it arrives: the heap holds only what the app keeps.
      socket.onmessage?.({ data: message(k) });
      const fire = timers.take(3000);
      const start = performance.now();
      fire();
      if (emitted !== k) throw new Error(`message ${k} did not reach the cubit's state`);
      samples.push((emittedAt - start) * 1000);
      await yieldToEventLoop();
    }
    collectGarbage();
    const heapAfter = process.memoryUsage().heapUsed;
    await cubit.close();
    await manager.disconnect();
    samples.sort((a, b) => a - b);
    const mean = samples.reduce((sum, v) => sum + v, 0) / samples.length;
    return {
      count,
      heapBeforeMb: mb(heapBefore),
      heapAfterMb: mb(heapAfter),
      meanUs: mean,
      medianUs: samples[Math.floor(samples.length / 2)] ?? NaN,
      p99Us: samples[Math.floor(samples.length * 0.99)] ?? NaN,
      maxUs: samples[samples.length - 1] ?? NaN,
    };
  } finally {
    timers.restore();
  }
}

export default async function run(): Promise<void> {
  await measure(300); // warm-up
  const rows: Figures[] = [];
  for (const count of [1000, 2000, 4000, 10_000]) rows.push(await measure(count));
  const base = rows[0]!.medianUs;
  const frameUs = 16_000;
  console.log('Message leaving its debounce → cubit state emitted (µs per message)');
  console.log(
    '| messages | mean | median | p99 | max | median / first | p99 / 16 ms frame | heap before | heap after |',
  );
  console.log('|---:|---:|---:|---:|---:|---:|---:|---:|---:|');
  for (const r of rows) {
    console.log(
      `| ${r.count} | ${r.meanUs.toFixed(1)} | ${r.medianUs.toFixed(1)} | ${r.p99Us.toFixed(1)} | ${r.maxUs.toFixed(1)} | ${(r.medianUs / base).toFixed(2)} | ${(r.p99Us / frameUs).toFixed(4)} | ${r.heapBeforeMb.toFixed(2)} MB | ${r.heapAfterMb.toFixed(2)} MB |`,
    );
  }
  console.log('(heap used after a full collection, before the first and after the last message)');
}
