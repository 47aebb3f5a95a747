import React, { useMemo } from 'react';

import { AuthenticationCubit } from '@/auth/cubit/authentication_cubit';
import { CubitProvider, useCubit } from '@/state/cubit_provider';
import { emptyDisplay, SystemDisplay } from '@/model/system_display';
import { appRouter } from '@/navigation/app_router';
import { serviceLocator } from '@/service_registry';
import { AuthenticationService } from '@/services/authentication_service';
import { getLogger } from '@/log/logger';
import { SystemSyncCubit } from '@/dashboard/cubit/system_sync_cubit';
import { registrySystemSyncOptions } from '@/dashboard/cubit/system_sync_registry';
import { type DashboardRoutes, DashboardView } from './dashboard_view';

const logger = getLogger('DashboardPage');

export interface DashboardPageProps {
  /** The first display the initial check received; the empty display without one. */
  display?: SystemDisplay;
}

/**
 * The dashboard's page: owns the live link's state holder for as long as it is shown. The
 * holder is made when the view first reads it and starts at once from the page's display,
 * so the first frame already shows it; it is closed when the page goes away.
 */
export function DashboardPage(props: DashboardPageProps): React.JSX.Element {
  const display = props.display ?? emptyDisplay;
  return (
    <CubitProvider
      type={SystemSyncCubit}
      create={() => {
        const cubit = new SystemSyncCubit(registrySystemSyncOptions());
        void cubit.initialize(display);
        return cubit;
      }}
    >
      <RoutedDashboardView />
    </CubitProvider>
  );
}

/** The gate's holder, provided by the app root; a host without the gate has none. */
function useAuthentication(): AuthenticationCubit | undefined {
  try {
    return useCubit(AuthenticationCubit);
  } catch {
    return undefined;
  }
}

function RoutedDashboardView(): React.JSX.Element {
  const authentication = useAuthentication();
  const routes = useMemo<DashboardRoutes>(
    () => ({
      openSettings: () => appRouter().push('/settings'),
      signOut: async () => {
        if (authentication) {
          await authentication.signOut();
        } else {
          try {
            await serviceLocator.get(AuthenticationService).signOut();
          } catch (error) {
            logger.error('Failed to sign out', error);
          }
        }
        appRouter().go('/');
      },
    }),
    [authentication],
  );
  return <DashboardView routes={routes} />;
}
