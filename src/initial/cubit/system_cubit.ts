import { hasStatusCode } from '@/common/network_errors';
import { sleep, withTimeout } from '@/common/timing';
import { ExtendedCubit } from '@/state/extended_cubit';
import { HandledException } from '@/state/handled_exception';
import { decodeJson, JsonObject } from '@/model/json';
import { SystemDisplay, WebSocketAction } from '@/model/system_display';
import { SystemService } from '@/services/system_service';
import { WebSocketManager } from '@/wss/web_socket_manager';
import {
  SystemAccountNotLinked,
  SystemFailure,
  SystemInitial,
  SystemInitialized,
  SystemLoading,
  SystemNotRegistered,
  SystemState,
} from './system_state';

export * from './system_state';

/** The splash shows at least this long, even when the answer is quick. */
export const splashMinimumMs = 1500;
/** How long the check waits for the installation's first live state. */
export const statusTimeoutMs = 30_000;

/** No live state arrived in time. */
export class StatusTimeoutException extends Error {
  constructor() {
    super('The system sent no status within 30 seconds');
    this.name = 'StatusTimeoutException';
  }
}

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

async function settle<T>(promise: Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await promise };
  } catch (error) {
    return { ok: false, error };
  }
}

function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  throw new TypeError('The live link delivered a message that is not text');
}

/**
 * The start-up check: is an installation linked to the account, is it registered, and
 * does it answer online on the live link? Opens the live link the dashboard then keeps.
 */
export class SystemCubit extends ExtendedCubit<SystemState> {
  private readonly _systemService: Pick<SystemService, 'getSystemInfo'>;
  private readonly _webSocket: Pick<WebSocketManager, 'connect' | 'send' | 'initial'>;

  constructor(options: {
    systemService: Pick<SystemService, 'getSystemInfo'>;
    webSocketManager: Pick<WebSocketManager, 'connect' | 'send' | 'initial'>;
    fetchOnCreate?: boolean;
  }) {
    super((failure) => new SystemFailure(failure), new SystemInitial(), 'System');
    this._systemService = options.systemService;
    this._webSocket = options.webSocketManager;
    if (options.fetchOnCreate ?? true) void this.fetchSystem();
  }

  fetchSystem(): Promise<void> {
    return this.cubitAction(
      async () => {
        this.safeEmit(new SystemLoading());
        const [, record] = await Promise.all([
          sleep(splashMinimumMs),
          settle(this._systemService.getSystemInfo({ forceFetch: true })),
        ]);
        if (!record.ok) {
          if (hasStatusCode(record.error, 404)) {
            this.safeEmit(new SystemAccountNotLinked());
            return;
          }
          throw record.error;
        }
        const system = record.value;
        if (system.system.name === undefined || system.system.name === null) {
          this.safeEmit(new SystemNotRegistered());
          return;
        }
        const device = system.wifiModule.macAddressId;
        const webSocket = this._webSocket;
        await webSocket.connect();
        webSocket.send(WebSocketAction.status, new JsonObject([['device', device]]));
        const initial = webSocket.initial;
        if (initial === undefined) throw new HandledException('No connection to the system');
        const message = await withTimeout(
          initial,
          statusTimeoutMs,
          () => new StatusTimeoutException(),
        );
        const display = SystemDisplay.fromJson(decodeJson(messageText(message)));
        if (display.online !== true) throw new HandledException('System is offline');
        this.safeEmit(new SystemInitialized(display));
      },
      { logOnError: 'Failed to fetch system info' },
    );
  }
}
