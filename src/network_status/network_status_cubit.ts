import { ExtendedCubit } from '@/state/extended_cubit';
import { ExtendedState } from '@/state/extended_state';
import { type Connectivity, ConnectivityMonitor } from './connectivity';

export abstract class NetworkStatusState extends ExtendedState {}

export class NetworkStatusInitial extends NetworkStatusState {}

export class NetworkStatusLoading extends NetworkStatusState {}

export class NetworkStatusConnected extends NetworkStatusState {}

export class NetworkStatusNotConnected extends NetworkStatusState {}

export class NetworkStatusFailure extends NetworkStatusState {}

/**
 * Follows whether the phone has any network link at all (Wi-Fi, mobile data, wired or
 * other). It does not test whether the cloud service can be reached.
 */
export class NetworkStatusCubit extends ExtendedCubit<NetworkStatusState> {
  private readonly _unsubscribe: () => void;

  /** `_monitor`: the process's monitor, the one the dashboard's reconnection reads too. */
  constructor(private readonly _monitor: ConnectivityMonitor) {
    super(
      (failure) => new NetworkStatusFailure(failure),
      new NetworkStatusInitial(),
      'NetworkStatus',
    );
    this._unsubscribe = _monitor.onConnectivityChanged((connectivity) =>
      this._updateStatus(connectivity),
    );
  }

  checkStatus(): Promise<void> {
    return this.cubitAction(
      async () => {
        this.safeEmit(new NetworkStatusLoading());
        this._updateStatus(await this._monitor.checkConnectivity());
      },
      { logOnError: 'Failed to check connectivity status' },
    );
  }

  private _updateStatus(connectivity: Connectivity): void {
    this.safeEmit(
      connectivity === 'none' ? new NetworkStatusNotConnected() : new NetworkStatusConnected(),
    );
  }

  override async close(): Promise<void> {
    this._unsubscribe();
    await super.close();
  }
}
