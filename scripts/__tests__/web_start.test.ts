/**
 * The web export's own start-up steps: the statements that run the modules, crash
 * reporting's debug-ID snippet as its own bundler plugin writes it (run here as a page and a
 * phone would run them), the order the sliced start runs the modules in, and the export
 * failing, not leaving a step out, when the bundler's output is not the one expected.
 */
import { runInContext, createContext } from 'node:vm';

import { defaultStackParser } from '@sentry/browser';
import { getFilenameToDebugIdMap } from '@sentry/core';

/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS build helpers */
const {
  deferDebugIdCapture,
  finishWebExport,
  runModuleStatement,
  runOrders,
  webStartSteps,
  withWebStart,
} = require('../metro/web_start') as {
  withWebStart: (
    serializer: Serializer,
    steps: { deferred: boolean; sliced: boolean; eager: boolean },
  ) => Serializer;
  deferDebugIdCapture: (source: string, filename: string) => string;
  finishWebExport: (artifacts: Artifact[], context: unknown) => Artifact[];
  runModuleStatement: (moduleId: number) => string;
  runOrders: (
    graph: Graph,
    modulePaths: string[],
    createModuleId: (path: string) => number,
    roots: number[],
  ) => [number, number[]][];
  webStartSteps: (setting?: string) => { deferred: boolean; sliced: boolean; eager: boolean };
};
const { createDebugIdSnippet } = require('@sentry/react-native/dist/js/tools/utils') as {
  createDebugIdSnippet: (debugId: string) => string;
};
/* eslint-enable @typescript-eslint/no-require-imports */

type Serializer = (
  entryPoint: string,
  preModules: { path: string }[],
  graph: unknown,
  options: unknown,
) => Promise<unknown>;
interface Artifact {
  filename: string;
  type: string;
  source: string;
  metadata?: { modulePaths?: string[]; isAsync?: boolean };
}
interface Graph {
  dependencies: Map<
    string,
    {
      dependencies: Map<
        string,
        { absolutePath: string; data: { data: { asyncType: null | string } } }
      >;
    }
  >;
}

const debugId = 'f0085af9-d7c1-4a1a-a5e1-e07e16547fa8';
const bundleUrl = 'http://127.0.0.1:8081/_expo/static/js/web/index-c93b359220e2.js';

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

  const script = (...lines: string[]) => ['var __BUNDLE_START_TIME__=0;', ...lines].join('\n');

  it('still registers the script under its own address, before the modules run', async () => {
    const code = deferDebugIdCapture(
      script(createDebugIdSnippet(debugId), "log('top level done');", runModuleStatement(0)),
      'index.js',
    );
    // The debug ID stays findable in the text, as the client's tools look for it.
    expect(code).toContain(`sentry-dbid-${debugId}`);

    const { ran, run, context } = runtime(true);
    run(code);
    expect(context._sentryDebugIds).toEqual({});
    await settle();
    expect(ran).toEqual(['top level done', 'module 0']);

    // Read as the crash-reporting client reads it when it reports an error.
    (globalThis as { _sentryDebugIds?: unknown })._sentryDebugIds = context._sentryDebugIds;
    expect(getFilenameToDebugIdMap(defaultStackParser)).toEqual({ [bundleUrl]: debugId });
  });

  it.each([
    ['none', script('var _sentryDebugIds={};')],
    ['two', script(createDebugIdSnippet(debugId), createDebugIdSnippet(debugId))],
  ])('fails the export when a script holds %s', (_what, source) => {
    expect(() => deferDebugIdCapture(source, 'index-1.js')).toThrow(
      /index-1\.js holds .* debug-ID snippets where one was expected.*docs\/performance\.md/,
    );
  });
});

describe('the steps a build takes', () => {
  it.each([
    [undefined, { deferred: true, sliced: true, eager: true }],
    ['deferred', { deferred: true, sliced: false, eager: false }],
    ['none', { deferred: false, sliced: false, eager: false }],
    [' deferred , sliced ', { deferred: true, sliced: true, eager: false }],
    ['eager', { deferred: false, sliced: false, eager: true }],
  ])('"%s" takes %j', (setting, steps) => {
    expect(webStartSteps(setting)).toEqual(steps);
  });

  it.each([
    ['sliced', /only with the deferred start/],
    ['deferred,split', /unknown step "split"/],
  ])('"%s" is refused', (setting, message) => {
    expect(() => webStartSteps(setting)).toThrow(message);
  });
});

/** A module graph as the bundler gives it: each path's imports, some loaded on demand. */
function graphOf(imports: Record<string, (string | { onDemand: string })[]>): Graph {
  return {
    dependencies: new Map(
      Object.entries(imports).map(([path, deps]) => [
        path,
        {
          dependencies: new Map(
            deps.map((dep, k) => {
              const to = typeof dep === 'string' ? dep : dep.onDemand;
              const asyncType = typeof dep === 'string' ? null : 'async';
              return [`${k}`, { absolutePath: to, data: { data: { asyncType } } }];
            }),
          ),
        },
      ]),
    ),
  };
}
const idOf = (path: string) => Number(path.slice(1));

describe('the order the sliced start runs the modules in', () => {
  it('runs leaves first, each module once, one entry per group of modules that import each other', () => {
    const graph = graphOf({
      m0: ['m1', { onDemand: 'm9' }],
      m1: ['m2', 'm5'],
      m2: ['m3'],
      // m3 and m6 import each other: the walk enters the pair through m3.
      m3: ['m6'],
      m6: ['m3', 'm7'],
      m4: ['m3'],
      m5: ['m3', 'm8'],
      m7: [],
      // m8 is in another script, m9 is loaded on demand.
      m8: [],
      m9: [],
    });
    const inScript = ['m0', 'm1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7', 'm9'];
    expect(runOrders(graph, inScript, idOf, [4, 0])).toEqual([
      [4, [7, 3]],
      [0, [2, 5, 1]],
    ]);
  });

  it('fails the export when a module the script runs is not one of its modules', () => {
    expect(() => runOrders(graphOf({ m0: [] }), ['m0'], idOf, [4])).toThrow(
      /module 4, which the script runs, is not one of its modules/,
    );
  });

  const steps = { deferred: false, sliced: true, eager: false };
  const entry = (source: string): Artifact => ({
    filename: '_expo/static/js/web/index-0123456789abcdef.js',
    type: 'js',
    source,
    metadata: { modulePaths: ['m0'] },
  });
  const context = { graph: graphOf({ m0: [] }), createModuleId: idOf, steps };

  it.each([
    ['no script holds the sliced start', [entry('__r(0);')], /0 scripts .* hold the sliced start/],
    [
      'no run statement calls it',
      [entry('new Map(__SLICED_START_ORDERS__);\n__r(0);')],
      /no run statement calls it/,
    ],
    [
      'a script holds it twice',
      [entry('__SLICED_START_ORDERS__;__SLICED_START_ORDERS__;__runSliced(0)')],
      /more than once/,
    ],
  ])('fails the export when %s', (_what, artifacts, message) => {
    expect(() => finishWebExport(artifacts, context)).toThrow(message);
  });

  it('takes the modules and run statements of every script loaded up front', () => {
    // The bundler's split when a screen loaded on demand shares modules with the first one.
    const graph = graphOf({ m0: ['m1', { onDemand: 'm2' }], m1: [], m2: ['m1'] });
    const script = (name: string, source: string, modulePaths: string[], isAsync = false) => ({
      filename: `_expo/static/js/web/${name}-0123456789abcdef.js`,
      type: 'js',
      source,
      metadata: { modulePaths, isAsync },
    });
    const [runtimeScript] = finishWebExport(
      [
        script('__expo-metro-runtime', 'var o=new Map(__SLICED_START_ORDERS__);', []),
        script('__common', '__d(function(){},1);', ['m1']),
        script('index', '__d(function(){},0);\n__runSliced(0);', ['m0']),
        script('routed_screens', '__d(function(){},2);', ['m2'], true),
      ],
      { ...context, graph },
    );
    expect(runtimeScript!.source).toBe('var o=new Map([[0,[1]]]);');
  });

  it('writes the order into the one script that holds the sliced start', () => {
    const [written] = finishWebExport(
      [entry('var o=new Map(__SLICED_START_ORDERS__);\n__runSliced(0);')],
      context,
    );
    expect(written!.source).toContain('var o=new Map([[0,[]]]);');
  });
});

describe('the compile hint', () => {
  const steps = { deferred: false, sliced: false, eager: true };
  const context = { graph: graphOf({}), createModuleId: idOf, steps };
  const file = (name: string, type: string, source: string, isAsync = false): Artifact => ({
    filename: `_expo/static/js/web/${name}`,
    type,
    source,
    metadata: { isAsync },
  });
  // One mapping: line 1, column 0 of the script is line 3 of the module's source.
  const map = JSON.stringify({ version: 3, sources: ['/src/a.ts'], names: [], mappings: 'AAEA' });

  it('marks each script loaded up front, and moves its map down the one line it adds', () => {
    const finished = finishWebExport(
      [
        file('index-0123456789abcdef.js', 'js', '__r(0);'),
        file('index-0123456789abcdef.js.map', 'map', map),
        file('routed_screens-0123456789abcdef.js', 'js', '__d(function(){},2);', true),
      ],
      context,
    );
    const [entryScript, entryMap, onDemand] = finished;
    expect(entryScript!.source).toBe('//# allFunctionsCalledOnLoad\n__r(0);');
    expect((JSON.parse(entryMap!.source) as { mappings: string }).mappings).toBe(';AAEA');
    expect(onDemand!.source).toBe('__d(function(){},2);');
  });

  it.each([
    [
      'a script that already starts with a magic comment',
      '//# sourceURL=x\n__r(0);',
      map,
      /already starts with a magic comment/,
    ],
    [
      'a map in sections',
      '__r(0);',
      JSON.stringify({ version: 3, sections: [] }),
      /is not a plain map/,
    ],
  ])('fails the export on %s', (_what, source, mapSource, message) => {
    expect(() =>
      finishWebExport(
        [
          file('index-0123456789abcdef.js', 'js', source),
          file('index-0123456789abcdef.js.map', 'map', mapSource),
        ],
        context,
      ),
    ).toThrow(message);
  });
});

describe("the wrapper around the bundler's serializer", () => {
  const steps = { deferred: true, sliced: true, eager: false };
  const graphFor = (platform: string) => ({
    ...graphOf({ m0: [] }),
    transformOptions: { platform, dev: false },
  });

  it('leaves a phone bundle as the bundler writes it', async () => {
    const inner = jest.fn(async () => 'the bundle');
    const output = await withWebStart(inner, steps)('/index.ts', [], graphFor('android'), {});
    expect(output).toBe('the bundle');
    expect(inner).toHaveBeenCalledWith('/index.ts', [], expect.anything(), {});
  });

  it('writes the sliced start into a web export and finishes its scripts', async () => {
    const inner: Serializer = async (_entry, preModules) => ({
      artifacts: [
        {
          filename: '_expo/static/js/web/index-0123456789abcdef.js',
          type: 'js',
          source: [
            createDebugIdSnippet(debugId),
            preModules.some((m) => m.path === '__sliced_start__')
              ? 'new Map(__SLICED_START_ORDERS__);'
              : '',
            '__runSliced(0);',
          ].join('\n'),
          metadata: { modulePaths: ['m0'] },
        },
      ],
    });
    const output = (await withWebStart(inner, steps)('/index.ts', [], graphFor('web'), {
      serializerOptions: { output: 'static' },
      createModuleId: idOf,
    })) as { artifacts: Artifact[] };
    const [script] = output.artifacts;
    expect(script!.source).toContain('new Map([[0,[]]]);');
    expect(script!.source).toContain('queueMicrotask(function(){try{var stack=');
    expect(script!.filename).not.toBe('_expo/static/js/web/index-0123456789abcdef.js');
  });

  it('fails a web export that comes without the static output it expects', async () => {
    const inner = jest.fn(async () => ({ artifacts: [] }));
    await expect(withWebStart(inner, steps)('/index.ts', [], graphFor('web'), {})).rejects.toThrow(
      /without the static output/,
    );
  });
});
