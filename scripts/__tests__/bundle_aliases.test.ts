/**
 * The bundler's aliases, checked against the installed libraries: each stand-in must
 * offer every name that the library code importing it asks for (a name missing from a
 * stand-in reads as undefined and breaks start-up), and only the intended modules go.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS build helper
const { aliasFor } = require('../metro/bundle_aliases') as {
  aliasFor: (origin: string, moduleName: string) => string | undefined;
};

const modules = join(__dirname, '..', '..', 'node_modules');
const at = (path: string) => join(modules, path);

/** The names that `file` imports or re-exports from `moduleName`. */
function importedNames(file: string, moduleName: string): string[] {
  const text = readFileSync(file, 'utf8');
  const quoted = moduleName.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const pattern = new RegExp(
    `(?:import|export)\\s*\\{([^}]*)\\}\\s*from\\s*['"]${quoted}['"]`,
    'g',
  );
  const names: string[] = [];
  for (const match of text.matchAll(pattern)) {
    for (const part of match[1].split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0];
      if (name) names.push(name);
    }
  }
  return names;
}

const cases = [
  {
    what: "the sign-in UI's German dictionary",
    origin: '@aws-amplify/ui/dist/esm/i18n/dictionaries/index.mjs',
    request: './authenticator/de.mjs',
  },
  {
    what: "the sign-in UI's Thai dictionary",
    origin: '@aws-amplify/ui/dist/esm/i18n/dictionaries/index.mjs',
    request: './authenticator/th.mjs',
  },
  {
    what: "the sign-in UI's web component tokens",
    origin: '@aws-amplify/ui/dist/esm/theme/tokens/index.mjs',
    request: './components/index.mjs',
  },
  {
    what: 'the storage category under the sign-in UI',
    origin: '@aws-amplify/ui-react-core/dist/esm/hooks/useGetUrl.mjs',
    request: 'aws-amplify/storage',
  },
  {
    what: "the sign-in UI's own screens",
    origin: '@aws-amplify/ui-react-native/dist/Authenticator/Authenticator.js',
    request: './Defaults',
  },
  {
    what: "the sign-in UI's own frame",
    origin: '@aws-amplify/ui-react-native/dist/Authenticator/Authenticator.js',
    request: './common',
  },
  {
    what: "the browser client's feedback widget",
    origin: '@sentry/browser/build/npm/esm/prod/feedbackSync.js',
    request: '@sentry-internal/feedback',
  },
  {
    what: "the browser client's feedback exports",
    origin: '@sentry/browser/build/npm/esm/prod/index.js',
    request: '@sentry-internal/feedback',
  },
  {
    what: 'the phone feedback widget under the root wrapper',
    origin: '@sentry/react-native/dist/js/sdk.js',
    request: './feedback/FeedbackWidgetProvider',
  },
  {
    what: 'the phone feedback widget exports',
    origin: '@sentry/react-native/dist/js/index.js',
    request: './feedback/FeedbackWidgetManager',
  },
];

describe('bundle aliases', () => {
  test.each(cases)('$what stands in with every name asked for', ({ origin, request }) => {
    const stub = aliasFor(at(origin), request);
    expect(stub).toBeDefined();
    const asked = importedNames(at(origin), request);
    expect(asked.length).toBeGreaterThan(0);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in itself
    const offered = require(stub as string) as Record<string, unknown>;
    for (const name of asked) expect([name, offered[name]]).toEqual([name, expect.anything()]);
  });

  test.each([
    ['@aws-amplify/ui/dist/esm/i18n/dictionaries/index.mjs', './authenticator/en.mjs'],
    ['@aws-amplify/ui/dist/esm/i18n/dictionaries/index.mjs', './authenticator/defaultTexts.mjs'],
    ['@aws-amplify/ui/dist/esm/theme/tokens/index.mjs', './colors.mjs'],
    ['@sentry/react-native/dist/js/integrations/exports.js', '../feedback/integration'],
    ['@sentry/react-native/dist/js/feedback/FeedbackWidgetProvider.js', './FeedbackWidget'],
    ['@aws-amplify/ui-react-core/dist/esm/index.mjs', './Authenticator/index.mjs'],
    ['@aws-amplify/ui-react-native/dist/Authenticator/Authenticator.js', './hooks'],
    ['@aws-amplify/ui-react-native/dist/Authenticator/index.js', './Authenticator'],
  ])('%s keeps %s', (origin, request) => {
    expect(aliasFor(at(origin), request)).toBeUndefined();
  });

  test('every dictionary the sign-in UI imports but English reads as an empty one', () => {
    const index = at('@aws-amplify/ui/dist/esm/i18n/dictionaries/index.mjs');
    const requests = [
      ...readFileSync(index, 'utf8').matchAll(/from '(\.\/authenticator\/\w+\.mjs)'/g),
    ];
    expect(requests.length).toBeGreaterThan(10);
    for (const [, request] of requests) {
      const kept = /\/(en|defaultTexts)\.mjs$/.test(request);
      expect([request, aliasFor(index, request) === undefined]).toEqual([request, kept]);
      if (!kept) expect(dirname(aliasFor(index, request) as string)).toMatch(/stubs$/);
    }
  });
});
