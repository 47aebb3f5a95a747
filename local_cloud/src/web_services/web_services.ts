// The only module that reaches into the web services: countries, the place-lookup
// stand-in, the documents and the sinks.
import { Hono } from 'hono';

import type { CloudEnv } from '../http/hono_util';
import { countriesBody } from './countries';
import { documentRoutes } from './documents';
import { placesRoutes, setPlacesFailures } from './places';
import { placesNewRoutes } from './places_new';
import { SinkStore, sinkRoutes, type AnalyticsEvent } from './sinks';

export interface WebServices {
  /** Every web service's routes, each at its own path. */
  routes: Hono<CloudEnv>;
  countries(): unknown;
  setPlacesFailures(count: number): void;
  crashReports(): unknown[];
  analyticsEvents(): unknown[];
  /** Puts events that arrived by another way (the stream stand-ins) into the sink. */
  addAnalyticsEvents(events: readonly AnalyticsEvent[]): void;
  clearSinks(): void;
}

/** The web services of one stack, with sinks of its own. */
export function createWebServices(): WebServices {
  const store = new SinkStore();
  const routes = new Hono<CloudEnv>()
    .route('/', sinkRoutes(store))
    .route('/', placesRoutes())
    .route('/', placesNewRoutes())
    .route('/', documentRoutes());
  return {
    routes,
    countries: countriesBody,
    setPlacesFailures,
    crashReports: () => store.crashReports(),
    analyticsEvents: () => store.analyticsEvents(),
    addAnalyticsEvents: (events) => store.addAnalyticsEvents(events),
    clearSinks: () => store.clear(),
  };
}
