import demoDisplay from '../../assets/mocks/system_display.json';
import type { JsonObject } from '@/model/json';
import type { WebSocketAction } from '@/model/system_display';
import { WebSocketManager, type WebSocketSubscription } from './web_socket_manager';

/**
 * The live link of demo mode: opens no connection and delivers no messages. Its
 * `initial` is the demo installation's display (the asset `mocks/system_display.json`)
 * as JSON text, the way a status answer arrives; everything sent is dropped.
 */
export class WebSocketManagerMock extends WebSocketManager {
  // The bundler hands JSON assets over already parsed; written back they give the same
  // text, since the asset holds no number that JavaScript would write differently.
  private readonly _text = JSON.stringify(demoDisplay);

  constructor() {
    super({
      authService: { idToken: () => Promise.reject(new Error('demo mode has no token')) },
      webSocketUrl: 'wss://demo.invalid/prod',
    });
  }

  override get isConnected(): boolean {
    return false;
  }

  override async connect(): Promise<void> {}

  override async disconnect(): Promise<void> {}

  override async restart(): Promise<void> {}

  override send(
    _action: WebSocketAction,
    _params: JsonObject,
    _options?: { debounceDuration?: number },
  ): void {}

  override sendDebounced(_params: JsonObject): void {}

  override get initial(): Promise<unknown> | undefined {
    return Promise.resolve(this._text);
  }

  override listenDebounced(
    _onData: (message: unknown) => void,
    _onDone: () => void,
    _onError: (error: unknown) => void,
  ): WebSocketSubscription | undefined {
    return undefined;
  }
}
