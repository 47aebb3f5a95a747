import type { IncomingMessage, ServerResponse } from 'node:http';

// The only module that reaches into the web services: countries, the place-lookup
// stand-in, the documents and the sinks.
import { countriesBody } from './web_services/countries';
import { handleDocuments } from './web_services/documents';
import { handlePlaces, setPlacesFailures } from './web_services/places';
import { handlePlacesNew } from './web_services/places_new';
import { SinkStore, handleSinks, type AnalyticsEvent } from './web_services/sinks';

/** Answers a request and gives true, or gives false when the path is not its own. */
export type WebHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean>;

export interface WebServices {
  handlers: WebHandler[];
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
  return {
    handlers: [
      (req, res, url) => handleSinks(req, res, url, store),
      handlePlaces,
      handlePlacesNew,
      handleDocuments,
    ],
    countries: countriesBody,
    setPlacesFailures,
    crashReports: () => store.crashReports(),
    analyticsEvents: () => store.analyticsEvents(),
    addAnalyticsEvents: (events) => store.addAnalyticsEvents(events),
    clearSinks: () => store.clear(),
  };
}
