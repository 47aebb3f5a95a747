import type { AnalyticsService } from './services/analytics_service';

/** What the app root takes from the composition root at start-up. */
export interface AppServices {
  /** Settles once every registered service is ready. */
  allReady(): Promise<void>;
  /** The analytics the router is to report to, if any is registered by then. */
  routerAnalytics(): AnalyticsService | undefined;
}
