import '@/test_support/screen_test_setup';
import { registryGate } from '@/auth/cubit/__tests__/gate_fixtures';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import demoDisplayJson from '../../../assets/mocks/system_display.json';
import { CustomDialog } from '@/common/dialogs/custom_dialog';
import {
  AuthenticationAuthenticated,
  AuthenticationCubit,
  AuthenticationNotAuthenticated,
  AuthenticationState,
} from '@/auth/cubit/authentication_cubit';
import { decodeJson } from '@/model/json';
import { LocationSystem } from '@/model/location_system';
import { SystemDisplay } from '@/model/system_display';
import { appRouter, resetAppRouter } from '@/test_support/test_router';
import { serviceLocator } from '@/service_locator';
import { HttpStatusError } from '@/repository/api_provider';
import { SystemService } from '@/services/system_service';
import {
  DemoSystemRecord,
  demoSystemRecordJson,
  SystemServiceMock,
} from '@/services/system_service_mock';
import { WebSocketManager } from '@/wss/web_socket_manager';
import { WebSocketManagerMock } from '@/wss/web_socket_manager_mock';
import { InitialPage } from '@/initial/view/initial_page';
import { renderPage } from '@/test_support/render_page';
import { registerDemoRegistry } from '@/initial/__tests__/demo_registry';
import { screenCubits } from '@/screen_locator';
import { offlineRepositories } from '@/test_support/offline_repositories';

/** The demo installation, answering each record query from a script. */
class ScriptedSystemService extends SystemServiceMock {
  constructor() {
    super({ devicesRepository: offlineRepositories.devices(), demoRecord: new DemoSystemRecord() });
  }

  answers: (() => Promise<LocationSystem>)[] = [];
  calls = 0;

  override getSystemInfo(): Promise<LocationSystem> {
    this.calls++;
    const next = this.answers.shift();
    return next ? next() : super.getSystemInfo();
  }
}

/** The demo live link, whose first live state says the installation is offline. */
class OfflineWebSocketManager extends WebSocketManagerMock {
  override get initial(): Promise<unknown> | undefined {
    return Promise.resolve(JSON.stringify({ ...demoDisplayJson, online: false }));
  }
}

const notFound = () => Promise.reject(new HttpStatusError({ statusCode: 404, headers: {} }));
const unregistered = async () => {
  const json = JSON.parse(demoSystemRecordJson) as { System: { Name: string | null } };
  json.System.Name = null;
  return LocationSystem.fromJson(decodeJson(JSON.stringify(json)));
};

/** Each replace-navigation, with the gate's state at that moment. */
let navigations: { path: string; extra: unknown; gate: AuthenticationState }[];
let gate: AuthenticationCubit;
let service: ScriptedSystemService;

beforeEach(async () => {
  serviceLocator.reset();
  await registerDemoRegistry();
  service = new ScriptedSystemService();
  serviceLocator.registerSingleton(SystemService, service);
  resetAppRouter();
  gate = registryGate();
  navigations = [];
  const router = appRouter();
  jest.spyOn(router.navigationRef, 'isReady').mockReturnValue(true);
  jest.spyOn(router, 'go').mockImplementation((path, extra) => {
    navigations.push({ path, extra, gate: gate.state });
  });
  jest.useFakeTimers();
});

afterEach(async () => {
  act(() => CustomDialog.dismiss());
  jest.useRealTimers();
  jest.restoreAllMocks();
  await gate.close();
});

function draw(): void {
  renderPage(<InitialPage createCubit={screenCubits().system} />, gate);
}

const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('the initial page', () => {
  it('identifies the user, then opens the dashboard with the first live state', async () => {
    draw();
    await act(() => jest.advanceTimersByTimeAsync(1499));
    expect(screen.getByText('Connecting to system...')).toBeOnTheScreen();
    expect(navigations).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(navigations).toHaveLength(1);
    const { path, extra, gate: gateAtNavigation } = navigations[0]!;
    expect(path).toBe('/dashboard');
    // The gate already knew the user was in when the dashboard opened.
    expect(gateAtNavigation).toBeInstanceOf(AuthenticationAuthenticated);
    expect(extra).toBeInstanceOf(SystemDisplay);
    expect((extra as SystemDisplay).online).toBe(true);
  });

  it('an unregistered installation goes to country selection, the gate untouched', async () => {
    service.answers.push(unregistered);
    draw();
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(navigations.map((n) => n.path)).toEqual(['/country-selection']);
    expect(gate.state).not.toBeInstanceOf(AuthenticationAuthenticated);
  });

  it('not linked: asks to finish at the wall control; "Continue" checks again', async () => {
    service.answers.push(notFound);
    draw();
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(screen.getByText(/Please go to your wall control to complete/)).toBeOnTheScreen();
    expect(navigations).toEqual([]);
    await press('Continue');
    expect(screen.queryByText(/Please go to your wall control/)).toBeNull();
    expect(screen.getByText('Connecting to system...')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(service.calls).toBe(2);
    expect(navigations.map((n) => [n.path, n.gate.constructor])).toEqual([
      ['/dashboard', AuthenticationAuthenticated],
    ]);
  });

  it('not linked: "Continue" says so when the account is still not linked', async () => {
    service.answers.push(notFound, notFound);
    draw();
    await act(() => jest.advanceTimersByTimeAsync(1500));
    await press('Continue');
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(screen.getByText(/Your account is not linked to a system yet/)).toBeOnTheScreen();
    expect(screen.queryByText(/Your account has been activated/)).toBeNull();
    expect(navigations).toEqual([]);
  });

  it('not linked: "Sign Out" closes the dialog and signs out through the gate', async () => {
    service.answers.push(notFound);
    draw();
    await act(() => jest.advanceTimersByTimeAsync(1500));
    await press('Sign Out');
    expect(screen.queryByText(/Please go to your wall control/)).toBeNull();
    expect(gate.state).toBeInstanceOf(AuthenticationNotAuthenticated);
    expect(navigations).toEqual([]);
  });

  it('an offline installation shows the failure panel, not the dashboard', async () => {
    serviceLocator.registerSingleton(WebSocketManager, new OfflineWebSocketManager());
    draw();
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(screen.getByText(/Cannot connect to system\./)).toBeOnTheScreen();
    expect(navigations).toEqual([]);
    expect(gate.state).not.toBeInstanceOf(AuthenticationAuthenticated);
    // Retrying checks again, the whole way.
    await press('Retry');
    expect(screen.getByText('Connecting to system...')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(service.calls).toBe(2);
    expect(screen.getByText(/Cannot connect to system\./)).toBeOnTheScreen();
  });
});
