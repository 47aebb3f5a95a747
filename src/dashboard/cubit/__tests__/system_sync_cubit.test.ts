/*
 * Plays the service, the app lifecycle and the network against a dashboard cubit and checks which
 * states come out. In most tests `start()` connects, opens the first fake socket and initializes
 * the cubit; frames then go in through `deliver()`, which also lets the 3-second debounce pass, or
 * through `socket().receive()` when no time may pass. The clock is fake, so `settle()` is needed
 * after a lifecycle, connectivity or socket event before its asynchronous results can be checked.
 * `h.states` collects what was emitted, while `h.cubit.state` is the current state. The
 * crash-report list and the pending debounces are shared between tests and are cleared around each
 * one.
 */
import { cancelAll } from '@/common/debounce';
import { HandledException } from '@/state/handled_exception';
import { setCrashReporter } from '@/log/crash_reporting';
import {
  SystemSyncClosed,
  SystemSyncFailure,
  SystemSyncInitial,
  SystemSyncOfflineAlert,
  SystemSyncRetrying,
  SystemSyncUpdate,
} from '@/dashboard/cubit/system_sync_state';
import { display, harness, message, settle, text, zone } from './system_sync_harness';

const reported: unknown[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place because the array outlives each test; otherwise a check for exactly one
  // report would also count those of earlier tests.
  reported.length = 0;
  setCrashReporter({
    captureException: async (error: unknown) => {
      reported.push(error);
    },
  });
});

afterEach(() => {
  // Runs while the fake clock is still installed, so a debounce left pending by one test is
  // dropped on the clock that scheduled it and cannot fire in the next.
  cancelAll();
  jest.useRealTimers();
});

/**
 * Turns states into class names so that a whole sequence, with its order and length, can be
 * compared at once. Unlike `toBeInstanceOf`, a name does not match a subclass. It relies on the
 * class names being kept at run time.
 */
function kinds(states: readonly object[]): string[] {
  return states.map((s) => s.constructor.name);
}

describe('accepting messages', () => {
  it('starts in the initial state, shows the initial display and then each new message', async () => {
    const h = harness();
    expect(h.cubit.state).toBeInstanceOf(SystemSyncInitial);
    await h.start();
    expect(h.cubit.state).toBeInstanceOf(SystemSyncUpdate);
    await h.deliver(text(message({ touchCount: 2 })));
    expect(h.cubit.state).toBeInstanceOf(SystemSyncUpdate);
    expect(h.cubit.state.display.touchCount).toBe(2);
  });

  it('emits nothing for a display equal to the last accepted one, and accepts it after a status request', async () => {
    const h = harness();
    await h.start();
    // A fault makes the accepted display visible: its update and then its alert.
    const faulty = message({ coolerFault: true, touchCount: 2 });
    await h.deliver(text(faulty));
    expect(kinds(h.states.slice(-2))).toEqual([
      'SystemSyncUpdate',
      'SystemSyncApplianceFaultAlert',
    ]);
    // Marks the end of the update and its alert, so that `slice(count)` further down holds only
    // what was emitted after them.
    const count = h.states.length;
    // Differs only in keys that are not compared: the same display.
    await h.deliver(text({ ...faulty, coolerType: 7, extra: 'x' }));
    expect(h.states.length).toBe(count);

    h.lifecycle.change('resumed'); // reconnects and asks for the status
    // Reconnecting is asynchronous: until it has settled, `h.socket()` still returns the first
    // connection, and the next two lines would act on the wrong socket.
    await settle();
    h.socket().open();
    h.socket().receive(text(faulty)); // the status answer
    await settle();
    // Two frames have arrived since `count`, the status answer and this one with another `extra`,
    // yet a single update is expected: the second equals the display just accepted.
    await h.deliver(text({ ...faulty, extra: 'y' }));
    // Accepted again (shown over the alert), and the lasting fault is not warned of twice.
    expect(kinds(h.states.slice(count))).toEqual(['SystemSyncUpdate']);
  });

  // An override replaces a top-level key whole, so `fan: { cooler_available: false }` also drops
  // the heater flag, brands and speeds that `message()` sets. A refused row expects no failure,
  // just an unchanged state.
  it.each([
    ['cool with no cooler zones', { runningMode: 'COOL', cooler: [] }, false],
    ['heat with no heater zones', { runningMode: 'HEAT', heater: [] }, false],
    [
      'cooler fan without the cooler fan',
      { runningMode: 'COOLER_FAN', fan: { cooler_available: false } },
      false,
    ],
    [
      'heater fan without the heater fan',
      { runningMode: 'HEATER_FAN', fan: { heater_available: false } },
      false,
    ],
    [
      'heater fan with its fan and one zone',
      { runningMode: 'HEATER_FAN', fan: { heater_available: true }, heater: [zone()] },
      true,
    ],
    // Shown without zone controls: the dashboard finds `allZones` empty.
    ['mode none with no heater zones', { runningMode: 'OFF', heater: [] }, true],
  ])('%s: accepted %s', async (_name, overrides, accepted) => {
    const h = harness();
    await h.start();
    // Kept for an identity check: the initial display already gives a `SystemSyncUpdate`, so the
    // class alone could not tell an accepted message from an ignored one.
    const before = h.cubit.state;
    await h.deliver(text(message({ touchCount: 9, ...overrides })));
    if (accepted) {
      expect(h.cubit.state).not.toBe(before);
      expect(h.cubit.state).toBeInstanceOf(SystemSyncUpdate);
    } else {
      expect(h.cubit.state).toBe(before);
    }
  });

  it('keeps the zone the user looks at, and falls back to 0 when it no longer exists', async () => {
    const h = harness();
    await h.start(display(message({ selectedZone: 2 })));
    // The message asks for zone 0, but the index in the current display wins while it exists: 2 is
    // the last of the three cooler zones.
    await h.deliver(text(message({ selectedZone: 0, touchCount: 2 })));
    expect(h.cubit.state.display.selectedZone).toBe(2);
    // Two cooler zones leave the indexes 0 and 1, so the kept index 2 is out of range and the
    // selection goes back to 0.
    await h.deliver(text(message({ selectedZone: 0, cooler: [zone(), zone()], touchCount: 3 })));
    expect(h.cubit.state.display.selectedZone).toBe(0);
  });

  it('shows the offline alert at once, before the repeat filter, without making it the last display', async () => {
    const h = harness();
    await h.start();
    await h.deliver(text(message({ touchCount: 2 })));
    await h.deliver(text(message({ touchCount: 2, online: false })));
    expect(h.cubit.state).toBeInstanceOf(SystemSyncOfflineAlert);
    expect(h.cubit.state.display.device).toBe('');
    // A second offline message is the same alert, not a new one.
    const count = h.states.length;
    // The changed `touchCount` does not matter here: while the alert is showing, another offline
    // message adds no state.
    await h.deliver(text(message({ touchCount: 3, online: false })));
    expect(h.states.length).toBe(count);
  });

  // After any failure the screen shows no display of the installation, so its next
  // display is shown even when it repeats the one accepted before.
  it.each([
    ['the offline alert', text(message({ set_temp: null, online: false }))],
    ['an unexpected response', '{"device": 12'],
    // A command that fails on the display (no set temperature) sends nothing, so the
    // live link has not forgotten the last message either.
    ['a failed command', undefined],
  ])('shows the last good display again when it comes after %s', async (_, failing) => {
    const h = harness();
    const good = message({ cooler: [zone({ set_temp: null })], touchCount: 2 });
    await h.start();
    await h.deliver(text(good));
    // The row without a frame fails through a command instead: with `set_temp` null there is no
    // temperature to raise.
    if (failing === undefined) {
      await h.cubit.onIncreaseTemperature();
    } else {
      await h.deliver(failing);
    }
    // Covers the offline row too, since the offline alert also counts as a `SystemSyncFailure`.
    expect(h.cubit.state).toBeInstanceOf(SystemSyncFailure);
    await h.deliver(text(good));
    expect(h.cubit.state).toBeInstanceOf(SystemSyncUpdate);
    expect(h.cubit.state.display.touchCount).toBe(2);
  });

  it('warns of a fault of the running appliance once, and again only after it has cleared', async () => {
    const h = harness();
    await h.start();
    // The cooler reports a fault while the heater runs, so no warning is due yet. It becomes due
    // below, when the mode changes to `COOLER_FAN` with the same fault.
    await h.deliver(text(message({ runningMode: 'HEAT', coolerFault: true })));
    expect(h.cubit.state).toBeInstanceOf(SystemSyncUpdate);

    h.states.length = 0;
    await h.deliver(text(message({ runningMode: 'COOLER_FAN', coolerFault: true })));
    await h.deliver(text(message({ runningMode: 'COOLER_FAN', coolerFault: true, touchCount: 5 })));
    // The first message gives the update and the alert; the second, which differs by `touchCount`
    // 5, gives only an update because the fault has been warned of already.
    expect(kinds(h.states)).toEqual([
      'SystemSyncUpdate',
      'SystemSyncApplianceFaultAlert',
      'SystemSyncUpdate',
    ]);
    // The fault outlives a reconnection: still no second warning.
    h.lifecycle.change('resumed');
    await settle();
    h.socket().open();
    h.socket().receive(
      text(message({ runningMode: 'COOLER_FAN', coolerFault: true, touchCount: 6 })),
    );
    await settle();
    await h.deliver(text(message({ runningMode: 'COOLER_FAN', coolerFault: true, touchCount: 7 })));
    // The list was last emptied before the first cooler warning, so this count spans the time
    // before and after the reconnection.
    expect(kinds(h.states).filter((k) => k === 'SystemSyncApplianceFaultAlert')).toHaveLength(1);

    // Another appliance's fault is a new one; a fault that clears and returns too.
    h.states.length = 0;
    await h.deliver(text(message({ runningMode: 'HEATER_FAN', heaterFault: true })));
    await h.deliver(text(message({ runningMode: 'HEATER_FAN', heaterFault: false })));
    await h.deliver(text(message({ runningMode: 'HEATER_FAN', heaterFault: true, touchCount: 9 })));
    // Three messages make five states: the new heater fault gives update and alert, its clearing
    // one update, and its return update and alert again. Without the clearing message in between,
    // the last alert would be missing.
    expect(kinds(h.states)).toEqual([
      'SystemSyncUpdate',
      'SystemSyncApplianceFaultAlert',
      'SystemSyncUpdate',
      'SystemSyncUpdate',
      'SystemSyncApplianceFaultAlert',
    ]);
  });

  // The last row is about `set_temp` only: `zone()` itself sends an `internal_temp` of 24.5, and
  // such messages are accepted.
  it.each([
    ['a frame that is not text', new Uint8Array([123, 125])],
    ['text that is not JSON', '{"online": tru'],
    ['JSON that is not an object', '[1, 2]'],
    ['a key of the wrong type', text(message({ online: 'yes' }))],
    ['a fractional set temperature', text(message({ cooler: [zone({ set_temp: 21.5 })] }))],
  ])('turns %s into the failure state, and keeps listening', async (_name, data) => {
    const h = harness();
    await h.start();
    await h.deliver(data);
    await settle();
    const state = h.cubit.state;
    expect(state).toBeInstanceOf(SystemSyncFailure);
    expect(state.failure?.logOnError).toBe('Unexpected response from wall controller.');
    // A malformed frame is reported exactly once, unlike a loss of connectivity, which is shown
    // but not reported.
    expect(reported).toHaveLength(1);

    await h.deliver(text(message({ touchCount: 8 })));
    expect(h.cubit.state).toBeInstanceOf(SystemSyncUpdate);
    expect(h.cubit.state.display.touchCount).toBe(8);
  });
});

describe('restoring the link', () => {
  it('closes the connection on pause, and on resume reconnects with a fresh token, asks for the status and listens once answered', async () => {
    const h = harness();
    await h.start();
    // Held in a variable because `h.socket()` returns the newest socket, which after the resume is
    // a different one.
    const first = h.socket();
    h.lifecycle.change('paused');
    await settle();
    expect(first.closedByApp).toBe(true);
    expect(h.manager.isConnected).toBe(false);

    // Changed between pause and resume, so the URL below shows that the token was fetched for this
    // connection and not reused from the first.
    h.tokens.token = 'token-2';
    h.lifecycle.change('resumed');
    await settle();
    expect(h.sockets).toHaveLength(2);
    expect(h.socket().url).toContain('?token=token-2');
    h.socket().open();
    // Nothing is awaited after `open()`, so the request has to be written as part of the opening
    // itself. `frames()` reads the newest socket only.
    expect(h.frames()).toEqual([{ action: 'status', params: { device: 'AA:BB:CC:00:11:22' } }]);
    // The answer is shown at once, the zone the user looked at kept.
    h.socket().receive(text(message({ touchCount: 3, selectedZone: 0 })));
    // Moves the clock by 0 ms, so the answer must appear without the 3-second debounce that the
    // following message goes through.
    await settle();
    expect(h.cubit.state).toBeInstanceOf(SystemSyncUpdate);
    expect(h.cubit.state.display.touchCount).toBe(3);
    await h.deliver(text(message({ touchCount: 4 })));
    expect(h.cubit.state.display.touchCount).toBe(4);
  });

  it('shows the status answer that follows a failure, in the zone the user had chosen', async () => {
    const h = harness();
    await h.start(display(message({ selectedZone: 1 })));
    // Sets what the next connectivity check returns without telling the listeners; `change()` does
    // both. The resume below therefore finds no network by asking.
    h.connectivity.result = 'none';
    h.lifecycle.change('resumed');
    await settle();
    expect(h.cubit.state).toBeInstanceOf(SystemSyncFailure);
    h.connectivity.change('wifi');
    await settle();
    h.socket().open();
    h.socket().receive(text(message({ touchCount: 5 })));
    await settle();
    expect(h.cubit.state).toBeInstanceOf(SystemSyncUpdate);
    expect(h.cubit.state.display.touchCount).toBe(5);
    expect(h.cubit.state.display.selectedZone).toBe(1);
  });

  it('shows the offline alert when the status request gets no answer within 30 s; its retry replaces the silent connection', async () => {
    const h = harness();
    await h.start();
    h.lifecycle.change('resumed');
    await settle();
    h.socket().open();
    await jest.advanceTimersByTimeAsync(29_999);
    expect(h.cubit.state).toBeInstanceOf(SystemSyncUpdate);
    // 29,999 ms plus this one makes exactly 30,000, which pins the limit from both sides.
    await jest.advanceTimersByTimeAsync(1);
    const alert = h.cubit.state;
    expect(alert).toBeInstanceOf(SystemSyncOfflineAlert);

    // The connection still looks open, but nothing came on it (half-open after a network
    // change): the retry opens a new one with a fresh token and asks there.
    const silent = h.socket();
    expect(h.manager.isConnected).toBe(true);
    h.tokens.token = 'token-fresh';
    // Not awaited, so that the retrying state can be seen before the new socket is opened and
    // answered.
    void alert.failure?.retry();
    await settle();
    expect(h.cubit.state).toBeInstanceOf(SystemSyncRetrying);
    expect(silent.closedByApp).toBe(true);
    // One connection each from the start, the resume and the retry.
    expect(h.sockets).toHaveLength(3);
    expect(h.socket().url).toContain('token=token-fresh');
    h.socket().open();
    // The new connection carries one request, and the silent one still has just its own: the retry
    // wrote nothing more on it.
    expect(h.frames().filter((f) => f.action === 'status')).toHaveLength(1);
    expect(silent.sent.filter((f) => f.includes('"status"'))).toHaveLength(1);
    // Answered now: shown, and listened to from then on.
    h.socket().receive(text(message({ touchCount: 8 })));
    await settle();
    expect(h.cubit.state.display.touchCount).toBe(8);
    await h.deliver(text(message({ touchCount: 9 })));
    expect(h.cubit.state.display.touchCount).toBe(9);
  });

  it('an offline message keeps the connection: its retry asks again on it', async () => {
    const h = harness();
    await h.start();
    await h.deliver(text(message({ online: false })));
    const alert = h.cubit.state;
    expect(alert).toBeInstanceOf(SystemSyncOfflineAlert);
    void alert.failure?.retry();
    await settle();
    expect(h.sockets).toHaveLength(1);
    // A count of one also shows that `start()` sends no status request: the only one on this
    // connection comes from the retry.
    expect(h.frames().filter((f) => f.action === 'status')).toHaveLength(1);
    h.socket().receive(text(message({ touchCount: 4 })));
    await settle();
    expect(h.cubit.state.display.touchCount).toBe(4);
  });

  it('retries a connection whose handshake failed with a new connection and a fresh token', async () => {
    const h = harness();
    await h.start();
    h.lifecycle.change('resumed');
    await settle();
    // Failing before `open()` leads to the alert, and no third connection is tried until the user
    // retries. The same call on an open connection reconnects by itself, as a later test shows.
    h.socket().fail(); // the handshake fails
    await settle();
    const alert = h.cubit.state;
    expect(alert).toBeInstanceOf(SystemSyncOfflineAlert);
    expect(h.sockets).toHaveLength(2);

    h.tokens.token = 'token-3';
    void alert.failure?.retry();
    await settle();
    expect(h.cubit.state).toBeInstanceOf(SystemSyncRetrying);
    expect(h.sockets).toHaveLength(3);
    expect(h.socket().url).toContain('?token=token-3');
    h.socket().open();
    expect(h.frames().map((f) => f.action)).toEqual(['status']);
    h.socket().receive(text(message({ touchCount: 4 })));
    await settle();
    expect(h.cubit.state).toBeInstanceOf(SystemSyncUpdate);
    expect(h.cubit.state.display.touchCount).toBe(4);
  });

  it('fails with "Connection has been lost." without connectivity, and reconnects when it returns', async () => {
    const h = harness();
    await h.start();
    h.connectivity.result = 'none';
    h.lifecycle.change('resumed');
    await settle();
    const state = h.cubit.state;
    expect(state).toBeInstanceOf(SystemSyncFailure);
    expect(state.failure?.logOnError).toBe('Connection has been lost.');
    expect(state.failure?.error).toEqual(new HandledException('Connection has been lost.'));
    // Having no network is an expected condition, so it reaches the screen but not the crash
    // reporter, and no socket is attempted.
    expect(reported).toEqual([]);
    expect(h.sockets).toHaveLength(1);

    // A notification that still says there is no network must not start a reconnection, even in
    // the failure state.
    h.connectivity.change('none');
    await settle();
    expect(h.sockets).toHaveLength(1);

    // Emptied so that index 0 below is the first state emitted after the network returns.
    h.states.length = 0;
    h.connectivity.change('cellular');
    await settle();
    expect(kinds(h.states)[0]).toBe('SystemSyncRetrying');
    expect(h.sockets).toHaveLength(2);
    h.socket().open();
    h.socket().receive(text(message()));
    await settle();
    await h.deliver(text(message({ touchCount: 6 })));
    expect(h.cubit.state).toBeInstanceOf(SystemSyncUpdate);
  });

  it('does not reconnect on connectivity changes outside a failure state', async () => {
    const h = harness();
    await h.start();
    // The listener is called here too, but an update state has nothing to recover, so the
    // connection from `start()` remains the only one.
    h.connectivity.change('wifi');
    await settle();
    expect(h.sockets).toHaveLength(1);
  });

  it('reconnects once when the service drops the connection with an error', async () => {
    const h = harness();
    await h.start();
    h.socket().fail();
    await settle();
    expect(h.sockets).toHaveLength(2);
    h.socket().open();
    expect(h.frames().map((f) => f.action)).toEqual(['status']);
    h.socket().receive(text(message()));
    await settle();
    await h.deliver(text(message({ touchCount: 7 })));
    expect(h.cubit.state.display.touchCount).toBe(7);
  });

  it('shows "Connection has been lost." when the token cannot be had on reconnect', async () => {
    const h = harness();
    await h.start();
    // Set after `start()`, whose own connection needs a token, and before the close, because the
    // reconnection asks for one straight away.
    h.tokens.failWith = new Error('refresh failed');
    h.socket().serverClose();
    await settle();
    expect(h.cubit.state).toBeInstanceOf(SystemSyncFailure);
    expect(h.cubit.state.failure?.logOnError).toBe('Connection has been lost.');
  });
});

describe('close', () => {
  it('ends in the closed state, and later messages, timers and lifecycle changes emit nothing', async () => {
    const h = harness();
    await h.start();
    h.lifecycle.change('resumed');
    await settle();
    h.socket().open();
    h.socket().receive(text(message({ touchCount: 2 }))); // waits in its debounce
    await h.cubit.close();
    expect(h.cubit.state).toBeInstanceOf(SystemSyncClosed);
    // Both subscriptions must be gone, or the app-wide sources would keep calling a closed cubit.
    expect(h.lifecycle.observers.size).toBe(0);
    expect(h.connectivity.listenerCount).toBe(0);
    h.lifecycle.change('resumed');
    h.connectivity.change('wifi');
    // A minute is longer than both the 3-second debounce and the 30-second wait for a status
    // answer, so either timer would have fired by now if left running.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(h.cubit.state).toBeInstanceOf(SystemSyncClosed);
    // Checks the emitted list as well as the current state: nothing may follow the closed state.
    expect(h.states[h.states.length - 1]).toBeInstanceOf(SystemSyncClosed);
    // The connection stays open: it belongs to the process.
    expect(h.manager.isConnected).toBe(true);
  });
});
