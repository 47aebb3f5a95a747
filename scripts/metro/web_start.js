// The web page's start-up, as the web export writes it: two steps of the project's own, and
// every script named after its final bytes (content_names.js).
//
// The deferred start keeps the start-up off the script's top level. While a classic script's
// top-level code is on the stack, the first error stack that the engine resolves to lines and
// columns (one the code reads, or one it records for any thrown exception, even a caught one)
// needs the positions of the whole top-level code: Chromium re-parses the entire bundle for
// them, 75 to 105 ms on our machines. At the top level, crash reporting's debug-ID snippet
// reads a stack to learn the script's address, and the modules, as they run, catch
// exceptions (React Native web's style sheet tries rules that Chromium refuses). So on the
// web the snippet's stack read waits for a microtask, which runs as soon as the top level has
// finished, with only its own short function on the stack, and the modules run after it.
//
// The sliced start then runs the modules in short tasks rather than one long one: the script
// sliced_start_runtime.js, written before the modules, runs before each module that the
// bundle asks to run the modules it depends on, leaves first, in tasks of about 4 ms, in an
// order worked out here from the bundler's module graph.
//
// Both rest on the shape of the bundler's output; where it is not the shape expected, the
// export fails with a message that says what to look at, rather than leaving a step out.
// The eager compile marks the scripts loaded up front with the engine's compile hint for a
// whole file (`//# allFunctionsCalledOnLoad`, Chromium 136 and later; other engines read a
// comment). Every module of those scripts runs before the first screen, so compiling each
// function only when it is first called cost the page's one thread about 50 ms (it parses
// every function a second time); with the hint the engine compiles the file as it streams
// in, on a thread of its own. The scripts loaded on demand keep the engine's own choice.
//
// The phone bundles run as before. NV_WEB_START_STEPS chooses the steps (for measuring):
// "deferred,sliced,eager" (the default), any of them ("sliced" only with "deferred"), or "none".
const { Buffer } = require('node:buffer');
const { readFileSync } = require('node:fs');

const { minify_sync: minifySync } = require('terser');

const { namesByContent } = require('./content_names');

const upgradeHint =
  'The output of the bundler or of the crash-reporting client is not the one this step was ' +
  'written for: see "At a Metro, Expo or Sentry upgrade" in docs/performance.md.';

class WebStartError extends Error {
  constructor(what) {
    super(`Web start: ${what}. ${upgradeHint}`);
    this.name = 'WebStartError';
  }
}

/** The steps that `setting` (NV_WEB_START_STEPS) names. */
function webStartSteps(setting = 'deferred,sliced,eager') {
  const named = new Set(
    setting
      .split(',')
      .map((step) => step.trim())
      .filter((step) => step && step !== 'none'),
  );
  for (const step of named) {
    if (step !== 'deferred' && step !== 'sliced' && step !== 'eager') {
      throw new Error(
        `NV_WEB_START_STEPS: unknown step "${step}" (deferred, sliced, eager or none)`,
      );
    }
  }
  if (named.has('sliced') && !named.has('deferred')) {
    throw new Error('NV_WEB_START_STEPS: the sliced start runs only with the deferred start');
  }
  return {
    deferred: named.has('deferred'),
    sliced: named.has('sliced'),
    eager: named.has('eager'),
  };
}

const compileHint = '//# allFunctionsCalledOnLoad';

/**
 * The script with the compile hint as its first line, and its source map (if the export
 * wrote one) with a line of no mappings before the others, so that every mapping still
 * names its place.
 */
function withCompileHint(script, map) {
  if (script.source.startsWith('//#')) {
    throw new WebStartError(`${script.filename} already starts with a magic comment`);
  }
  const hinted = { ...script, source: `${compileHint}\n${script.source}` };
  if (!map) return { script: hinted };
  const parsed = JSON.parse(map.source);
  if (typeof parsed.mappings !== 'string' || parsed.sections) {
    throw new WebStartError(`the source map of ${script.filename} is not a plain map`);
  }
  return {
    script: hinted,
    map: { ...map, source: JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` }) },
  };
}

/** The bundle's statement that runs the module `moduleId` (the entry, or one run before it). */
function runModuleStatement(moduleId) {
  const id = JSON.stringify(moduleId);
  const run = `__r(${id})`;
  // React Native has no document; a page always has one, and the sliced start unless the
  // bundle was written without it.
  return (
    `typeof document==='undefined'?${run}:typeof __runSliced==='function'?__runSliced(${id}):` +
    `queueMicrotask(function(){${run}});`
  );
}

// The crash-reporting client's debug-ID snippet, as its bundler plugin writes it on a line of
// its own: a global map from a stack read at the top level to the script's debug ID.
const snippetPattern =
  /^(var _sentryDebugIds,_sentryDebugIdIdentifier;void 0===_sentryDebugIds&&\(_sentryDebugIds=\{\}\);)(try\{var stack=\(new Error\)\.stack;.*\}catch\(e\)\{\})$/gm;

/**
 * The script's text with the debug-ID snippet's stack read in a microtask. The stack then
 * starts in a function of the same file, so it names the same address; the line keeps no
 * source mappings, so none move.
 */
function deferDebugIdCapture(source, filename) {
  const found = [...source.matchAll(snippetPattern)];
  if (found.length !== 1) {
    throw new WebStartError(
      `${filename} holds ${found.length} of crash reporting's debug-ID snippets where one was expected`,
    );
  }
  return source.replace(snippetPattern, '$1queueMicrotask(function(){$2});');
}

const ordersPlaceholder = '__SLICED_START_ORDERS__';
const slicedStartPath = '__sliced_start__';
// Written into every web bundle, so minified as the bundle's modules are.
const slicedStartCode = minifySync(
  readFileSync(require.resolve('./sliced_start_runtime.js'), 'utf8'),
  { ecma: 2015 },
).code;

/** The sliced start, as a script the bundler writes before the modules. */
function slicedStartModule() {
  if (slicedStartCode.split(ordersPlaceholder).length !== 2 || slicedStartCode.includes('\n')) {
    throw new WebStartError('the minified sliced start lost its one line or its placeholder');
  }
  return {
    path: slicedStartPath,
    dependencies: new Map(),
    inverseDependencies: new Set(),
    getSource: () => Buffer.from(slicedStartCode),
    output: [{ type: 'js/script/virtual', data: { code: slicedStartCode, lineCount: 1, map: [] } }],
  };
}

/**
 * For each module the script runs (`roots`, in the order its run statements run them): the
 * modules of the script it depends on and no earlier root reached, in the order to run them:
 * a module after its dependencies, of a group of modules that import each other only the one
 * the walk entered it by (so that each sees its cycle as an import would show it), and not the
 * root itself. Imports loaded on demand are not followed.
 */
function runOrders(graph, modulePaths, createModuleId, roots) {
  const inScript = new Set(modulePaths);
  const pathOf = new Map(modulePaths.map((path) => [createModuleId(path), path]));
  const visited = new Map();
  const stack = [];
  let next = 0;
  const visit = (path, order) => {
    const node = { index: next, low: next, open: true };
    next++;
    visited.set(path, node);
    stack.push(path);
    for (const dependency of graph.dependencies.get(path)?.dependencies.values() ?? []) {
      const to = dependency.absolutePath;
      if (dependency.data?.data?.asyncType != null || !inScript.has(to)) continue;
      const seen = visited.get(to);
      if (!seen) {
        visit(to, order);
        node.low = Math.min(node.low, visited.get(to).low);
      } else if (seen.open) {
        node.low = Math.min(node.low, seen.index);
      }
    }
    if (node.low === node.index) {
      let member;
      do {
        member = stack.pop();
        visited.get(member).open = false;
      } while (member !== path);
      order.push(createModuleId(path));
    }
  };
  return roots.map((root) => {
    const path = pathOf.get(root);
    if (path === undefined) {
      throw new WebStartError(`module ${root}, which the script runs, is not one of its modules`);
    }
    const order = [];
    if (!visited.has(path)) visit(path, order);
    return [root, order.filter((id) => id !== root)];
  });
}

/**
 * The script `asset` with the run orders written into its sliced start. The bundler may put
 * the pre-modules (the sliced start among them) in a runtime script of their own and modules
 * shared with a screen loaded on demand in a common one: the scripts loaded up front then
 * hold, between them, the modules and the run statements.
 */
function withRunOrders(asset, artifacts, graph, createModuleId) {
  const upFront = artifacts.filter((script) => script.type === 'js' && !script.metadata?.isAsync);
  const roots = upFront.flatMap((script) =>
    [...script.source.matchAll(/__runSliced\((\d+)\)/g)].map((m) => Number(m[1])),
  );
  if (roots.length === 0) {
    throw new WebStartError(`${asset.filename} has a sliced start but no run statement calls it`);
  }
  const modulePaths = upFront.flatMap((script) => script.metadata?.modulePaths ?? []);
  if (modulePaths.length === 0) {
    throw new WebStartError(`the bundler gave no module list for ${asset.filename}`);
  }
  const orders = JSON.stringify(runOrders(graph, modulePaths, createModuleId, roots));
  return { ...asset, source: asset.source.replace(ordersPlaceholder, orders) };
}

/** The web export's artifacts with the steps applied and every script named by its bytes. */
function finishWebExport(artifacts, { graph, createModuleId, steps }) {
  const withSliced = artifacts.filter(
    (asset) => asset.type === 'js' && asset.source.includes(ordersPlaceholder),
  );
  if (steps.sliced && withSliced.length !== 1) {
    throw new WebStartError(
      `${withSliced.length} scripts of the web export hold the sliced start where one was expected`,
    );
  }
  const finished = artifacts.map((asset) => {
    if (asset.type !== 'js') return asset;
    let next = asset;
    if (steps.deferred) {
      next = { ...next, source: deferDebugIdCapture(next.source, next.filename) };
    }
    if (withSliced.includes(asset)) {
      if (asset.source.split(ordersPlaceholder).length !== 2) {
        throw new WebStartError(`${asset.filename} holds the sliced start more than once`);
      }
      next = withRunOrders(next, artifacts, graph, createModuleId);
    }
    return next;
  });
  return namesByContent(steps.eager ? withCompileHints(finished) : finished);
}

/** The artifacts with every script loaded up front (and its map) carrying the compile hint. */
function withCompileHints(artifacts) {
  const upFront = artifacts.filter((asset) => asset.type === 'js' && !asset.metadata?.isAsync);
  if (upFront.length === 0) throw new WebStartError('the web export has no script loaded up front');
  const replaced = new Map();
  for (const script of upFront) {
    const map = artifacts.find(
      (asset) => asset.type === 'map' && asset.filename === `${script.filename}.map`,
    );
    const hinted = withCompileHint(script, map);
    replaced.set(script, hinted.script);
    if (map) replaced.set(map, hinted.map);
  }
  return artifacts.map((asset) => replaced.get(asset) ?? asset);
}

/**
 * Wraps the bundler's serializer (`serializer.customSerializer`): a web export gets the
 * steps above; every other bundle (the phone's, the development server's) is left as it is.
 */
function withWebStart(serializer, steps = webStartSteps(process.env.NV_WEB_START_STEPS)) {
  if (!serializer) throw new WebStartError('there is no serializer to wrap');
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const exporting =
      graph.transformOptions?.platform === 'web' &&
      !graph.transformOptions?.dev &&
      options.serializerOptions?.output === 'static';
    if (!exporting) {
      const output = await serializer(entryPoint, preModules, graph, options);
      const web = graph.transformOptions?.platform === 'web' && !graph.transformOptions?.dev;
      if (web && Array.isArray(output?.artifacts)) {
        throw new WebStartError('a web export came without the static output these steps expect');
      }
      return output;
    }
    const premodules = steps.sliced ? [...preModules, slicedStartModule()] : preModules;
    const output = await serializer(entryPoint, premodules, graph, options);
    const parsed = typeof output === 'string' ? JSON.parse(output) : output;
    if (!Array.isArray(parsed?.artifacts)) {
      throw new WebStartError("the bundler's web export gave no list of files");
    }
    const artifacts = finishWebExport(parsed.artifacts, {
      graph,
      createModuleId: options.createModuleId,
      steps,
    });
    const finished = { ...parsed, artifacts };
    return typeof output === 'string' ? JSON.stringify(finished) : finished;
  };
  // Keeps the marks the bundler's tools set on their serializer.
  return Object.assign(wrapped, serializer);
}

module.exports = {
  WebStartError,
  compileHint,
  deferDebugIdCapture,
  finishWebExport,
  runModuleStatement,
  runOrders,
  slicedStartCode,
  webStartSteps,
  withWebStart,
};
