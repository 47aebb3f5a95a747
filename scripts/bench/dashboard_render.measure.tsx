/**
 * The dashboard's render budget, measured in the app's Jest environment: how many times
 * each component on the screen (the screen, its sections and its controls) renders for
 * one message from the installation, counted by React's commit hook (`render_hook.js`).
 * Written to the JSON file named by NV_BENCH_OUT; `dashboard_render.bench.ts` runs this
 * and prints the table.
 */
import { act, render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import React from 'react';

import { cancelAll } from '../../src/common/debounce';
import { CubitValueProvider } from '../../src/state/cubit_provider';
import { harness } from '../../src/dashboard/cubit/__tests__/system_sync_harness';
import { SystemSyncCubit } from '../../src/dashboard/cubit/system_sync_cubit';
import { DashboardView } from '../../src/dashboard/view/dashboard_view';
import { displayOf, wireDisplay, wireZone } from '../../src/dashboard/__tests__/display_fixtures';
import { AppLocalizationsProvider } from '../../src/l10n/localizations_provider';

interface Row {
  scenario: string;
  commits: number;
  counts: Record<string, number>;
}

interface RenderCounts {
  take(): { counts: Record<string, number>; commits: number };
}

const renderCounts = (globalThis as unknown as { __renderCounts: RenderCounts }).__renderCounts;
const rows: Row[] = [];

function record(scenario: string): void {
  rows.push({ scenario, ...renderCounts.take() });
}

const routes = { openSettings: () => undefined, signOut: async () => undefined };

// Two zones, the second shown; the room is well above the set point, so a room reading
// that moves by a degree changes no colour.
const base = {
  selectedZone: 0,
  cooler: [
    wireZone({ name: 'Family', internal_temp: 27 }),
    wireZone({ name: 'Bedrooms', internal_temp: 26 }),
  ],
};

it('measures the renders of one message', async () => {
  // Timers are played by the test; React's scheduler keeps the real clock.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  const h = harness();
  await h.start(displayOf(base));
  const deliver = async (changes: Record<string, unknown>) => {
    await act(() => h.deliver(JSON.stringify(wireDisplay({ ...base, ...changes }))));
  };
  renderCounts.take();
  render(
    <AppLocalizationsProvider>
      <CubitValueProvider type={SystemSyncCubit} value={h.cubit}>
        <DashboardView routes={routes} />
      </CubitValueProvider>
    </AppLocalizationsProvider>,
  );
  record('first frame (every control)');

  await deliver({ touchCount: 1 });
  record('the opening display again (dropped repeat)');

  await deliver({
    cooler: [
      wireZone({ name: 'Family', internal_temp: 28 }),
      wireZone({ name: 'Bedrooms', internal_temp: 26 }),
    ],
  });
  record('room temperature only');

  await deliver({
    cooler: [
      wireZone({ name: 'Family', internal_temp: 28 }),
      wireZone({ name: 'Bedrooms', internal_temp: 26 }),
    ],
  });
  record('the same message again (dropped repeat)');

  await deliver({
    cooler: [
      wireZone({ name: 'Family', internal_temp: 28, set_temp: 23 }),
      wireZone({ name: 'Bedrooms', internal_temp: 26 }),
    ],
  });
  record('set temperature only');

  await deliver({
    runningMode: 'HEAT',
    heater: [wireZone({ name: 'Whole house', internal_temp: 17, set_temp: 21 })],
  });
  record('running mode changed (most of the screen)');

  await h.cubit.close();
  cancelAll();
  jest.useRealTimers();
  const out = process.env.NV_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(rows, null, 2));
  expect(rows.length).toBeGreaterThan(0);
}, 120_000);
