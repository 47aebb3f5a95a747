import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CubitValueProvider } from '@/state/cubit_provider';
import { setCrashReporter } from '@/log/crash_reporting';
import { setLogOutput } from '@/log/logger';
import {
  type Connectivity,
  ConnectivityMonitor,
  connectivityOf,
} from '@/network_status/connectivity';
import {
  NetworkStatusConnected,
  NetworkStatusCubit,
  NetworkStatusFailure,
  NetworkStatusInitial,
  NetworkStatusLoading,
  NetworkStatusNotConnected,
} from '@/network_status/network_status_cubit';
import { NoConnectionAlertView } from '@/network_status/no_connection_alert_view';

/** A monitor whose current answer and change stream the test drives. */
class FakeMonitor implements ConnectivityMonitor {
  current: Connectivity | Error = 'wifi';
  listeners = new Set<(c: Connectivity) => void>();
  onCheck?: () => void;

  async checkConnectivity(): Promise<Connectivity> {
    this.onCheck?.();
    if (this.current instanceof Error) throw this.current;
    return this.current;
  }
  onConnectivityChanged(listener: (c: Connectivity) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  change(connectivity: Connectivity): void {
    for (const listener of [...this.listeners]) listener(connectivity);
  }
}

let restore: (() => void)[] = [];
beforeEach(() => {
  restore = [
    setCrashReporter({ captureException: async () => undefined }),
    setLogOutput(() => undefined),
  ];
});
afterEach(() => restore.forEach((r) => r()));

function states(cubit: NetworkStatusCubit): string[] {
  const names: string[] = [];
  cubit.listen((s) => names.push(s.constructor.name));
  return names;
}

describe('NetworkStatusCubit', () => {
  test.each<[Connectivity, typeof NetworkStatusConnected]>([
    ['none', NetworkStatusNotConnected],
    ['wifi', NetworkStatusConnected],
    ['cellular', NetworkStatusConnected],
    ['ethernet', NetworkStatusConnected],
    ['other', NetworkStatusConnected],
    ['unknown', NetworkStatusConnected],
  ])('a check answered %p ends in %p', async (connectivity, expected) => {
    const monitor = new FakeMonitor();
    monitor.current = connectivity;
    const cubit = new NetworkStatusCubit(monitor);
    expect(cubit.state).toBeInstanceOf(NetworkStatusInitial);
    const seen = states(cubit);
    await cubit.checkStatus();
    expect(seen).toEqual([NetworkStatusLoading.name, expected.name]);
    await cubit.close();
  });

  test('a change during a check is emitted at once, the check result follows', async () => {
    const monitor = new FakeMonitor();
    monitor.current = 'wifi';
    const cubit = new NetworkStatusCubit(monitor);
    monitor.onCheck = () => monitor.change('none');
    const seen = states(cubit);
    await cubit.checkStatus();
    expect(seen).toEqual([
      'NetworkStatusLoading',
      'NetworkStatusNotConnected',
      'NetworkStatusConnected',
    ]);
  });

  test('a failing monitor ends in the failure state; the next change recovers', async () => {
    const monitor = new FakeMonitor();
    monitor.current = new Error('no monitor');
    const cubit = new NetworkStatusCubit(monitor);
    await cubit.checkStatus();
    expect(cubit.state).toBeInstanceOf(NetworkStatusFailure);
    expect(cubit.state.failure?.logOnError).toBe('Failed to check connectivity status');
    monitor.change('none');
    expect(cubit.state).toBeInstanceOf(NetworkStatusNotConnected);
  });

  test('close stops following the monitor', async () => {
    const monitor = new FakeMonitor();
    const cubit = new NetworkStatusCubit(monitor);
    await cubit.close();
    expect(monitor.listeners.size).toBe(0);
    expect(() => monitor.change('none')).not.toThrow();
  });
});

describe('NoConnectionAlertView', () => {
  test('shows with no link and hides with any link, including one without internet', () => {
    const monitor = new FakeMonitor();
    const cubit = new NetworkStatusCubit(monitor);
    render(
      <CubitValueProvider type={NetworkStatusCubit} value={cubit}>
        <NoConnectionAlertView />
      </CubitValueProvider>,
    );
    expect(screen.queryByText('No internet connection')).toBeNull();
    act(() => monitor.change('none'));
    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(screen.getByRole('alert')).toBeTruthy();
    // Mobile data without internet access is still a link: the monitor reports its kind.
    act(() => monitor.change('cellular'));
    expect(screen.queryByText('No internet connection')).toBeNull();
    act(() => monitor.change('none'));
    act(() => monitor.change('wifi'));
    expect(screen.queryByText('No internet connection')).toBeNull();
  });
});

// The banner and the dashboard's reconnection read the platform through this one rule.
it.each([
  [{ type: 'none', isConnected: false }, 'none'],
  [{ type: 'wifi', isConnected: false }, 'none'],
  [{ type: 'none', isConnected: true }, 'none'],
  [{ type: 'wifi', isConnected: true }, 'wifi'],
  [{ type: 'cellular', isConnected: true }, 'cellular'],
  [{ type: 'vpn', isConnected: true }, 'vpn'],
  [{ type: 'satellite', isConnected: true }, 'other'],
  // Not known yet (the web before its first check) is not the absence of a link.
  [{ type: 'unknown', isConnected: null }, 'unknown'],
])('reads the platform state %j as %s', (state, connectivity) => {
  expect(connectivityOf(state)).toBe(connectivity);
});
