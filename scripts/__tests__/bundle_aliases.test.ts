/**
 * The bundler's aliases, checked against the installed libraries: each stand-in must
 * offer every name that the library code importing it asks for (a name missing from a
 * stand-in reads as undefined and breaks start-up), and only the intended modules go.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS build helper
const { aliasFor } = require('../metro/bundle_aliases') as {
  aliasFor: (origin: string, moduleName: string, streams?: boolean) => string | undefined;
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
    for (const part of match[1]!.split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0];
      if (name) names.push(name);
    }
  }
  return names;
}

const cases = [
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
    ['@sentry/react-native/dist/js/integrations/exports.js', '../feedback/integration'],
    ['@sentry/react-native/dist/js/feedback/FeedbackWidgetProvider.js', './FeedbackWidget'],
  ])('%s keeps %s', (origin, request) => {
    expect(aliasFor(at(origin), request)).toBeUndefined();
  });

  test.each(['aws-amplify/analytics/kinesis', 'aws-amplify/analytics/kinesis-firehose'])(
    '%s stands in, with the names the app asks for, only where the analytics go elsewhere',
    (request) => {
      const senders = join(
        __dirname,
        '..',
        '..',
        'src',
        'services',
        'analytics',
        'stream_senders.ts',
      );
      expect(aliasFor(senders, request, true)).toBeUndefined();
      const stub = aliasFor(senders, request, false);
      expect(stub).toBeDefined();
      const asked = importedNames(senders, request);
      expect(asked).toEqual(['record']);
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in itself
      const offered = require(stub as string) as Record<string, () => void>;
      expect(() => offered.record!()).toThrow(/NV_ANALYTICS_PROVIDER/);
    },
  );
});
