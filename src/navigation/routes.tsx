import React from 'react';

import { AccountPage } from '@/account/view/account_page';
import { AddressSelectionPage } from '@/address_selection/view/address_selection_page';
import { ComponentInfoPage } from '@/component_info/view/component_info_page';
import { CountrySelectionPage } from '@/country_selection/view/country_selection_page';
import { DashboardPage } from '@/dashboard/view/dashboard_page';
import { InitialPage } from '@/initial/view/initial_page';
import { Country } from '@/model/country';
import { Place } from '@/model/place';
import { emptyDisplay, SystemDisplay } from '@/model/system_display';
import { PdfContentPage } from '@/pdf_content/view/pdf_content_page';
import { SettingsPage } from '@/settings/view/settings_page';
import { Component } from '@/model/component';
import { SystemInfoPage } from '@/system_info/view/system_info_page';
import { SystemRegistrationPage } from '@/system_registration/view/system_registration_page';
import { WebContentPage } from '@/web_content/view/web_content_page';
import { AppRoute, defineRoute, hasTextFields } from './app_route';

function documentOf(extra: unknown): { contentUrl: string; title: string } | undefined {
  return hasTextFields(extra, 'contentUrl', 'title')
    ? { contentUrl: extra.contentUrl, title: extra.title }
    : undefined;
}

function fieldOf(extra: unknown, key: string): unknown {
  return typeof extra === 'object' && extra !== null
    ? (extra as Record<string, unknown>)[key]
    : undefined;
}

/**
 * Every screen of the signed-in application by its path, all on the root navigator.
 * Each entry turns the navigation's extra value into the screen's input; a required one
 * that is missing or of the wrong kind gives nothing (the router then says so).
 */
export const appRoutes: readonly AppRoute[] = [
  defineRoute('/', () => <InitialPage />),
  defineRoute('/country-selection', () => <CountrySelectionPage />),
  defineRoute('/dashboard', (extra) => {
    if (extra === undefined) return <DashboardPage display={emptyDisplay} />;
    return extra instanceof SystemDisplay ? <DashboardPage display={extra} /> : undefined;
  }),
  defineRoute('/settings', () => <SettingsPage />),
  defineRoute('/settings/system', () => <SystemInfoPage />),
  defineRoute('/settings/account', () => <AccountPage />),
  defineRoute('/settings/system/component', (extra) =>
    extra instanceof Component ? <ComponentInfoPage component={extra} /> : undefined,
  ),
  defineRoute('/settings/system/web-content', (extra) => {
    const document = documentOf(extra);
    return document ? <WebContentPage {...document} /> : undefined;
  }),
  defineRoute('/settings/system/pdf-content', (extra) => {
    const document = documentOf(extra);
    return document ? <PdfContentPage {...document} /> : undefined;
  }),
  defineRoute('/address-selection', (extra) => {
    const country = fieldOf(extra, 'country');
    return country instanceof Country ? <AddressSelectionPage country={country} /> : undefined;
  }),
  defineRoute('/system-registration', (extra) => {
    const country = fieldOf(extra, 'country');
    const place = fieldOf(extra, 'place');
    if (!(country instanceof Country)) return undefined;
    if (place !== undefined && !(place instanceof Place)) return undefined;
    return <SystemRegistrationPage country={country} place={place} />;
  }),
];
