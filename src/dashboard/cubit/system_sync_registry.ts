import { ConnectivityMonitor } from '@/network_status/connectivity';
import { serviceLocator } from '@/service_registry';
import { AnalyticsService } from '@/services/analytics_service';
import { SystemService } from '@/services/system_service';
import { SimpleStorage } from '@/storage/simple_storage';
import { SimpleStorageKey } from '@/storage/storage_keys';
import { WebSocketManager } from '@/wss/web_socket_manager';
import { newAppLifecycleSource } from './app_lifecycle';
import { AppLifecycleSource } from './app_lifecycle_observers';
import type { SystemSyncCollaborators } from './system_sync_collaborators';
import type { SystemSyncCubitOptions } from './system_sync_cubit';

/** The registry's current instances, looked up at each use, so a demo switch reaches the holder. */
export const registryCollaborators: SystemSyncCollaborators = {
  webSocketManager: () => serviceLocator.get(WebSocketManager),
  analyticsService: () => serviceLocator.get(AnalyticsService),
  readFlag: (flag) => serviceLocator.get(SimpleStorage).getValue(SimpleStorageKey[flag]),
  async writeFlag(flag, value) {
    await serviceLocator.get(SimpleStorage).setValue(SimpleStorageKey[flag], value);
  },
  async deviceId() {
    const system = await serviceLocator.get(SystemService).getSystemInfo();
    return system.wifiModule.macAddressId;
  },
};

/**
 * What the dashboard's holder is made with in the app: the registry's collaborators, the
 * process's connectivity monitor and its lifecycle notifications.
 */
export function registrySystemSyncOptions(): SystemSyncCubitOptions {
  return {
    connectivity: serviceLocator.get(ConnectivityMonitor),
    // The platform's source, made on first use and kept for the process.
    lifecycle: serviceLocator.getOrRegister(AppLifecycleSource, newAppLifecycleSource).lifecycle,
    collaborators: registryCollaborators,
  };
}
