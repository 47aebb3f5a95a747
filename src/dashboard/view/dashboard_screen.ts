import { useMemo, useSyncExternalStore } from 'react';

import { valueEquals } from '@/common/value_equality';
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
 * Follows the dashboard's state holder for the screen: keeps the state that the screen
 * shows (alerts leave it as it is) and the bar entry remembered from each previous
 * display. The parts of the screen read it through `useDashboardSelector`, each following
 * only the values it draws.
 */
export class DashboardScreen {
  private _shown: DashboardShown;
  private _last: SystemSyncState;
  private readonly _listeners = new Set<() => void>();
  private _stop?: () => void;

  constructor(private readonly _cubit: SystemSyncCubit) {
    this._last = _cubit.state;
    this._shown = { state: this._last, remembered: NavbarItem.cool };
  }

  get shown(): DashboardShown {
    return this._shown;
  }

  /** Starts following the holder; catches up with a state emitted before. */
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

  private _onState(state: SystemSyncState): void {
    const previous = this._last;
    this._last = state;
    const remembered = NavbarItem.ofMode(previous.display.mode) ?? this._shown.remembered;
    const shownState = isAlert(state) ? this._shown.state : state;
    if (shownState === this._shown.state && remembered === this._shown.remembered) return;
    this._shown = { state: shownState, remembered };
    for (const listener of [...this._listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getShown = (): DashboardShown => this._shown;
}

/** Caches a selected value, keeping the previous one while it is equal by value. */
class Selection<T> {
  private _cache?: { shown: DashboardShown; value: T };

  constructor(
    private readonly _screen: DashboardScreen,
    private readonly _selector: (shown: DashboardShown) => T,
  ) {}

  readonly get = (): T => {
    const shown = this._screen.getShown();
    const cache = this._cache;
    if (cache && cache.shown === shown) return cache.value;
    const value = this._selector(shown);
    const kept = cache && valueEquals(cache.value, value) ? cache.value : value;
    this._cache = { shown, value: kept };
    return kept;
  };
}

/**
 * A value of what the screen shows; the caller re-renders only when it changes by value.
 * Pass a selector declared outside the component.
 */
export function useDashboardSelector<T>(
  screen: DashboardScreen,
  selector: (shown: DashboardShown) => T,
): T {
  const selection = useMemo(() => new Selection(screen, selector), [screen, selector]);
  return useSyncExternalStore(screen.subscribe, selection.get, selection.get);
}
