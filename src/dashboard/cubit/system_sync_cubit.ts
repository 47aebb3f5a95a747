import { withTimeout } from '@/common/timing';
import { ExtendedCubit } from '@/state/extended_cubit';
import { Failure } from '@/state/failure';
import { HandledException } from '@/state/handled_exception';
import { decodeJson, JsonKeyTable, JsonObject, JsonReadError } from '@/model/json';
import {
  ControlMode,
  ControlModeType,
  CoolerType,
  EvaporativeCoolerAction,
  RunningMode,
  SystemDisplay,
  WebSocketAction,
} from '@/model/system_display';
import type { WebSocketSubscription } from '@/wss/web_socket_manager';
import type {
  AppLifecycle,
  AppLifecycleObserver,
  AppLifecycleState,
} from './app_lifecycle_observers';
import type { Connectivity, ConnectivityMonitor } from '@/network_status/connectivity';
import type { LiveLink, StoredFlag, SystemSyncCollaborators } from './system_sync_collaborators';
import {
  hasLiveDisplay,
  isFailureState,
  SystemSyncApplianceFaultAlert,
  SystemSyncClosed,
  SystemSyncEvaporativeCoolerAlert,
  SystemSyncFailure,
  SystemSyncInitial,
  SystemSyncOfflineAlert,
  SystemSyncProgramOverrideAlert,
  SystemSyncRetrying,
  SystemSyncUpdate,
  type SystemSyncState,
} from './system_sync_state';

/** How long a status request waits for its answer before the installation counts as offline. */
export const statusTimeoutMs = 30_000;

const initializeLabel = 'Failed to initialize connection.';
const unexpectedResponseLabel = 'Unexpected response from wall controller.';
const connectionLostLabel = 'Connection has been lost.';
const commandLabel = 'Your last action has failed';

/**
 * What the cubit is made with. The app passes the process's own
 * (`registrySystemSyncOptions`); tests and benchmarks pass theirs.
 */
export interface SystemSyncCubitOptions {
  connectivity: ConnectivityMonitor;
  lifecycle: AppLifecycle;
  /** The WebSocket manager, analytics, simple store and system record. */
  collaborators: SystemSyncCollaborators;
}

/**
 * The dashboard's cubit: follows the installation's live state on the WebSocket,
 * drops repeats and impossible displays, raises the offline and fault alerts, restores
 * the link after the background, a lost connection or lost connectivity, and carries
 * every command of the dashboard.
 *
 * A display in mode `none` is shown even when its active (heater) zone list is empty;
 * the dashboard then draws it without zone controls (`display.allZones` is empty).
 */
export class SystemSyncCubit
  extends ExtendedCubit<SystemSyncState>
  implements AppLifecycleObserver
{
  private readonly _connectivity: ConnectivityMonitor;
  private readonly _lifecycle: AppLifecycle;
  private readonly _collaborators: SystemSyncCollaborators;
  private readonly _connectivitySubscription: () => void;
  private _subscription: WebSocketSubscription | undefined;
  private _lastDisplay: SystemDisplay | undefined;
  /** The zone the user looks at, kept across failure states (which show no display). */
  private _selectedZone = 0;
  private _observing = false;
  /**
   * The last status request went unanswered: the connection may look open while nothing
   * arrives on it (half-open after a network change), so it is not asked again.
   */
  private _statusUnanswered = false;
  /**
   * The fault of the running mode's appliance was warned of: it is warned of once, and
   * again only after it has cleared (the dashboard keeps a line while it lasts).
   */
  private _faultWarned: 'cooler' | 'heater' | undefined;
  /** One failure for every offline alert, so repeated offline messages show one alert. */
  private readonly _offlineFailure: Failure;
  /** Aborted on close: no status wait's timer outlives the cubit. */
  private readonly _closing = new AbortController();
  /** The live state's key texts, held across its messages (they repeat). */
  private readonly _keys = new JsonKeyTable();

  constructor(options: SystemSyncCubitOptions) {
    const { connectivity } = options;
    super((failure) => new SystemSyncFailure(failure), new SystemSyncInitial(), 'SystemSync');
    this._connectivity = connectivity;
    this._lifecycle = options.lifecycle;
    this._collaborators = options.collaborators;
    this._offlineFailure = new Failure({
      retry: () => this._retryOffline(),
      error: undefined,
      logOnError: '',
    });
    this._connectivitySubscription = connectivity.onConnectivityChanged((result) =>
      this._autoReconnect(result),
    );
  }

  private get _websocketManager(): LiveLink {
    return this._collaborators.webSocketManager;
  }

  private get _analyticsService(): SystemSyncCollaborators['analyticsService'] {
    return this._collaborators.analyticsService;
  }

  /** Starts from the display of the initial check and listens for the next ones. */
  initialize(display: SystemDisplay): Promise<void> {
    return this.cubitAction(
      () => {
        this._emitIfAlive(new SystemSyncUpdate(display));
        this._listen();
        if (!this._observing && !this._isClosedState) {
          this._observing = true;
          this._lifecycle.addObserver(this);
        }
      },
      { logOnError: initializeLabel },
    );
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this._isClosedState) return;
    if (state === 'resumed') {
      void this._reconnect();
    } else if (state === 'paused') {
      this._cancelSubscription();
      void this._websocketManager.disconnect();
    }
  }

  /** True unless the platform reports no network link at all. */
  async hasConnection(): Promise<boolean> {
    return (await this._connectivity.checkConnectivity()) !== 'none';
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.emit(new SystemSyncClosed());
    if (this._observing) {
      this._observing = false;
      this._lifecycle.removeObserver(this);
    }
    this._connectivitySubscription();
    this._cancelSubscription();
    this._closing.abort();
    // The connection itself stays open: it belongs to the process.
    await super.close();
  }

  /** Every emit after `close` is dropped, failure states of late steps included. */
  override safeEmit(state: SystemSyncState): void {
    if (this._isClosedState) return;
    if (hasLiveDisplay(state)) {
      this._selectedZone = state.display.selectedZone;
    } else if (state instanceof SystemSyncFailure || state instanceof SystemSyncRetrying) {
      // The screen no longer shows the installation's display: whatever it sends next is
      // shown, even a repeat of the display shown before.
      this._forgetLastDisplay();
    }
    super.safeEmit(state);
  }

  private _forgetLastDisplay(): void {
    this._lastDisplay = undefined;
    this._websocketManager.forgetLastMessage();
  }

  // -------------------------------------------------------------------------
  // Listening

  private _listen(): void {
    this.logger.debug('listens to the live link');
    // At most one listener: a listener left from an earlier step goes first.
    this._cancelSubscription();
    // An error is followed by the end of the messages; one reconnection answers both.
    let ended = false;
    const onEnd = () => {
      if (ended) return;
      ended = true;
      void this._reconnect();
    };
    this._subscription = this._websocketManager.listenDebounced(
      (message) => void this._handleEvent(message),
      onEnd,
      () => onEnd(),
    );
  }

  private _cancelSubscription(): void {
    this._subscription?.cancel();
    this._subscription = undefined;
  }

  private _handleEvent(message: unknown): Promise<void> {
    return this.cubitAction(
      () => {
        if (this._isClosedState) return;
        if (typeof message !== 'string') {
          throw new JsonReadError('', 'the message is not text');
        }
        // The zone the user looks at survives every update (or falls back to 0).
        const display = this._read(message).copyWith({ selectedZone: this._selectedZone });
        if (!display.online) {
          this._emitIfAlive(this._offlineAlert());
          return;
        }
        if (this._lastDisplay !== undefined && display.equals(this._lastDisplay)) return;
        if (this._isInvalidDisplay(display)) return;
        this._lastDisplay = display;
        this._emitIfAlive(new SystemSyncUpdate(display));
        const mode = display.mode;
        const faulty =
          display.coolerFault && mode.isCoolerMode
            ? 'cooler'
            : display.heaterFault && mode.isHeaterMode
              ? 'heater'
              : undefined;
        if (faulty !== undefined && faulty !== this._faultWarned) {
          this._emitIfAlive(new SystemSyncApplianceFaultAlert(display));
        }
        this._faultWarned = faulty;
      },
      { logOnError: unexpectedResponseLabel },
    );
  }

  /** Reads one message; throws on text that is not a valid display. */
  private _read(text: string): SystemDisplay {
    return SystemDisplay.fromJson(decodeJson(text, { keys: this._keys }));
  }

  /** A display in a cooler or heater mode with nothing to show or act on. */
  private _isInvalidDisplay(display: SystemDisplay): boolean {
    const mode = display.mode;
    if (display.coolerZones.length === 0 && mode.isCoolerMode) return true;
    if (display.heaterZones.length === 0 && mode.isHeaterMode) return true;
    if (
      mode === RunningMode.heaterFan &&
      (!display.fan.heaterAvailable || display.heaterZones.length === 0)
    ) {
      return true;
    }
    if (
      mode === RunningMode.coolerFan &&
      (!display.fan.coolerAvailable || display.coolerZones.length === 0)
    ) {
      return true;
    }
    return false;
  }

  /**
   * Asks for the installation's status, waits up to 30 s for the answer and shows it like
   * any other message. False (with the offline alert) when none came.
   */
  private async _requestStatus(): Promise<boolean> {
    if (isFailureState(this.state)) this._emitIfAlive(new SystemSyncRetrying());
    this._lastDisplay = undefined;
    const device = await this._collaborators.deviceId();
    const manager = this._websocketManager;
    manager.send(WebSocketAction.status, new JsonObject([['device', device]]));
    const initial = manager.initial;
    if (initial === undefined) return true;
    let answer: unknown;
    try {
      answer = await withTimeout(
        initial,
        statusTimeoutMs,
        () => new StatusTimeout(),
        this._closing.signal,
      );
    } catch (error) {
      this.logger.debug('no answer to the status request', error);
      this._statusUnanswered = true;
      this._emitIfAlive(this._offlineAlert());
      return false;
    }
    this._statusUnanswered = false;
    await this._handleEvent(answer);
    return true;
  }

  /**
   * The offline alert's retry. On a live connection it asks for the status again (and
   * listens, if an earlier unanswered request left no listener); a connection that has
   * ended cannot carry the request, and one on which a status request went unanswered
   * may carry nothing at all, so then a new one is opened first, with a fresh token.
   */
  private _retryOffline(): Promise<void> {
    if (!this._websocketManager.isConnected || this._statusUnanswered) return this._reconnect();
    return this.cubitAction(
      async () => {
        if (this._isClosedState) return;
        const answered = await this._requestStatus();
        if (answered && this._subscription === undefined && !this._isClosedState) this._listen();
      },
      // A failure to even ask (no record, no token) is shown like a lost connection.
      { logOnError: connectionLostLabel },
    );
  }

  /** A new connection with a fresh token, a status request, and listening once answered. */
  private _reconnect(): Promise<void> {
    return this.cubitAction(
      async () => {
        if (this._isClosedState) return;
        if (!(await this.hasConnection())) throw new HandledException(connectionLostLabel);
        if (isFailureState(this.state)) this._emitIfAlive(new SystemSyncRetrying());
        this._cancelSubscription();
        await this._websocketManager.restart();
        if (this._isClosedState) return;
        if (await this._requestStatus()) {
          if (this._isClosedState) return;
          this._listen();
        }
      },
      { logOnError: connectionLostLabel },
    );
  }

  /** Connectivity back after a failure: reconnect without the user's help. */
  private _autoReconnect(result: Connectivity): void {
    if (result !== 'none' && isFailureState(this.state)) void this._reconnect();
  }

  private _emitIfAlive(state: SystemSyncState): void {
    if (this._isClosedState) return;
    this.safeEmit(state);
  }

  private get _isClosedState(): boolean {
    return this.state instanceof SystemSyncClosed || this.isClosed;
  }

  private _offlineAlert(): SystemSyncOfflineAlert {
    return new SystemSyncOfflineAlert(this._offlineFailure);
  }

  // -------------------------------------------------------------------------
  // Commands

  onTogglePower(): Promise<void> {
    return this._command(async () => {
      const display = this.state.display;
      const isOn = !display.isOn;
      if (
        display.mode === RunningMode.cool &&
        isOn &&
        (await this._shouldEmitEvaporativeCoolerAlert())
      ) {
        this._emitIfAlive(
          new SystemSyncEvaporativeCoolerAlert(display, EvaporativeCoolerAction.turningOn),
        );
        return;
      }
      this._changePowerMode(isOn);
    });
  }

  onRunningModeChange(mode: RunningMode): Promise<void> {
    return this._command(async () => {
      const display = this.state.display;
      let next = mode;
      // Without an evaporative cooler the only fan is the heater's.
      if (next.isFanMode && !display.hasEvap) next = RunningMode.heaterFan;
      if (
        next === RunningMode.cool &&
        display.isOn &&
        (await this._shouldEmitEvaporativeCoolerAlert())
      ) {
        this._emitIfAlive(
          new SystemSyncEvaporativeCoolerAlert(display, EvaporativeCoolerAction.activating),
        );
        return;
      }
      this._activateRunningMode(next);
    });
  }

  onToggleZone(): Promise<void> {
    return this._command(() => {
      const display = this.state.display;
      const zone = display.currentZone;
      const isZoneActive = !(zone.isZoneActive ?? false);
      this._apply(
        'zoneOn',
        isZoneActive,
        display.copyWith({ zone: zone.copyWith({ isZoneActive }) }),
      );
    });
  }

  onNextZone(): Promise<void> {
    return this._command(() => {
      const display = this.state.display;
      const count = display.zoneOptions.length;
      const next = display.selectedZone + 1 === count ? 0 : display.selectedZone + 1;
      this._selectZone(display, next);
    });
  }

  onPreviousZone(): Promise<void> {
    return this._command(() => {
      const display = this.state.display;
      const count = display.zoneOptions.length;
      const previous = display.selectedZone > 0 ? display.selectedZone - 1 : count - 1;
      this._selectZone(display, previous);
    });
  }

  onIncreaseTemperature(): Promise<void> {
    return this._command(() => this._updateTemperature(this._currentTemperature() + 1));
  }

  onDecreaseTemperature(): Promise<void> {
    return this._command(() => this._updateTemperature(this._currentTemperature() - 1));
  }

  onIncreaseFanSpeed(): Promise<void> {
    return this._command(() => this._updateFanSpeed(this._currentFanSpeed() + 1));
  }

  onDecreaseFanSpeed(): Promise<void> {
    return this._command(() => this._updateFanSpeed(this._currentFanSpeed() - 1));
  }

  onControlModeChange(mode: ControlMode): Promise<void> {
    return this._command(() => {
      const display = this.state.display;
      const zone = display.currentZone;
      let next = display;
      if (zone.controlModeType === ControlModeType.master) {
        next = display.copyWith({
          zones: display.allZones.map((z) => z.copyWith({ controlMode: mode })),
        });
      } else if (zone.controlModeType === ControlModeType.individual) {
        next = display.copyWith({ zone: zone.copyWith({ controlMode: mode }) });
      }
      this._apply('control_mode', mode, next);
    });
  }

  onProgramModeOverriddenChange(value: boolean): Promise<void> {
    return this._command(async () => {
      if (value && (await this._shouldEmitProgramOverrideAlert())) {
        this._emitIfAlive(new SystemSyncProgramOverrideAlert(this.state.display));
        return;
      }
      this._activateProgramMode(value);
    });
  }

  acceptEvaporativeCoolerRecommendation(
    noMoreAlert: boolean,
    action: EvaporativeCoolerAction,
  ): Promise<void> {
    return this._command(async () => {
      await this._collaborators.writeFlag('alertEvaporativeCoolerNoMore', noMoreAlert);
      if (action === EvaporativeCoolerAction.turningOn) {
        this._changePowerMode(true);
      } else {
        this._activateRunningMode(RunningMode.cool);
      }
    });
  }

  acceptProgramOverride(noMoreAlert: boolean): Promise<void> {
    return this._command(async () => {
      await this._collaborators.writeFlag('alertProgramOverrideNoMore', noMoreAlert);
      this._activateProgramMode(true);
    });
  }

  /**
   * Runs a command step, but only on a display read from the installation: in a failure,
   * offline, retrying or initial state there is none (the state shows the empty display),
   * and a command built from it would switch the real installation off and blank it.
   * The check is part of every run, the failure's retry included: a retry with no
   * display on the screen asks the installation for its state instead, so that the
   * screen shows it again and the user can repeat the action on it.
   */
  private _command(step: () => Promise<void> | void): Promise<void> {
    if (!hasLiveDisplay(this.state)) {
      this.logger.debug('command ignored: no display of the installation is shown');
      return Promise.resolve();
    }
    let retried = false;
    return this.cubitAction(
      () => {
        if (retried && !hasLiveDisplay(this.state)) {
          this.logger.debug('command not retried: no display of the installation is shown');
          return this._retryOffline();
        }
        retried = true;
        return step();
      },
      { logOnError: commandLabel },
    );
  }

  private _changePowerMode(isOn: boolean): void {
    this._apply('systemOn', isOn, this.state.display.copyWith({ isOn }));
  }

  private _activateRunningMode(mode: RunningMode): void {
    this._apply('runningMode', mode, this.state.display.copyWith({ mode }));
  }

  private _selectZone(display: SystemDisplay, index: number): void {
    const next = display.copyWith({ selectedZone: index });
    // A local choice: nothing goes to the installation.
    this._analyticsService.action('selectedZone', next.selectedZone);
    this._emitIfAlive(new SystemSyncUpdate(next));
  }

  private _currentTemperature(): number {
    const value = this.state.display.currentZone.temperatureSet;
    if (value === undefined) throw new Error('The zone has no set temperature');
    return value;
  }

  private _currentFanSpeed(): number {
    const value = this.state.display.currentZone.fanSpeed;
    if (value === undefined) throw new Error('The zone has no fan speed');
    return value;
  }

  private _updateTemperature(value: number): void {
    const display = this.state.display;
    const zone = display.currentZone.copyWith({ temperatureSet: value });
    this._apply('set_temp', value, display.copyWith({ zone }));
  }

  /** One fan speed for the whole active list, whatever zone is shown. */
  private _updateFanSpeed(value: number): void {
    const display = this.state.display;
    const zones = display.allZones.map((zone) => zone.copyWith({ fanSpeed: value }));
    this._apply('fan_speed', value, display.copyWith({ zones }));
  }

  private _activateProgramMode(value: boolean): void {
    const display = this.state.display;
    const zone = display.currentZone.copyWith({ isProgramModeOverridden: value });
    this._apply('ProgramModeOverridden', value, display.copyWith({ zone }));
  }

  /** Records the action, sends the new display and shows it at once. */
  private _apply(name: string, value: unknown, display: SystemDisplay): void {
    this._analyticsService.action(name, value);
    this._send(display);
    this._emitIfAlive(new SystemSyncUpdate(display));
  }

  /**
   * Hands the display to the live link. The installation's next message is always shown,
   * even when it equals the last accepted display: that is how it tells that it limited
   * or refused the change shown on the screen.
   */
  private _send(display: SystemDisplay): void {
    this._websocketManager.sendDebounced(display.toJson());
    this._lastDisplay = undefined;
  }

  private async _shouldEmitEvaporativeCoolerAlert(): Promise<boolean> {
    const display = this.state.display;
    if (!display.hasEvap || display.coolerType !== CoolerType.evaporativeCooler) return false;
    return !(await this._readFlag('alertEvaporativeCoolerNoMore'));
  }

  private async _shouldEmitProgramOverrideAlert(): Promise<boolean> {
    return !(await this._readFlag('alertProgramOverrideNoMore'));
  }

  private _readFlag(flag: StoredFlag): Promise<boolean> {
    return this._collaborators.readFlag(flag);
  }
}

/** The wait for a status answer ran out. */
class StatusTimeout extends Error {
  constructor() {
    super(`No answer to the status request within ${statusTimeoutMs / 1000} s`);
    this.name = 'StatusTimeout';
  }
}
