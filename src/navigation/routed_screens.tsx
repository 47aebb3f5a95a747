import React, { useMemo, useState } from 'react';

import type { AnalyticsService } from '@/services/analytics_service';
import { streamSenderSlot } from '@/services/analytics/stream_sender_slot';
import { streamSenders } from '@/services/analytics/stream_senders';
import { TermsAndConditionsOverlay as TermsAndConditionsPage } from '@/web_content/view/terms_and_conditions_overlay';
import { AppRouterView } from './app_router_view';
import { AppRouterProvider } from './router_context';
import { AppRoute } from './app_route';
import { appRoutes } from './routes';
import { provideInstallationServices } from '@/installation_locator';
import { processRouter, routeDependencies } from '@/screen_locator';

/**
 * The terms and conditions over the sign-up form, at the configuration's address. Loaded
 * from the form with this module, so that the screens loaded on demand make one bundle.
 */
export function TermsAndConditionsOverlay(props: { onClose: () => void }): React.JSX.Element {
  const [contentUrl] = useState(() => routeDependencies().config.termsAndConditionUrl);
  return <TermsAndConditionsPage contentUrl={contentUrl} onClose={props.onClose} />;
}

// The stream analytics' plug-ins ride in this part: it loads at sign-in, when there are
// credentials to sign with, and keeps their AWS service clients out of the first script.
streamSenderSlot().provide(streamSenders);
// So do the installation's services: the REST client, the live link and all over them.
provideInstallationServices();

export interface RoutedScreensProps {
  /** The screens by path; the app's route table when not given (tests pass their own). */
  routes?: readonly AppRoute[];
  /** The analytics the router reports to when this makes it (the app root's choice). */
  analytics?: AnalyticsService;
}

/**
 * The screens behind sign-in on the router's navigator. This module and everything the
 * route table imports load only when a signed-in user first reaches them.
 */
export default function RoutedScreens(props: RoutedScreensProps): React.JSX.Element {
  // The process's router: made with the first drawing, unless one is registered already.
  const [router] = useState(() => processRouter(props.analytics));
  const routes = useMemo(() => props.routes ?? appRoutes(routeDependencies()), [props.routes]);
  return (
    <AppRouterProvider router={router}>
      <AppRouterView router={router} routes={routes} />
    </AppRouterProvider>
  );
}
