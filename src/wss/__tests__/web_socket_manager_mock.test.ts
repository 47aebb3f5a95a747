/*
 * Exercises the demo-mode live link: connecting and sending leave it unconnected, listening yields
 * no subscription, and the text from `initial` decodes into an online, fault-free display with
 * several cooler and heater zones.
 */
import { decodeJson, JsonObject } from '@/model/json';
import { CoolerType, SystemDisplay, WebSocketAction } from '@/model/system_display';
import { WebSocketManagerMock } from '@/wss/web_socket_manager_mock';

it('answers with the demo display and opens nothing', async () => {
  const mock = new WebSocketManagerMock();
  // The inherited `connect` would reject here, because the mock's token source always fails;
  // resolving shows the override is used.
  await mock.connect();
  mock.send(WebSocketAction.status, new JsonObject([['device', 'x']]));
  mock.sendDebounced(new JsonObject());
  expect(mock.isConnected).toBe(false);
  expect(mock.listenDebounced(jest.fn(), jest.fn(), jest.fn())).toBeUndefined();

  const text = await mock.initial;
  // `initial` may be undefined by type, and awaiting that gives undefined, so this check must
  // precede the cast below.
  expect(typeof text).toBe('string');
  const display = SystemDisplay.fromJson(decodeJson(text as string));
  expect(display.online).toBe(true);
  expect(display.hasEvap && display.hasHeater).toBe(true);
  expect(display.coolerType).toBe(CoolerType.evaporativeCooler);
  expect(display.coolerFault || display.heaterFault).toBe(false);
  expect(display.coolerZones.length).toBeGreaterThan(1);
  expect(display.heaterZones.length).toBeGreaterThan(1);
  // `every` passes on an empty list; the length checks above keep this one meaningful.
  expect([...display.coolerZones, ...display.heaterZones].every((z) => z.name !== '')).toBe(true);
  expect(display.heaterZones.filter((z) => z.isProgramMode)).toHaveLength(1);
  // The demo draws its current zone.
  expect(display.currentZone.temperatureSet).toBeDefined();
});
