/** The two forms of the place-lookup web service a build can use. */
export type PlacesApi = 'legacy' | 'new';

/**
 * The app's configuration: document addresses, the live link and the place lookup. The
 * registry's token; this module stays free of the toolkit so that any layer can name it.
 */
export abstract class Config {
  abstract readonly termsAndConditionUrl: string;
  abstract readonly faqsUrl: string;
  abstract readonly contactInfoUrl: string;
  abstract readonly userGuideUrl: string;
  abstract readonly webSocketUrl: string;
  abstract readonly placesUrl: string;
  abstract readonly placesApiKey: string;
  /** Which form of the place lookup `placesUrl` serves. */
  readonly placesApi: PlacesApi = 'legacy';
}
