import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { AuthenticationCubit } from '@/auth/cubit/authentication_cubit';
import {
  newGateWorld,
  registerGateServices,
  registryGate,
} from '@/auth/cubit/__tests__/gate_fixtures';
import { cancelAll } from '@/common/debounce';
import { AppLocalizationsProvider } from '@/l10n/localizations_provider';
import { SystemDisplay } from '@/model/system_display';
import { ConnectivityMonitor } from '@/network_status/connectivity';
import { serviceLocator } from '@/service_registry';
import { AnalyticsService } from '@/services/analytics_service';
import { SystemService } from '@/services/system_service';
import { FixedSystemService, record } from '@/system_info/cubit/__tests__/system_records';
import { CubitValueProvider } from '@/state/cubit_provider';
import { WebSocketManager } from '@/wss/web_socket_manager';
import { WebSocketManagerMock } from '@/wss/web_socket_manager_mock';
import { SystemSyncCubit } from '@/dashboard/cubit/system_sync_cubit';
import { displayOf } from '@/dashboard/__tests__/display_fixtures';
import { DashboardPage } from '@/dashboard/view/dashboard_page';
import { screenCubits } from '@/screen_locator';
import { AppRouterProvider } from '@/navigation/router_context';
import { resetAppRouter } from '@/test_support/test_router';

let gate: AuthenticationCubit;

beforeEach(() => {
  serviceLocator.reset();
  registerGateServices(newGateWorld());
  serviceLocator.registerSingleton(ConnectivityMonitor, {
    checkConnectivity: async () => 'wifi',
    onConnectivityChanged: () => () => undefined,
  });
  serviceLocator.registerSingleton(WebSocketManager, new WebSocketManagerMock());
  serviceLocator.registerSingleton(AnalyticsService, {
    action: () => undefined,
  } as unknown as AnalyticsService);
  serviceLocator.registerSingleton(SystemService, new FixedSystemService(() => record()));
  gate = registryGate();
});

afterEach(async () => {
  await gate.close();
  cancelAll();
  serviceLocator.reset();
});

function page(display?: SystemDisplay) {
  return render(
    <AppLocalizationsProvider>
      <CubitValueProvider type={AuthenticationCubit} value={gate}>
        <AppRouterProvider router={resetAppRouter()}>
          <DashboardPage display={display} createCubit={screenCubits().systemSync} />
        </AppRouterProvider>
      </CubitValueProvider>
    </AppLocalizationsProvider>,
  );
}

describe('DashboardPage', () => {
  it('draws its display in the first frame and closes its cubit when it goes away', () => {
    const close = jest.spyOn(SystemSyncCubit.prototype, 'close');
    const view = page(displayOf());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByRole('switch', { name: 'Power' })).toBeChecked();
    expect(screen.getByLabelText(/^Zone, Common/)).toBeOnTheScreen();
    expect(close).not.toHaveBeenCalled();
    view.unmount();
    expect(close).toHaveBeenCalledTimes(1);
    close.mockRestore();
  });

  it('without a display starts from the empty one: switched off', () => {
    page();
    expect(screen.getByRole('switch', { name: 'Power' })).not.toBeChecked();
    expect(screen.queryByRole('button', { name: 'Increase' })).toBeNull();
  });
});
