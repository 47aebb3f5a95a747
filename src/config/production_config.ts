import { buildSettings, BuildSettings } from './build_settings';
import { Config, PlacesApi } from './config';

/** The configuration compiled into the build. */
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
