// Metro for every platform: Expo's defaults through the crash-reporting client's helper
// (debug IDs for its stack traces; its web replay is left out, the app records none),
// and the aliases that keep unused library code out of the bundles.
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const { withBundleAliases } = require('./scripts/metro/bundle_aliases');

const config = getSentryExpoConfig(__dirname, { includeWebReplay: false });
config.resolver.resolveRequest = withBundleAliases(config.resolver.resolveRequest);

module.exports = config;
