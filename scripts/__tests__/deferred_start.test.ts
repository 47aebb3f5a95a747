/**
 * The web bundle's start-up off its script's top level: the statements that run the
 * modules, and crash reporting's debug-ID snippet as its own Metro plugin writes it, run
 * here as a page and a phone would run them.
 */
import { runInContext, createContext } from 'node:vm';

import { defaultStackParser } from '@sentry/browser';
import { getFilenameToDebugIdMap } from '@sentry/core';

/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS build helpers */
const { runModuleStatement, addSlicedStart, deferDebugIdCapture, withWebStartPlugins } =
  require('../metro/deferred_start') as {
    runModuleStatement: (moduleId: number) => string;
    addSlicedStart: unknown;
    deferDebugIdCapture: (args: { graph: Graph; premodules: Premodule[] }) => Premodule[];
    withWebStartPlugins: (
      getDefaultConfig: (root: string, options?: Record<string, unknown>) => unknown,
    ) => (root: string, options?: Record<string, unknown>) => unknown;
  };
const { createDebugIdSnippet, createVirtualJSModule } =
  require('@sentry/react-native/dist/js/tools/utils') as {
    createDebugIdSnippet: (debugId: string) => string;
    createVirtualJSModule: (path: string, code: string) => Premodule;
  };
/* eslint-enable @typescript-eslint/no-require-imports */

interface Graph {
  transformOptions: { platform: string };
}
interface Premodule {
  path: string;
  getSource: () => Buffer;
  output: { type: string; data: { code: string } }[];
}

const debugId = 'f0085af9-d7c1-4a1a-a5e1-e07e16547fa8';
const bundleUrl = 'http://127.0.0.1:8081/_expo/static/js/web/index-c93b359220e2.js';
const web: Graph = { transformOptions: { platform: 'web' } };

/** Lets every queued microtask run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A page (with a document) or a phone (without), recording what runs in which order. */
function runtime(page: boolean) {
  const ran: string[] = [];
  const context = createContext({
    queueMicrotask,
    __r: (id: number) => ran.push(`module ${id}`),
    log: (what: string) => ran.push(what),
    ...(page ? { document: {} } : {}),
  });
  const run = (code: string) => runInContext(code, context, { filename: bundleUrl });
  return { ran, run, context: context as { _sentryDebugIds?: Record<string, string> } };
}

/** The bundle's debug-ID module, as the crash-reporting client's Metro plugin makes it. */
const sentryPremodule = () => createVirtualJSModule('__debugid__', createDebugIdSnippet(debugId));

describe('the statements that run the modules', () => {
  it.each([
    [
      'a page without the sliced start runs them once the top level is done, in order',
      true,
      ['top level done', 'module 4', 'module 0'],
    ],
    ['a phone runs them at once', false, ['module 4', 'module 0', 'top level done']],
  ])('%s', async (_what, page, order) => {
    const { ran, run } = runtime(page);
    run(`${runModuleStatement(4)}\n${runModuleStatement(0)}\nlog('top level done');`);
    await settle();
    expect(ran).toEqual(order);
  });
});

describe("crash reporting's debug-ID snippet", () => {
  afterEach(() => {
    delete (globalThis as { _sentryDebugIds?: unknown })._sentryDebugIds;
  });

  it('still registers the bundle under its own address, before the modules run', async () => {
    const [premodule] = deferDebugIdCapture({ graph: web, premodules: [sentryPremodule()] });
    const code = premodule!.output[0]!.data.code;
    expect(premodule!.getSource().toString()).toBe(code);
    // The bundle's debug ID stays findable in its text, as the client's tools look for it.
    expect(code).toContain(`sentry-dbid-${debugId}`);

    const { ran, run, context } = runtime(true);
    run(`${code}\nlog('top level done');\n${runModuleStatement(0)}`);
    expect(context._sentryDebugIds).toEqual({});
    await settle();
    expect(ran).toEqual(['top level done', 'module 0']);

    // Read as the crash-reporting client reads it when it reports an error.
    (globalThis as { _sentryDebugIds?: unknown })._sentryDebugIds = context._sentryDebugIds;
    expect(getFilenameToDebugIdMap(defaultStackParser)).toEqual({ [bundleUrl]: debugId });
  });

  it.each([
    ['in a phone bundle', { transformOptions: { platform: 'android' } }, sentryPremodule()],
    [
      'when the snippet is not the one the client writes today',
      web,
      createVirtualJSModule('__debugid__', 'var _sentryDebugIds={};'),
    ],
  ])('is left as it is %s', (_what, graph, premodule) => {
    const other = createVirtualJSModule('__prelude__', 'var __BUNDLE_START_TIME__=0;');
    const premodules = [other, premodule];
    const result = deferDebugIdCapture({ graph, premodules });
    expect(result).toEqual(premodules);
    expect(result[1]).toBe(premodule);
  });

  it("runs after the plugins the client's Metro helper adds", () => {
    const getDefaultConfig = jest.fn((_root: string, options?: Record<string, unknown>) => options);
    const sentryPlugin = jest.fn();
    const options = withWebStartPlugins(getDefaultConfig)('/app', {
      unstable_beforeAssetSerializationPlugins: [sentryPlugin],
    }) as { unstable_beforeAssetSerializationPlugins: unknown[] };
    expect(options.unstable_beforeAssetSerializationPlugins).toEqual([
      sentryPlugin,
      deferDebugIdCapture,
      addSlicedStart,
    ]);
  });
});
