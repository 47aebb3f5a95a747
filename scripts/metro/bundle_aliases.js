// Keeps code out of every bundle (web, Android, iOS) that the app never runs: the
// crash-reporting client's feedback widgets (browser and phone), and the Firehose and
// Kinesis analytics plug-ins in a build whose analytics go elsewhere. Replay is left out
// by the crash-reporting client's own Metro option.
/* global __dirname -- a CommonJS module run by Metro in Node */
const path = require('node:path');

const stubs = path.join(__dirname, 'stubs');

function normalised(file) {
  return file.split(path.sep).join('/');
}

const streamPlugins = new Set([
  'aws-amplify/analytics/kinesis',
  'aws-amplify/analytics/kinesis-firehose',
]);

/** Whether the build sends its analytics to a Firehose or Kinesis stream (every release build). */
function buildUsesStreams(env = process.env) {
  return ['firehose', 'kinesis'].includes((env.NV_ANALYTICS_PROVIDER ?? '').trim());
}

/**
 * Where `moduleName`, imported from `originModulePath`, is replaced by a stand-in file,
 * or undefined when it resolves as usual.
 */
function aliasFor(originModulePath, moduleName, streams = buildUsesStreams()) {
  const origin = normalised(originModulePath);
  if (!streams && streamPlugins.has(moduleName)) {
    return path.join(stubs, 'stream_analytics.js');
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

/** Wraps a Metro `resolveRequest` (or Metro's own) with the aliases above. */
function withBundleAliases(resolveRequest) {
  return (context, moduleName, platform) => {
    const alias = aliasFor(context.originModulePath, moduleName);
    if (alias) return { type: 'sourceFile', filePath: alias };
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { aliasFor, buildUsesStreams, withBundleAliases };
