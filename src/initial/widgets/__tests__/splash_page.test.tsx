import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Failure } from '@/state/failure';
import { AppLocalizationsProvider } from '@/l10n/localizations_provider';
import { SystemFailure, SystemLoading } from '@/initial/cubit/system_state';
import { SplashPage } from '@/initial/widgets/splash_page';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The logos' slide-in runs on the test's clock, so that none of its frames lands after
// a test's last act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the splash panel', () => {
  it('shows the progress while the check runs', async () => {
    render(
      <AppLocalizationsProvider>
        <SplashPage state={new SystemLoading()} onSignOut={() => undefined} />
      </AppLocalizationsProvider>,
    );
    await act(async () => undefined);
    expect(screen.getByText('Connecting to system...')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('on a failure says it cannot connect, retries the check, and signs out', async () => {
    const retry = jest.fn(async () => undefined);
    const signOut = jest.fn();
    const failure = new Failure({ retry, error: new Error('no answer'), logOnError: 'x' });
    render(
      <AppLocalizationsProvider>
        <SplashPage state={new SystemFailure(failure)} onSignOut={signOut} />
      </AppLocalizationsProvider>,
    );
    await act(async () => undefined);
    expect(screen.getByText(/Cannot connect to system\./)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});
