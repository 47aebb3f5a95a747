import React, { useMemo } from 'react';

import { AuthenticationCubit } from '@/auth/cubit/authentication_cubit';
import { CubitProvider, useCubit } from '@/state/cubit_provider';
import { emptyDisplay, SystemDisplay } from '@/model/system_display';
import { useAppRouter } from '@/navigation/router_context';
import { SystemSyncCubit } from '@/dashboard/cubit/system_sync_cubit';
import { type DashboardRoutes, DashboardView } from './dashboard_view';

export interface DashboardPageProps {
  /** The first display the initial check received; the empty display without one. */
  display?: SystemDisplay;
  createCubit: () => SystemSyncCubit;
}

/**
 * The dashboard's page: owns the live link's cubit for as long as it is shown. The
 * cubit is made when the view first reads it and starts at once from the page's display,
 * so the first frame already shows it; it is closed when the page goes away.
 */
export function DashboardPage(props: DashboardPageProps): React.JSX.Element {
  const display = props.display ?? emptyDisplay;
  return (
    <CubitProvider
      type={SystemSyncCubit}
      create={() => {
        const cubit = props.createCubit();
        void cubit.initialize(display);
        return cubit;
      }}
    >
      <RoutedDashboardView />
    </CubitProvider>
  );
}

function RoutedDashboardView(): React.JSX.Element {
  const router = useAppRouter();
  // The gate's cubit, provided by the app root: signing out goes through it.
  const authentication = useCubit(AuthenticationCubit);
  const routes = useMemo<DashboardRoutes>(
    () => ({
      openSettings: () => router.push('/settings'),
      signOut: async () => {
        await authentication.signOut();
        router.go('/');
      },
    }),
    [authentication, router],
  );
  return <DashboardView routes={routes} />;
}
