import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { App } from '@/app';
import { ErrorDialog } from '@/common/dialogs/dialogs';
import { Config } from '@/config/config';
import { ProductionConfig } from '@/config/production_config';
import { CustomDialog } from '@/common/dialogs/custom_dialog';
import { emptyDisplay, SystemDisplay } from '@/model/system_display';
import { ConnectivityMonitor } from '@/network_status/connectivity_monitor';
import { NetworkStatusCubit } from '@/network_status/network_status_cubit';
import { serviceLocator } from '@/service_registry';
import { AnalyticsService } from '@/services/analytics_service';
import { AppRouter, newAppRouter } from '@/navigation/app_router';
import { appRouter, resetAppRouter } from '@/test_support/test_router';
import { routerReady } from '@/test_support/router_ready';
import { testAppServices } from '@/auth/cubit/__tests__/gate_fixtures';

// The native safe-area provider waits for the device's insets before drawing anything.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The start page's own check needs the cloud services: a plain page stands in for it.
jest.mock('@/initial/view/initial_page', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { InitialPage: () => <Text>Welcome to Norvane</Text> };
});

// The gate is tested on its own; here the routed screens stand as for a signed-in user.
jest.mock('@/auth/view/authenticated_app', () => ({
  AuthenticatedApp: (props: { children: React.ReactNode }) => props.children,
}));

// The dashboard needs the live link: a page that tells which display it got stands in.
jest.mock('@/dashboard/view/dashboard_page', () => {
  const { Pressable, Text, View } =
    jest.requireActual<typeof import('react-native')>('react-native');
  const { emptyDisplay: empty } = jest.requireActual<typeof import('@/model/system_display')>(
    '../../model/system_display',
  );
  const { useAppRouter } =
    jest.requireActual<typeof import('@/navigation/router_context')>('../router_context');
  function StandInDashboard(props: { display: SystemDisplay }): React.JSX.Element {
    const router = useAppRouter();
    return (
      <View>
        <Text>
          {props.display.equals(empty)
            ? 'No system display yet: showing the empty display.'
            : `System display received: ${props.display.isOn ? 'on' : 'off'}, mode ${props.display.mode.name}.`}
        </Text>
        <Pressable accessibilityRole="button" onPress={() => router.push('/settings')}>
          <Text>Settings</Text>
        </Pressable>
      </View>
    );
  }
  return { DashboardPage: StandInDashboard };
});

/** Records the screens it is told of, nothing more. */
class RecordingAnalytics extends AnalyticsService {
  readonly names: (string | null | undefined)[] = [];

  override async navigation(name?: string | null): Promise<void> {
    this.names.push(name);
  }
}

const quietMonitor: ConnectivityMonitor = {
  checkConnectivity: async () => 'wifi',
  onConnectivityChanged: () => () => undefined,
};

let analytics: RecordingAnalytics;

// The routed screens load on demand; loading them once here keeps the first test's waits
// about the screens, not about reading their modules.
beforeAll(async () => {
  await import('@/navigation/routed_screens');
});

beforeEach(() => {
  serviceLocator.reset();
  serviceLocator.allowReassignment = true;
  analytics = new RecordingAnalytics();
  serviceLocator.registerSingleton(AnalyticsService, analytics);
  // The settings screen reads the document addresses when it is built.
  serviceLocator.registerSingleton(Config, new ProductionConfig());
  resetAppRouter();
});

afterEach(() => {
  act(() => CustomDialog.dismiss());
});

async function showApp(): Promise<void> {
  render(
    <App
      services={{
        ...testAppServices(),
        createNetworkStatus: () => new NetworkStatusCubit(quietMonitor),
      }}
    />,
  );
  await screen.findByText('Welcome to Norvane');
  await routerReady();
}

/** Starts the app, navigates as told and waits for the screen that says `text`. */
async function openFromStart(navigate: () => void, text: string): Promise<void> {
  await showApp();
  act(navigate);
  expect(await screen.findByText(text)).toBeTruthy();
}

/** The names recorded from here on. */
function recordedFromNow(): () => (string | null | undefined)[] {
  const start = analytics.names.length;
  return () => analytics.names.slice(start);
}

describe('App', () => {
  test('shows only the progress indicator until every service is ready', async () => {
    let finish: () => void = () => undefined;
    class SlowService {}
    serviceLocator.registerSingletonAsync(
      SlowService,
      () => new Promise<SlowService>((resolve) => (finish = () => resolve(new SlowService()))),
    );
    render(
      <App
        services={{
          ...testAppServices(),
          createNetworkStatus: () => new NetworkStatusCubit(quietMonitor),
        }}
      />,
    );
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => Promise.resolve());
    expect(screen.queryByText('Welcome to Norvane')).toBeNull();
    await act(async () => finish());
    expect(await screen.findByText('Welcome to Norvane')).toBeTruthy();
    expect(analytics.names).toEqual(['/']);
  });
});

describe('router', () => {
  test('going to "/dashboard" without an extra value shows the empty display', async () => {
    await openFromStart(
      () => appRouter().go('/dashboard'),
      'No system display yet: showing the empty display.',
    );
    expect(appRouter().canPop()).toBe(false);
  });

  test('going to "/dashboard" with a display hands it to the screen', async () => {
    await showApp();
    const display = emptyDisplay.copyWith({ isOn: true });
    expect(display).toBeInstanceOf(SystemDisplay);
    act(() => appRouter().go('/dashboard', display));
    expect(await screen.findByText('System display received: on, mode none.')).toBeTruthy();
  });

  test('pushing "/settings" and popping back records "/settings" then "/dashboard"', async () => {
    await showApp();
    act(() => appRouter().go('/dashboard'));
    await screen.findByText(/showing the empty display/);
    const recorded = recordedFromNow();
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(await screen.findByRole('header', { name: 'Settings' })).toBeTruthy();
    expect(appRouter().location).toBe('/settings');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => Promise.resolve());
    expect(appRouter().location).toBe('/dashboard');
    expect(recorded()).toEqual(['/settings', '/dashboard']);
  });

  test('a dialog over the dashboard records one event, for "/dashboard"', async () => {
    await showApp();
    act(() => appRouter().go('/dashboard'));
    await screen.findByText(/showing the empty display/);
    const recorded = recordedFromNow();
    act(() => ErrorDialog.show());
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The service ignores an absent name: the open itself records nothing.
    expect(recorded().filter((name) => name)).toEqual(['/dashboard']);
  });

  test('the analytics service held is the one registered when the router was made', async () => {
    await showApp();
    const later = new RecordingAnalytics();
    serviceLocator.registerSingleton(AnalyticsService, later);
    act(() => appRouter().push('/settings'));
    await screen.findByRole('header', { name: 'Settings' });
    expect(analytics.names).toContain('/settings');
    expect(later.names).toEqual([]);
  });

  test('a router made with no analytics service reports to none, though one is registered', () => {
    // The routed screens pass what the root found when ready; none means none.
    const router = newAppRouter(undefined);
    router.dialogOpened();
    expect(analytics.names).toEqual([]);
    newAppRouter(analytics).dialogOpened();
    expect(analytics.names).toHaveLength(1);
  });

  test('a screen whose required parameters are missing says so and leads back to the start', async () => {
    await openFromStart(
      // A path's parameters are checked by the compiler; at run time they are still
      // missing when a screen is reached from an address.
      // @ts-expect-error -- the web content's document is required
      () => appRouter().push('/settings/system/web-content'),
      'This page can only be opened from within the app.',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Go to the start' }));
    expect(await screen.findByText('Welcome to Norvane')).toBeTruthy();
    expect(appRouter().canPop()).toBe(false);
  });

  test('a wrong or missing parameter is a type error', () => {
    // Never called: the compiler's verdict on each line is the test.
    const typed = (router: AppRouter) => {
      // @ts-expect-error -- a component's page needs its component
      router.push('/settings/system/component');
      // @ts-expect-error -- the dashboard takes a display, not a record like one
      router.go('/dashboard', { isOn: true });
      // @ts-expect-error -- the settings take no parameters
      router.push('/settings', { title: 'Settings' });
      // @ts-expect-error -- the address lookup needs its country
      router.push('/address-selection', {});
      // @ts-expect-error -- not a path of the app
      router.push('/settings/unknown');
      router.go('/dashboard');
      router.push('/settings/system/pdf-content', { contentUrl: 'http://x/a.pdf', title: 'A' });
    };
    expect(typed).toBeInstanceOf(Function);
  });

  test('parameters reach their screens; popping the only screen goes to the start', async () => {
    await showApp();
    act(() =>
      appRouter().push('/settings/system/web-content', {
        contentUrl: 'http://x/FAQs.html',
        title: 'FAQs',
      }),
    );
    expect(await screen.findByRole('header', { name: 'FAQs' })).toBeTruthy();
    act(() => appRouter().go('/settings'));
    await screen.findByRole('header', { name: 'Settings' });
    act(() => appRouter().pop());
    expect(await screen.findByText('Welcome to Norvane')).toBeTruthy();
  });
});
