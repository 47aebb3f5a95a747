// Keeps the web page's start-up off its script's top level.
//
// While a classic script's top-level code is on the stack, the first error stack that the
// engine resolves to lines and columns (one the code reads, or one it records for any
// thrown exception, even a caught one) needs the positions of the whole top-level code:
// Chromium re-parses the entire bundle for them, 75 to 105 ms on our machines. At the top
// level, crash reporting's debug-ID snippet reads a stack to learn the bundle's address,
// and the modules, as they run, catch exceptions (React Native web's style sheet tries
// rules that Chromium refuses). So on the web the snippet's stack read waits for a
// microtask, which runs as soon as the script's top level has finished, with only its own
// short function on the stack, and the modules run in the tasks after it, a few at a
// time, by the script sliced_start_runtime.js that the bundle carries after the module
// system's own (without it, in microtasks as well). The phone bundles run as before.
const { Buffer } = require('node:buffer');
const { readFileSync } = require('node:fs');

const { minify_sync: minifySync } = require('terser');

/** The bundle's statement that runs the module `moduleId` (the entry, or one run before it). */
function runModuleStatement(moduleId) {
  const id = JSON.stringify(moduleId);
  const run = `__r(${id})`;
  // React Native has no document; a page always has one, and the sliced start unless the
  // bundle was written without the plugin below.
  return (
    `typeof document==='undefined'?${run}:typeof __runSliced==='function'?__runSliced(${id}):` +
    `queueMicrotask(function(){${run}});`
  );
}

const slicedStartPath = '__sliced_start__';
// Written into every web bundle, so minified as the bundle's modules are.
const slicedStartCode = minifySync(
  readFileSync(require.resolve('./sliced_start_runtime.js'), 'utf8'),
  {
    ecma: 2015,
  },
).code;

/** A bundler plugin that adds the sliced start to web bundles, after every other script. */
function addSlicedStart({ graph, premodules }) {
  if (graph.transformOptions?.platform !== 'web') return premodules;
  const lineCount = slicedStartCode.split('\n').length;
  return [
    ...premodules,
    {
      path: slicedStartPath,
      dependencies: new Map(),
      inverseDependencies: new Set(),
      getSource: () => Buffer.from(slicedStartCode),
      output: [{ type: 'js/script/virtual', data: { code: slicedStartCode, lineCount, map: [] } }],
    },
  ];
}

// The crash-reporting client's debug-ID snippet, as its Metro plugin writes it: a global
// map from a stack read at the top level to the bundle's debug ID.
const debugIdModulePath = '__debugid__';
const snippetPattern =
  /^(var _sentryDebugIds,_sentryDebugIdIdentifier;void 0===_sentryDebugIds&&\(_sentryDebugIds=\{\}\);)(try\{var stack=\(new Error\)\.stack;.*\}catch\(e\)\{\})$/;

/** The snippet with its stack read in a microtask, or undefined when it is not one we know. */
function deferredSnippet(code) {
  const match = snippetPattern.exec(code);
  if (!match) return undefined;
  return `${match[1]}queueMicrotask(function(){${match[2]}});`;
}

/**
 * A bundler plugin (run before each bundle is written) that moves the debug-ID snippet's
 * stack read into a microtask in web bundles. The stack then starts in a function of the
 * same file, so it names the same address.
 */
function deferDebugIdCapture({ graph, premodules }) {
  if (graph.transformOptions?.platform !== 'web') return premodules;
  return premodules.map((module) => {
    if (module.path !== debugIdModulePath) return module;
    const [output] = module.output;
    const code =
      output?.type === 'js/script/virtual' ? deferredSnippet(output.data.code) : undefined;
    if (code === undefined) return module;
    return {
      ...module,
      getSource: () => Buffer.from(code),
      output: [{ ...output, data: { ...output.data, code } }],
    };
  });
}

/**
 * Wraps Expo's `getDefaultConfig` so that the plugins above run after the ones the
 * crash-reporting client's Metro helper adds (among them the debug-ID snippet's).
 */
function withWebStartPlugins(getDefaultConfig) {
  return (projectRoot, options = {}) =>
    getDefaultConfig(projectRoot, {
      ...options,
      unstable_beforeAssetSerializationPlugins: [
        ...(options.unstable_beforeAssetSerializationPlugins ?? []),
        deferDebugIdCapture,
        addSlicedStart,
      ],
    });
}

module.exports = {
  runModuleStatement,
  addSlicedStart,
  deferDebugIdCapture,
  withWebStartPlugins,
};
