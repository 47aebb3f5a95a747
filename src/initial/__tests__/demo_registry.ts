import { ProductionConfig } from '@/config/production_config';
import { provideInstallationServices } from '@/installation_locator';
import { registerMockServices, serviceLocator, setup } from '@/service_locator';

/** A configuration whose every address points at a closed local port. */
export function closedPortConfig(): ProductionConfig {
  return new ProductionConfig({
    region: 'ap-southeast-2',
    restApiUrl: 'http://127.0.0.1:1/prod',
    webSocketUrl: 'ws://127.0.0.1:1/prod',
    resourcesUrl: 'http://127.0.0.1:1/resources',
    placesUrl: 'http://127.0.0.1:1/maps/api/place',
    placesApiKey: 'k',
    userPoolId: 'p',
    userPoolClientId: 'c',
    identityPoolId: '',
    userPoolEndpoint: '',
    authenticationFlowType: 'USER_PASSWORD_AUTH',
    analyticsProvider: 'local',
    analyticsStream: '',
    analyticsAppId: 'a',
    analyticsEndpoint: 'http://127.0.0.1:1/analytics/events',
    sentryDsn: '',
    buildNumber: '1',
  });
}

/**
 * Fills the registry as the app does once the screens behind sign-in have loaded, then
 * switches it to the demo doubles.
 */
export async function registerDemoRegistry(): Promise<void> {
  provideInstallationServices();
  setup(closedPortConfig());
  await serviceLocator.allReady();
  registerMockServices();
  await serviceLocator.allReady();
}
