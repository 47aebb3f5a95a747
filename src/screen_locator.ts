import { AccountCubit } from './account/cubit/account_cubit';
import { AddressSelectionCubit } from './address_selection/cubit/address_selection_cubit';
import { Config } from './config/config';
import { CountrySelectionCubit } from './country_selection/cubit/country_selection_cubit';
import { newAppLifecycleSource } from './dashboard/cubit/app_lifecycle';
import { AppLifecycleSource } from './dashboard/cubit/app_lifecycle_observers';
import { SystemSyncCubit } from './dashboard/cubit/system_sync_cubit';
import { systemSyncOptions } from './dashboard/cubit/system_sync_registry';
import { SystemCubit } from './initial/cubit/system_cubit';
import { AppRouter, newAppRouter } from './navigation/app_router';
import type { RouteDependencies } from './navigation/routes';
import type { ScreenCubits } from './navigation/screen_cubits';
import { ConnectivityMonitor } from './network_status/connectivity';
import { PdfContentCubit } from './pdf_content/cubit/pdf_content_cubit';
import { serviceLocator, type ServiceToken } from './service_registry';
import { AccountService } from './services/account_service';
import { AddressService } from './services/address_service';
import { AnalyticsService } from './services/analytics_service';
import { AuthenticationService } from './services/authentication_service';
import { ContentService } from './services/content_service';
import { CountryService } from './services/country_service';
import { SystemService } from './services/system_service';
import { SimpleStorage } from './storage/simple_storage';
import { SystemInfoCubit } from './system_info/cubit/system_info_cubit';
import { SystemRegistrationCubit } from './system_registration/cubit/system_registration_cubit';
import { WebSocketManager } from './wss/web_socket_manager';

/**
 * The composition root of the screens behind sign-in, loaded with them: each screen's
 * cubit is made over the services registered when the screen opens, those of the mode
 * (real or demo) the app is in then.
 */
export function screenCubits(): ScreenCubits {
  const get = <T>(token: ServiceToken<T>): T => serviceLocator.get(token);
  return {
    system: () =>
      new SystemCubit({
        systemService: get(SystemService),
        webSocketManager: get(WebSocketManager),
      }),
    systemSync: () =>
      new SystemSyncCubit(
        systemSyncOptions(
          {
            webSocketManager: get(WebSocketManager),
            analytics: get(AnalyticsService),
            simpleStorage: get(SimpleStorage),
            systemService: get(SystemService),
          },
          {
            connectivity: get(ConnectivityMonitor),
            // The platform's source, made on first use and kept for the process.
            lifecycle: serviceLocator.getOrRegister(AppLifecycleSource, newAppLifecycleSource)
              .lifecycle,
          },
        ),
      ),
    countrySelection: () => new CountrySelectionCubit({ countryService: get(CountryService) }),
    addressSelection: (country) =>
      new AddressSelectionCubit(country, { addressService: get(AddressService) }),
    systemRegistration: (country, localizations, place) =>
      new SystemRegistrationCubit(country, localizations, place, {
        systemService: get(SystemService),
      }),
    systemInfo: (texts) => new SystemInfoCubit(texts, { systemService: get(SystemService) }),
    account: (session) =>
      new AccountCubit({
        session,
        authService: get(AuthenticationService),
        accountService: get(AccountService),
      }),
    pdfContent: () => new PdfContentCubit({ contentService: get(ContentService) }),
  };
}

/** The route table's dependencies, from the registry. */
export function routeDependencies(): RouteDependencies {
  return { config: serviceLocator.get(Config), cubits: screenCubits() };
}

/**
 * The process's router, made on first use reporting to `analytics` (the service the app
 * root found at start), and kept for the process: a demo switch does not replace it.
 */
export function processRouter(analytics: AnalyticsService | undefined): AppRouter {
  return serviceLocator.getOrRegister(AppRouter, () => newAppRouter(analytics));
}
