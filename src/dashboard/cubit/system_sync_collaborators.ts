/* eslint-disable @typescript-eslint/no-require-imports -- modules loaded on first use, see below */
import type { JsonObject } from '@/model/json';
import type { WebSocketAction } from '@/model/system_display';
import { serviceLocator } from '@/service_registry';
import type { AnalyticsService } from '@/services/analytics_service';
import type { SystemService } from '@/services/system_service';
import type { SimpleStorage } from '@/storage/simple_storage';
import type { WebSocketManager, WebSocketSubscription } from '@/wss/web_socket_manager';
import type { AppLifecycle } from './app_lifecycle';
import { ConnectivityMonitor } from '@/network_status/connectivity';

/** What the dashboard's holder needs of the live link. */
export interface LiveLink {
  listenDebounced(
    onData: (message: unknown) => void,
    onDone: () => void,
    onError: (error: unknown) => void,
  ): WebSocketSubscription | undefined;
  send(action: WebSocketAction, params: JsonObject): void;
  sendDebounced(params: JsonObject): void;
  readonly initial: Promise<unknown> | undefined;
  restart(): Promise<void>;
  disconnect(): Promise<void>;
  /** A connection is present and the service has not closed it. */
  readonly isConnected: boolean;
  /** The next incoming message is delivered even if it repeats the last one. */
  forgetLastMessage(): void;
}

/** The two stored opt-outs of the dashboard's alerts, by their `SimpleStorageKey` member. */
export type StoredFlag = 'alertEvaporativeCoolerNoMore' | 'alertProgramOverrideNoMore';

/** The holder's collaborators, asked for at each use. */
export interface SystemSyncCollaborators {
  webSocketManager(): LiveLink;
  analyticsService(): Pick<AnalyticsService, 'action'>;
  /** The stored opt-outs (false when never written). */
  readFlag(flag: StoredFlag): Promise<boolean>;
  writeFlag(flag: StoredFlag, value: boolean): Promise<void>;
  /** The installation's Wi-Fi module identifier, from its record (not fetched afresh). */
  deviceId(): Promise<string>;
}

/*
 * The registry's current instances, looked up at each use, so a demo switch reaches the
 * holder. The modules that hold the registry's types are loaded on first use, not when
 * this file is: they pull in the toolkit, which Node-only tests and benchmarks lack
 * (those pass their own collaborators).
 */
export const registryCollaborators: SystemSyncCollaborators = {
  webSocketManager() {
    const { WebSocketManager: token } =
      require('../../wss/web_socket_manager') as typeof import('@/wss/web_socket_manager');
    return serviceLocator.get<WebSocketManager>(token);
  },
  analyticsService() {
    const { AnalyticsService: token } =
      require('../../services/analytics_service') as typeof import('@/services/analytics_service');
    return serviceLocator.get<AnalyticsService>(token);
  },
  async readFlag(flag) {
    const { SimpleStorage: token, SimpleStorageKey } =
      require('../../storage/simple_storage') as typeof import('@/storage/simple_storage');
    return serviceLocator.get<SimpleStorage>(token).getValue(SimpleStorageKey[flag]);
  },
  async writeFlag(flag, value) {
    const { SimpleStorage: token, SimpleStorageKey } =
      require('../../storage/simple_storage') as typeof import('@/storage/simple_storage');
    await serviceLocator.get<SimpleStorage>(token).setValue(SimpleStorageKey[flag], value);
  },
  async deviceId() {
    const { SystemService: token } =
      require('../../services/system_service') as typeof import('@/services/system_service');
    const system = await serviceLocator.get<SystemService>(token).getSystemInfo();
    return system.wifiModule.macAddressId;
  },
};

/** The process's connectivity monitor, the registry's one. */
export function defaultConnectivity(): ConnectivityMonitor {
  return serviceLocator.get(ConnectivityMonitor);
}

/** The process's lifecycle notifications (loaded on first use; the platform file is chosen by the bundler). */
export function defaultLifecycle(): AppLifecycle {
  const { appLifecycle } = require('./app_lifecycle') as typeof import('./app_lifecycle');
  return appLifecycle();
}
