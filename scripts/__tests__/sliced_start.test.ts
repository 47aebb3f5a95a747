/**
 * The web bundle's start-up in short tasks: the script the bundler plugin adds, run over
 * the bundler's real module system with a small graph of modules, as a page runs it.
 */
import { readFileSync } from 'node:fs';
import { createContext, runInContext } from 'node:vm';

/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS build helpers */
const { runModuleStatement, addSlicedStart } = require('../metro/deferred_start') as {
  runModuleStatement: (moduleId: number) => string;
  addSlicedStart: (args: { graph: Graph; premodules: Premodule[] }) => Premodule[];
};
/* eslint-enable @typescript-eslint/no-require-imports */

interface Graph {
  transformOptions: { platform: string };
}
interface Premodule {
  path: string;
  getSource: () => Buffer;
  output: { type: string; data: { code: string; lineCount: number } }[];
}

const web: Graph = { transformOptions: { platform: 'web' } };
const moduleSystem = readFileSync(
  require.resolve('metro-runtime/src/polyfills/require.js'),
  'utf8',
);

function slicedStart(): string {
  const premodules = addSlicedStart({ graph: web, premodules: [] });
  return premodules[premodules.length - 1]!.output[0]!.data.code;
}

/**
 * A page with the module system and the sliced start, a clock that only the modules move,
 * and a log of what ran, with a mark where a task ends and the page gets its turn. Errors
 * that escape a task are kept as the page's error events.
 */
function page() {
  const log: string[] = [];
  const errors: string[] = [];
  const tasks: (() => void)[] = [];
  let now = 0;
  const guarded = (callback: () => void) => () => {
    try {
      callback();
    } catch (error) {
      errors.push((error as Error).message);
    }
  };
  class PageChannel {
    port1: { onmessage: (() => void) | null } = { onmessage: null };
    port2 = {
      postMessage: () => {
        log.push('yield');
        tasks.push(guarded(() => this.port1.onmessage?.()));
      },
    };
  }
  const context = createContext({
    document: {},
    queueMicrotask: (callback: () => void) => queueMicrotask(guarded(callback)),
    MessageChannel: PageChannel,
    performance: { now: () => now },
    __DEV__: false,
    __METRO_GLOBAL_PREFIX__: '',
    log: (what: string) => log.push(what),
    spend: (ms: number) => {
      now += ms;
    },
  });
  runInContext(`(function (global) {${moduleSystem}\n})(globalThis);`, context);
  runInContext(slicedStart(), context);
  const run = (code: string) => runInContext(code, context);
  /** Runs the queued microtasks, then each queued task with its own, until none is left. */
  const settle = async () => {
    await new Promise((resolve) => setImmediate(resolve));
    while (tasks.length > 0) {
      tasks.shift()!();
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  return { log, errors, run, settle, context };
}

// A module whose factory logs its name, costs `ms` and requires `deps` at its top level.
const define = (id: number, deps: number[], ms = 1, body = '') =>
  `__d(function (g, require, _i, _a, module, exports, d) {
    log('run ${id}');
    spend(${ms});
    ${deps.map((_, k) => `require(d[${k}]);`).join('')}
    ${body}
    exports.ready = true;
  }, ${id}, ${JSON.stringify(deps)});`;

describe('the sliced start', () => {
  it('runs every module once, after the ones it imports, and the entry after those run before it', async () => {
    const { log, run, settle } = page();
    run(
      [
        define(0, [1]),
        define(1, [2, 5]),
        define(2, [3]),
        define(3, []),
        define(4, [3]),
        define(5, [3]),
        `${runModuleStatement(4)}${runModuleStatement(0)}log('top level done');`,
      ].join('\n'),
    );
    await settle();
    expect(log.filter((line) => line !== 'yield')).toEqual([
      'top level done',
      'run 3',
      'run 4',
      'run 2',
      'run 5',
      'run 1',
      'run 0',
    ]);
  });

  it('keeps the work of each task short enough for a phone four times slower (under 50 ms there)', async () => {
    const { log, run, settle } = page();
    run(
      [
        ...Array.from({ length: 12 }, (_, k) => define(k + 1, k < 11 ? [k + 2] : [], 5)),
        define(0, [1], 5),
        runModuleStatement(0),
      ].join('\n'),
    );
    await settle();
    const tasks = log.join(' ').split('yield');
    const modulesPerTask = tasks.map((task) => (task.match(/run \d+/g) ?? []).length);
    expect(modulesPerTask.reduce((sum, n) => sum + n, 0)).toBe(13);
    // 5 ms a module: at most two in a task keeps it at or under 12.5 ms here.
    expect(Math.max(...modulesPerTask)).toBeLessThanOrEqual(2);
  });

  it('enters modules that import each other the way an import would, so each sees its cycle as usual', async () => {
    const { log, run, settle } = page();
    const sees = (other: number) =>
      `log('${other} seen ' + (require(d[0]).ready ? 'ready' : 'still loading'));`;
    run(
      [
        define(0, [1]),
        // 1 imports 2, 2 imports 3, and 3 imports 2 back.
        define(1, [2]),
        `__d(function (g, require, _i, _a, module, exports, d) {
          log('run 2'); ${sees(3)} exports.ready = true;
        }, 2, [3]);`,
        `__d(function (g, require, _i, _a, module, exports, d) {
          log('run 3'); ${sees(2)} exports.ready = true;
        }, 3, [2]);`,
        runModuleStatement(0),
      ].join('\n'),
    );
    await settle();
    expect(log.filter((line) => line !== 'yield')).toEqual([
      'run 2',
      'run 3',
      '2 seen still loading',
      '3 seen ready',
      'run 1',
      'run 0',
    ]);
  });

  it('stops walking at a module that fails, which then fails where it is needed; later modules still run', async () => {
    const { log, errors, run, settle, context } = page();
    run(
      [
        define(0, [1]),
        define(1, [2, 3]),
        define(2, []),
        `__d(function () { log('run 3'); throw new Error('no storage here'); }, 3, []);`,
        define(5, []),
        define(6, [5]),
        `${runModuleStatement(0)}${runModuleStatement(6)}`,
      ].join('\n'),
    );
    await settle();
    expect(log.filter((line) => line !== 'yield')).toEqual([
      'run 2',
      'run 3',
      // The entry meets the failure itself, as it would have without the sliced start.
      'run 0',
      'run 1',
      'run 6',
      'run 5',
    ]);
    expect(errors).toEqual(['no storage here']);
    // Modules the page loads later (another chunk) are defined as usual.
    run(`${define(7, [])}__r(7);`);
    expect(log.at(-1)).toBe('run 7');
    expect((context as { __d: { name: string } }).__d.name).toBe('define');
  });
});

describe('the bundler plugin', () => {
  it('adds the sliced start after every other script of a web bundle, and leaves phone bundles alone', () => {
    const other = { path: '__prelude__' } as Premodule;
    const [first, added] = addSlicedStart({ graph: web, premodules: [other] });
    expect(first).toBe(other);
    expect(added!.path).toBe('__sliced_start__');
    expect(added!.getSource().toString()).toBe(added!.output[0]!.data.code);
    expect(added!.output[0]!.data.lineCount).toBe(added!.output[0]!.data.code.split('\n').length);

    const phone = [other];
    expect(
      addSlicedStart({ graph: { transformOptions: { platform: 'ios' } }, premodules: phone }),
    ).toBe(phone);
  });
});
