import React from 'react';

import type { Config } from '@/config/config';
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
const screensOf = (config: Config): Screens => ({
  '/': () => <InitialPage />,
  '/country-selection': () => <CountrySelectionPage />,
  '/dashboard': (display) => <DashboardPage display={display ?? emptyDisplay} />,
  '/settings': () => <SettingsPage config={config} />,
  '/settings/system': () => <SystemInfoPage />,
  '/settings/account': () => <AccountPage />,
  '/settings/system/component': (component) =>
    component && <ComponentInfoPage component={component} />,
  '/settings/system/web-content': (document) => document && <WebContentPage {...document} />,
  '/settings/system/pdf-content': (document) => document && <PdfContentPage {...document} />,
  '/address-selection': (params) => params && <AddressSelectionPage country={params.country} />,
  '/system-registration': (params) =>
    params && <SystemRegistrationPage country={params.country} place={params.place} />,
});

function routeOf<P extends RoutePath>(screens: Screens, path: P): AppRoute {
  return defineRoute(path, screens[path]);
}

/**
 * Every screen of the signed-in application by its path, all on the root navigator; the
 * screens that show the configuration's documents are given it here.
 */
export function appRoutes(config: Config): readonly AppRoute[] {
  const screens = screensOf(config);
  return routePaths.map((path) => routeOf(screens, path));
}
