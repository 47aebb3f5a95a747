import {
  CommonActions,
  createNavigationContainerRef,
  NavigationState,
  PartialState,
  StackActions,
} from '@react-navigation/native';

import type { DialogNavigator } from '@/common/dialogs/dialog_slot';
import type { AnalyticsService } from '@/services/analytics_service';
import { createHistoryGuard, HistoryGuard } from './history_guard';
import { NavigatorObserver, RouteInfo } from './navigator_observer';
import {
  AppRouteParams,
  NavigatorParamList,
  NavigatorRouteParams,
  notFoundRouteName,
  RouteParamsArgs,
  RoutePath,
} from './route_paths';
import { RouterObserver } from './router_observer';

/** The path shown at the start. */
export const initialLocation: RoutePath = '/';

/** Parameters are kept here, not in the navigator's state, which URLs are made from. */
const maxKeptParams = 64;

/**
 * The app's router: every screen is reached by its path on one root navigator. `push`
 * puts a screen on top (going back returns), `go` replaces the whole stack, `pop` goes
 * back. A screen that needs data gets it as its route's parameters (`AppRouteParams`).
 */
export class AppRouter implements DialogNavigator {
  /** The root navigator's key: the one container every screen is shown in. */
  readonly navigationRef = createNavigationContainerRef<NavigatorParamList>();
  readonly observers: readonly NavigatorObserver[];

  private readonly _kept = new Map<
    string,
    { readonly path: RoutePath; readonly params: unknown }
  >();
  private _nextParamsId = 1;
  private _stack: readonly RouteInfo[] = [];
  private readonly _listeners = new Set<() => void>();
  private _dialogSerial = 0;

  /** Keeps browser Back out of the steps that `go` leaves behind. */
  readonly historyGuard: HistoryGuard;

  constructor(observers: readonly NavigatorObserver[], historyGuard = createHistoryGuard()) {
    this.observers = observers;
    this.historyGuard = historyGuard;
  }

  /** Puts the screen of `path` on top of the current one. */
  push<P extends RoutePath>(path: P, ...params: RouteParamsArgs<P>): void {
    this._dispatch(StackActions.push(path, this._params(path, params[0])));
  }

  /**
   * Replaces the whole stack by the screen of `path`. The screens it replaces are done
   * with: browser Back does not return to them.
   */
  go<P extends RoutePath>(path: P, ...params: RouteParamsArgs<P>): void {
    this.historyGuard.movingOn();
    this._dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: path, params: this._params(path, params[0]) }],
      }),
    );
  }

  /**
   * Goes back to the screen below. A screen opened straight from a link has none below:
   * it then goes to the start rather than leaving the user stuck.
   */
  pop(): void {
    if (this.canPop()) this._dispatch(CommonActions.goBack());
    else this.go('/');
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  /** The path of the screen on top, if it is a known one. */
  get location(): RoutePath | undefined {
    return this._stack[this._stack.length - 1]?.name as RoutePath | undefined;
  }

  /**
   * The parameters the route of `path` was opened with: none when it was opened without
   * them, or from an address, or they are no longer kept.
   */
  paramsOf<P extends RoutePath>(
    path: P,
    route: NavigatorRouteParams | undefined,
  ): AppRouteParams[P] | undefined {
    const kept = route?.paramsId === undefined ? undefined : this._kept.get(route.paramsId);
    // Kept by `push` or `go` for this very path, so of the path's own type.
    return kept?.path === path ? (kept.params as AppRouteParams[P]) : undefined;
  }

  // The navigator's reports.

  /** Called by the container when it is ready and after each change of its state. */
  handleState(state: NavigationState | PartialState<NavigationState> | undefined): void {
    const routes = state?.routes ?? [];
    const index = state?.index ?? routes.length - 1;
    const next: RouteInfo[] = routes.slice(0, index + 1).map((route, i) => ({
      key: route.key ?? `${route.name}-${i}`,
      name: route.name === notFoundRouteName ? undefined : route.name,
    }));
    const previous = this._stack;
    this._stack = next;
    for (const listener of [...this._listeners]) listener();
    const top = next[next.length - 1];
    const previousTop = previous[previous.length - 1];
    if (!top || top.key === previousTop?.key) return;
    if (previous.some((route) => route.key === top.key)) {
      if (previousTop) this.observers.forEach((o) => o.didPop?.(previousTop, top));
    } else {
      this.observers.forEach((o) => o.didPush?.(top, previousTop));
    }
  }

  // DialogNavigator: a dialog is a nameless route over the screen on top.

  topRouteKey(): string | undefined {
    return this._stack[this._stack.length - 1]?.key;
  }

  hasRoute(key: string): boolean {
    return this._stack.some((route) => route.key === key);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  dialogOpened(): void {
    const dialog: RouteInfo = { key: `dialog-${++this._dialogSerial}` };
    const top = this._stack[this._stack.length - 1];
    this.observers.forEach((o) => o.didPush?.(dialog, top));
  }

  dialogClosed(): void {
    const dialog: RouteInfo = { key: `dialog-${this._dialogSerial}` };
    const top = this._stack[this._stack.length - 1];
    this.observers.forEach((o) => o.didPop?.(dialog, top));
  }

  private _params(path: RoutePath, params: unknown): NavigatorRouteParams | undefined {
    if (params === undefined) return undefined;
    const paramsId = `e${this._nextParamsId++}`;
    this._kept.set(paramsId, { path, params });
    // Browser history can return to earlier screens, so recent parameters are kept a while.
    while (this._kept.size > maxKeptParams) {
      const oldest = this._kept.keys().next().value;
      if (oldest === undefined) break;
      this._kept.delete(oldest);
    }
    return { paramsId };
  }

  private _dispatch(action: Parameters<typeof this.navigationRef.dispatch>[0]): void {
    if (!this.navigationRef.isReady()) {
      throw new Error('The router is not shown yet: navigate once the app root is built');
    }
    this.navigationRef.dispatch(action);
  }
}

/**
 * Makes the process-wide router, its observer reporting to `analytics`, or to none. The
 * routed screens make it when first drawn, with the analytics service the app root found
 * when the services were ready (the real one), whatever demo mode registers later.
 */
export function newAppRouter(analytics: AnalyticsService | undefined): AppRouter {
  return new AppRouter([new RouterObserver(analytics)]);
}
