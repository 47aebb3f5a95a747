import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { setCrashReporter } from '@/log/crash_reporting';
import { setLogOutput } from '@/log/logger';
import { AppLocalizationsProvider } from '@/l10n/localizations_provider';
import { VersionInfo } from '@/version_info/version_info';
import {
  VersionInfoCubit,
  VersionInfoFailure,
  VersionInfoLoaded,
} from '@/version_info/version_info_cubit';

let restore: (() => void)[] = [];
let reported: unknown[] = [];
beforeEach(() => {
  reported = [];
  restore = [
    setCrashReporter({ captureException: async (e) => void reported.push(e) }),
    setLogOutput(() => undefined),
  ];
});
afterEach(() => restore.forEach((r) => r()));

function line(read: () => Promise<{ version: string; buildNumber: string }>) {
  return render(
    <AppLocalizationsProvider>
      <VersionInfo readPackageInfo={read} />
    </AppLocalizationsProvider>,
  );
}

describe('version line', () => {
  test.each([
    ['45', 'Version 1.2.3.45'],
    ['', 'Version 1.2.3.'],
  ])('build number %p shows %p', async (buildNumber, text) => {
    line(async () => ({ version: '1.2.3', buildNumber }));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  test('an unreadable version leaves the line empty and is reported', async () => {
    const view = line(async () => {
      throw new Error('no package information');
    });
    await waitFor(() => expect(reported).toHaveLength(1));
    expect(view.toJSON()).toBeNull();
  });

  test('the cubit publishes version and build number joined', async () => {
    const cubit = new VersionInfoCubit(async () => ({ version: '2.0.0', buildNumber: '7' }));
    await cubit.requestVersionInfo();
    expect(cubit.state).toBeInstanceOf(VersionInfoLoaded);
    expect((cubit.state as VersionInfoLoaded).version).toBe('2.0.0.7');
    const failing = new VersionInfoCubit(async () => Promise.reject(new Error('x')));
    await failing.requestVersionInfo();
    expect(failing.state).toBeInstanceOf(VersionInfoFailure);
  });
});
