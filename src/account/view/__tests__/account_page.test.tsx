import '@/test_support/screen_test_setup';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { CustomDialog } from '@/common/dialogs/custom_dialog';
import { NetworkError } from '@/common/network_errors';
import {
  AuthenticationAccountDeleted,
  AuthenticationCubit,
  AuthenticationFailure,
  AuthenticationInitialized,
  AuthenticationNotAuthenticated,
} from '@/auth/cubit/authentication_cubit';
import { Config } from '@/config/config';
import { provideInstallationServices } from '@/installation_locator';
import { closedPortConfig } from '@/initial/__tests__/demo_registry';
import { AccountServiceMock } from '@/services/account_service_mock';
import { AuthenticationService } from '@/services/authentication_service';
import { AuthenticationServiceMock } from '@/services/authentication_service_mock';
import { WebSocketManager } from '@/wss/web_socket_manager';
import { WebSocketManagerMock } from '@/wss/web_socket_manager_mock';
import {
  GateWorld,
  newGateWorld,
  registerGateServices,
  registryGate,
} from '@/auth/cubit/__tests__/gate_fixtures';
import { appRouter, resetAppRouter } from '@/test_support/test_router';
import { serviceLocator } from '@/service_registry';
import { AccountService } from '@/services/account_service';
import { AccountPage, deleteAccountMessage } from '@/account/view/account_page';
import { renderPage } from '@/test_support/render_page';
import { screenCubits } from '@/screen_locator';
import { offlineRepositories } from '@/test_support/offline_repositories';

/** Counts the deletions and answers each as told: at once, with an error, or when released. */
class ScriptedAccountService extends AccountService {
  constructor() {
    super({ accountRepository: offlineRepositories.account() });
  }

  calls = 0;
  fail: unknown;
  private _release: (() => void) | undefined;
  hold = false;

  override async deleteUser(): Promise<void> {
    this.calls++;
    if (this.hold) await new Promise<void>((resolve) => (this._release = resolve));
    if (this.fail !== undefined) throw this.fail;
  }

  release(): void {
    this._release?.();
  }
}

let world: GateWorld;
let gate: AuthenticationCubit;
let account: ScriptedAccountService;
/** The identity client's sign-out count at each navigation to the root. */
let signOutsAtNavigation: number[];

// The account screen comes with the screens behind sign-in, and their installation services.
beforeAll(() => provideInstallationServices());

beforeEach(() => {
  serviceLocator.reset();
  resetAppRouter();
  world = newGateWorld();
  registerGateServices(world);
  account = new ScriptedAccountService();
  serviceLocator.registerSingleton(AccountService, account);
  gate = registryGate();
  signOutsAtNavigation = [];
  const router = appRouter();
  jest.spyOn(router.navigationRef, 'isReady').mockReturnValue(true);
  jest.spyOn(router, 'go').mockImplementation((path) => {
    expect(path).toBe('/');
    signOutsAtNavigation.push(world.identity.calls.signOut);
  });
});

afterEach(async () => {
  act(() => CustomDialog.dismiss());
  jest.restoreAllMocks();
  await gate.close();
  resetAppRouter();
});

function draw(): void {
  renderPage(<AccountPage createCubit={screenCubits().account} />, gate);
}

async function show(): Promise<void> {
  draw();
  await screen.findByText('ACCOUNT INFORMATION');
}

const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('account page', () => {
  it('shows the profile, a missing phone as nothing after its label', async () => {
    await show();
    for (const line of [
      'First Name: Ada',
      'Last Name: Lovelace',
      'Email: ada@example.test',
      'Phone: ',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'Sign Out' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delete Account' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Exit Demo Mode' })).toBeNull();
  });

  it('signs out through the gate, then starts again at the root', async () => {
    await show();
    await press('Sign Out');
    expect(gate.state).toBeInstanceOf(AuthenticationNotAuthenticated);
    expect(signOutsAtNavigation).toEqual([1]);
  });

  it('goes to the root after a failed sign-out too, and the gate shows its failure', async () => {
    world.identity.failSignOut = true;
    await show();
    await press('Sign Out');
    expect(gate.state).toBeInstanceOf(AuthenticationFailure);
    expect(signOutsAtNavigation).toEqual([1]);
  });

  it('Cancel in the confirmation sends nothing and keeps the profile', async () => {
    await show();
    await press('Delete Account');
    expect(screen.getByText(deleteAccountMessage)).toBeTruthy();
    await press('Cancel');
    expect(screen.queryByText(deleteAccountMessage)).toBeNull();
    expect(account.calls).toBe(0);
    expect(screen.getByText('First Name: Ada')).toBeTruthy();
  });

  it('Confirm deletes once behind a progress dialog; the session ends with the deletion, OK leaves', async () => {
    account.hold = true;
    world.secure.values.set('username', 'ada@example.com');
    world.secure.values.set('password', 'Passw0rd!');
    await show();
    await press('Delete Account');
    await press('Confirm');
    expect(account.calls).toBe(1);
    expect(screen.getAllByLabelText('Loading')).toHaveLength(1);
    expect(screen.getByText('First Name: Ada')).toBeTruthy();
    expect(world.identity.calls.signOut).toBe(0);
    await act(async () => account.release());
    expect(screen.getByText('Account successfully deleted')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    // Closing the app at this dialog keeps nothing of the deleted account.
    expect(world.identity.calls.signOut).toBe(1);
    expect([...world.secure.values.keys()]).toEqual([]);
    expect(gate.state).toBeInstanceOf(AuthenticationAccountDeleted);
    await press('OK');
    expect(gate.state).toBeInstanceOf(AuthenticationNotAuthenticated);
    expect(account.calls).toBe(1);
  });

  it('a failed deletion shows the error over the profile; Retry deletes again', async () => {
    account.fail = new NetworkError('Network request failed');
    await show();
    await press('Delete Account');
    await press('Confirm');
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('First Name: Ada')).toBeTruthy();
    account.fail = undefined;
    await press('Retry');
    expect(account.calls).toBe(2);
    expect(screen.getByText('Account successfully deleted')).toBeTruthy();
  });

  it('a user the identity service no longer has is signed out, not shown a failure', async () => {
    const gone = Object.assign(new Error('User does not exist.'), {
      name: 'UserNotFoundException',
    });
    account.fail = gone;
    await show();
    await press('Delete Account');
    await press('Confirm');
    expect(world.identity.calls.signOut).toBe(1);
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('a profile that cannot be read for a vanished user signs out at once', async () => {
    world.identity.failAttributes = Object.assign(new Error('User does not exist.'), {
      name: 'UserNotFoundException',
    });
    draw();
    await act(async () => Promise.resolve());
    expect(world.identity.calls.signOut).toBe(1);
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.queryByText('ACCOUNT INFORMATION')).toBeNull();
  });

  it('in demo mode offers only the way out of it, which goes to the root at once', async () => {
    await act(() => gate.onToggleDemo());
    await show();
    expect(screen.queryByRole('button', { name: 'Sign Out' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete Account' })).toBeNull();
    serviceLocator.registerSingleton(Config, closedPortConfig());
    const demoLink = serviceLocator.get(WebSocketManager);
    expect(demoLink).toBeInstanceOf(WebSocketManagerMock);
    const disconnect = jest.spyOn(demoLink, 'disconnect');
    fireEvent.press(screen.getByRole('button', { name: 'Exit Demo Mode' }));
    // Not waited for: the root comes before the switch has finished.
    expect(signOutsAtNavigation).toEqual([0]);
    await act(async () => {
      while (!(gate.state instanceof AuthenticationInitialized)) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    });
    // Demo mode is left: the flag, the doubles and the demo's live link are gone.
    expect(gate.state).toEqual(new AuthenticationInitialized(false));
    expect(disconnect).toHaveBeenCalled();
    expect(serviceLocator.get(AuthenticationService)).not.toBeInstanceOf(AuthenticationServiceMock);
    expect(serviceLocator.get(AccountService)).not.toBeInstanceOf(AccountServiceMock);
    expect(serviceLocator.get(WebSocketManager)).not.toBeInstanceOf(WebSocketManagerMock);
    expect(serviceLocator.get(WebSocketManager).isConnected).toBe(false);
  });
});

describe('the account actions are easy to read', () => {
  // Relative luminance contrast of two opaque "#RRGGBB" colours.
  const contrast = (a: string, b: string): number => {
    const luminance = (hex: string): number => {
      const [r = 0, g = 0, b2 = 0] = [1, 3, 5].map((i) => {
        const c = parseInt(hex.slice(i, i + 2), 16) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b2;
    };
    const [hi = 0, lo = 0] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };

  it.each(['Sign Out', 'Delete Account'])(
    '"%s" is white on a fill of at least 4.5 : 1',
    async (label) => {
      await show();
      const button = screen.getByRole('button', { name: label });
      const fill = StyleSheet.flatten(button.props.style).backgroundColor as string;
      expect(contrast('#FFFFFF', fill)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
