import { cancelAll } from '@/common/debounce';
import { setLogFilter, setLogOutput } from '@/log/logger';
import { decodeJson, type JsonObject } from '@/model/json';
import { WebSocketAction } from '@/model/system_display';
import { sessionOwner, WebSocketManager } from '@/wss/web_socket_manager';
import { fakeSocketFactory, FakeTokenSource, type FakeWebSocket } from './fake_web_socket';

const url = 'ws://127.0.0.1:9/prod';

function params(entries: Record<string, string | number>): JsonObject {
  return decodeJson(JSON.stringify(entries)) as JsonObject;
}

function setUp() {
  const tokens = new FakeTokenSource();
  const { factory, sockets } = fakeSocketFactory();
  const manager = new WebSocketManager({
    authService: tokens,
    webSocketUrl: url,
    webSocketFactory: factory,
  });
  const last = (): FakeWebSocket => sockets[sockets.length - 1]!;
  return { tokens, sockets, manager, last };
}

async function connected() {
  const context = setUp();
  await context.manager.connect();
  context.last().open();
  return context;
}

function listen(manager: WebSocketManager) {
  const data: unknown[] = [];
  const events: string[] = [];
  const subscription = manager.listenDebounced(
    (message) => data.push(message),
    () => events.push('done'),
    () => events.push('error'),
  );
  return { data, events, subscription };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  cancelAll();
  jest.useRealTimers();
});

describe('outgoing frames', () => {
  it('coalesces commands 750 ms after the last and writes a status request at once', async () => {
    const { manager, last } = await connected();
    manager.sendDebounced(params({ n: 1 }));
    jest.advanceTimersByTime(300);
    manager.sendDebounced(params({ n: 2 }));
    manager.send(WebSocketAction.status, params({ device: 'AA:BB' }));
    expect(last().sent).toEqual(['{"action":"status","params":{"device":"AA:BB"}}']);
    jest.advanceTimersByTime(300);
    manager.sendDebounced(params({ n: 3 }));
    jest.advanceTimersByTime(749);
    expect(last().sent).toHaveLength(1);
    jest.advanceTimersByTime(1); // 1350 ms after the first command
    expect(last().sent).toEqual([
      '{"action":"status","params":{"device":"AA:BB"}}',
      '{"action":"command","params":{"n":3}}',
    ]);
  });

  it('encodes the envelope when handed over, so later changes of params do not count', async () => {
    const { manager, last } = await connected();
    const p = params({ set_temp: 22 });
    manager.sendDebounced(p);
    p.set('set_temp', decodeJson('30'));
    jest.advanceTimersByTime(750);
    expect(last().sent).toEqual(['{"action":"command","params":{"set_temp":22}}']);
  });

  it('writes frames handed over during the handshake once it completes', async () => {
    const { manager, last } = setUp();
    await manager.connect();
    manager.send(WebSocketAction.status, params({ device: 'AA:BB' }));
    expect(last().sent).toEqual([]);
    last().open();
    expect(last().sent).toEqual(['{"action":"status","params":{"device":"AA:BB"}}']);
  });

  it('drops frames without a connection and after disconnect', async () => {
    const { manager, last } = await connected();
    const socket = last();
    await manager.disconnect();
    expect(manager.isConnected).toBe(false);
    expect(socket.closedByApp).toBe(true);
    manager.send(WebSocketAction.status, params({ device: 'AA:BB' }));
    manager.sendDebounced(params({ n: 1 }));
    jest.advanceTimersByTime(1000);
    expect(socket.sent).toEqual([]);
    expect(() =>
      new WebSocketManager({
        authService: new FakeTokenSource(),
        webSocketUrl: 'ws://127.0.0.1:9/prod',
      }).send(WebSocketAction.status, params({})),
    ).not.toThrow();
  });
});

describe('incoming messages', () => {
  it('delivers only the last of a burst, 3 s after it arrived', async () => {
    const { manager, last } = await connected();
    const { data } = listen(manager);
    last().receive('{"a":1}');
    jest.advanceTimersByTime(2000);
    last().receive('{"a":2}');
    jest.advanceTimersByTime(2999);
    expect(data).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(data).toEqual(['{"a":2}']);
  });

  it('drops a message whose debounce ends while a command waits, and does not deliver it later', async () => {
    const { manager, last } = await connected();
    const { data } = listen(manager);
    last().receive('{"a":1}');
    jest.advanceTimersByTime(2800);
    manager.sendDebounced(params({ n: 1 })); // waits until 3550 ms
    jest.advanceTimersByTime(200); // the message's debounce ends at 3000 ms
    jest.advanceTimersByTime(10_000);
    expect(data).toEqual([]);
    expect(last().sent).toEqual(['{"action":"command","params":{"n":1}}']);
  });

  it('drops a repeat of the last delivered message until a frame has been written', async () => {
    const { manager, last } = await connected();
    const { data } = listen(manager);
    last().receive('{"a":1}');
    jest.advanceTimersByTime(5000);
    last().receive('{"a":1}');
    jest.advanceTimersByTime(5000);
    expect(data).toEqual(['{"a":1}']);
    manager.send(WebSocketAction.status, params({ device: 'AA:BB' }));
    last().receive('{"a":1}');
    jest.advanceTimersByTime(3000);
    expect(data).toEqual(['{"a":1}', '{"a":1}']);
  });

  it('delivers frames that are not text (the listener decides what they mean)', async () => {
    const { manager, last } = await connected();
    const { data } = listen(manager);
    const binary = new Uint8Array([1, 2]);
    last().receive(binary);
    jest.advanceTimersByTime(3000);
    last().receive(binary);
    jest.advanceTimersByTime(3000);
    expect(data).toEqual([binary, binary]);
  });

  it('keeps delivering after the listener throws', async () => {
    const { manager, last } = await connected();
    const data: unknown[] = [];
    manager.listenDebounced(
      (message) => {
        data.push(message);
        throw new Error('listener fault');
      },
      () => undefined,
      () => undefined,
    );
    last().receive('{"a":1}');
    jest.advanceTimersByTime(3000);
    last().receive('{"a":2}');
    jest.advanceTimersByTime(3000);
    expect(data).toEqual(['{"a":1}', '{"a":2}']);
  });

  it('tells the listener of errors and of the end, and a cancelled one of nothing', async () => {
    const { manager, last } = await connected();
    const cancelled = listen(manager);
    last().receive('{"a":1}');
    cancelled.subscription?.cancel();
    jest.advanceTimersByTime(3000);
    expect(cancelled.data).toEqual([]);

    const active = listen(manager);
    last().receive('{"a":2}');
    jest.advanceTimersByTime(3000);
    last().fail();
    expect(active.data).toEqual(['{"a":2}']);
    expect(active.events).toEqual(['error', 'done']);
    expect(cancelled.events).toEqual([]);
  });

  it('a connection the app closed ends its waits, but its listeners are not told it was lost', async () => {
    const { manager } = await connected();
    const active = listen(manager);
    const initial = manager.initial;
    await manager.disconnect();
    await expect(initial).rejects.toThrow();
    await Promise.resolve();
    expect(active.events).toEqual([]);
  });

  it('gives no subscription and no initial before connect', () => {
    const { manager } = setUp();
    expect(listen(manager).subscription).toBeUndefined();
    expect(manager.initial).toBeUndefined();
  });

  it('resolves initial with the next message, without debounce or repeat filter', async () => {
    const { manager, last } = await connected();
    const { data } = listen(manager);
    last().receive('{"a":1}');
    jest.advanceTimersByTime(3000);
    const initial = manager.initial;
    last().receive('{"a":1}');
    await expect(initial).resolves.toBe('{"a":1}');
    jest.advanceTimersByTime(3000);
    expect(data).toEqual(['{"a":1}']); // the listener saw it too, and dropped the repeat
  });

  it('fails initial when an error or the end of the messages comes first', async () => {
    const { manager, last } = await connected();
    const onError = manager.initial;
    last().fail();
    await expect(onError).rejects.toThrow();
    // The connection has ended: a later wait fails at once instead of hanging.
    await expect(manager.initial).rejects.toThrow('closed');
  });
});

describe('connection', () => {
  it('opens the URL with the current token in the query and the one sub-protocol "wasp"', async () => {
    const { manager, tokens, sockets } = setUp();
    tokens.token = 'eyJ.abc-_.sig';
    await manager.connect();
    expect(sockets[0]!.url).toBe(`${url}?token=eyJ.abc-_.sig`);
    expect(sockets[0]!.protocols).toEqual(['wasp']);
    expect(manager.isConnected).toBe(true);
    await manager.connect();
    expect(sockets).toHaveLength(1);
  });

  it('restart closes the old connection and opens one with the token as it is now', async () => {
    const { manager, tokens, sockets } = await connected();
    tokens.token = 'token-2';
    await manager.restart();
    expect(sockets).toHaveLength(2);
    expect(sockets[0]!.closedByApp).toBe(true);
    expect(sockets[1]!.url).toBe(`${url}?token=token-2`);
  });

  it('connect replaces an open connection of another session, and keeps one of the same user', async () => {
    const token = (claims: object, signature: string) =>
      `eyJhbGciOiJSUzI1NiJ9.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${signature}`;
    const { manager, tokens, sockets } = setUp();
    tokens.token = token({ iss: 'pool', sub: 'first-user' }, 'a');
    await manager.connect();
    sockets[0]!.open();
    // The same user's refreshed token: the connection stays.
    tokens.token = token({ iss: 'pool', sub: 'first-user', exp: 2 }, 'b');
    await manager.connect();
    expect(sockets).toHaveLength(1);
    // Another account signed in meanwhile: never its connection.
    tokens.token = token({ iss: 'pool', sub: 'second-user' }, 'c');
    await manager.connect();
    expect(sockets).toHaveLength(2);
    expect(sockets[0]!.closedByApp).toBe(true);
    expect(sockets[1]!.url).toBe(`${url}?token=${tokens.token}`);
    sockets[1]!.open();
    manager.send(WebSocketAction.status, params({ device: 'BB' }));
    expect(sockets[0]!.sent).toEqual([]);
    expect(sockets[1]!.sent).toHaveLength(1);
  });

  it.each([
    ['a token that is not a JSON Web Token stands for itself', 'opaque', 'opaque'],
    ['unreadable claims stand for the token', 'a.%%%.c', 'a.%%%.c'],
  ])('sessionOwner: %s', (_name, token, owner) => {
    expect(sessionOwner(token)).toBe(owner);
  });

  it('fails connect when the token cannot be had, and opens nothing', async () => {
    const { manager, tokens, sockets } = setUp();
    tokens.failWith = new Error('signed out');
    await expect(manager.connect()).rejects.toThrow('signed out');
    expect(sockets).toHaveLength(0);
    expect(manager.isConnected).toBe(false);
  });

  it('replaces a connection the service closed, and initial and listeners see the new one', async () => {
    const { manager, last, sockets } = await connected();
    const old = listen(manager);
    last().serverClose(1001, 'going away');
    expect(manager.isConnected).toBe(false);
    expect(old.events).toEqual(['done']);

    await manager.connect();
    expect(sockets).toHaveLength(2);
    last().open();
    const initial = manager.initial;
    const fresh = listen(manager);
    sockets[1]!.receive('{"from":"new"}');
    await expect(initial).resolves.toBe('{"from":"new"}');
    jest.advanceTimersByTime(3000);
    expect(fresh.data).toEqual(['{"from":"new"}']);
    expect(fresh.events).toEqual([]);
  });

  it('keeps the later of two overlapping restarts, with one connection', async () => {
    const { manager, sockets } = await connected();
    await Promise.all([manager.restart(), manager.restart()]);
    expect(sockets).toHaveLength(2);
    expect(manager.isConnected).toBe(true);
  });

  it('never logs the URL or the token', async () => {
    const lines: string[] = [];
    const restoreOutput = setLogOutput((printed) => lines.push(...printed));
    const restoreFilter = setLogFilter(() => true);
    try {
      const { manager, tokens, last } = setUp();
      tokens.token = 'secret-token-value';
      await manager.connect();
      last().open();
      manager.send(WebSocketAction.status, params({ device: 'AA:BB' }));
      last().serverClose();
      await manager.restart();
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.join('\n')).not.toContain('secret-token-value');
      expect(lines.join('\n')).not.toContain(url);
    } finally {
      restoreFilter();
      restoreOutput();
    }
  });
});
