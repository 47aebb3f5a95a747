import type { AnalyticsService } from '@/services/analytics_service';
import { NavigatorObserver, RouteInfo } from './navigator_observer';

/**
 * Reports each change of screen to analytics: the pushed route, or after a pop the route
 * now shown. Dialogs have no name, so opening one records nothing and closing it records
 * the screen under it again.
 */
export class RouterObserver implements NavigatorObserver {
  constructor(private readonly _analytics: AnalyticsService | undefined) {}

  get analytics(): AnalyticsService | undefined {
    return this._analytics;
  }

  didPush(route: RouteInfo): void {
    this._record(route.name);
  }

  didPop(_route: RouteInfo, previousRoute: RouteInfo | undefined): void {
    this._record(previousRoute?.name);
  }

  private _record(name: string | undefined): void {
    // Not waited for: the service logs and reports its own failures.
    void this._analytics?.navigation(name);
  }
}
