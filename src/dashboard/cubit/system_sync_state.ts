import { ExtendedState } from '@/state/extended_state';
import type { Failure } from '@/state/failure';
import {
  emptyDisplay,
  type EvaporativeCoolerAction,
  type SystemDisplay,
} from '@/model/system_display';

/** A state of the dashboard's live link: always with the display to draw. */
export abstract class SystemSyncState extends ExtendedState {
  readonly display: SystemDisplay;

  constructor(display: SystemDisplay, failure?: Failure) {
    super(failure);
    this.display = display;
  }

  override get props(): readonly unknown[] {
    return [this.display, this.failure];
  }
}

/** A new cubit: nothing known yet. */
export class SystemSyncInitial extends SystemSyncState {
  constructor() {
    super(emptyDisplay);
  }
}

/** The display to show. */
export class SystemSyncUpdate extends SystemSyncState {}

/** A reconnection or status request started from a failure state. */
export class SystemSyncRetrying extends SystemSyncState {
  constructor() {
    super(emptyDisplay);
  }
}

/** A guarded step failed; the dialog offers the failure's retry. */
export class SystemSyncFailure extends SystemSyncState {
  constructor(failure: Failure) {
    super(emptyDisplay, failure);
  }
}

/** The installation is offline, or a status request got no answer; the retry asks again. */
export class SystemSyncOfflineAlert extends SystemSyncFailure {}

/** The appliance that the running mode uses reports a fault. */
export class SystemSyncApplianceFaultAlert extends SystemSyncState {}

/** Recommends against running the evaporative cooler from afar; `action` says what was interrupted. */
export class SystemSyncEvaporativeCoolerAlert extends SystemSyncState {
  constructor(
    display: SystemDisplay,
    readonly action: EvaporativeCoolerAction,
  ) {
    super(display);
  }

  override get props(): readonly unknown[] {
    return [this.display, this.failure, this.action];
  }
}

/** Asks before overriding the wall controller's program. */
export class SystemSyncProgramOverrideAlert extends SystemSyncState {}

/** The cubit is closed; final. */
export class SystemSyncClosed extends SystemSyncState {
  constructor() {
    super(emptyDisplay);
  }
}

/** `SystemSyncFailure` and its offline alert. */
export function isFailureState(state: SystemSyncState): state is SystemSyncFailure {
  return state instanceof SystemSyncFailure;
}

/**
 * The state carries a display read from the installation (or a command's copy of one):
 * an update or one of the three alerts. Only such a display can be changed by a command.
 */
export function hasLiveDisplay(state: SystemSyncState): boolean {
  return (
    state instanceof SystemSyncUpdate ||
    state instanceof SystemSyncApplianceFaultAlert ||
    state instanceof SystemSyncEvaporativeCoolerAlert ||
    state instanceof SystemSyncProgramOverrideAlert
  );
}
