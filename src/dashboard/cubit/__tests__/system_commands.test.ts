import { cancelAll } from '@/common/debounce';
import { setCrashReporter } from '@/log/crash_reporting';
import { ControlMode, EvaporativeCoolerAction, RunningMode } from '@/model/system_display';
import {
  SystemSyncEvaporativeCoolerAlert,
  SystemSyncFailure,
  SystemSyncProgramOverrideAlert,
  SystemSyncUpdate,
} from '@/dashboard/cubit/system_sync_state';
import { display, harness, message, text, zone } from './system_sync_harness';

type Json = Record<string, unknown>;

beforeEach(() => {
  jest.useFakeTimers();
  setCrashReporter({ captureException: async () => undefined });
});

afterEach(() => {
  cancelAll();
  jest.useRealTimers();
});

async function started(overrides: Json = {}) {
  const h = harness();
  await h.start(display(message(overrides)));
  return h;
}

/** The commands written once their debounce has passed. */
async function commands(h: ReturnType<typeof harness>): Promise<Json[]> {
  await jest.advanceTimersByTimeAsync(750);
  return h
    .frames()
    .filter((f) => f.action === 'command')
    .map((f) => f.params);
}

describe('power and the evaporative-cooler recommendation', () => {
  it('recommends against switching an evaporative cooler on, sends nothing, and switches on once accepted', async () => {
    const h = await started({ systemOn: false, runningMode: 'COOL' });
    await h.cubit.onTogglePower();
    const alert = h.cubit.state as SystemSyncEvaporativeCoolerAlert;
    expect(alert).toBeInstanceOf(SystemSyncEvaporativeCoolerAlert);
    expect(alert.action).toBe(EvaporativeCoolerAction.turningOn);
    expect(alert.display.isOn).toBe(false);
    expect(await commands(h)).toEqual([]);

    await h.cubit.acceptEvaporativeCoolerRecommendation(true, EvaporativeCoolerAction.turningOn);
    expect(h.flagWrites).toEqual([['alertEvaporativeCoolerNoMore', true]]);
    expect(h.cubit.state).toBeInstanceOf(SystemSyncUpdate);
    expect(h.cubit.state.display.isOn).toBe(true);
    const sent = await commands(h);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.systemOn).toBe(true);
    expect(h.actions).toEqual([['systemOn', true]]);

    // Off, then on again: the stored opt-out lets it switch on at once.
    await h.cubit.onTogglePower();
    await h.cubit.onTogglePower();
    expect(h.cubit.state).toBeInstanceOf(SystemSyncUpdate);
    expect(h.cubit.state.display.isOn).toBe(true);
  });

  it.each([
    ['heating', { systemOn: false, runningMode: 'HEAT' }, true],
    ['a fixed add-on cooler', { systemOn: false, installed: { coolerType: 1, evap: true } }, true],
    ['no evaporative cooler', { systemOn: false, installed: { coolerType: 0, evap: false } }, true],
    ['switching off', { systemOn: true, runningMode: 'COOL' }, false],
  ])('switches at once with %s', async (_name, overrides, isOn) => {
    const h = await started(overrides);
    await h.cubit.onTogglePower();
    expect(h.cubit.state).toBeInstanceOf(SystemSyncUpdate);
    expect(h.cubit.state.display.isOn).toBe(isOn);
    expect((await commands(h))[0]!.systemOn).toBe(isOn);
  });

  it('accepts the next message after switching on, even one equal to the last accepted display', async () => {
    const h = await started({ systemOn: false, runningMode: 'HEAT' });
    const off = message({ systemOn: false, runningMode: 'HEAT', touchCount: 2 });
    await h.deliver(text(off));
    await h.cubit.onTogglePower();
    expect(h.cubit.state.display.isOn).toBe(true);
    await jest.advanceTimersByTimeAsync(750); // the command is written
    // The installation has not switched yet and says so again: the screen is corrected.
    await h.deliver(text(off));
    expect(h.cubit.state.display.isOn).toBe(false);
  });
});

describe('running mode', () => {
  it('activates cool at once while the installation is off', async () => {
    const h = await started({ systemOn: false, runningMode: 'HEAT' });
    await h.cubit.onRunningModeChange(RunningMode.cool);
    expect(h.cubit.state.display.mode).toBe(RunningMode.cool);
    expect((await commands(h))[0]!.runningMode).toBe('COOL');
    expect(h.actions).toEqual([['runningMode', RunningMode.cool]]);
  });

  it('recommends against cool while on, and activates it once accepted (the alert stays on without the tick box)', async () => {
    const h = await started({ systemOn: true, runningMode: 'HEAT' });
    await h.cubit.onRunningModeChange(RunningMode.cool);
    const alert = h.cubit.state as SystemSyncEvaporativeCoolerAlert;
    expect(alert.action).toBe(EvaporativeCoolerAction.activating);
    expect(alert.display.mode).toBe(RunningMode.heat);

    await h.cubit.acceptEvaporativeCoolerRecommendation(false, EvaporativeCoolerAction.activating);
    expect(h.flagWrites).toEqual([['alertEvaporativeCoolerNoMore', false]]);
    expect(h.cubit.state.display.mode).toBe(RunningMode.cool);
    expect((await commands(h))[0]!.runningMode).toBe('COOL');

    await h.cubit.onRunningModeChange(RunningMode.heat);
    await h.cubit.onRunningModeChange(RunningMode.cool);
    expect(h.cubit.state).toBeInstanceOf(SystemSyncEvaporativeCoolerAlert);
  });

  it('activates the heater fan for a fan mode without an evaporative cooler', async () => {
    const h = await started({ runningMode: 'HEAT', installed: { evap: false } });
    await h.cubit.onRunningModeChange(RunningMode.coolerFan);
    expect(h.cubit.state.display.mode).toBe(RunningMode.heaterFan);
  });

  it('moves the selected zone to 0 when the new mode has no such zone', async () => {
    const h = await started({ runningMode: 'COOL', selectedZone: 2 });
    await h.cubit.onRunningModeChange(RunningMode.heat);
    expect(h.cubit.state.display.selectedZone).toBe(0);
  });
});

describe('zones', () => {
  it('switches the current zone, an absent switch counting as off', async () => {
    const h = await started({
      selectedZone: 1,
      cooler: [zone(), zone({ zoneOn: null }), zone()],
    });
    await h.cubit.onToggleZone();
    const zones = (await commands(h))[0]!.cooler as Json[];
    expect(zones.map((z) => z.zoneOn)).toEqual([true, true, true]);
    expect(h.actions).toEqual([['zoneOn', true]]);
  });

  it.each([
    ['next', 2, 0],
    ['next', 0, 1],
    ['previous', 0, 2],
    ['previous', 2, 1],
  ])('chooses the %s zone from %i: %i, and sends nothing', async (direction, from, to) => {
    const h = await started({ selectedZone: from });
    if (direction === 'next') await h.cubit.onNextZone();
    else await h.cubit.onPreviousZone();
    expect(h.cubit.state.display.selectedZone).toBe(to);
    expect(h.actions).toEqual([['selectedZone', to]]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(h.frames()).toEqual([]);
  });
});

describe('set temperature and fan speed', () => {
  it('accumulates quick presses on screen and writes one command with the last value', async () => {
    const h = await started({ selectedZone: 1 });
    await h.cubit.onIncreaseTemperature();
    expect(h.cubit.state.display.currentZone.temperatureSet).toBe(23);
    await jest.advanceTimersByTimeAsync(300);
    await h.cubit.onIncreaseTemperature();
    expect(h.cubit.state.display.currentZone.temperatureSet).toBe(24);
    const sent = await commands(h);
    expect(sent).toHaveLength(1);
    expect((sent[0]!.cooler as Json[]).map((z) => z.set_temp)).toEqual([22, 24, 22]);

    await h.cubit.onDecreaseTemperature();
    expect(h.cubit.state.display.currentZone.temperatureSet).toBe(23);
    expect(h.actions.map(([name]) => name)).toEqual(['set_temp', 'set_temp', 'set_temp']);
  });

  it('applies one fan speed, the current zone plus one, to every zone of the active list', async () => {
    const h = await started({
      selectedZone: 1,
      cooler: [zone({ fan_speed: 3 }), zone({ fan_speed: 5 }), zone({ fan_speed: 3 })],
    });
    await h.cubit.onIncreaseFanSpeed();
    const sent = await commands(h);
    expect((sent[0]!.cooler as Json[]).map((z) => z.fan_speed)).toEqual([6, 6, 6]);
    expect(h.actions).toEqual([['fan_speed', 6]]);
    await h.cubit.onDecreaseFanSpeed();
    expect(h.cubit.state.display.allZones.map((z) => z.fanSpeed)).toEqual([5, 5, 5]);
  });

  it('fails the command when the zone has no set temperature; its retry sends nothing built from the empty display', async () => {
    const h = await started({ cooler: [zone({ set_temp: null })] });
    await h.cubit.onIncreaseTemperature();
    const state = h.cubit.state;
    expect(state).toBeInstanceOf(SystemSyncFailure);
    expect(state.failure?.logOnError).toBe('Your last action has failed');
    void state.failure?.retry();
    expect(await commands(h)).toEqual([]);
  });
});

describe('retrying a failed command', () => {
  it('never sends the empty display: the retry asks for the state, and the action can be repeated on it', async () => {
    const h = await started({ systemOn: false, runningMode: 'COOL' });
    await h.cubit.onTogglePower();
    expect(h.cubit.state).toBeInstanceOf(SystemSyncEvaporativeCoolerAlert);
    h.store.failing = true;
    await h.cubit.acceptEvaporativeCoolerRecommendation(true, EvaporativeCoolerAction.turningOn);
    const failure = h.cubit.state;
    expect(failure).toBeInstanceOf(SystemSyncFailure);
    expect(failure.display.device).toBe('');

    void failure.failure?.retry();
    await jest.advanceTimersByTimeAsync(0);
    expect(h.flagWrites).toEqual([]);
    expect(await commands(h)).toEqual([]);
    const status = h.frames().filter((f) => f.action === 'status');
    expect(status.at(-1)?.params).toEqual({ device: 'AA:BB:CC:00:11:22' });

    // The installation answers: its display is back, and the power button works on it.
    h.socket().receive(text(message({ systemOn: false, runningMode: 'HEAT' })));
    await jest.advanceTimersByTimeAsync(0);
    expect(h.cubit.state).toBeInstanceOf(SystemSyncUpdate);
    expect(h.cubit.state.display.device).toBe('AA:BB:CC:00:11:22');
    await h.cubit.onTogglePower();
    const sent = await commands(h);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ device: 'AA:BB:CC:00:11:22', systemOn: true });
  });
});

describe('control mode', () => {
  it.each([
    ['master', 'MASTER', ['FAN', 'FAN', 'FAN']],
    ['individual', 'INDIVIDUAL', ['TEMP', 'FAN', 'TEMP']],
    ['none', 'OTHER', ['TEMP', 'TEMP', 'TEMP']],
  ])('on a %s zone changes the zones its type governs', async (_name, type, expected) => {
    const zones = [0, 1, 2].map(() => zone({ control_mode_type: type }));
    const h = await started({ selectedZone: 1, cooler: zones });
    await h.cubit.onControlModeChange(ControlMode.fan);
    const sent = await commands(h);
    expect((sent[0]!.cooler as Json[]).map((z) => z.control_mode)).toEqual(expected);
    expect(h.actions).toEqual([['control_mode', ControlMode.fan]]);
  });
});

describe('program override', () => {
  it('asks before overriding until accepted with the tick box, and never when switching it off', async () => {
    const h = await started({ selectedZone: 1 });
    await h.cubit.onProgramModeOverriddenChange(false);
    expect(h.cubit.state).toBeInstanceOf(SystemSyncUpdate);

    await h.cubit.onProgramModeOverriddenChange(true);
    expect(h.cubit.state).toBeInstanceOf(SystemSyncProgramOverrideAlert);
    await h.cubit.acceptProgramOverride(false);
    expect(h.cubit.state.display.currentZone.isProgramModeOverridden).toBe(true);
    await h.cubit.onProgramModeOverriddenChange(true);
    expect(h.cubit.state).toBeInstanceOf(SystemSyncProgramOverrideAlert);

    await h.cubit.acceptProgramOverride(true);
    expect(h.flagWrites).toEqual([
      ['alertProgramOverrideNoMore', false],
      ['alertProgramOverrideNoMore', true],
    ]);
    await h.cubit.onProgramModeOverriddenChange(true);
    expect(h.cubit.state).toBeInstanceOf(SystemSyncUpdate);
    const sent = await commands(h);
    expect((sent[0]!.cooler as Json[]).map((z) => z.ProgramModeOverridden)).toEqual([
      false,
      true,
      false,
    ]);
    expect(h.actions.map(([name, value]) => `${name}=${String(value)}`)).toEqual([
      'ProgramModeOverridden=false',
      'ProgramModeOverridden=true',
      'ProgramModeOverridden=true',
      'ProgramModeOverridden=true',
    ]);
  });
});

describe('the installation has the last word', () => {
  it('shows the unchanged display with which the installation refuses or limits a change', async () => {
    const h = await started({ cooler: [zone({ set_temp: 26, max_temp: 26 })] });
    const limited = message({ cooler: [zone({ set_temp: 26, max_temp: 26 })], touchCount: 2 });
    await h.deliver(text(limited));
    await h.cubit.onIncreaseTemperature();
    expect(h.cubit.state.display.currentZone.temperatureSet).toBe(27);
    expect((await commands(h))[0]!.cooler).toEqual([expect.objectContaining({ set_temp: 27 })]);
    // The answer equals the display accepted before the change: it is shown all the same.
    await h.deliver(text(limited));
    expect(h.cubit.state).toBeInstanceOf(SystemSyncUpdate);
    expect(h.cubit.state.display.currentZone.temperatureSet).toBe(26);
  });
});

describe('no command without a display of the installation', () => {
  const everyCommand: [string, (h: ReturnType<typeof harness>) => Promise<void>][] = [
    ['power', (h) => h.cubit.onTogglePower()],
    ['running mode', (h) => h.cubit.onRunningModeChange(RunningMode.heat)],
    ['zone switch', (h) => h.cubit.onToggleZone()],
    ['next zone', (h) => h.cubit.onNextZone()],
    ['previous zone', (h) => h.cubit.onPreviousZone()],
    ['temperature up', (h) => h.cubit.onIncreaseTemperature()],
    ['temperature down', (h) => h.cubit.onDecreaseTemperature()],
    ['fan up', (h) => h.cubit.onIncreaseFanSpeed()],
    ['fan down', (h) => h.cubit.onDecreaseFanSpeed()],
    ['control mode', (h) => h.cubit.onControlModeChange(ControlMode.fan)],
    ['program override', (h) => h.cubit.onProgramModeOverriddenChange(false)],
    [
      'recommendation accepted',
      (h) =>
        h.cubit.acceptEvaporativeCoolerRecommendation(false, EvaporativeCoolerAction.turningOn),
    ],
    ['override accepted', (h) => h.cubit.acceptProgramOverride(false)],
  ];

  it.each([
    [
      'offline',
      async (h: ReturnType<typeof harness>) =>
        h.deliver(text(message({ online: false, touchCount: 2 }))),
    ],
    [
      'failed',
      async (h: ReturnType<typeof harness>) => {
        h.connectivity.result = 'none';
        h.lifecycle.change('resumed');
        await jest.advanceTimersByTimeAsync(0);
      },
    ],
    [
      'retrying',
      async (h: ReturnType<typeof harness>) => {
        await h.deliver(text(message({ online: false, touchCount: 2 })));
        void h.cubit.state.failure?.retry(); // waits for the status answer
        await jest.advanceTimersByTimeAsync(0);
      },
    ],
  ])('builds, sends and shows nothing while %s', async (_, enter) => {
    const h = await started();
    await enter(h);
    const state = h.cubit.state;
    expect(state.display.device).toBe('');
    for (const [, command] of everyCommand) await command(h);
    expect(h.cubit.state).toBe(state);
    expect(await commands(h)).toEqual([]);
    expect(h.actions).toEqual([]);
    expect(h.flagWrites).toEqual([]);
  });
});
