import { render } from '@testing-library/react-native';
import React, { ReactElement } from 'react';

import { DialogHost } from '@/common/dialogs/dialog_host';
import { AuthenticationCubit } from '@/auth/cubit/authentication_cubit';
import { CubitValueProvider } from '@/state/cubit_provider';
import { AppLocalizationsProvider } from '@/l10n/localizations_provider';
import { AppRouter } from '@/navigation/app_router';
import { AppRouterProvider } from '@/navigation/router_context';
import { serviceLocator } from '@/service_registry';
import { appRouter, resetAppRouter } from './test_router';

/**
 * A page with the catalogue, the router (the one registered, or a fresh one) and the
 * dialog host above it, as the app has them; with `gate`,
 * also under that authentication cubit, as the signed-in screens find it.
 */
export function renderPage(page: ReactElement, gate?: AuthenticationCubit): void {
  const router = serviceLocator.isRegistered(AppRouter) ? appRouter() : resetAppRouter();
  const content = (
    <AppRouterProvider router={router}>
      {page}
      <DialogHost />
    </AppRouterProvider>
  );
  render(
    <AppLocalizationsProvider locale="en">
      {gate === undefined ? (
        content
      ) : (
        <CubitValueProvider type={AuthenticationCubit} value={gate}>
          {content}
        </CubitValueProvider>
      )}
    </AppLocalizationsProvider>,
  );
}
