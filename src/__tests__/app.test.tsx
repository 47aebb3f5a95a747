import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { App } from '@/app';
import { IdentityFlow } from '@/auth/flow/identity_flow';
import { setCrashReporter } from '@/log/crash_reporting';
import { defineRoute } from '@/navigation/app_route';
import { appRouter } from '@/test_support/test_router';
import { ConnectivityMonitor } from '@/network_status/connectivity_monitor';
import { NetworkStatusCubit } from '@/network_status/network_status_cubit';
import { serviceLocator } from '@/service_registry';
import { AnalyticsService } from '@/services/analytics_service';
import { SecureStorage, SecureStorageKey } from '@/storage/secure_storage';
import { heldIdentity } from '@/test_support/held_identity';
import { routerReady } from '@/test_support/router_ready';
import {
  MemorySecureStore,
  newGateWorld,
  registerGateServices,
  testAppServices,
} from '@/auth/cubit/__tests__/gate_fixtures';

// The native safe-area provider waits for the device's insets before drawing anything.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/** What the stand-in gate does: its sign-in screen may fail, its demo button switches. */
const mockGate = { signInFails: false, enterDemo: () => undefined as void };

// A gate that shows a sign-in screen with a "Demo mode" button until it is pressed, as a
// user who starts in demo mode sees it; the gate itself is tested on its own.
jest.mock('@/auth/view/authenticated_app', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const { Pressable: Button, Text: Label } =
    jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AuthenticatedApp: (props: { children: React.ReactNode }) => {
      const [inDemo, setInDemo] = useState(false);
      if (mockGate.signInFails) throw new Error('sign-in form: cannot read "fields" of undefined');
      if (inDemo) return props.children;
      return (
        <Button
          accessibilityRole="button"
          onPress={() => {
            mockGate.enterDemo();
            setInDemo(true);
          }}
        >
          <Label>Demo mode</Label>
        </Button>
      );
    },
  };
});

/** Records the screens it is told of. */
class RecordingAnalytics extends AnalyticsService {
  readonly names: (string | null | undefined)[] = [];

  override async navigation(name?: string | null): Promise<void> {
    this.names.push(name);
  }
}

function BrokenDashboard(): React.JSX.Element {
  throw new TypeError('Cannot read properties of undefined (reading "zones")');
}

function StartPage(): React.JSX.Element {
  return (
    <View>
      <Text>Start page</Text>
      <Pressable accessibilityRole="button" onPress={() => appRouter().push('/settings')}>
        <Text>Open settings</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => appRouter().push('/dashboard')}>
        <Text>Open dashboard</Text>
      </Pressable>
    </View>
  );
}

const routes = [
  defineRoute('/', () => <StartPage />),
  defineRoute('/settings', () => <Text>Settings page</Text>),
  defineRoute('/dashboard', () => <BrokenDashboard />),
];

const quietMonitor: ConnectivityMonitor = {
  checkConnectivity: async () => 'wifi',
  onConnectivityChanged: () => () => undefined,
};

let real: RecordingAnalytics;
let demo: RecordingAnalytics;
let reports: { error: unknown; stackTrace?: string }[];
let restoreReporter: () => void;
let secureStore: MemorySecureStore;

beforeEach(() => {
  serviceLocator.reset();
  // The gate's other services; analytics and the secure store are the test's own.
  registerGateServices(newGateWorld());
  real = new RecordingAnalytics();
  demo = new RecordingAnalytics();
  serviceLocator.registerSingleton(AnalyticsService, real);
  secureStore = new MemorySecureStore();
  serviceLocator.registerSingleton(SecureStorage, new SecureStorage({ backend: secureStore }));
  // Entering demo mode registers the doubles over the real services.
  mockGate.enterDemo = () => serviceLocator.registerSingleton(AnalyticsService, demo);
  mockGate.signInFails = false;
  reports = [];
  restoreReporter = setCrashReporter({
    captureException: async (error, stackTrace) => void reports.push({ error, stackTrace }),
  });
  // React tells the console of every error a boundary catches.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  restoreReporter();
  jest.restoreAllMocks();
});

// The routed screens load on demand; loading them once here keeps the first test's waits
// for drawing, not for compiling the route table.
beforeAll(async () => {
  await import('@/navigation/routed_screens');
}, 60_000);

/** Shows the app with nobody signed in. */
async function showApp(): Promise<void> {
  const identity = heldIdentity(false);
  render(
    <App
      services={{
        ...testAppServices(),
        createNetworkStatus: () => new NetworkStatusCubit(quietMonitor),
      }}
      routes={routes}

      createIdentityFlow={() => new IdentityFlow(identity.requests)}
    />,
  );
  await identity.answerSession();
}

async function enterDemo(): Promise<void> {
  fireEvent.press(await screen.findByRole('button', { name: 'Demo mode' }));
  await screen.findByText('Start page');
  await routerReady();
}

describe('start-up', () => {
  /** A secure store whose reads wait until let go. */
  class HeldSecureStore extends MemorySecureStore {
    private _release: () => void = () => undefined;
    private readonly _held = new Promise<void>((resolve) => {
      this._release = resolve;
    });
    readonly letGo = () => act(async () => this._release());

    override async getItemAsync(key: string): Promise<string | null> {
      await this._held;
      return super.getItemAsync(key);
    }
  }

  const stillStarting = () => {
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Demo mode' })).toBeNull();
  };

  test('the gate is drawn only once the stored session has been looked at', async () => {
    const identity = heldIdentity(false);
    render(
      <App
        services={testAppServices()}
        routes={routes}
        createIdentityFlow={() => new IdentityFlow(identity.requests)}
      />,
    );
    await act(async () => undefined);
    stillStarting();
    await identity.answerSession();
    expect(screen.getByRole('button', { name: 'Demo mode' })).toBeTruthy();
  });

  test('the gate is drawn only once a pending sign-up has been looked for', async () => {
    const held = new HeldSecureStore();
    held.values.set(SecureStorageKey.username.key, 'ann@example.com');
    held.values.set(SecureStorageKey.password.key, 'Secret-123');
    serviceLocator.registerSingleton(SecureStorage, new SecureStorage({ backend: held }));
    const identity = heldIdentity(false);
    render(
      <App
        services={testAppServices()}
        routes={routes}
        createIdentityFlow={() => new IdentityFlow(identity.requests)}
      />,
    );
    await identity.answerSession();
    stillStarting();
    await held.letGo();
    expect(screen.getByRole('button', { name: 'Demo mode' })).toBeTruthy();
  });
});

describe('router made at the root', () => {
  test('after a demo-first start, navigation still goes to the analytics registered first', async () => {
    await showApp();
    await enterDemo();
    act(() => appRouter().push('/settings'));
    await screen.findByText('Settings page');
    expect(real.names).toEqual(['/', '/settings']);
    expect(demo.names).toEqual([]);
  });
});

describe('error boundaries', () => {
  test('a screen that throws while drawing shows the panel, is reported once, and the app goes on', async () => {
    await showApp();
    await enterDemo();
    fireEvent.press(screen.getByRole('button', { name: 'Open dashboard' }));

    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(reports).toHaveLength(1);
    expect(reports[0]!.error).toBeInstanceOf(TypeError);
    expect(reports[0]!.stackTrace).toMatch(/BrokenDashboard/);
    // The user sees neither the error nor where it came from.
    expect(screen.queryByText(/zones|TypeError|BrokenDashboard/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Back to the start' }));
    expect(await screen.findByText('Start page')).toBeTruthy();
    expect(appRouter().canPop()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    expect(await screen.findByText('Settings page')).toBeTruthy();
    expect(reports).toHaveLength(1);
  });

  test('a sign-in screen that throws shows the panel; back to the start draws it anew', async () => {
    mockGate.signInFails = true;
    await showApp();
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(reports).toHaveLength(1);
    expect(screen.queryByText(/fields/)).toBeNull();

    mockGate.signInFails = false;
    fireEvent.press(screen.getByRole('button', { name: 'Back to the start' }));
    expect(await screen.findByRole('button', { name: 'Demo mode' })).toBeTruthy();
    expect(reports).toHaveLength(1);
  });
});
