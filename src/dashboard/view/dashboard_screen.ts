import { Cubit } from '@/state/cubit';
import type { SystemDisplay } from '@/model/system_display';
import type { SystemSyncCubit } from '@/dashboard/cubit/system_sync_cubit';
import {
  SystemSyncApplianceFaultAlert,
  SystemSyncEvaporativeCoolerAlert,
  SystemSyncProgramOverrideAlert,
  type SystemSyncState,
} from '@/dashboard/cubit/system_sync_state';
import { NavbarItem } from './navbar_item';

/** What the dashboard draws: the last state that rebuilds it and the remembered bar entry. */
export interface DashboardShown {
  readonly state: SystemSyncState;
  /** The bar's entry for a display without a running mode. */
  readonly remembered: NavbarItem;
}

/** The three alerts open their dialogs over the screen as it is: they do not rebuild it. */
export function isAlert(state: SystemSyncState): boolean {
  return (
    state instanceof SystemSyncApplianceFaultAlert ||
    state instanceof SystemSyncEvaporativeCoolerAlert ||
    state instanceof SystemSyncProgramOverrideAlert
  );
}

/** The entry the bar highlights: the display's mode, or the remembered entry for `none`. */
export function selectedNavbarItem(display: SystemDisplay, remembered: NavbarItem): NavbarItem {
  return NavbarItem.ofMode(display.mode) ?? remembered;
}

/**
 * Follows the dashboard's cubit for the screen: keeps the state that the screen
 * shows (alerts leave it as it is) and the bar entry remembered from each previous
 * display. The parts of the screen read it with the cubit provider's selector hook, each
 * following only the values it draws.
 */
export class DashboardScreen extends Cubit<DashboardShown> {
  private _last: SystemSyncState;
  private _stop?: () => void;

  constructor(private readonly _cubit: SystemSyncCubit) {
    super({ state: _cubit.state, remembered: NavbarItem.cool });
    this._last = _cubit.state;
  }

  /** Starts following the cubit; catches up with a state emitted before. */
  start(): () => void {
    this._stop?.();
    const off = this._cubit.listen((state) => this._onState(state));
    if (this._cubit.state !== this._last) this._onState(this._cubit.state);
    this._stop = off;
    return () => {
      off();
      if (this._stop === off) this._stop = undefined;
    };
  }

  // The cubit's own changes are what the observer logs; this view of them adds nothing.
  protected override onChange(): void {}

  private _onState(state: SystemSyncState): void {
    const previous = this._last;
    this._last = state;
    const shown = this.state;
    const remembered = NavbarItem.ofMode(previous.display.mode) ?? shown.remembered;
    const shownState = isAlert(state) ? shown.state : state;
    if (shownState === shown.state && remembered === shown.remembered) return;
    this.emit({ state: shownState, remembered });
  }
}
