// Learn more https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web bundle has the app config (and with it the build settings) compiled in by a
// Babel plugin, but the transform cache does not key on that config: without this, a
// build can reuse a module transformed for other settings (another profile, or another
// checkout on the same machine). Keying the cache on the public config prevents that.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
config.cacheVersion = createHash('sha256').update(JSON.stringify(exp)).digest('hex');

module.exports = config;
