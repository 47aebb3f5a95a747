/**
 * The web bundle's start-up in short tasks: the script the export writes before the modules,
 * with the run orders it works out, run over the module system the export writes, with a small
 * graph of modules, as a page runs it.
 */
import { readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { createContext, runInContext } from 'node:vm';

/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS build helpers */
const { runModuleStatement, runOrders, slicedStartCode } = require('../metro/web_start') as {
  runModuleStatement: (moduleId: number) => string;
  runOrders: (
    graph: unknown,
    modulePaths: string[],
    createModuleId: (path: string) => number,
    roots: number[],
  ) => [number, number[]][];
  slicedStartCode: string;
};
/* eslint-enable @typescript-eslint/no-require-imports */

// The module system the web export writes (Expo's own), found as the bundler finds it.
const moduleSystem = readFileSync(
  require.resolve('@expo/cli/build/metro-require/require.js', {
    paths: [dirname(require.resolve('expo/package.json'))],
  }),
  'utf8',
);

/** The sliced start as the export writes it, with the orders it works out for `modules`. */
function slicedStart(modules: Module[], roots: number[]): string {
  const graph = {
    dependencies: new Map(
      modules.map(([id, deps]) => [
        `m${id}`,
        {
          dependencies: new Map(
            deps.map((dep, k) => [
              `${k}`,
              { absolutePath: `m${dep}`, data: { data: { asyncType: null } } },
            ]),
          ),
        },
      ]),
    ),
  };
  const paths = modules.map(([id]) => `m${id}`);
  const orders = runOrders(graph, paths, (path) => Number(path.slice(1)), roots);
  return slicedStartCode.replace('__SLICED_START_ORDERS__', JSON.stringify(orders));
}

/**
 * A page with the module system and the sliced start, a clock that only the modules move,
 * and a log of what ran, with a mark where a task ends and the page gets its turn. Errors
 * that escape a task are kept as the page's error events.
 */
function page(modules: Module[], roots: number[]) {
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
  runInContext(slicedStart(modules, roots), context);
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

/** A module: its id, the ids it imports, and the code of its factory (by default, `plain`). */
type Module = [id: number, deps: number[], factory?: string];

// A factory that logs its module's name, costs `ms` and requires its imports at its top level.
const plain = (id: number, deps: number[], ms = 1) =>
  `function (g, require, _i, _a, module, exports, d) {
    log('run ${id}');
    spend(${ms});
    ${deps.map((_, k) => `require(d[${k}]);`).join('')}
    exports.ready = true;
  }`;

/** A page with `modules` defined and run by the statements for `roots`, as the export writes them. */
async function started(modules: Module[], roots: number[]) {
  const loaded = page(modules, roots);
  loaded.run(
    [
      ...modules.map(
        ([id, deps, factory]) =>
          `__d(${factory ?? plain(id, deps)}, ${id}, ${JSON.stringify(deps)});`,
      ),
      `${roots.map(runModuleStatement).join('')}log('top level done');`,
    ].join('\n'),
  );
  await loaded.settle();
  return loaded;
}

describe('the sliced start', () => {
  const ran = (log: string[]) => log.filter((line) => line !== 'yield');

  it('runs every module once, after the ones it imports, and the entry after those run before it', async () => {
    const { log } = await started(
      [
        [0, [1]],
        [1, [2, 5]],
        [2, [3]],
        [3, []],
        [4, [3]],
        [5, [3]],
      ],
      [4, 0],
    );
    expect(ran(log)).toEqual([
      'top level done',
      'run 3',
      'run 4',
      'run 2',
      'run 5',
      'run 1',
      'run 0',
    ]);
  });

  it('keeps the work of each task short enough for a phone eight times slower (under 50 ms there)', async () => {
    const chain: Module[] = Array.from({ length: 13 }, (_, k) => [
      k,
      k < 12 ? [k + 1] : [],
      plain(k, k < 12 ? [k + 1] : [], 3),
    ]);
    const { log } = await started(chain, [0]);
    const modulesPerTask = log
      .join(' ')
      .split('yield')
      .map((task) => (task.match(/run \d+/g) ?? []).length);
    expect(modulesPerTask.reduce((sum, n) => sum + n, 0)).toBe(13);
    // 3 ms a module: at most two in a task keeps it at or under 6 ms here.
    expect(Math.max(...modulesPerTask)).toBeLessThanOrEqual(2);
  });

  it('enters modules that import each other the way an import would, so each sees its cycle as usual', async () => {
    const sees = (id: number, other: number) =>
      `function (g, require, _i, _a, module, exports, d) {
        log('run ${id}');
        log('${other} seen ' + (require(d[0]).ready ? 'ready' : 'still loading'));
        exports.ready = true;
      }`;
    // 1 imports 2, 2 imports 3, and 3 imports 2 back.
    const { log } = await started(
      [
        [0, [1]],
        [1, [2]],
        [2, [3], sees(2, 3)],
        [3, [2], sees(3, 2)],
      ],
      [0],
    );
    expect(ran(log)).toEqual([
      'top level done',
      'run 2',
      'run 3',
      '2 seen still loading',
      '3 seen ready',
      'run 1',
      'run 0',
    ]);
  });

  it('stops walking at a module that fails, which then fails where it is needed; later modules still run', async () => {
    const { log, errors } = await started(
      [
        [0, [1]],
        [1, [2, 3]],
        [2, []],
        [3, [], `function () { log('run 3'); throw new Error('no storage here'); }`],
        [5, []],
        [6, [5]],
      ],
      [0, 6],
    );
    expect(ran(log)).toEqual([
      'top level done',
      'run 2',
      'run 3',
      // The entry meets the failure itself, as it would have without the sliced start.
      'run 0',
      'run 1',
      'run 6',
      'run 5',
    ]);
    expect(errors).toEqual(['no storage here']);
  });
});
