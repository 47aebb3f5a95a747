/* global jest */
jest.mock('@react-native-async-storage/async-storage', () => {
  const mock = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  return { __esModule: true, ...mock, default: mock.default ?? mock };
});

// The app config registers tsx for Expo's config loader. Jest compiles TypeScript itself,
// and tsx's hooks (the worker's own module loader, Node's source-map cache) would outlive
// the test file: they keep every test file's modules in memory until the worker ends,
// and a worker that large ends too slowly for Jest ("failed to exit gracefully").
jest.mock('tsx/cjs', () => ({}));

// The app config's build settings, as a build would compile them in.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = actual.default ?? actual;
  const appConfig = require('./app.config').default({ config: {} });
  const withConfig = Object.create(constants, { expoConfig: { get: () => appConfig } });
  return { __esModule: true, ...actual, default: withConfig };
});

// The identity client's own progress lines (below warnings) stay out of the test output.
require('@aws-amplify/core').ConsoleLogger.LOG_LEVEL = 'WARN';

// The identity client is configured before any screen reads its settings, as start-up
// configures it; tests of the configuration itself configure it again.
require('aws-amplify').Amplify.configure({
  Auth: { Cognito: { userPoolId: 'local_jest', userPoolClientId: 'jest' } },
});

// Log lines stay out of the test output unless asked for; tests that read them capture
// them with setLogOutput.
if (!process.env.NV_TEST_LOGS) require('./src/log/logger').setLogOutput(() => undefined);

// There is no native network module under Jest: the package's own stand-in answers.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

// The PDF viewer needs its native module (through react-native-blob-util), which Jest
// lacks: a plain view that carries the viewer's source stands in.
jest.mock('react-native-pdf', () => {
  const React = require('react');
  const { View } = require('react-native');
  const Pdf = (props) =>
    React.createElement(View, { testID: 'pdf-viewer', accessibilityHint: props.source?.uri });
  return { __esModule: true, default: Pdf };
});

// The same for the web view: a plain view that carries the web view's props, so that a
// test can play the web view's reports through them.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = (props) => React.createElement(View, { ...props, testID: 'web-view' });
  return { __esModule: true, WebView, default: WebView };
});
