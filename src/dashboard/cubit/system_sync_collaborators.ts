import type { JsonObject } from '@/model/json';
import type { WebSocketAction } from '@/model/system_display';
import type { AnalyticsService } from '@/services/analytics_service';
import type { WebSocketSubscription } from '@/wss/web_socket_manager';

/** What the dashboard's cubit needs of the live link. */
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

/** The cubit's collaborators, those of the mode (real or demo) it was made in. */
export interface SystemSyncCollaborators {
  readonly webSocketManager: LiveLink;
  readonly analyticsService: Pick<AnalyticsService, 'action'>;
  /** The stored opt-outs (false when never written). */
  readFlag(flag: StoredFlag): Promise<boolean>;
  writeFlag(flag: StoredFlag, value: boolean): Promise<void>;
  /** The installation's Wi-Fi module identifier, from its record (not fetched afresh). */
  deviceId(): Promise<string>;
}
