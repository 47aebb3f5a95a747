import { serviceLocator } from '@/service_registry';
import { AnalyticsService } from '@/services/analytics_service';
import type { AnalyticsEvent, AnalyticsIdentity } from '@/services/analytics/analytics_event';
import { AuthenticationService } from '@/services/authentication_service';
import { FakeIdentityClient } from '@/services/__tests__/fake_identity_client';
import { SecureStorage, type SecureStoreBackend } from '@/storage/secure_storage';
import { type PreferencesBackend, SimpleStorage } from '@/storage/simple_storage';

/** A secure store in memory that counts its writes and can be told to fail. */
export class MemorySecureStore implements SecureStoreBackend {
  readonly values = new Map<string, string>();
  writes: [string, string][] = [];
  failWrites = false;

  async getItemAsync(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItemAsync(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('the secure store is locked');
    this.writes.push([key, value]);
    this.values.set(key, value);
  }

  async deleteItemAsync(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class MemoryPreferences implements PreferencesBackend {
  readonly values = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

/** Keeps what analytics was told. */
export class RecordingAnalytics {
  readonly events: string[] = [];
  readonly identities: AnalyticsIdentity[] = [];

  readonly adapter = {
    identifyUser: async (identity: AnalyticsIdentity) => {
      this.identities.push(identity);
    },
    record: async (event: AnalyticsEvent) => {
      this.events.push(event.name);
    },
  };
}

export interface GateWorld {
  secure: MemorySecureStore;
  preferences: MemoryPreferences;
  analytics: RecordingAnalytics;
  identity: FakeIdentityClient;
}

/** Registers the real services of the gate over in-memory backends. */
export function registerGateServices(world: GateWorld): void {
  serviceLocator.allowReassignment = true;
  serviceLocator.registerSingleton(SecureStorage, new SecureStorage({ backend: world.secure }));
  serviceLocator.registerSingleton(
    SimpleStorage,
    new SimpleStorage({ preferences: () => world.preferences }),
  );
  serviceLocator.registerSingleton(
    AnalyticsService,
    new AnalyticsService({ adapter: world.analytics.adapter, setCrashReportingUser: () => {} }),
  );
  serviceLocator.registerSingleton(
    AuthenticationService,
    new AuthenticationService({ client: world.identity }),
  );
}

export function newGateWorld(): GateWorld {
  return {
    secure: new MemorySecureStore(),
    preferences: new MemoryPreferences(),
    analytics: new RecordingAnalytics(),
    identity: new FakeIdentityClient(),
  };
}
