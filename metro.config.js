// Metro for every platform: Expo's defaults through the crash-reporting client's helper
// (debug IDs for its stack traces; its web replay is left out, the app records none),
// the aliases that keep unused library code out of the bundles, and a web start-up that
// runs off the bundle's top level, in short tasks, with every script named after its bytes.
// Learn more https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const { withBundleAliases } = require('./scripts/metro/bundle_aliases');
const { runModuleStatement, webStartSteps, withWebStart } = require('./scripts/metro/web_start');

const config = getSentryExpoConfig(__dirname, { includeWebReplay: false });
config.resolver.resolveRequest = withBundleAliases(config.resolver.resolveRequest);

// On the web the modules start in a microtask rather than at the script's top level, where
// the first error stack the engine resolves costs a re-parse of the whole bundle, and then
// run in short tasks rather than one long one; the web export's scripts are named after all
// of their bytes (see scripts/metro/web_start.js and docs/performance.md).
const steps = webStartSteps(process.env.NV_WEB_START_STEPS);
if (steps.deferred) config.serializer.getRunModuleStatement = runModuleStatement;
config.serializer.customSerializer = withWebStart(config.serializer.customSerializer, steps);

// The web bundle has the app config (and with it the build settings) compiled in by a
// Babel plugin, but the transform cache does not key on that config: without this, a
// build can reuse a module transformed for other settings (another profile, or another
// checkout on the same machine). Keying the cache on the public config prevents that.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
config.cacheVersion = createHash('sha256').update(JSON.stringify(exp)).digest('hex');

// On the web, each module's code runs when its bindings are first used rather than when the
// importing module loads, so code that the first screen imports but does not call waits
// until it is called. Expo leaves this off by default because a module imported for its side
// effects alone could then run late; the app's side-effect imports (the entry's polyfills)
// have no bindings and so still run first. The phone bundles keep it off: there it made them
// larger. The sliced start runs the first script's modules before its entry in any case,
// so at start-up this saves no work there; it still does for the screens loaded on demand.
config.transformer.getTransformOptions = async (_entryPoints, options) => ({
  transform: { experimentalImportSupport: true, inlineRequires: options.platform === 'web' },
});

module.exports = config;
