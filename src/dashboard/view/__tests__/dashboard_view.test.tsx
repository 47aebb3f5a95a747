import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { cancelAll } from '@/common/debounce';
import { DialogHost } from '@/common/dialogs';
import { CubitValueProvider } from '@/state/cubit_provider';
import { AppLocalizationsProvider } from '@/l10n/localizations_provider';
import { RunningMode, type SystemDisplay } from '@/model/system_display';
import { harness, settle } from '@/dashboard/cubit/__tests__/system_sync_harness';
import { SystemSyncCubit } from '@/dashboard/cubit/system_sync_cubit';
import { SystemSyncUpdate } from '@/dashboard/cubit/system_sync_state';
import {
  displayOf,
  wireDisplay,
  wireZone,
  type WireObject,
} from '@/dashboard/__tests__/display_fixtures';
import { type DashboardRoutes, DashboardView } from '@/dashboard/view/dashboard_view';

type Harness = ReturnType<typeof harness>;

const routes: DashboardRoutes & { openSettings: jest.Mock; signOut: jest.Mock } = {
  openSettings: jest.fn(),
  signOut: jest.fn(async () => undefined),
};

let current: Harness | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  routes.openSettings.mockClear();
  routes.signOut.mockClear();
});

afterEach(async () => {
  await current?.cubit.close();
  current = undefined;
  cancelAll();
  jest.useRealTimers();
  act(() => {
    const size = { width: 390, height: 844, scale: 2, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
  });
});

/** The dashboard over a live cubit that starts from `display`. */
async function show(display: SystemDisplay): Promise<Harness> {
  const h = harness();
  current = h;
  await h.start(display);
  render(
    <AppLocalizationsProvider>
      <CubitValueProvider type={SystemSyncCubit} value={h.cubit}>
        <DashboardView routes={routes} />
      </CubitValueProvider>
      <DialogHost />
    </AppLocalizationsProvider>,
  );
  return h;
}

/** A message from the installation, through the live link's 3-second wait. */
async function deliver(h: Harness, changes: WireObject): Promise<void> {
  await act(() => h.deliver(JSON.stringify(wireDisplay(changes))));
}

function tabs(): { label: string; selected: boolean }[] {
  return screen.getAllByRole('tab').map((tab) => ({
    label: tab.props.accessibilityLabel as string,
    selected: tab.props.accessibilityState?.selected === true,
  }));
}

function has(role: 'button' | 'switch' | 'radio', name: string | RegExp): boolean {
  return screen.queryByRole(role, { name }) !== null;
}

const heaterOnly: WireObject = { cooler: [], installed: { heater: true } };

describe('what the dashboard shows for a display', () => {
  // [case, display changes, what must be there, what must not]
  const cases: [string, WireObject, string[], string[]][] = [
    [
      'switched off: only the header and the bar',
      { systemOn: false },
      ['switch:Power', 'tab:Cool', 'tab:Settings'],
      ['button:Next zone', 'switch:Zone on', 'button:Increase', 'radio:TEMP.'],
    ],
    [
      'cooling with two zones: every zone control',
      {},
      [
        'button:Previous zone',
        'button:Next zone',
        'switch:Zone on',
        'button:Increase',
        'radio:TEMP.',
        'radio:SPEED',
      ],
      ['radio:PROGRAM'],
    ],
    [
      'a single zone: no zone selector',
      { cooler: [wireZone({ name: 'House' })] },
      ['switch:Zone on', 'button:Increase'],
      ['button:Next zone'],
    ],
    [
      'fresh air: the fan speed, no zone selector nor zone switch',
      { runningMode: 'COOLER_FAN' },
      ['button:Increase', 'radio:FRESH AIR', 'radio:RECIRCULATE'],
      ['button:Next zone', 'switch:Zone on', 'radio:TEMP.'],
    ],
    [
      'fan mode without both fans available: no fan-mode selector',
      { runningMode: 'HEATER_FAN', fan: { cooler_available: false, heater_available: true } },
      ['button:Increase'],
      ['radio:FRESH AIR'],
    ],
    [
      'program running without override: no switch, no temperature buttons, the selector',
      { cooler: [wireZone({ programMode: 'ON', ProgramPeriodActive: true }), wireZone()] },
      ['radio:PROGRAM', 'radio:OVERRIDE', 'button:Next zone'],
      ['switch:Zone on', 'button:Increase', 'button:Decrease', 'radio:TEMP.'],
    ],
    [
      'program overridden: the switch and the buttons are back',
      {
        cooler: [
          wireZone({ programMode: 'ON', ProgramPeriodActive: true, ProgramModeOverridden: true }),
          wireZone(),
        ],
      },
      ['radio:OVERRIDE', 'switch:Zone on', 'button:Increase'],
      [],
    ],
    [
      'a zone without a switch of its own: no zone switch',
      { cooler: [wireZone({ zoneOn: null }), wireZone()] },
      ['button:Increase'],
      ['switch:Zone on'],
    ],
    [
      'no control mode type: no control-mode selector',
      { cooler: [wireZone({ control_mode_type: null }), wireZone()] },
      ['button:Increase'],
      ['radio:TEMP.', 'radio:SPEED'],
    ],
    [
      'a selected zone outside the list: only the header and the bar',
      { selectedZone: 7 },
      ['switch:Power', 'tab:Cool'],
      ['button:Next zone', 'switch:Zone on', 'button:Increase'],
    ],
    [
      'no zone at all in mode none: only the header and the bar',
      { runningMode: 'OFF', heater: [] },
      ['switch:Power'],
      ['button:Next zone', 'button:Increase'],
    ],
  ];

  it.each(cases)('%s', async (_name, changes, present, absent) => {
    await show(displayOf(changes));
    for (const entry of present) {
      const [role, label] = entry.split(':') as ['button' | 'switch' | 'radio' | 'tab', string];
      // The zone switch is named by its zone ("Living zone").
      const name = label === 'Zone on' ? / zone$/ : label;
      expect(`${entry} ${screen.queryByRole(role, { name }) !== null}`).toBe(`${entry} true`);
    }
    for (const entry of absent) {
      const [role, name] = entry.split(':') as ['button' | 'switch' | 'radio' | 'tab', string];
      expect(`${entry} ${screen.queryByRole(role, { name }) !== null}`).toBe(`${entry} false`);
    }
  });

  it('a program between its periods shows "PERIOD STATUS" / "OFF" in place of the level', async () => {
    await show(
      displayOf({ cooler: [wireZone({ programMode: 'ON', ProgramPeriodActive: false })] }),
    );
    expect(screen.getByText('PERIOD STATUS')).toBeOnTheScreen();
    expect(screen.getByText('OFF')).toBeOnTheScreen();
    expect(screen.queryByRole('adjustable')).toBeNull();
  });

  it('a program that cannot be overridden shows the plain label', async () => {
    await show(
      displayOf({
        cooler: [
          wireZone({ programMode: 'ON', ProgramPeriodActive: true, programOverrideDisabled: true }),
        ],
      }),
    );
    expect(screen.getByText('PROGRAM')).toBeOnTheScreen();
    expect(has('radio', 'OVERRIDE')).toBe(false);
  });

  it('the level: fan speed with two digits, temperature as it is, bounds disabling', async () => {
    await show(
      displayOf({
        runningMode: 'COOLER_FAN',
        cooler: [wireZone({ fan_speed: 5, max_fan_speed: 5 })],
      }),
    );
    expect(screen.getByTestId('levelValue')).toHaveTextContent('05');
    expect(screen.getByRole('button', { name: 'Increase' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Decrease' })).toBeEnabled();
    screen.unmount();
    await show(displayOf({ cooler: [wireZone({ set_temp: 7, min_temp: 7 })] }));
    expect(screen.getByTestId('levelValue')).toHaveTextContent(/^7$/);
    expect(screen.getByText('°C')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Decrease' })).toBeDisabled();
  });

  it.each([
    [400, 'TEMP.'],
    [500, 'TEMPERATURE'],
  ])('the control-mode selector %i wide reads "%s"', async (width, label) => {
    act(() => {
      const size = { width, height: 900, scale: 2, fontScale: 1 };
      Dimensions.set({ window: size, screen: size });
    });
    await show(displayOf());
    expect(screen.getByRole('radio', { name: label })).toBeChecked();
  });

  it.each([
    // Blue darkened a fifth behind the white name (4.66 : 1).
    ['required and running', 'REQUIRED_RUNNING', '#1A78C2', '#FFFFFF'],
    ['required, not running', 'REQUIRED_NOT_RUNNING', '#000000', '#FFFFFF'],
    ['not required', 'NOT_REQUIRED', '#D9DDE0', 'rgba(0, 0, 0, 0.6)'],
  ])('a zone %s colours its name panel', async (_name, status, fill, text) => {
    await show(displayOf({ cooler: [wireZone({ zoneRunningState: status }), wireZone()] }));
    const name = screen.getByLabelText(/^Zone, Living/);
    expect(StyleSheet.flatten(name.props.style).color).toBe(text);
    expect(screen.getByTestId('zonePanel')).toHaveStyle({ backgroundColor: fill });
  });
});

describe('the bottom bar', () => {
  it.each([
    ['heat', { runningMode: 'HEAT', ...heaterOnly }, ['Heat', 'Fan Only', 'Settings'], 'Heat'],
    [
      'heaterFan',
      { runningMode: 'HEATER_FAN', ...heaterOnly },
      ['Heat', 'Fan Only', 'Settings'],
      'Fan Only',
    ],
    ['cool', {}, ['Cool', 'Heat', 'Fan Only', 'Settings'], 'Cool'],
    // Nothing runs and the remembered entry (cool) is not on the bar: nothing is lit.
    [
      'none, cool not offered',
      { runningMode: 'OFF', ...heaterOnly },
      ['Heat', 'Fan Only', 'Settings'],
      undefined,
    ],
    [
      'none, cool offered',
      { runningMode: 'OFF' },
      ['Cool', 'Heat', 'Fan Only', 'Settings'],
      'Cool',
    ],
  ])('in mode %s offers its entries and lights the right one', async (_m, changes, labels, lit) => {
    await show(displayOf(changes as WireObject));
    expect(tabs().map((tab) => tab.label)).toEqual(labels);
    expect(
      tabs()
        .filter((tab) => tab.selected)
        .map((tab) => tab.label),
    ).toEqual(lit ? [lit] : []);
    expect(screen.getAllByText(/^(COOL|HEAT|FAN ONLY|SETTINGS)$/)).toHaveLength(labels.length);
  });

  it.each([
    ['heat', 'heaterFan'],
    ['cool', 'coolerFan'],
  ])('FAN ONLY in mode %s asks for %s', async (mode, asked) => {
    const h = await show(displayOf({ runningMode: mode.toUpperCase() }));
    fireEvent.press(screen.getByRole('tab', { name: 'Fan Only' }));
    await act(() => settle());
    expect(h.cubit.state.display.mode.name).toBe(asked);
    expect(tabs().find((tab) => tab.selected)?.label).toBe('Fan Only');
  });

  it('remembers the last running mode while the display has none', async () => {
    const h = await show(displayOf({ runningMode: 'HEAT' }));
    await deliver(h, { runningMode: 'OFF' });
    expect(tabs().find((tab) => tab.selected)?.label).toBe('Heat');
  });

  it('"Settings" opens the settings page and changes no mode', async () => {
    const h = await show(displayOf());
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    await act(() => settle());
    expect(routes.openSettings).toHaveBeenCalledTimes(1);
    expect(h.cubit.state.display.mode).toBe(RunningMode.cool);
  });
});

describe('following the installation', () => {
  it('a new message is drawn; the zone the user chose survives it', async () => {
    const h = await show(displayOf());
    fireEvent.press(screen.getByRole('button', { name: 'Next zone' }));
    expect(screen.getByLabelText(/^Zone, Living/)).toBeOnTheScreen();
    await deliver(h, {
      cooler: [wireZone({ name: 'Common' }), wireZone({ name: 'Living', set_temp: 26 })],
    });
    expect(screen.getByLabelText(/^Zone, Living/)).toBeOnTheScreen();
    expect(screen.getByTestId('levelValue')).toHaveTextContent('26');
  });

  it('the plus button shows the new set point at once and writes one command', async () => {
    const h = await show(displayOf());
    fireEvent.press(screen.getByRole('button', { name: 'Increase' }));
    fireEvent.press(screen.getByRole('button', { name: 'Increase' }));
    await act(() => settle());
    expect(screen.getByTestId('levelValue')).toHaveTextContent('24');
    await act(() => jest.advanceTimersByTimeAsync(750));
    const commands = h.frames().filter((frame) => frame.action === 'command');
    expect(commands).toHaveLength(1);
    expect((commands[0]!.params.cooler as WireObject[])[0]!.set_temp).toBe(24);
  });

  it('an appliance fault warns without rebuilding the screen under the warning', async () => {
    const h = await show(displayOf({ runningMode: 'HEAT' }));
    await deliver(h, {
      runningMode: 'HEAT',
      heaterFault: true,
      heater: [wireZone({ set_temp: 25 })],
    });
    expect(screen.getByText('WARNING!')).toBeOnTheScreen();
    expect(
      screen.getByText(
        /DETECTED A FAULT WITH THE HEATER\. PLEASE REFER TO THE AIRLUME WALL CONTROLLER/,
      ),
    ).toBeOnTheScreen();
    expect(h.cubit.state.constructor.name).toBe('SystemSyncApplianceFaultAlert');
    // The update before the alert stays on screen.
    expect(screen.getByTestId('levelValue')).toHaveTextContent('25');
    expect(has('button', 'Increase')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('WARNING!')).toBeNull();
  });

  it.each([
    ['COOLER_FAN', { coolerFault: true }, /FAULT WITH THE COOLER\./],
    ['HEATER_FAN', { heaterFault: true }, /FAULT WITH THE HEATER\./],
  ])('the fault warning in %s names the appliance whose fan runs', async (mode, fault, text) => {
    const h = await show(displayOf({ runningMode: mode }));
    await deliver(h, { runningMode: mode, ...fault, touchCount: 2 });
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

describe('alerts that stand before a command', () => {
  it('the recommendation: "Accept" with the tick box stores the choice and switches on', async () => {
    const h = await show(displayOf({ systemOn: false }));
    fireEvent.press(screen.getByRole('switch', { name: 'Power' }));
    await act(() => settle());
    expect(screen.getByText('RECOMMENDATION')).toBeOnTheScreen();
    // Nothing switched on behind the dialog.
    expect(screen.getByRole('switch', { name: 'Power' })).not.toBeChecked();
    fireEvent.press(screen.getByText('DO NOT DISPLAY THIS WARNING AGAIN'));
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await act(() => settle());
    expect(h.flagWrites).toEqual([['alertEvaporativeCoolerNoMore', true]]);
    expect(screen.queryByText('RECOMMENDATION')).toBeNull();
    expect(screen.getByRole('switch', { name: 'Power' })).toBeChecked();
    expect(has('button', 'Increase')).toBe(true);
    // Off and on again: no dialog any more.
    fireEvent.press(screen.getByRole('switch', { name: 'Power' }));
    fireEvent.press(screen.getByRole('switch', { name: 'Power' }));
    await act(() => settle());
    expect(screen.queryByText('RECOMMENDATION')).toBeNull();
    expect(screen.getByRole('switch', { name: 'Power' })).toBeChecked();
  });

  it('the program override: "Accept" without the tick box stores false and overrides', async () => {
    const h = await show(
      displayOf({
        cooler: [wireZone({ programMode: 'ON', ProgramPeriodActive: true }), wireZone()],
      }),
    );
    fireEvent.press(screen.getByRole('radio', { name: 'OVERRIDE' }));
    await act(() => settle());
    expect(screen.getByText('PROGRAM OVERRIDE')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'PROGRAM' })).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await act(() => settle());
    expect(h.flagWrites).toEqual([['alertProgramOverrideNoMore', false]]);
    expect(screen.getByRole('radio', { name: 'OVERRIDE' })).toBeChecked();
    expect(has('switch', / zone$/)).toBe(true);
  });
});

describe('failure, offline and retrying layers', () => {
  it('an unreadable message shows its label with "Retry" over a switched-off screen', async () => {
    const h = await show(displayOf());
    await act(() => h.deliver('not json'));
    expect(screen.getByText('Unexpected response from wall controller.')).toBeOnTheScreen();
    expect(has('button', 'Retry')).toBe(true);
    expect(has('button', 'Dismiss')).toBe(false);
    expect(has('button', 'Increase')).toBe(false);
  });

  it('offline: "Retry" asks for the status again, "Sign Out" signs out', async () => {
    const h = await show(displayOf());
    await deliver(h, { online: false });
    expect(
      screen.getByText('Cannot connect to system.\nPlease check your wall controller.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    expect(routes.signOut).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(() => settle());
    // The retry shows the retrying layer until the installation answers.
    expect(screen.getByText('Connecting to system...')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(h.frames().filter((frame) => frame.action === 'status')).toHaveLength(1);
    await act(async () => {
      h.socket().receive(JSON.stringify(wireDisplay({ touchCount: 5 })));
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(screen.queryByText('Connecting to system...')).toBeNull();
    expect(screen.queryByText(/Cannot connect/)).toBeNull();
    expect(has('button', 'Increase')).toBe(true);
  });

  it('disables and announces the controls that would send a command while no display is shown', async () => {
    const h = await show(displayOf());
    expect(screen.getByRole('switch', { name: 'Power' })).toBeEnabled();
    await deliver(h, { online: false });
    const power = screen.getByRole('switch', { name: 'Power' });
    expect(power).toBeDisabled();
    const cool = screen.getByRole('tab', { name: 'Cool' });
    expect(cool).toBeDisabled();
    expect(screen.getByRole('tab', { name: 'Settings' })).toBeEnabled();
    fireEvent.press(cool);
    fireEvent.press(power);
    await act(() => jest.advanceTimersByTimeAsync(750));
    expect(h.frames()).toEqual([]);
    expect(screen.getByText(/Cannot connect/)).toBeOnTheScreen();
    // Back with a display: the controls take taps again.
    await deliver(h, { touchCount: 3 });
    expect(screen.getByRole('switch', { name: 'Power' })).toBeEnabled();
    expect(screen.getByRole('tab', { name: 'Cool' })).toBeEnabled();
  });

  it('the initial state shows only a progress indicator', async () => {
    const h = harness();
    current = h;
    render(
      <AppLocalizationsProvider>
        <CubitValueProvider type={SystemSyncCubit} value={h.cubit}>
          <DashboardView routes={routes} />
        </CubitValueProvider>
      </AppLocalizationsProvider>,
    );
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('switch', { name: 'Power' })).toBeNull();
    await act(() => h.cubit.initialize(displayOf()));
    expect(h.cubit.state).toBeInstanceOf(SystemSyncUpdate);
    expect(screen.getByRole('switch', { name: 'Power' })).toBeOnTheScreen();
  });
});

describe('what the dashboard says in words', () => {
  it('names each reading, the zone with its state, and the switch by its zone', async () => {
    await show(displayOf({ cooler: [wireZone({ name: 'Family' }), wireZone()] }));
    expect(screen.getByLabelText('Inside 25 degrees')).toBeOnTheScreen();
    expect(screen.getByLabelText('Outside 31 degrees')).toBeOnTheScreen();
    expect(screen.getByLabelText('Zone, Family, cooling')).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Family zone' })).toBeChecked();
    expect(screen.queryByText('System off')).toBeNull();
  });

  it.each([
    ['heating', { runningMode: 'HEAT', heater: [wireZone({ name: 'A' }), wireZone()] }],
    [
      'waiting',
      { cooler: [wireZone({ name: 'A', zoneRunningState: 'REQUIRED_NOT_RUNNING' }), wireZone()] },
    ],
    ['idle', { cooler: [wireZone({ name: 'A', zoneRunningState: 'NOT_REQUIRED' }), wireZone()] }],
    ['fault', { coolerFault: true, cooler: [wireZone({ name: 'A' }), wireZone()] }],
  ])('a zone that is %s says so', async (words, changes) => {
    await show(displayOf(changes));
    expect(screen.getByLabelText(`Zone, A, ${words}`)).toBeOnTheScreen();
  });

  it('a switched-off installation says "System off"', async () => {
    await show(displayOf({ systemOn: false }));
    expect(screen.getByText('System off')).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Power' })).not.toBeChecked();
  });

  it('while the program sets the temperature a line says so', async () => {
    await show(
      displayOf({
        cooler: [wireZone({ programMode: 'ON', ProgramPeriodActive: true }), wireZone()],
      }),
    );
    expect(screen.getByText('The program sets the temperature')).toBeOnTheScreen();
  });

  it('a fault is warned of once and keeps its line on the dashboard while it lasts', async () => {
    const h = await show(displayOf({}));
    expect(screen.queryByText(/FAULT: see the wall controller/)).toBeNull();
    await deliver(h, { coolerFault: true, touchCount: 2 });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await deliver(h, { coolerFault: true, touchCount: 3 });
    expect(screen.queryByText('WARNING!')).toBeNull();
    expect(screen.getByText('COOLER FAULT: see the wall controller')).toBeOnTheScreen();
    await deliver(h, { coolerFault: false, touchCount: 4 });
    expect(screen.queryByText(/FAULT: see the wall controller/)).toBeNull();
  });
});
