// Keeps code out of every bundle (web, Android, iOS) that the app never runs: the
// crash-reporting client's feedback widgets (browser and phone), the JSON streaming of the
// PDF viewer's file-access package, the analytics plug-ins (Firehose and Kinesis, Pinpoint)
// that a build does not send its events through, and the identity APIs and drawing elements
// the app never uses (narrow entry files, scripts/metro/narrow_entries.js). Replay is left
// out by the crash-reporting client's own Metro option. On the phones, Amplify's packages
// come from their ES-module build, as on the web, so that unused code is shaken out.
/* global __dirname -- a CommonJS module run by Metro in Node */
const fs = require('node:fs');
const path = require('node:path');

const { narrowEntryResolver, packageFolder } = require('./narrow_entries');

const stubs = path.join(__dirname, 'stubs');

function normalised(file) {
  return file.split(path.sep).join('/');
}

// The cloud client's analytics plug-ins, each with the providers (NV_ANALYTICS_PROVIDER)
// whose builds send through it, and the stand-in every other build gets: they bring AWS
// service clients, signing and, for Pinpoint, an event buffer of their own.
const streamPlugin = { providers: ['firehose', 'kinesis'], stub: 'stream_analytics.js' };
const analyticsPlugins = new Map([
  ['aws-amplify/analytics/kinesis', streamPlugin],
  ['aws-amplify/analytics/kinesis-firehose', streamPlugin],
  ['aws-amplify/analytics/pinpoint', { providers: ['pinpoint'], stub: 'pinpoint_analytics.js' }],
]);

/** The analytics provider the build is made for (every release build: firehose or kinesis). */
function analyticsProvider(env = process.env) {
  return (env.NV_ANALYTICS_PROVIDER ?? '').trim() || 'local';
}

/**
 * Where `moduleName`, imported from `originModulePath`, is replaced by a stand-in file,
 * or undefined when it resolves as usual.
 */
function aliasFor(originModulePath, moduleName, provider = analyticsProvider()) {
  const origin = normalised(originModulePath);
  const plugin = analyticsPlugins.get(moduleName);
  if (plugin && !plugin.providers.includes(provider)) {
    return path.join(stubs, plugin.stub);
  }
  if (
    moduleName === 'react-native-url-polyfill/auto' &&
    origin.includes('/node_modules/@aws-amplify/react-native/')
  ) {
    return path.join(stubs, 'url_polyfill.js');
  }
  if (
    moduleName === './json-stream' &&
    origin.endsWith('/node_modules/react-native-blob-util/index.js')
  ) {
    return path.join(stubs, 'blob_util_json_stream.js');
  }
  if (moduleName === '@sentry-internal/feedback') {
    return path.join(stubs, 'sentry_feedback.js');
  }
  if (
    origin.includes('/@sentry/react-native/dist/js/') &&
    !origin.includes('/feedback/') &&
    /^\.\.?\/feedback\/(FeedbackWidgetProvider|FeedbackButton|FeedbackWidget|FeedbackWidgetManager)$/.test(
      moduleName,
    )
  ) {
    return path.join(stubs, 'sentry_feedback_widget.js');
  }
  return undefined;
}

// Amplify's packages map the `react-native` condition of their exports to their CommonJS
// build, which the bundler cannot shake (it brings `rxjs` and every API of a package along),
// and the `import` condition to an ES-module build of the same code, which the web takes.
// The ES modules name each other by file (`./x.mjs`), so the phone variant of a module
// (`x.native.mjs`, beside it), which the CommonJS build reaches through the bundler's
// platform extensions, is chosen here in the same way.
const amplifyRequest = /^((?:@aws-amplify\/[^/]+)|aws-amplify)(\/.*)?$/;
const esmFolder = /\/node_modules\/(?:@aws-amplify\/[^/]+|aws-amplify)\/dist\/esm\//;
const variantExt = /\.(native|android|ios)\.(m?js)$/;

class AmplifyBuildError extends Error {
  constructor(message) {
    super(
      `Phone bundle: ${message} (see "At a Metro, Expo or Sentry upgrade" in docs/performance.md, and its Amplify step)`,
    );
  }
}

/** The phone variants (`x.native`, `x.android`, `x.ios`) under `dir`, by path without extension. */
function variantsUnder(dir) {
  const found = new Set();
  if (!fs.existsSync(dir)) return found;
  for (const entry of fs.readdirSync(dir, { recursive: true })) {
    const file = normalised(String(entry));
    if (variantExt.test(file)) found.add(file.replace(/\.(m?js)$/, ''));
  }
  return found;
}

/**
 * Checks that the ES-module build of the package in `folder` holds a phone variant for
 * each one of its CommonJS build, so that taking it loses no phone code.
 */
function checkVariants(folder) {
  const cjs = variantsUnder(path.join(folder, 'dist', 'cjs'));
  const esm = variantsUnder(path.join(folder, 'dist', 'esm'));
  const missing = [...cjs].filter((file) => !esm.has(file));
  if (missing.length > 0) {
    throw new AmplifyBuildError(
      `the ES-module build of ${folder} lacks phone variants of its CommonJS build: ` +
        missing.slice(0, 5).join(', '),
    );
  }
}

/**
 * The file of the ES-module build that `moduleName` (an Amplify package or one of its
 * subpaths) names for the `import` condition, or undefined for a package without an
 * exports map. Throws when the exports map no longer has such a file.
 */
function amplifyModuleFile(origin, moduleName, checked) {
  const match = amplifyRequest.exec(moduleName);
  if (!match) return undefined;
  const [, name, rest] = match;
  const folder = packageFolder(origin, name);
  if (!folder) return undefined;
  const { exports } = JSON.parse(fs.readFileSync(path.join(folder, 'package.json'), 'utf8'));
  if (!exports) return undefined;
  const target = exports[`.${rest ?? ''}`]?.import;
  const file = typeof target === 'string' ? path.join(folder, target) : undefined;
  if (!file || !/\.mjs$/.test(file) || !fs.existsSync(file)) {
    throw new AmplifyBuildError(
      `${name}'s exports map names no ES-module file for the \`import\` condition of ${moduleName}`,
    );
  }
  if (!checked.has(folder)) {
    checkVariants(folder);
    checked.add(folder);
  }
  return file;
}

/** The phone variant beside an Amplify ES-module file, for `platform`, or the file itself. */
function phoneVariant(file, platform, origin) {
  if (!esmFolder.test(normalised(file)) || variantExt.test(file)) return file;
  for (const variant of [platform, 'native']) {
    const candidate = file.replace(/\.mjs$/, `.${variant}.mjs`);
    if (candidate !== origin && fs.existsSync(candidate)) return candidate;
  }
  return file;
}

// The helpers of TypeScript's output: the ES-module build imports `tslib.es6.mjs`, while
// CommonJS packages (the hashing of Amplify's SRP step) `require` the package's CommonJS file,
// which would bundle the same helpers twice. Every request takes the ES-module file; a
// `require` of it gets the same named helpers.
function tslibFile(origin) {
  const folder = packageFolder(origin, 'tslib');
  const target = folder
    ? JSON.parse(fs.readFileSync(path.join(folder, 'package.json'), 'utf8')).exports?.['.']?.module
        ?.default
    : undefined;
  const file = typeof target === 'string' ? path.join(folder, target) : undefined;
  if (!file || !fs.existsSync(file)) {
    throw new Error(
      `Bundle aliases: tslib's exports map names no ES-module file for \`module\` (see scripts/metro/bundle_aliases.js)`,
    );
  }
  return file;
}

/** Wraps a Metro `resolveRequest` (or Metro's own) with the aliases above. */
function withBundleAliases(resolveRequest) {
  const checked = new Set();
  const narrow = narrowEntryResolver();
  return (context, moduleName, platform) => {
    const narrowFile = narrow(context.originModulePath, moduleName, platform);
    if (narrowFile) {
      const phone = platform != null && platform !== 'web';
      const filePath = phone
        ? phoneVariant(narrowFile, platform, context.originModulePath)
        : narrowFile;
      return { type: 'sourceFile', filePath };
    }
    const alias = aliasFor(context.originModulePath, moduleName);
    if (alias) return { type: 'sourceFile', filePath: alias };
    if (moduleName === 'tslib') {
      return { type: 'sourceFile', filePath: tslibFile(context.originModulePath) };
    }
    const resolve = resolveRequest ?? context.resolveRequest;
    if (platform == null || platform === 'web') return resolve(context, moduleName, platform);
    const origin = context.originModulePath;
    const amplifyFile = amplifyModuleFile(origin, moduleName, checked);
    if (amplifyFile) {
      return { type: 'sourceFile', filePath: phoneVariant(amplifyFile, platform, origin) };
    }
    const result = resolve(context, moduleName, platform);
    if (result.type === 'sourceFile' && esmFolder.test(normalised(origin))) {
      return { ...result, filePath: phoneVariant(result.filePath, platform, origin) };
    }
    return result;
  };
}

module.exports = { aliasFor, analyticsProvider, withBundleAliases };
