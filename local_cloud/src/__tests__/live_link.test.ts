/*
 * Opens WebSocket links to one stack and checks the frames that come back, using the app's own
 * SystemDisplay and JSON code to read and write them, so a format the app cannot handle fails
 * here. connected() gives each test a user, a device and a link. Frames are taken one at a time in
 * order of arrival: a pushed frame left unread would be mistaken for the answer to the next
 * request. Changes from outside the link go in through the admin client.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { decodeJson, encodeJson } from '../../../src/model/json';
import { RunningMode, SystemDisplay } from '../../../src/model/system_display';
import { startStack, type LocalStack } from '../stack';
import {
  closeLiveLinks,
  createLinkedUser,
  setFault,
  setOnline,
  setProgramMode,
  setSilent,
  tick,
} from '../testing/admin_client';
import { uniqueEmail } from '../testing/identity_client';
import { LiveClient, type Frame } from '../testing/live_client';

const password = 'Passw0rd!local';
let stack: LocalStack;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cloud-live-'));
  stack = await startStack({ cloudPort: 0, cognitoPort: 0, dataDir, quiet: true, tickMs: 0 });
});

afterAll(async () => {
  await stack.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** A registered user with an open live link. */
async function connected(prefix: string): Promise<{ live: LiveClient; deviceId: string }> {
  const { idToken, deviceId } = await createLinkedUser(stack, uniqueEmail(prefix), password);
  return { live: await LiveClient.connect(stack, idToken), deviceId };
}

/** Sends a command as the app does: the whole display, as its `toJson` writes it. */
function sendCommand(live: LiveClient, display: SystemDisplay): void {
  // The app encoder's text is pasted in as it stands, so the display is not encoded a second time
  // by another writer.
  live.send(`{"action":"command","params":${encodeJson(display.toJson())}}`);
}

/**
 * Takes the next frame as the answer, so pushes must have been read before the call.
 */
async function readStatus(live: LiveClient, deviceId: string): Promise<SystemDisplay> {
  live.send({ action: 'status', params: { device: deviceId } });
  return SystemDisplay.fromJson(decodeJson(await live.nextText()));
}

type Zone = Record<string, unknown>;
const zonesOf = (frame: Frame, list: 'cooler' | 'heater'): Zone[] => frame[list] as Zone[];

describe('live link', () => {
  it('answers a status request with a display the app reads', async () => {
    const { live, deviceId } = await connected('status');
    // The comma expression sends first, then yields the promise of the next text, which is what
    // await waits for.
    const text = await (live.send({ action: 'status', params: { device: deviceId } }),
    live.nextText());
    const display = SystemDisplay.fromJson(decodeJson(text));

    expect(display.device).toBe(deviceId);
    expect(display.online).toBe(true);
    expect(display.hasEvap && display.hasHeater).toBe(true);
    expect(display.coolerZones.length).toBeGreaterThanOrEqual(3);
    expect(display.heaterZones.length).toBeGreaterThanOrEqual(3);
    expect(display.coolerZones.map((z) => z.name)).toContain('Living');
    expect(display.mode).toBe(RunningMode.cool);
    for (const zone of [...display.coolerZones, ...display.heaterZones]) {
      // A zone without a limit is compared with infinity and passes.
      expect(zone.temperatureSet).toBeGreaterThanOrEqual(zone.minTemp ?? -Infinity);
      expect(zone.temperatureSet).toBeLessThanOrEqual(zone.maxTemp ?? Infinity);
      expect(zone.fanSpeed).toBeDefined();
      expect(zone.isZoneActive).toBeDefined();
    }
    // Keys the app does not know travel too, and survive its round trip.
    const frame = JSON.parse(text) as Frame;
    expect(frame).toHaveProperty('wifiSignal');
    expect(zonesOf(frame, 'cooler')[0]).toHaveProperty('humidity');
    expect(JSON.parse(encodeJson(display.toJson()))).toEqual(frame);
    await live.close();
  });

  it('applies a command and pushes the changed display', async () => {
    const { live, deviceId } = await connected('command');
    const display = await readStatus(live, deviceId);
    const zone = display.currentZone.copyWith({ temperatureSet: 25 });
    // The order of the copies matters: the mode turns to heat first, so the zone is then put among
    // the heater zones, where the check below finds the 25.
    sendCommand(live, display.copyWith({ isOn: true, mode: RunningMode.heat }).copyWith({ zone }));

    const pushed = await live.next();
    expect(pushed.systemOn).toBe(true);
    expect(pushed.runningMode).toBe('HEAT');
    expect(zonesOf(pushed, 'heater')[0]?.set_temp).toBe(25);
    // The next status request sees the same.
    expect((await readStatus(live, deviceId)).isOn).toBe(true);
    await live.close();
  });

  it('takes only what a user may change, within the limits, from a command', async () => {
    const { live, deviceId } = await connected('limits');
    const frame = JSON.parse(
      await (live.send({ action: 'status', params: { device: deviceId } }), live.nextText()),
    ) as Frame;
    const cooler = zonesOf(frame, 'cooler').map((z, i) =>
      i === 0 ? { ...z, set_temp: 99, fan_speed: -4, internal_temp: 5, name: 'Renamed' } : z,
    );
    live.send({
      action: 'command',
      params: { ...frame, cooler, online: false, coolerFault: true, touchCount: 77, wifiSignal: 0 },
    });
    const pushed = await live.next();
    const first = zonesOf(pushed, 'cooler')[0] ?? {};
    // Out-of-range settings are brought to the nearest limit, not refused: 99 becomes max_temp and
    // -4 becomes min_fan_speed. The name and the measured temperature do not take the values sent.
    expect(first.set_temp).toBe(first.max_temp);
    expect(first.fan_speed).toBe(first.min_fan_speed);
    expect(first.name).toBe('Living');
    expect(first.internal_temp).not.toBe(5);
    expect(pushed).toMatchObject({ online: true, coolerFault: false, touchCount: 0 });
    expect(pushed.wifiSignal).not.toBe(0);

    // A command for another device is ignored: no new display.
    live.send({
      action: 'command',
      params: { ...frame, device: 'A4:CF:12:FF:FF:FF', systemOn: true },
    });
    // next() rejects with this text when its wait runs out, which is how the tests show that
    // nothing was sent.
    await expect(live.next(300)).rejects.toThrow('no frame');
    await live.close();
  });

  it('ignores malformed frames and keeps the connection open', async () => {
    const { live, deviceId } = await connected('malformed');
    // The list goes from text that is not JSON, through JSON that is no object, to objects with a
    // missing or mistyped part and an unknown action.
    const frames = [
      'not json',
      '[1,2,3]',
      '"status"',
      '{"action":"status"}',
      '{"action":"status","params":"device"}',
      '{"params":{"device":"x"}}',
      '{"action":"reboot","params":{}}',
      '{"action":"command","params":{"device":42}}',
    ];
    for (const frame of frames) live.send(frame);
    live.socket.send(Buffer.from([1, 2, 3]), { binary: true });
    // One wait covers all nine frames, the binary one included; the status answer after it proves
    // that the link still works.
    await expect(live.next(300)).rejects.toThrow('no frame');
    expect((await readStatus(live, deviceId)).device).toBe(deviceId);
    await live.close();
  });

  it('closes a connection that sends an oversized frame', async () => {
    const { live } = await connected('oversized');
    live.send(`{"action":"status","params":{"device":"${'x'.repeat(200_000)}"}}`);
    // 1009 is the WebSocket close code for a message too big to process.
    expect((await live.closed).code).toBe(1009);
  });

  it('pushes the changes made at the wall controller and by time', async () => {
    const { live, deviceId } = await connected('wall');

    await setFault(stack, deviceId, 'cooler', true);
    expect(await live.next()).toMatchObject({ coolerFault: true, faultCodes: ['E21'] });
    await setFault(stack, deviceId, 'cooler', false);
    expect(await live.next()).toMatchObject({ coolerFault: false });

    await setProgramMode(stack, deviceId, 'cooler', 1, true);
    expect(zonesOf(await live.next(), 'cooler')[1]?.programMode).toBe('ON');

    // Running in cooling, the rooms drift towards the set temperature.
    const display = await readStatus(live, deviceId);
    const zone = display.currentZone.copyWith({ temperatureSet: 16 });
    sendCommand(live, display.copyWith({ isOn: true }).copyWith({ zone }));
    // Taken from the frame the command itself caused, before the ticks, as the value to compare
    // with.
    const start = zonesOf(await live.next(), 'cooler')[0]?.internal_temp as number;
    await tick(stack, 5);
    let latest: Frame = {};
    // Five ticks push five frames. All are read, though only the last is compared, so that the
    // later reads do not meet a leftover one.
    for (let i = 0; i < 5; i += 1) latest = await live.next();
    expect(zonesOf(latest, 'cooler')[0]?.internal_temp).toBeLessThan(start);

    // Offline: reported once, then commands are not taken.
    await setOnline(stack, deviceId, false);
    expect((await live.next()).online).toBe(false);
    // Status requests are still answered while offline, so isOn staying true shows that the
    // switch-off was not applied.
    sendCommand(live, display.copyWith({ isOn: false }));
    await expect(live.next(300)).rejects.toThrow('no frame');
    const offline = await readStatus(live, deviceId);
    expect(offline.online).toBe(false);
    expect(offline.isOn).toBe(true);
    await setOnline(stack, deviceId, true);
    expect((await live.next()).online).toBe(true);
    await live.close();
  });

  it('goes silent for a while, and drops the live connections, on the admin API', async () => {
    const { live, deviceId } = await connected('silent');
    // The silence is far longer than the test's wait, so only the call with 0 ends it. The fault
    // set in between was stored though not pushed, as the status afterwards shows.
    await setSilent(stack, deviceId, 60_000);
    live.send({ action: 'status', params: { device: deviceId } });
    await setFault(stack, deviceId, 'cooler', true); // a change that would be pushed
    await expect(live.next(300)).rejects.toThrow('no frame');
    await setSilent(stack, deviceId, 0);
    expect((await readStatus(live, deviceId)).coolerFault).toBe(true);

    await closeLiveLinks(stack, deviceId);
    // 1012 is the registered WebSocket close code for a service restart.
    expect(await live.closed).toEqual({ code: 1012, reason: 'Service restarting' });
  });
});
