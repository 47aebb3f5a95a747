// Keeps code out of every bundle (web, Android, iOS) that the app never runs: the
// sign-in UI's dictionaries for languages other than English, its web theme's component
// tokens (the phone UI has its own theme), the storage category that one of its helpers
// imports, its own screens and their frame (the app draws its own), and the
// crash-reporting client's feedback widgets (browser and phone). Replay
// is left out by the crash-reporting client's own Metro option.
/* global __dirname -- a CommonJS module run by Metro in Node */
const path = require('node:path');

const stubs = path.join(__dirname, 'stubs');

/** The sign-in UI's dictionaries that stay: English and the default texts. */
const keptDictionaries = new Set(['en', 'defaultTexts']);

function normalised(file) {
  return file.split(path.sep).join('/');
}

/**
 * Where `moduleName`, imported from `originModulePath`, is replaced by a stand-in file,
 * or undefined when it resolves as usual.
 */
function aliasFor(originModulePath, moduleName) {
  const origin = normalised(originModulePath);
  if (origin.includes('/@aws-amplify/ui/dist/') && origin.includes('/i18n/dictionaries/')) {
    const match = /^\.\/authenticator\/([A-Za-z]+)(\.mjs|\.js)?$/.exec(moduleName);
    if (match && !keptDictionaries.has(match[1])) {
      return path.join(stubs, 'amplify_ui_dictionary.js');
    }
  }
  if (
    origin.includes('/@aws-amplify/ui/dist/') &&
    origin.endsWith('/theme/tokens/index.mjs') &&
    /^\.\/components\/index(\.mjs)?$/.test(moduleName)
  ) {
    return path.join(stubs, 'amplify_ui_component_tokens.js');
  }
  if (origin.includes('/@aws-amplify/ui-react-core/') && moduleName === 'aws-amplify/storage') {
    return path.join(stubs, 'amplify_storage.js');
  }
  if (
    origin.endsWith('/@aws-amplify/ui-react-native/dist/Authenticator/Authenticator.js') &&
    (moduleName === './Defaults' || moduleName === './common')
  ) {
    return path.join(stubs, 'amplify_ui_default_screens.js');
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

module.exports = { aliasFor, withBundleAliases };
