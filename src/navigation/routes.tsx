import React from 'react';

import type { Config } from '@/config/config';
import type { ScreenCubits } from './screen_cubits';
import { AccountPage } from '@/account/view/account_page';
import { AddressSelectionPage } from '@/address_selection/view/address_selection_page';
import { ComponentInfoPage } from '@/component_info/view/component_info_page';
import { CountrySelectionPage } from '@/country_selection/view/country_selection_page';
import { DashboardPage } from '@/dashboard/view/dashboard_page';
import { InitialPage } from '@/initial/view/initial_page';
import { emptyDisplay } from '@/model/system_display';
import { PdfContentPage } from '@/pdf_content/view/pdf_content_page';
import { SettingsPage } from '@/settings/view/settings_page';
import { SystemInfoPage } from '@/system_info/view/system_info_page';
import { SystemRegistrationPage } from '@/system_registration/view/system_registration_page';
import { WebContentPage } from '@/web_content/view/web_content_page';
import { AppRoute, defineRoute, RouteBuilder } from './app_route';
import { routePaths, RoutePath } from './route_paths';

type Screens = { readonly [P in RoutePath]: RouteBuilder<P> };

/**
 * Each path's screen, made from its parameters (`AppRouteParams`). A screen whose
 * parameters are required gives nothing without them (the router then says so).
 */
const screensOf = ({ config, cubits }: RouteDependencies): Screens => ({
  '/': () => <InitialPage createCubit={cubits.system} />,
  '/country-selection': () => <CountrySelectionPage createCubit={cubits.countrySelection} />,
  '/dashboard': (display) => (
    <DashboardPage display={display ?? emptyDisplay} createCubit={cubits.systemSync} />
  ),
  '/settings': () => <SettingsPage config={config} />,
  '/settings/system': () => <SystemInfoPage createCubit={cubits.systemInfo} />,
  '/settings/account': () => <AccountPage createCubit={cubits.account} />,
  '/settings/system/component': (component) =>
    component && <ComponentInfoPage component={component} />,
  '/settings/system/web-content': (document) => document && <WebContentPage {...document} />,
  '/settings/system/pdf-content': (document) =>
    document && <PdfContentPage {...document} createCubit={cubits.pdfContent} />,
  '/address-selection': (params) =>
    params && (
      <AddressSelectionPage country={params.country} createCubit={cubits.addressSelection} />
    ),
  '/system-registration': (params) =>
    params && (
      <SystemRegistrationPage
        country={params.country}
        place={params.place}
        createCubit={cubits.systemRegistration}
      />
    ),
});

/** What the screens are given: the configuration's addresses and their cubits' makers. */
export interface RouteDependencies {
  readonly config: Config;
  readonly cubits: ScreenCubits;
}

function routeOf<P extends RoutePath>(screens: Screens, path: P): AppRoute {
  return defineRoute(path, screens[path]);
}

/**
 * Every screen of the signed-in application by its path, all on the root navigator; each
 * is given its cubit's maker, and the screens that show the configuration's documents the
 * configuration.
 */
export function appRoutes(dependencies: RouteDependencies): readonly AppRoute[] {
  const screens = screensOf(dependencies);
  return routePaths.map((path) => routeOf(screens, path));
}
