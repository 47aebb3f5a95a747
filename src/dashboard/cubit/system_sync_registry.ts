import type { ConnectivityMonitor } from '@/network_status/connectivity';
import type { AnalyticsService } from '@/services/analytics_service';
import type { SystemService } from '@/services/system_service';
import type { SimpleStorage } from '@/storage/simple_storage';
import { SimpleStorageKey } from '@/storage/storage_keys';
import type { WebSocketManager } from '@/wss/web_socket_manager';
import type { AppLifecycle } from './app_lifecycle_observers';
import type { SystemSyncCollaborators } from './system_sync_collaborators';
import type { SystemSyncCubitOptions } from './system_sync_cubit';

/** The services of one mode that the dashboard's cubit works with. */
export interface SystemSyncServices {
  readonly webSocketManager: WebSocketManager;
  readonly analytics: AnalyticsService;
  readonly simpleStorage: Pick<SimpleStorage, 'getValue' | 'setValue'>;
  readonly systemService: Pick<SystemService, 'getSystemInfo'>;
}

/** The cubit's collaborators over the services: the stored opt-outs and the record's device. */
export function systemSyncCollaborators(services: SystemSyncServices): SystemSyncCollaborators {
  const { simpleStorage, systemService } = services;
  return {
    webSocketManager: services.webSocketManager,
    analyticsService: services.analytics,
    async readFlag(flag) {
      return simpleStorage.getValue(SimpleStorageKey[flag]);
    },
    async writeFlag(flag, value) {
      await simpleStorage.setValue(SimpleStorageKey[flag], value);
    },
    async deviceId() {
      const system = await systemService.getSystemInfo();
      return system.wifiModule.macAddressId;
    },
  };
}

/**
 * What the dashboard's cubit is made with in the app: the mode's services, the process's
 * connectivity monitor and its lifecycle notifications.
 */
export function systemSyncOptions(
  services: SystemSyncServices,
  process: { connectivity: ConnectivityMonitor; lifecycle: AppLifecycle },
): SystemSyncCubitOptions {
  return {
    connectivity: process.connectivity,
    lifecycle: process.lifecycle,
    collaborators: systemSyncCollaborators(services),
  };
}
