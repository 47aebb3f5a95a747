// Keeps the web page's start-up off its script's top level.
//
// While a classic script's top-level code is on the stack, the first error stack that the
// engine resolves to lines and columns (one the code reads, or one it records for any
// thrown exception, even a caught one) needs the positions of the whole top-level code:
// Chromium re-parses the entire bundle for them, 75 to 105 ms on our machines. At the top
// level, crash reporting's debug-ID snippet reads a stack to learn the bundle's address,
// and the modules, as they run, catch exceptions (React Native web's style sheet tries
// rules that Chromium refuses). So on the web the bundle queues both as microtasks: they
// run as soon as the script's top level has finished, in the same task and in the same
// order, with only their own short functions on the stack. The phone bundles run as before.
const { Buffer } = require('node:buffer');

/** The bundle's statement that runs the module `moduleId` (the entry, or one run before it). */
function runModuleStatement(moduleId) {
  const run = `__r(${JSON.stringify(moduleId)})`;
  // React Native has no document; a page always has one.
  return `typeof document==='undefined'?${run}:queueMicrotask(function(){${run}});`;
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
 * Wraps Expo's `getDefaultConfig` so that the plugin above runs after the ones the
 * crash-reporting client's Metro helper adds (among them the debug-ID snippet's).
 */
function withDebugIdCaptureDeferred(getDefaultConfig) {
  return (projectRoot, options = {}) =>
    getDefaultConfig(projectRoot, {
      ...options,
      unstable_beforeAssetSerializationPlugins: [
        ...(options.unstable_beforeAssetSerializationPlugins ?? []),
        deferDebugIdCapture,
      ],
    });
}

module.exports = {
  runModuleStatement,
  deferDebugIdCapture,
  withDebugIdCaptureDeferred,
};
