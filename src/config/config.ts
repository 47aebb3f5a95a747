import { buildSettings, BuildSettings } from './build_settings';

/** The two forms of the place-lookup web service a build can use. */
export type PlacesApi = 'legacy' | 'new';

export function isPlacesApi(value: unknown): value is PlacesApi {
  return value === 'legacy' || value === 'new';
}

/** The app's configuration: document addresses, the live link and the place lookup. */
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

export class ProductionConfig extends Config {
  readonly termsAndConditionUrl: string;
  readonly faqsUrl: string;
  readonly contactInfoUrl: string;
  readonly userGuideUrl: string;
  readonly webSocketUrl: string;
  readonly placesUrl: string;
  readonly placesApiKey: string;
  override readonly placesApi: PlacesApi;

  constructor(settings: BuildSettings = buildSettings()) {
    super();
    const resources = settings.resourcesUrl.replace(/\/+$/, '');
    this.termsAndConditionUrl = `${resources}/terms_and_conditions.html`;
    this.faqsUrl = `${resources}/FAQs.html`;
    this.contactInfoUrl = `${resources}/contact_us.html`;
    this.userGuideUrl = `${resources}/user_guide.pdf`;
    this.webSocketUrl = settings.webSocketUrl;
    this.placesUrl = settings.placesUrl.replace(/\/+$/, '');
    this.placesApiKey = settings.placesApiKey;
    this.placesApi = settings.placesApi ?? 'legacy';
  }
}
